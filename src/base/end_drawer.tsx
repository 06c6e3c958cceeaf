import type { ReactNode } from 'react';
import { Popup } from 'antd-mobile';

/** The end drawer of a page, from the right. */
export function EndDrawer({
  visible,
  onMaskClick,
  children,
}: {
  visible: boolean;
  onMaskClick: () => void;
  children: ReactNode;
}) {
  return (
    <Popup
      position="right"
      visible={visible}
      onMaskClick={onMaskClick}
      bodyStyle={{ width: 304, maxWidth: '85vw', height: '100%' }}
    >
      {children}
    </Popup>
  );
}
