import { LoginEvent, loginEventBus } from '../event/login_event';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { Global, NO_MERCHANT_NAME } from './global';

/**
 * The signed-in session as the pages see it: the permission codes, the current merchant, the
 * number of the last sign-in, and every way a session ends. Each end forgets the same things,
 * so no page writes the sign-out steps itself.
 */

const MOBILE_KEY = 'mobile';
const NO_MERCHANT_ID = 'default';

/** The signed-in user's permission codes, as home last loaded them. */
export function permissionCodes(): readonly string[] {
  return Global.permissionList;
}

export function hasPermission(code: string): boolean {
  return Global.permissionList.includes(code);
}

/** Replaces the codes; names that are absent are left out. */
export function setPermissionCodes(names: readonly (string | null)[]): void {
  Global.permissionList = names.filter((name): name is string => name !== null);
}

/** Takes the current merchant from home's reply; an absent id is kept as no id at all. */
export function setMerchant(id: string | null, name: string | null): void {
  Global.merchantId = id ?? '';
  Global.merchantName = name ?? '';
}

const merchantListeners = new Set<() => void>();

/**
 * The session now works in another merchant (a switch, or a new shop) under a token already in
 * effect. Its id and name hold at once and the old merchant's permission codes go at once, so
 * nothing acts on them; whoever listens (home) loads the new merchant's.
 */
export function enterMerchant(id: string | null, name: string | null): void {
  setMerchant(id, name);
  Global.permissionList = [];
  for (const listener of [...merchantListeners]) listener();
}

/** Hears every `enterMerchant` at its call, before anything else can run; returns the way to stop. */
export function onMerchantEntered(listener: () => void): () => void {
  merchantListeners.add(listener);
  return () => void merchantListeners.delete(listener);
}

/** Whether the account has a merchant; "远帆" stands for none. */
export function hasMerchant(): boolean {
  return Global.merchantName !== NO_MERCHANT_NAME;
}

/** Whether there is a merchant id to show, copy or put in a code. */
export function hasMerchantId(): boolean {
  return Global.merchantId !== '';
}

/** The number of the last sign-in on this device, or null. */
export function readStoredMobile(): string | null {
  try {
    return SharedPreferencesUtil.prefs?.getString(MOBILE_KEY) ?? null;
  } catch {
    return null;
  }
}

/** Stores the number (null removes it); false when the store refused or is not open. */
export async function storeMobile(mobile: string | null): Promise<boolean> {
  const prefs = SharedPreferencesUtil.prefs;
  if (!prefs) return false;
  try {
    await prefs.setString(MOBILE_KEY, mobile);
    return true;
  } catch {
    return false;
  }
}

/** The connected printer belongs to the session that connected it. */
function forgetPrinter(): void {
  Global.device = null;
  Global.mCharacteristic = null;
  Global.isConnect = false;
}

/**
 * Forgets the session: the token and every stored value (the last number too, unless kept),
 * the permission codes, the merchant, the tab index and the printer. The store is cleared at
 * the call, so a page opened afterwards reads it empty.
 */
async function forgetSession(keepMobile: boolean): Promise<void> {
  const mobile = keepMobile ? readStoredMobile() : null;
  const cleaning = SharedPreferencesUtil.clean();
  const restoring = mobile !== null ? storeMobile(mobile) : Promise.resolve(true);
  Global.permissionList = [];
  Global.merchantId = NO_MERCHANT_ID;
  Global.merchantName = NO_MERCHANT_NAME;
  Global.currentBarIndex = 0;
  forgetPrinter();
  await Promise.all([cleaning, restoring]);
}

/** The user chose to sign out: the last number stays for the next sign-in. */
export async function signOutByUser(): Promise<void> {
  await forgetSession(true);
  loginEventBus.fire(new LoginEvent(false));
}

/** The server ended the session: it ends as the user's own sign-out does. */
export const signOutForced = signOutByUser;

/** The server refused the user's home: everything goes, the last number included. */
export async function signOutRefusedHome(): Promise<void> {
  await forgetSession(false);
}

/** The user's merchant was deleted: everything goes, the last number included. */
export async function signOutMerchantDeleted(): Promise<void> {
  await forgetSession(false);
}
