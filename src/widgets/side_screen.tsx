import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { AppColors, sw } from '../config/styles';

export interface SideScreenProps {
  title: ReactNode;
  /** The screen's filter pieces, top to bottom. */
  filters: ReactNode[];
  onReset: () => void;
  onConfirm: () => void;
  /** "搜索" on the list filters, "确定" on the owner choices. */
  confirmText: string;
}

const stadium: CSSProperties = {
  minWidth: 88,
  height: 36,
  padding: '0 16px',
  borderRadius: 18,
  fontSize: 14,
};

/** The filter panel that a screen gives as its end drawer; closing it is the screen's business. */
export function SideScreen({ title, filters, onReset, onConfirm, confirmText }: SideScreenProps) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
        boxShadow:
          '0 8px 10px 1px rgba(0,0,0,.14), 0 3px 14px 2px rgba(0,0,0,.12), 0 5px 5px -3px rgba(0,0,0,.2)',
      }}
    >
      <div
        style={{
          flexShrink: 0,
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 18,
          fontWeight: 700,
          color: '#000000',
          paddingTop: 'env(safe-area-inset-top)',
        }}
      >
        {title}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px' }}>
        <div style={{ marginTop: sw(10), marginBottom: sw(30) }}>
          {filters.map((filter, i) => (
            <Fragment key={i}>{filter}</Fragment>
          ))}
        </div>
      </div>
      <div
        style={{
          flexShrink: 0,
          display: 'flex',
          justifyContent: 'space-around',
          marginBottom: `calc(${sw(10)} + env(safe-area-inset-bottom))`,
        }}
      >
        <button
          type="button"
          onClick={onReset}
          style={{ ...stadium, color: '#000000', background: '#ffffff', border: '1px solid #000000' }}
        >
          重置
        </button>
        <button
          type="button"
          onClick={onConfirm}
          style={{ ...stadium, color: '#ffffff', background: AppColors.accent, border: 'none' }}
        >
          {confirmText}
        </button>
      </div>
    </div>
  );
}
