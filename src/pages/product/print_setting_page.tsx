import type { ReactNode } from 'react';
import { faBluetoothB } from '@fortawesome/free-brands-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { RedoOutline } from 'antd-mobile-icons';
import type { NoArgs } from '../../router/page_args';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import type { ModalHandle } from '../../base/modal';
import { Global } from '../../config/global';
import { argb, QXDecoration, QXEdgeInsets, sp, sw } from '../../config/styles';
import {
  bluetoothClient,
  findCharacteristic,
  type AdapterState,
  type BluetoothDeviceHandle,
} from '../../platform/bluetooth_printer';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { LoadingDialog } from '../../widgets/status_views';
import { forgetPrinter, recordPrinter } from './printer_state';

export const SCAN_MS = 5000;
export const CONNECT_TIMEOUT_MS = 15000;
export const NO_PRINT_SERVICE_TEXT = '未找到打印服务';
export const NO_BLUETOOTH_TEXT = '此浏览器不支持蓝牙，无法连接打印机，请换用支持蓝牙的浏览器';
const CONNECT_FAILED_TEXT = '连接打印机失败';

const CONNECTED_COLOR = argb(0xff69f0ae);
const UNCONNECTED_COLOR = argb(0xffff5252);

function failureText(e: unknown): string {
  return (e instanceof Error && e.message) || CONNECT_FAILED_TEXT;
}

/** Finds the shop's Bluetooth printer, connects it and disconnects it. */
export class PrintSettingPage extends BaseWidget<NoArgs> {
  getState() {
    return PrintSettingPageState;
  }
}

export class PrintSettingPageState extends BaseWidgetState<NoArgs> {
  private readonly client = bluetoothClient();
  isScanning = false;
  devices: BluetoothDeviceHandle[] = [];
  /** The browser has no Bluetooth at all. */
  unsupported = false;
  private stopListening: (() => void) | null = null;
  private scanTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  override onCreate(): void {
    this.tag = 'PrintSettingPage';
    this.stopListening = this.client.adapterState((state) => this.onAdapterState(state));
  }

  override onDestroy(): void {
    this.closed = true;
    this.stopListening?.();
    if (this.scanTimer !== null) {
      clearTimeout(this.scanTimer);
      this.client.stopScan();
    }
  }

  override getTitle(): string {
    return '打印设置';
  }

  private onAdapterState(state: AdapterState): void {
    if (state === 'on') {
      console.log('蓝牙状态为开启');
      ToastUtil.showToast('蓝牙已开启');
      this.pageStatus = PageStatus.CONTENT;
      this.scan();
    } else if (state === 'off') {
      console.log('蓝牙状态为关闭');
      forgetPrinter();
      ToastUtil.showToast('蓝牙状态为关闭请打开蓝牙');
      this.setState(() => {});
    } else if (state === 'unavailable') {
      this.setState(() => {
        this.unsupported = true;
        this.pageStatus = PageStatus.CONTENT;
      });
    }
  }

  override getActions(): ReactNode[] {
    const actions: ReactNode[] = [];
    if (Global.isConnect)
      actions.push(
        <button key="disconnect" type="button" onClick={this.disconnect} style={textButtonStyle}>
          断开连接
        </button>,
      );
    actions.push(
      <button
        key="refresh"
        type="button"
        aria-label="刷新"
        onClick={() => this.scan(true)}
        style={iconButtonStyle}
      >
        <RedoOutline fontSize={24} />
      </button>,
    );
    return actions;
  }

  private readonly disconnect = (): void => {
    const device = Global.device;
    forgetPrinter();
    if (device) this.client.disconnect(device);
    this.setState(() => {
      ToastUtil.showToast('当前设备已断开连接');
    });
  };

  /** One scan of 5 s; the refresh button's scan also opens the browser's chooser. */
  scan(chooser = false): void {
    if (this.isScanning || this.unsupported) return;
    this.setState(() => {
      this.devices = [];
    });
    this.setState(() => {
      this.pageStatus = PageStatus.LOADING;
    });
    this.isScanning = true;
    const started = this.client
      .startScan((device) => this.onFound(device), { chooser })
      .catch((e) => {
        console.log(`scan: ${String(e)}`);
      });
    void started.then(() => {
      if (this.closed) return;
      this.scanTimer = setTimeout(() => this.endScan(), SCAN_MS);
    });
  }

  private onFound(device: BluetoothDeviceHandle): void {
    if (!device.name) return;
    if (this.devices.some((d) => d.id === device.id)) return;
    this.setState(() => {
      this.pageStatus = PageStatus.CONTENT;
    });
    this.setState(() => {
      this.devices = [...this.devices, device];
    });
  }

  private endScan(): void {
    this.scanTimer = null;
    this.client.stopScan();
    if (this.devices.length === 0)
      this.setState(() => {
        this.pageStatus = PageStatus.NO_DATA;
      });
    this.isScanning = false;
  }

  private closeAfter(box: ModalHandle): void {
    box.close();
    if (!this.closed) NavigatorUtil.pop();
  }

  async connectBlue(index: number): Promise<void> {
    const device = this.devices[index];
    if (!device) return;
    const box = LoadingDialog.show();
    if (Global.mCharacteristic !== null || Global.isConnect) {
      this.closeAfter(box);
      ToastUtil.showToast('当前设备已连接');
      return;
    }
    try {
      await this.client.connect(device, CONNECT_TIMEOUT_MS);
      const characteristic = findCharacteristic(await this.client.discoverServices(device));
      if (!characteristic) {
        this.client.disconnect(device);
        box.close();
        ToastUtil.showToast(NO_PRINT_SERVICE_TEXT);
        return;
      }
      // Recorded only once it can print, so the mark and "断开连接" always mean the connected printer.
      recordPrinter(this.client, device, characteristic);
      this.closeAfter(box);
    } catch (e) {
      console.log(`connect: ${String(e)}`);
      box.close();
      ToastUtil.showToast(failureText(e));
    }
  }

  override displayBuild(noData?: ReactNode): ReactNode {
    if (this.unsupported)
      return (
        <div role="alert" style={messageStyle}>
          {NO_BLUETOOTH_TEXT}
        </div>
      );
    if (this.pageStatus === PageStatus.NO_DATA)
      return (
        <div style={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}>
          {noData}
          <div style={hintStyle}>未找到打印机，点击右上角刷新按钮重新搜索</div>
        </div>
      );
    return (
      <div style={{ flex: '1 1 auto', overflowY: 'auto' }}>
        {this.devices.map((device, index) => {
          const connected = Global.isConnect && Global.device?.id === device.id;
          return (
            <button
              key={device.id}
              type="button"
              onClick={() => void this.connectBlue(index)}
              style={{ ...rowStyle, margin: QXEdgeInsets.leftAndRight10Top10 }}
            >
              <span style={{ flex: 1, textAlign: 'left', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {device.name}
              </span>
              <FontAwesomeIcon
                icon={faBluetoothB}
                aria-label={connected ? '已连接' : '未连接'}
                style={{ fontSize: 22, color: connected ? CONNECTED_COLOR : UNCONNECTED_COLOR }}
              />
            </button>
          );
        })}
      </div>
    );
  }
}

const rowStyle = {
  ...QXDecoration.whiteCircular,
  display: 'flex',
  alignItems: 'center',
  width: `calc(100% - ${sw(20)})`,
  boxSizing: 'border-box',
  minHeight: 56,
  padding: '0 16px',
  border: 'none',
  fontSize: sp(16),
  color: '#000000',
} as const;

const textButtonStyle = {
  border: 'none',
  background: 'none',
  fontSize: sp(15),
  color: '#000000',
  padding: '0 8px',
  height: '100%',
} as const;

const iconButtonStyle = {
  border: 'none',
  background: 'none',
  width: 48,
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#000000',
} as const;

const messageStyle = {
  margin: 'auto 24px',
  textAlign: 'center',
  fontSize: sp(16),
  lineHeight: 1.6,
  color: argb(0xff333333),
} as const;

const hintStyle = {
  textAlign: 'center',
  fontSize: sp(14),
  color: argb(0xff9e9e9e),
  paddingBottom: 40,
} as const;
