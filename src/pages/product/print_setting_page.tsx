/*
 * Looks for Bluetooth printers and connects the one the user taps. Adapter events drive the page:
 * 'on' starts a scan, while the other states it handles put a message in place of the list.
 * Devices reported by the scan fill `devices`, a tap hands its index to connectBlue, and a printer
 * with a matching characteristic goes to recordPrinter before the page closes. The connection is
 * kept in `Global`, not in the page, so it outlasts the page and has to be dropped before another
 * printer can be connected.
 */
import type { ReactNode } from 'react';
import { faBluetoothB } from '@fortawesome/free-brands-svg-icons';
import { SvgIcon } from '../../widgets/svg_icon';
import { RedoOutline } from 'antd-mobile-icons';
import type { NoArgs } from '../../router/page_args';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import type { ModalHandle } from '../../base/modal';
import { Global } from '../../config/global';
import { AppColors } from '../../config/styles';
import {
  bluetoothClient,
  CONNECT_FAILED_TEXT,
  findCharacteristic,
  type AdapterState,
  type BluetoothDeviceHandle,
} from '../../platform/bluetooth_printer';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { LoadingDialog } from '../../widgets/status_views';
import { forgetPrinter, recordPrinter } from './printer_state';
import './print_setting_page.css';

export const SCAN_MS = 5000;
export const CONNECT_TIMEOUT_MS = 15000;
export const NO_PRINT_SERVICE_TEXT = '未找到打印服务';
export const NO_BLUETOOTH_TEXT = '此浏览器不支持蓝牙，无法连接打印机，请换用支持蓝牙的浏览器';
export const BLUETOOTH_OFF_TEXT = '蓝牙未开启或不可用';
export const BLUETOOTH_OFF_HINT = '请打开蓝牙后点击“重新查找”';
export const LOOK_AGAIN_TEXT = '重新查找';

const CONNECTED_COLOR = AppColors.greenAccent;
const UNCONNECTED_COLOR = AppColors.redAccent;

/**
 * A thrown value that is not an Error, or an Error with an empty message, falls through to
 * CONNECT_FAILED_TEXT.
 */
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
  /**
   * Set by scan() and cleared by endScan(). While it is true a further scan() returns at once, so
   * it cannot empty `devices` under the running scan.
   */
  isScanning = false;
  devices: BluetoothDeviceHandle[] = [];
  /** The browser has no Bluetooth at all. */
  unsupported = false;
  /** The adapter is off, or its state cannot be read: nothing can be found until it is looked at again. */
  adapterOff = false;
  private stopListening: (() => void) | null = null;
  /**
   * Set once a started scan begins its countdown and cleared by endScan(), which is how onDestroy
   * knows that there is a countdown to cancel.
   */
  private scanTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  override onCreate(): void {
    this.tag = 'PrintSettingPage';
    this.listen();
  }

  /** Listening anew reads the adapter's current state again. */
  private listen(): void {
    this.stopListening?.();
    this.stopListening = this.client.adapterState((state) => this.onAdapterState(state));
  }

  override onDestroy(): void {
    // Promises can still settle after the page is gone. With this set, scan() starts no timer and
    // closeAfter() pops nothing.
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
      this.adapterOff = false;
      this.pageStatus = PageStatus.CONTENT;
      // No tap stands behind an adapter event, so this scan runs without the browser's chooser.
      this.scan();
    } else if (state === 'off') {
      console.log('蓝牙状态为关闭');
      // Among the adapter states only 'off' drops the recorded printer; 'unknown' and
      // 'unauthorized' show the same message but leave `Global` alone.
      forgetPrinter();
      ToastUtil.showToast('蓝牙状态为关闭请打开蓝牙');
      this.showAdapterOff();
    } else if (state === 'unknown' || state === 'unauthorized') {
      this.showAdapterOff();
    } else if (state === 'unavailable') {
      this.setState(() => {
        // Nothing in this class sets this back to false, so from here on scan() returns without
        // doing anything.
        this.unsupported = true;
        this.pageStatus = PageStatus.CONTENT;
      });
    }
  }

  /** Says so instead of loading: the user switches Bluetooth on and looks again. */
  private showAdapterOff(): void {
    this.setState(() => {
      this.adapterOff = true;
      this.pageStatus = PageStatus.CONTENT;
    });
  }

  /**
   * An arrow field, so it keeps `this` when passed to onClick. While the adapter is off it only
   * listens again, and a reported 'on' then leads to a scan without the chooser.
   */
  private readonly refresh = (): void => {
    if (this.adapterOff) this.listen();
    else this.scan(true);
  };

  override getActions(): ReactNode[] {
    const actions: ReactNode[] = [];
    if (Global.isConnect)
      actions.push(
        <button
          key="disconnect"
          type="button"
          onClick={this.disconnect}
          className="qh-print-setting-disconnect"
        >
          断开连接
        </button>,
      );
    actions.push(
      <button
        key="refresh"
        type="button"
        aria-label="刷新"
        onClick={this.refresh}
        className="qh-print-setting-refresh"
      >
        <RedoOutline fontSize={24} />
      </button>,
    );
    return actions;
  }

  private readonly disconnect = (): void => {
    const device = Global.device;
    // Forgetting first ends the watch that recordPrinter set up, so this deliberate disconnect
    // does not bring up the dropped-link toast.
    forgetPrinter();
    if (device) this.client.disconnect(device);
    // No field changes here. The disconnect button and the device marks read `Global`, and
    // setState is what gets them drawn again.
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
    // A failed start is only logged, and the chain goes on as if it had worked. The countdown
    // therefore still runs, and endScan() clears isScanning instead of leaving refresh blocked.
    const started = this.client
      .startScan((device) => this.onFound(device), { chooser })
      .catch((e) => {
        console.log(`scan: ${String(e)}`);
      });
    void started.then(() => {
      if (this.closed) return;
      // The 5 s count from the moment startScan settles, not from the call, so time spent before
      // that does not shorten the search.
      this.scanTimer = setTimeout(() => this.endScan(), SCAN_MS);
    });
  }

  /**
   * Nameless devices are dropped, and a device reported twice is kept once, by id. The first one
   * accepted replaces the loading view, so the list can be tapped while the scan is still running.
   */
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

  /**
   * The loading box is closed even if the page has gone meanwhile. The pop is then skipped,
   * because it names no page and could close a different one.
   */
  private closeAfter(box: ModalHandle): void {
    box.close();
    if (!this.closed) NavigatorUtil.pop();
  }

  /**
   * An existing connection wins: tapping any device then closes the page with a toast and leaves
   * that connection as it is. A missing service or a failure keeps the page open, so the user can
   * tap again.
   */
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
        // The link is already up at this point but was never recorded, so the disconnect button
        // could not end it later.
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
    // These two checks come before the status check, so a scan that ends empty after the adapter
    // went off still shows the Bluetooth message, not the no-printer one.
    if (this.unsupported)
      return (
        <div role="alert" className="qh-print-setting-message">
          {NO_BLUETOOTH_TEXT}
        </div>
      );
    if (this.adapterOff)
      return (
        <div role="alert" className="qh-print-setting-message">
          <div>{BLUETOOTH_OFF_TEXT}</div>
          <div className="qh-print-setting-off-hint">{BLUETOOTH_OFF_HINT}</div>
          <button type="button" onClick={this.refresh} className="qh-print-setting-look-again">
            {LOOK_AGAIN_TEXT}
          </button>
        </div>
      );
    if (this.pageStatus === PageStatus.NO_DATA)
      return (
        <div className="qh-print-setting-none">
          {noData}
          <div className="qh-print-setting-hint">未找到打印机，点击右上角刷新按钮重新搜索</div>
        </div>
      );
    return (
      <div className="qh-print-setting-devices">
        {this.devices.map((device, index) => {
          // Both parts are needed: forgetPrinter() leaves Global.device set, so the id alone would
          // still mark a printer that has been disconnected.
          const connected = Global.isConnect && Global.device?.id === device.id;
          return (
            <button
              key={device.id}
              type="button"
              onClick={() => void this.connectBlue(index)}
              className="qh-print-setting-device"
            >
              <span className="qh-print-setting-device-name">{device.name}</span>
              <SvgIcon
                icon={faBluetoothB}
                aria-label={connected ? '已连接' : '未连接'}
                className="qh-print-setting-device-mark"
                style={{ color: connected ? CONNECTED_COLOR : UNCONNECTED_COLOR }}
              />
            </button>
          );
        })}
      </div>
    );
  }
}
