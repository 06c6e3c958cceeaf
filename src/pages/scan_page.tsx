import { useEffect, useRef, useState } from 'react';
import { faLightbulb as faLightbulbRegular } from '@fortawesome/free-regular-svg-icons';
import { faArrowsRotate, faLightbulb, faRotateLeft } from '@fortawesome/free-solid-svg-icons';
import { SvgIcon } from '../widgets/svg_icon';
import { AppBar } from '../base/scaffold';
import { AppColors } from '../config/styles';
import { QrScannerView, type QrScannerController } from '../platform/qr_scanner';
import { NavigatorUtil } from '../utils/navigator_util';
import { classifyScan, isWebAddress } from '../utils/qr_texts';
import { ToastUtil } from '../utils/toast_util';
import './scan_page.css';

export const PRODUCT_TITLE = '远帆';
export const THIRD_PARTY_TITLE = '此为第三方二维码，请谨防诈骗！';
/** After a web page closes, codes open pages again only after this long. */
export const REARM_MS = 2000;

/** The side of the framing cut-out: 300 on a screen of at least 400 by 400, else 150. */
export function cutOutSize(width: number, height: number): number {
  return width >= 400 && height >= 400 ? 300 : 150;
}

/** Opens what a code leads to; settles when the opened page or dialog closes. */
async function open(text: string): Promise<'web' | 'merchant'> {
  const code = classifyScan(text);
  if (code.kind === 'product') {
    await NavigatorUtil.goWebView(PRODUCT_TITLE, code.url);
    return 'web';
  }
  if (code.kind === 'merchant') {
    await NavigatorUtil.goFriendDetailPage(code.merchantId);
    return 'merchant';
  }
  // Only web addresses are loaded; any other text is shown as it is, under the warning.
  if (isWebAddress(code.text)) await NavigatorUtil.goWebView(THIRD_PARTY_TITLE, code.text);
  else
    await ToastUtil.showCenterInputAlert(
      () => {},
      THIRD_PARTY_TITLE,
      <div className="qh-scan-text">{text}</div>,
    );
  return 'web';
}

/** The general scanner: product links, merchant codes and anything else. */
export function ScanPage() {
  const [flashOff, setFlashOff] = useState(true);
  const [backCamera, setBackCamera] = useState(true);
  const [, setLastResult] = useState<string | null>(null);
  const armed = useRef(true);
  const controller = useRef<QrScannerController | null>(null);
  const alive = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [size] = useState(() => cutOutSize(window.innerWidth, window.innerHeight));

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  const onCode = (text: string) => {
    setLastResult(text);
    console.log(`==========================>${text}`);
    if (!armed.current) return;
    armed.current = false;
    void open(text).then((kind) => {
      if (kind === 'merchant') armed.current = true;
      else if (alive.current)
        timer.current = setTimeout(() => {
          armed.current = true;
        }, REARM_MS);
    });
  };

  const toggleFlash = () => {
    if (!controller.current) return;
    controller.current.toggleFlash().catch(() => {});
    setFlashOff((v) => !v);
  };

  const flipCamera = () => {
    if (!controller.current) return;
    controller.current.flipCamera().catch(() => {});
    setBackCamera((v) => !v);
  };

  return (
    <div className="qh-scan">
      <AppBar
        title="扫码"
        onBack={() => NavigatorUtil.pop()}
        dark={false}
        background={AppColors.pageBackground}
      />
      <QrScannerView
        className="qh-scan-camera"
        facing="back"
        cutOutSize={size}
        borderColor={AppColors.red}
        borderWidth={10}
        borderRadius={10}
        borderLength={30}
        onCreated={(c) => {
          controller.current = c;
        }}
        onCode={onCode}
      />
      <div className="qh-scan-foot">
        <span className="qh-scan-hint">请扫码青禾商品二维码</span>
        <div className="qh-scan-tools">
          <button type="button" aria-label="手电筒" onClick={toggleFlash} className="qh-scan-tool">
            <SvgIcon icon={flashOff ? faLightbulbRegular : faLightbulb} className="qh-scan-tool-icon" />
          </button>
          <button type="button" aria-label="切换摄像头" onClick={flipCamera} className="qh-scan-tool">
            <SvgIcon icon={backCamera ? faArrowsRotate : faRotateLeft} className="qh-scan-tool-icon" />
          </button>
        </div>
      </div>
    </div>
  );
}
