import { Fragment, type CSSProperties } from 'react';
import { showModal } from '../base/modal';

const ROW = 50;
const LINE = '#E6E6E6';
const rowText: CSSProperties = {
  height: ROW,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#ffffff',
  fontSize: 18,
  color: '#323232',
  cursor: 'pointer',
};

/** The text action sheet behind every camera-or-album choice. */
export class BottomDialog {
  /**
   * Shows the choices under the title with a "取消" row and returns at once. A choice closes the
   * sheet, then reports its 1-based number and text; "取消" reports (0, "取消"), then closes.
   * Closing by the barrier reports nothing.
   */
  static showText(
    title: string,
    dataArr: readonly string[],
    clickCallback?: (number: number, text: string) => void,
  ): void {
    const n = dataArr.length;
    showModal('bottom', (close) => (
      <div
        role="dialog"
        aria-label={title}
        style={{
          height: ROW * (n + 1) + (n - 1) + 5 + ROW + 0.5,
          overflow: 'hidden',
          background: '#ffffff',
          borderRadius: '10px 10px 0 0',
          marginBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <div style={{ ...rowText, fontSize: 13, color: '#787878', cursor: 'default' }}>{title}</div>
        <div style={{ height: 0.5, background: LINE }} />
        {dataArr.map((text, i) => (
          <Fragment key={i}>
            {i > 0 && <div style={{ height: 1, background: LINE }} />}
            <div
              role="button"
              style={rowText}
              onClick={() => {
                close();
                clickCallback?.(i + 1, text);
              }}
            >
              {text}
            </div>
          </Fragment>
        ))}
        <div style={{ height: 5, background: LINE }} />
        <div
          role="button"
          style={rowText}
          onClick={() => {
            clickCallback?.(0, '取消');
            close();
          }}
        >
          取消
        </div>
      </div>
    ));
  }
}
