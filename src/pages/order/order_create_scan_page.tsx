import { useRef, useState } from 'react';
import { SvgIcon } from '../../widgets/svg_icon';
import { faLightbulb as faLightbulbOff } from '@fortawesome/free-regular-svg-icons';
import {
  faArrowsRotate,
  faLightbulb,
  faRotateLeft,
  type IconDefinition,
} from '@fortawesome/free-solid-svg-icons';
import { AppBar } from '../../base/scaffold';
import { AppColors } from '../../config/styles';
import { QrScannerView, type QrScannerController } from '../../platform/qr_scanner';
import { useRoute } from '../../router';
import { NavigatorUtil } from '../../utils/navigator_util';
import './order_create_scan_page.css';

/** What the scanner hands back to the cart: the text of the first code it read. */
export interface ScannedCode {
  code: string;
}

/** The framing square: wide on a large screen, small on a phone. */
function cutOutSize(): number {
  return window.innerWidth >= 400 && window.innerHeight >= 400 ? 300 : 150;
}

/** The checkout scanner: closes with the first product code the camera reads. */
export function OrderCreateScanPage() {
  const route = useRoute();
  const result = useRef<ScannedCode | null>(null);
  const firstScan = useRef(true);
  const [qrController, setQrController] = useState<QrScannerController | null>(null);
  const [flashOff, setFlashOff] = useState(true);
  const [backCamera, setBackCamera] = useState(true);
  const [size] = useState(cutOutSize);

  const onCode = (code: string) => {
    result.current = { code };
    if (!firstScan.current) return;
    firstScan.current = false;
    NavigatorUtil.pop(result.current);
  };

  const toggleFlash = () => {
    if (!qrController) return;
    void qrController.toggleFlash();
    setFlashOff((off) => !off);
  };

  const flipCamera = () => {
    if (!qrController) return;
    void qrController.flipCamera();
    setBackCamera((back) => !back);
  };

  return (
    <div className="qh-order-scan">
      <AppBar
        title="扫码"
        onBack={route?.canPop ? () => NavigatorUtil.pop() : undefined}
        dark={false}
        background={AppColors.pageBackground}
      />
      <QrScannerView
        className="qh-order-scan-camera"
        cutOutSize={size}
        borderColor={AppColors.red}
        borderWidth={10}
        borderRadius={10}
        borderLength={30}
        onCreated={setQrController}
        onCode={onCode}
      />
      <div className="qh-order-scan-foot">
        <div className="qh-order-scan-hint">请扫码青禾商品二维码</div>
        <div className="qh-order-scan-buttons">
          {iconButton(
            flashOff ? '打开手电筒' : '关闭手电筒',
            flashOff ? faLightbulbOff : faLightbulb,
            toggleFlash,
          )}
          {iconButton(
            backCamera ? '切换前置相机' : '切换后置相机',
            backCamera ? faArrowsRotate : faRotateLeft,
            flipCamera,
          )}
        </div>
      </div>
    </div>
  );
}

function iconButton(label: string, icon: IconDefinition, onPress: () => void) {
  return (
    <button type="button" aria-label={label} onClick={onPress}>
      <SvgIcon icon={icon} />
    </button>
  );
}
