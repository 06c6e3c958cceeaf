import { wholeYuanFen } from '../../utils/money';

/** What the merchant form holds when "保存" is pressed. */
export interface MerchantFormValues {
  logoUrl: string | null;
  name: string;
  mobile: string;
  street: string;
  regionText: string;
}

export const NO_REGION_TEXT = '请选择地址';

/** The first rule a new merchant breaks, as its toast; null when it may be sent. Nothing is trimmed. */
export function createMerchantError(form: MerchantFormValues): string | null {
  if (!form.logoUrl) return '请选择头像';
  if (form.name === '') return '请填写商户名';
  if (form.mobile === '') return '请填写手机号';
  if (form.street === '' || form.regionText === NO_REGION_TEXT) return '请选择地址';
  return null;
}

/**
 * The logo address a new merchant starts with: the build's setting, else the app's own picture,
 * made absolute against the page's address (both may be relative). The server takes only
 * http(s) addresses, so anything else is passed over; null when neither is one.
 */
export function defaultLogoAddress(
  setting: string | undefined,
  picture: string,
  page: string,
): string | null {
  for (const candidate of [setting?.trim(), picture]) {
    if (!candidate) continue;
    try {
      const url = new URL(candidate, page);
      if (url.protocol === 'http:' || url.protocol === 'https:') return url.href;
    } catch {
      // Not an address at all: try the next.
    }
  }
  return null;
}

/** Only digits and points get into the mobile field of the form. */
export function mobileInput(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

/** The length of a merchant ID: a clipboard text of exactly this length fills the add dialog. */
export const MERCHANT_ID_LENGTH = 18;

export function clipboardMerchantId(text: string | null): string | null {
  return text !== null && text.length === MERCHANT_ID_LENGTH ? text : null;
}

export interface PriceBounds {
  priceMin: number | null;
  priceMax: number | null;
}

/**
 * The album's price bounds after a change of either field, in whole yuan: both typed give both;
 * only the highest gives 0 to it; only the lowest gives no upper bound; neither changes nothing
 * (a field that is empty, or not a whole number, counts as not typed).
 */
export function priceSelect(current: PriceBounds, minText: string, maxText: string): PriceBounds {
  const min = wholeYuanFen(minText);
  const max = wholeYuanFen(maxText);
  if (min !== null && max !== null) return { priceMin: min, priceMax: max };
  if (max !== null) return { priceMin: 0, priceMax: max };
  if (min !== null) return { priceMin: min, priceMax: null };
  return current;
}
