import { isExpired } from '../platform/jwt';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';

/** The parts of a connected Bluetooth printer that the pages keep. */
export interface PrinterDevice {
  readonly id: string;
  readonly name?: string;
}

export interface PrinterCharacteristic {
  writeValueWithResponse(value: BufferSource): Promise<void>;
  writeValueWithoutResponse(value: BufferSource): Promise<void>;
}

/** The merchant name that means the account has no merchant yet. */
export const NO_MERCHANT_NAME = '远帆';

/** What the whole process shares; in memory only, fresh with every start. */
export class Global {
  static merchantName = NO_MERCHANT_NAME;
  static merchantId = 'default';
  static permissionList: string[] = [];
  static currentBarIndex = 0;
  static isTipsShow = true;
  static device: PrinterDevice | null = null;
  static mCharacteristic: PrinterCharacteristic | null = null;
  static isConnect: boolean | null = null;
  static login: boolean | null = null;

  /** Whether the token in memory is present and unexpired; a stored token is seen only once loaded. */
  static isLogin(): boolean {
    const token = SharedPreferencesUtil.token;
    Global.login = !!token && !isExpired(token);
    return Global.login;
  }
}
