import { storeMobile } from '../../config/session';
import { LoginEvent, loginEventBus } from '../../event/login_event';
import type { AuthVO } from '../../model/auth_vo';
import { decodeClaims } from '../../platform/jwt';
import { NavigatorUtil } from '../../utils/navigator_util';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import { ToastUtil } from '../../utils/toast_util';
import { ANNOUNCEMENT_PICTURE } from '../../config/build_settings';
import './login_flow.css';

/** The token's "merchantsId" as trimmed text; an absent or null claim reads "null". */
function merchantsIdOf(token: string): string {
  const claims = decodeClaims(token);
  if (!claims) throw new Error('the sign-in token cannot be read');
  return String(claims.merchantsId ?? null).trim();
}

export interface AfterSignInOptions {
  /** Hears whether the number was stored, once the write has finished. */
  onMobileStored?: (stored: boolean) => void;
}

/**
 * What follows every successful sign-in: keep the token and the number, tell the pages, then
 * go to the main tabs, to the creation of a first shop, or to the announcement that ends the
 * session. Throws, after the token is kept, when the token cannot be read.
 */
export function afterSignIn(auth: AuthVO, mobile: string, options: AfterSignInOptions = {}): void {
  const token = auth.token ?? '';
  void SharedPreferencesUtil.saveToken(token);
  void storeMobile(mobile).then((stored) => options.onMobileStored?.(stored));
  loginEventBus.fire(new LoginEvent(true));
  if (merchantsIdOf(token) !== '') {
    void NavigatorUtil.goIndexPage();
  } else if (auth.open !== 0) {
    void NavigatorUtil.goMerchantCreatPage({ isFromNoPermissionPage: 'true' });
  } else {
    void ToastUtil.announcementAlert(
      <img src={ANNOUNCEMENT_PICTURE} alt="公告" className="qh-login-announcement" />,
      false,
      () => void SharedPreferencesUtil.clean(),
    );
  }
}
