import { openPreferences, type Preferences } from '../platform/preferences';

const TOKEN_KEY = 'btoken';
const PERMISSION_KEY = 'Permission';
const UPDATE_KEY = 'UPDATE';
const GUIDE_KEY = 'GUIDE';

/** The session token and the stored flags, each kept in memory beside the device's store. */
export class SharedPreferencesUtil {
  static prefs: Preferences | null = null;
  static token: string | null = null;
  static permissionList: string[] | null = null;
  static update: boolean | null = null;
  static showGuide: boolean | null = null;

  private static async open(): Promise<Preferences> {
    const prefs = await openPreferences();
    SharedPreferencesUtil.prefs = prefs;
    return prefs;
  }

  /**
   * Writes to the store as opened at start, at once, so that writes and later reads take effect
   * in call order; a write that comes before the store is open opens it first.
   */
  private static write(action: (prefs: Preferences) => Promise<void>): Promise<void> {
    const prefs = SharedPreferencesUtil.prefs;
    return prefs ? action(prefs) : SharedPreferencesUtil.open().then(action);
  }

  static async initToken(): Promise<string | null> {
    if (!SharedPreferencesUtil.token) {
      const prefs = await SharedPreferencesUtil.open();
      SharedPreferencesUtil.token = prefs.getString(TOKEN_KEY);
    }
    return SharedPreferencesUtil.token;
  }

  static async getPermissionList(): Promise<string[] | null> {
    if (!SharedPreferencesUtil.permissionList?.length) {
      const prefs = await SharedPreferencesUtil.open();
      SharedPreferencesUtil.permissionList = prefs.getStringList(PERMISSION_KEY);
    }
    return SharedPreferencesUtil.permissionList;
  }

  static async initUpdate(): Promise<boolean> {
    if (SharedPreferencesUtil.update === null) {
      const prefs = await SharedPreferencesUtil.open();
      SharedPreferencesUtil.update = prefs.getBool(UPDATE_KEY) ?? true;
    }
    return SharedPreferencesUtil.update;
  }

  static async initGuide(): Promise<boolean> {
    if (SharedPreferencesUtil.showGuide === null) {
      const prefs = await SharedPreferencesUtil.open();
      SharedPreferencesUtil.showGuide = prefs.getBool(GUIDE_KEY) ?? true;
    }
    return SharedPreferencesUtil.showGuide;
  }

  static async saveToken(token: string): Promise<void> {
    SharedPreferencesUtil.token = token;
    await SharedPreferencesUtil.write((prefs) => prefs.setString(TOKEN_KEY, token));
  }

  static async saveUpdate(update: boolean): Promise<void> {
    SharedPreferencesUtil.update = update;
    await SharedPreferencesUtil.write((prefs) => prefs.setBool(UPDATE_KEY, update));
  }

  /** Stores the guide flag; the flag in memory keeps the value read at start. */
  static async isShowGuide(show: boolean): Promise<void> {
    await SharedPreferencesUtil.write((prefs) => prefs.setBool(GUIDE_KEY, show));
  }

  /** Forgets the token at once, then clears every stored key, "mobile" included. */
  static async clean(): Promise<void> {
    SharedPreferencesUtil.token = null;
    await SharedPreferencesUtil.write((prefs) => prefs.clear());
  }
}
