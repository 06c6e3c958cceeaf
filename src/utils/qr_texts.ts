import { Config } from '../config/server_urls';

export { isWebAddress } from '../platform/launcher';

/** What a product's QR code carries before its id. */
export const PRODUCT_QR_MARK = 'L.html?id=';
/** What a merchant's QR code carries before its id. */
export const MERCHANT_QR_MARK = 'M=';

/**
 * The product's web page: the web base, "/L.html?id=" and the id, escaped as a query value. Its
 * QR code and the link that sharing sends are this text.
 */
export function productLink(id: string | null): string {
  return `${Config.webHost}/${PRODUCT_QR_MARK}${encodeURIComponent(id ?? '')}`;
}

/** The mini-program page of a product: its detail page with the id escaped as a query value. */
export function productMiniProgramPath(id: string | null): string {
  return `pages/product/detail/detail?id=${encodeURIComponent(id ?? '')}`;
}

/** "M=" followed by the merchant id, nothing added. */
export const merchantQrText = (merchantId: string): string => `${MERCHANT_QR_MARK}${merchantId}`;

/** The parts around `mark` when the text holds it exactly once, else null. */
function splitOnce(text: string, mark: string): [string, string] | null {
  const parts = text.split(mark);
  return parts.length === 2 ? [parts[0], parts[1]] : null;
}

/**
 * The product id a scanned code carries: the text after "L.html?id=" when it stands there
 * exactly once ("" when nothing follows it); null for any other text.
 */
export function productIdOfQr(text: string): string | null {
  return splitOnce(text, PRODUCT_QR_MARK)?.[1] ?? null;
}

/** Ids of merchants as the server makes them; anything else in a code is not a merchant code. */
const MERCHANT_ID = /^[A-Za-z0-9_-]{1,64}$/;

export type ScannedCode =
  | { kind: 'product'; url: string }
  | { kind: 'merchant'; merchantId: string }
  | { kind: 'other'; text: string };

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * Sorts a code the general scanner read. A product link is a text with "L.html?id=" once on
 * our own web host (the same path elsewhere is someone else's page); a merchant code has "M="
 * once followed by a plain id; everything else is a third party's.
 */
export function classifyScan(text: string, webHost: string = Config.webHost): ScannedCode {
  if (splitOnce(text, PRODUCT_QR_MARK)) {
    const own = originOf(webHost);
    return own !== null && originOf(text) === own ? { kind: 'product', url: text } : { kind: 'other', text };
  }
  const merchant = splitOnce(text, MERCHANT_QR_MARK);
  if (merchant && MERCHANT_ID.test(merchant[1])) return { kind: 'merchant', merchantId: merchant[1] };
  return { kind: 'other', text };
}
