import { Global } from '../../config/global';
import {
  LINK_DROPPED_TEXT,
  type BluetoothClient,
  type BluetoothDeviceHandle,
  type GattCharacteristic,
} from '../../platform/bluetooth_printer';
import { ToastUtil } from '../../utils/toast_util';

export { LINK_DROPPED_TEXT };

let stopWatching: (() => void) | null = null;

/** Holds the connected printer in `Global`, and lets it go when the printer drops the link. */
export function recordPrinter(
  client: BluetoothClient,
  device: BluetoothDeviceHandle,
  characteristic: GattCharacteristic,
): void {
  forgetPrinter();
  Global.device = device;
  Global.mCharacteristic = characteristic;
  Global.isConnect = true;
  stopWatching = client.onDisconnected(device, () => {
    if (Global.mCharacteristic !== characteristic) return;
    forgetPrinter();
    ToastUtil.showToast(LINK_DROPPED_TEXT);
  });
}

/** No printer can be written to any more; the last device stays known. */
export function forgetPrinter(): void {
  stopWatching?.();
  stopWatching = null;
  Global.mCharacteristic = null;
  Global.isConnect = false;
}
