/*
 * Shows a scanner window while a button is held, turns the first usable label of each press into a
 * product row, and submits the rows as one check. A press gives the window a new number and lets
 * that number look up; the first usable label takes the permission away again. Found products
 * collect in productList, from which submitCheck builds its lines. The rows are cleared in the
 * success callback, so a failed submit can be repeated as it stands.
 */
import { useRef, type PointerEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { faQrcode } from '@fortawesome/free-solid-svg-icons';
import { SvgIcon } from '../../widgets/svg_icon';
import type { NoArgs } from '../../router/page_args';
import { BaseWidget, PageStatus } from '../../base/base_widget';
import { AppColors } from '../../config/styles';
import { QrScannerView, type QrScannerController } from '../../platform/qr_scanner';
import { ProductService } from '../../service/product_service';
import { productIdOfQr } from '../../utils/qr_texts';
import { ToastUtil } from '../../utils/toast_util';
import { CheckPageState, checkLines, type CheckStatus } from './check_page_state';
import './scanner_check.css';

/**
 * The largest number of lines one check may carry. The bound is inclusive: 30 lines are sent, 31
 * are refused with the text below, and so are 0.
 */
export const MAX_LINES = 30;
export const COUNT_TEXT = '盘查个数需要0-30之间';

/** A label whose id could not travel as one path segment ("", "." or "..") is read as no label. */
const canLookUp = (id: string): boolean => id !== '' && id !== '.' && id !== '..';

/** The stock check by scanning: each press of the button looks up one label and adds its product. */
export class ScannerCheck extends BaseWidget<NoArgs> {
  getState() {
    return ScannerCheckState;
  }
}

/** The round button that shows the scanner while it is held down. */
function HoldButton({ onDown, onUp }: { onDown: () => void; onUp: () => void }) {
  // Kept in a ref because a release must see the press at once, and because the button itself
  // needs no redraw for it.
  const held = useRef(false);
  const down = (e: PointerEvent<HTMLButtonElement>) => {
    held.current = true;
    // Keep the release coming here, wherever the finger ends up.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    onDown();
  };
  const up = () => {
    // Lets onUp run once per press: a release with no press before it, or a second release, ends
    // here.
    if (!held.current) return;
    held.current = false;
    onUp();
  };
  return (
    <button
      type="button"
      aria-label="按住扫码"
      onPointerDown={down}
      onPointerUp={up}
      onContextMenu={(e) => e.preventDefault()}
      className="qh-check-scan-button"
    >
      <SvgIcon icon={faQrcode} className="qh-check-scan-icon" />
    </button>
  );
}

export class ScannerCheckState extends CheckPageState<NoArgs> {
  readonly tipText = '注：长按预览并扫码松开关闭预览';
  private readonly productService = new ProductService();
  /**
   * Null until a view reports its controller through onCreated, hence the optional calls. Each new
   * view replaces the controller of the one before.
   */
  controller: QrScannerController | null = null;
  /**
   * The text read last, whether or not it was a product label.
   */
  lastResult: string | null = null;
  scannerShown = false;
  /** Each press makes a new scanner view with its number; each view looks up one label at most. */
  private view = 0;
  /**
   * The number of the view that may still look up. Presses count from 1, so 0 matches no view and
   * means the press is spent.
   */
  private lookUpView = 0;

  override onCreate(): void {
    this.tag = 'ScannerCheck';
    this.pageStatus = PageStatus.CONTENT;
  }

  /**
   * Sets the flag without setState, since the page is going away and needs no redraw. The release
   * does not wait for the pause, and a failed pause is swallowed so that it cannot surface as an
   * unhandled rejection.
   */
  override onDestroy(): void {
    this.scannerShown = false;
    void this.controller?.pauseCamera().catch(() => {});
    this.controller?.release();
  }

  override getTitle(): string {
    return '盘查';
  }

  private readonly showScanner = (): void => {
    // Without this check a repeated press would take a new number, remount the open window and
    // grant a second look-up.
    if (this.scannerShown) return;
    // Raised before setState so that the redraw sees the new number; as the window's key, it makes
    // React mount a fresh scanner view.
    this.view++;
    this.lookUpView = this.view;
    this.setState(() => {
      this.scannerShown = true;
    });
    void this.controller?.resumeCamera().catch(() => {});
  };

  private readonly hideScanner = (): void => {
    // The button's release and a click on the window both end here, and whichever comes second
    // does nothing.
    if (!this.scannerShown) return;
    this.setState(() => {
      this.scannerShown = false;
    });
    void this.controller?.pauseCamera().catch(() => {});
  };

  override getFloatingActionButton(): ReactNode {
    return (
      <>
        <HoldButton onDown={this.showScanner} onUp={this.hideScanner} />
        {this.scannerShown && createPortal(this.scannerWindow(), document.body)}
      </>
    );
  }

  private scannerWindow(): ReactNode {
    // Copied into a constant so that onCode keeps the number of the view it was drawn for. Reading
    // this.view inside the callback would let a late text from an earlier press pass as a current
    // one.
    const view = this.view;
    return (
      <div
        key={view}
        role="dialog"
        aria-label="扫码窗口"
        onClick={this.hideScanner}
        className="qh-check-scan-window"
      >
        <QrScannerView
          className="qh-check-scan-camera"
          facing="back"
          cutOutSize={80}
          borderColor={AppColors.red}
          borderWidth={5}
          borderRadius={5}
          borderLength={15}
          onCreated={(c) => {
            this.controller = c;
          }}
          onCode={(text) => {
            this.setState(() => {
              this.lastResult = text;
            });
            console.log(`==========================>${text}`);
            // In press 2 both numbers are 2, so label 7 gets through and sets lookUpView to 0;
            // label 8 then compares 0 with 2 and stops.
            if (this.lookUpView !== view) return;
            const id = productIdOfQr(text);
            // Leaves before the press is spent, so the user can move on to a proper label without
            // letting go.
            if (id === null || !canLookUp(id)) return;
            // Must come before the request: further texts may arrive while the answer is pending.
            // A failed look-up does not give the permission back.
            this.lookUpView = 0;
            this.lookUp(id);
          }}
        />
      </div>
    );
  }

  /**
   * Appends the product without searching for an equal one, so a label scanned in two presses
   * gives two rows. An empty answer adds nothing and shows no toast.
   */
  private lookUp(id: string): void {
    void this.productService.productDetail(
      id,
      (product) => {
        if (!product) return;
        this.setState(() => {
          this.productList = [...this.productList, product];
        });
      },
      (message) => ToastUtil.showToast(message ?? ''),
    );
  }

  submitCheck(status: CheckStatus, { desc }: { desc?: string } = {}): void {
    if (this.submitting.busy) return;
    this.checkList = checkLines(this.productList, status, desc);
    // Counts the lines that checkLines returned, not the rows in productList.
    if (this.checkList.length < 1 || this.checkList.length > MAX_LINES) {
      ToastUtil.showToast(COUNT_TEXT);
      return;
    }
    // The request holds on to this array; the success callback puts a new one in checkList and
    // does not empty the old.
    const lines = this.checkList;
    void this.submitting.run(() =>
      this.productService.submitCheck(
        lines,
        () => {
          this.setState(() => {
            this.checkList = [];
            this.productList = [];
            this.checkedAll = false;
          });
        },
        // A refused check keeps the scanned rows and their ticks, so nothing has to be scanned again.
        (message) => ToastUtil.showToast(message ?? '提交失败'),
      ),
    );
  }
}
