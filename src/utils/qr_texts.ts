import { Config } from '../config/server_urls';

export { isWebAddress } from '../platform/launcher';

/** What a product's QR code carries before its id. */
export const PRODUCT_QR_MARK = 'L.html?id=';
/** What a merchant's QR code carries before its id. */
export const MERCHANT_QR_MARK = 'M=';

/** The product's web page address, which its QR code and label carry. */
export function productQrText(id: string | number | null): string {
  return `${Config.webHost}/${PRODUCT_QR_MARK}${id ?? ''}`;
}

/** The parts around `mark` when the text holds it exactly once, else null. */
function splitOnce(text: string, mark: string): [string, string] | null {
  const parts = text.split(mark);
  return parts.length === 2 ? [parts[0], parts[1]] : null;
}

/**
 * The product id a scanned label carries: the text after "L.html?id=" when it stands there
 * once. An id that could not travel as one path segment ("", "." or "..") is no id.
 */
export function productIdOf(text: string): string | null {
  const id = splitOnce(text, PRODUCT_QR_MARK)?.[1];
  if (id === undefined || id === '' || id === '.' || id === '..') return null;
  return id;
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
