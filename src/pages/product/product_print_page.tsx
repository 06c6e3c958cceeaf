/*
 * Shows a preview of a product's label and sends the label to the connected printer. The two use
 * different data: the preview is built from the id, name and price, while the bytes printed come
 * from `printCode` alone. The printer is looked up in `Global.mCharacteristic` on creation, to
 * offer the settings page, and again at a press, so one connected in between is used.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { SetOutline } from 'antd-mobile-icons';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import { Global } from '../../config/global';
import { Config } from '../../config/server_urls';
import { FluroConvertUtil } from '../../router/fluro_convert_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { productLink } from '../../utils/qr_texts';
import { ToastUtil } from '../../utils/toast_util';
import { drawQr, qrModules } from '../user/merchant_qr';
import { parsePrintCode } from './label_bytes';
import './product_print_page.css';

/**
 * A null name leaves its line blank and a null price leaves a bare ¥; a null `printCode` still
 * shows the preview but is refused when the button is pressed.
 */
export interface ProductPrintPageProps {
  /** Still encoded for the route. */
  name: string | null;
  id: string | null;
  price: string | null;
  /** The label's printer bytes as the server writes them: "[27,64,10]". */
  printCode: string | null;
}

export const NOT_CONNECTED_TEXT = '当前打印机未连接请连接打印机后进行打印';
export const BAD_LABEL_TEXT = '标签数据有误，无法打印';
const QR_SIDE = 100;
const QR_PADDING = 10;

/**
 * Runs during rendering, so a name that cannot be decoded becomes an empty line instead of an
 * exception that would take the page down.
 */
function decodedName(name: string | null): string {
  if (name === null) return '';
  try {
    return FluroConvertUtil.fluroCnParamsDecode(name);
  } catch {
    return '';
  }
}

/**
 * The canvas is mounted empty and filled later, when the promise of the QR modules resolves.
 */
function ProductQr({ text }: { text: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    // Belongs to one run of the effect. When `text` changes or the component goes, the cleanup
    // clears it, so modules that arrive late are not drawn over a newer code.
    let live = true;
    qrModules(text)
      .then((qr) => {
        if (live && canvas.current)
          drawQr(canvas.current, qr, QR_SIDE, QR_PADDING, window.devicePixelRatio || 1);
      })
      // The preview goes without its code; the label itself comes from the server.
      .catch((e: unknown) => console.log(String(e)));
    return () => {
      live = false;
    };
  }, [text]);
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label="商品二维码"
      data-text={text}
      className="qh-product-print-qr"
    />
  );
}

/** A product's label: the preview of its QR code, name and price, and printing it. */
export class ProductPrintPage extends BaseWidget<ProductPrintPageProps> {
  getState() {
    return ProductPrintPageState;
  }
}

export class ProductPrintPageState extends BaseWidgetState<ProductPrintPageProps> {
  override onCreate(): void {
    this.tag = 'ProductPrintPage';
    this.pageStatus = PageStatus.CONTENT;
    if (Global.mCharacteristic === null)
      ToastUtil.showCenterTipsAlter(
        () => void NavigatorUtil.goPrintSettingPage(),
        '温馨提示',
        '当前打印机未进行连接，请确认是否连接打印机',
      );
  }

  override getTitle(): string {
    return '打印预览';
  }

  override getActions(): ReactNode[] {
    return [
      <button
        key="settings"
        type="button"
        aria-label="打印设置"
        onClick={() => void NavigatorUtil.goPrintSettingPage()}
        className="qh-product-print-settings"
      >
        <SetOutline />
      </button>,
    ];
  }

  override displayBuild(): ReactNode {
    console.log(Config.webHost);
    return (
      <div className="qh-product-print">
        <div className="qh-product-print-label">
          <ProductQr text={productLink(this.props.id)} />
          <div className="qh-product-print-line qh-product-print-name">{decodedName(this.props.name)}</div>
          <div className="qh-product-print-line">¥{this.props.price ?? ''}</div>
        </div>
      </div>
    );
  }

  override bottomBuild(): ReactNode {
    return (
      <div className="qh-product-print-bottom">
        <button type="button" onClick={this.print} className="qh-product-print-button">
          确认打印
        </button>
      </div>
    );
  }

  /**
   * An arrow field, so `this` still holds when it is handed over as a click handler. The printer
   * is checked before the label: with both missing, only the not-connected text is toasted.
   */
  private readonly print = (): void => {
    const printer = Global.mCharacteristic;
    if (printer === null) {
      ToastUtil.showToast(NOT_CONNECTED_TEXT);
      return;
    }
    // Nothing goes to the printer unless the whole label reads as bytes.
    const bytes = parsePrintCode(this.props.printCode);
    // One bad entry refuses the whole label: "[27,300]" prints nothing, as 300 does not fit in a
    // byte.
    if (bytes === null) {
      ToastUtil.showToast(BAD_LABEL_TEXT);
      return;
    }
    // Logs the list without its brackets: "[27,64,10]" gives "27,64,10".
    console.log(this.props.printCode?.trim().slice(1, -1));
    // The write is not awaited and the button stays enabled, so another press sends another label.
    // A failure without a usable message is toasted with a general hint to check the printer.
    printer.write(bytes).catch((e: unknown) => {
      ToastUtil.showToast(`打印失败：${e instanceof Error && e.message ? e.message : '请检查打印机'}`);
    });
  };
}
