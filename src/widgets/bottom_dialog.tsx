import { Fragment } from 'react';
import { showModal } from '../base/modal';
import './bottom_dialog.css';

const ROW = 50;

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
        className="qh-bottom-dialog"
        style={{ height: ROW * (n + 1) + (n - 1) + 5 + ROW + 0.5 }}
      >
        <div className="qh-bottom-dialog-row qh-bottom-dialog-title">{title}</div>
        <div className="qh-bottom-dialog-title-line" />
        {dataArr.map((text, i) => (
          <Fragment key={i}>
            {i > 0 && <div className="qh-bottom-dialog-line" />}
            <div
              role="button"
              className="qh-bottom-dialog-row"
              onClick={() => {
                close();
                clickCallback?.(i + 1, text);
              }}
            >
              {text}
            </div>
          </Fragment>
        ))}
        <div className="qh-bottom-dialog-gap" />
        <div
          role="button"
          className="qh-bottom-dialog-row"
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
