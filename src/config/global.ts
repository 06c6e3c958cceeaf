import type { BluetoothDeviceHandle, GattCharacteristic } from '../platform/bluetooth_printer';
import { isExpired } from '../platform/jwt';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';

/** The merchant name that means the account has no merchant yet. */
export const NO_MERCHANT_NAME = '远帆';

/** What the whole process shares; in memory only, fresh with every start. */
export class Global {
  static merchantName = NO_MERCHANT_NAME;
  static merchantId = 'default';
  static permissionList: string[] = [];
  static currentBarIndex = 0;
  static isTipsShow = true;
  /** The printer last tapped on the printer settings page. */
  static device: BluetoothDeviceHandle | null = null;
  /** The connected printer's characteristic, written by label and ticket printing; null: none connected. */
  static mCharacteristic: GattCharacteristic | null = null;
  static isConnect = false;
  static login: boolean | null = null;

  /** Whether the token in memory is present and unexpired; a stored token is seen only once loaded. */
  static isLogin(): boolean {
    const token = SharedPreferencesUtil.token;
    Global.login = !!token && !isExpired(token);
    return Global.login;
  }
}
