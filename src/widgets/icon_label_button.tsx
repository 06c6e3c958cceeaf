import type { ReactNode } from 'react';
import { sp, sw } from '../config/styles';

const ICON_SIZE = 24;

export interface ExamIndexIconButtonProps {
  onTap?: () => void;
  /** An asset picture or an icon. */
  icon: ReactNode;
  label: string;
}

/** A tool button of the detail pages: an icon over its label. */
export function ExamIndexIconButton({ onTap, icon, label }: ExamIndexIconButtonProps) {
  return (
    <div
      role="button"
      onClick={onTap}
      style={{
        width: sw(70),
        height: sw(70),
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      <div
        style={{
          width: sw(25),
          height: sw(25),
          // An icon given without a size of its own takes the usual icon size.
          fontSize: ICON_SIZE,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </div>
      <div
        style={{
          color: '#3B3B3B',
          fontSize: sp(15),
          maxWidth: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </div>
    </div>
  );
}
