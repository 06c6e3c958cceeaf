import type { ReactNode } from 'react';
import './icon_label_button.css';

export interface ExamIndexIconButtonProps {
  onTap?: () => void;
  /** An asset picture or an icon. */
  icon: ReactNode;
  label: string;
}

/** A tool button of the detail pages: an icon over its label. */
export function ExamIndexIconButton({ onTap, icon, label }: ExamIndexIconButtonProps) {
  return (
    <div role="button" onClick={onTap} className="qh-icon-label-button">
      <div className="qh-icon-label-button-icon">{icon}</div>
      <div className="qh-icon-label-button-label">{label}</div>
    </div>
  );
}
