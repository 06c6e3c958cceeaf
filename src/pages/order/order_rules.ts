import type { ProductVO } from '../../model/product_vo';
import { readPlainDecimal } from '../../utils/money';

/** The most products one sale takes. */
export const CART_LIMIT = 10;
export const ON_SALE = 1;

export const CART_TEXTS = {
  full: '最多同时收银10件商品！',
  emptyCode: '商品编码不能为空！',
  unknown: '商品编码不存在！',
  notOnSale: '该商品不在售卖中！',
  alreadyInCart: '该商品已在购物车中',
  badQr: '商品二维码不正确',
  emptyCart: '请扫码至少一个商品',
} as const;

/** Why a code is not looked up at all, or null to look it up exactly as given. */
export function codeRefusal(cart: readonly ProductVO[], code: string): string | null {
  if (cart.length >= CART_LIMIT) return CART_TEXTS.full;
  if (code.trim() === '') return CART_TEXTS.emptyCode;
  return null;
}

/**
 * Why a looked-up product does not join the cart, or null to append it. The cart is tested again
 * here because several look-ups may be under way at once; a product joins at most as many times
 * as it has pieces in stock, so one item is never sold twice.
 */
export function productRefusal(cart: readonly ProductVO[], product: ProductVO | null): string | null {
  if (!product) return CART_TEXTS.unknown;
  if (product.state !== ON_SALE) return CART_TEXTS.notOnSale;
  const lines = cart.filter((p) => p.id === product.id).length;
  if (lines > 0 && lines >= (product.count ?? 1)) return CART_TEXTS.alreadyInCart;
  if (cart.length >= CART_LIMIT) return CART_TEXTS.full;
  return null;
}

const MAX_PRICE_LENGTH = 10;
const MAX_NOTES_LENGTH = 199;

/** The rule of the payable amount and of the deposit: the first failing text, or null. */
export function priceError(text: string): string | null {
  // A minus is read, so that a negative amount gets its own message.
  const value = readPlainDecimal(text, { signed: true });
  if (value === null) return '请填入数字';
  if (!(value > 0)) return '价格请大于0！';
  if (text.trim().length > MAX_PRICE_LENGTH) return '请输入正确的价格！';
  return null;
}

export function notesError(text: string): string | null {
  return text.trim().length > MAX_NOTES_LENGTH ? '描述过长，请精简下！' : null;
}

/**
 * The product ids of the route's "json" text: a non-empty list of objects, each with a text
 * "id". Anything else is null. Prices and names in the text are not read: the form looks each
 * product up.
 */
export function readHandOver(json: string | null): string[] | null {
  if (json === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length === 0) return null;
  const ids: string[] = [];
  for (const line of value) {
    if (line === null || typeof line !== 'object' || Array.isArray(line)) return null;
    const id = (line as Record<string, unknown>).id;
    if (typeof id !== 'string' || id.trim() === '') return null;
    ids.push(id);
  }
  return ids;
}
