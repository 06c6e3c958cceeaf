import { Fragment, type ReactNode } from 'react';
import './side_screen.css';

export interface SideScreenProps {
  title: ReactNode;
  /** The screen's filter pieces, top to bottom. */
  filters: ReactNode[];
  onReset: () => void;
  onConfirm: () => void;
  /** "搜索" on the list filters, "确定" on the owner choices. */
  confirmText: string;
}

/** The filter panel that a screen gives as its end drawer; closing it is the screen's business. */
export function SideScreen({ title, filters, onReset, onConfirm, confirmText }: SideScreenProps) {
  return (
    <div className="qh-side-screen">
      <div className="qh-side-screen-title">{title}</div>
      <div className="qh-side-screen-body">
        <div className="qh-side-screen-filters">
          {filters.map((filter, i) => (
            <Fragment key={i}>{filter}</Fragment>
          ))}
        </div>
      </div>
      <div className="qh-side-screen-buttons">
        <button type="button" onClick={onReset} className="qh-side-screen-reset">
          重置
        </button>
        <button type="button" onClick={onConfirm} className="qh-side-screen-confirm">
          {confirmText}
        </button>
      </div>
    </div>
  );
}
