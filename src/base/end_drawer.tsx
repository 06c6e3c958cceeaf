import type { ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import './end_drawer.css';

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
    <Popup position="right" visible={visible} onMaskClick={onMaskClick} bodyClassName="qh-end-drawer">
      {children}
    </Popup>
  );
}
