/**
 * Yuan and fen: how typed amounts become fen and how fen are shown. Money travels and is kept in
 * integer fen, except the ledger's amounts and sums, which the server holds as decimal fen.
 */

/** Digits with at most one point, and a digit on at least one side of it. */
const PLAIN = /^(\d+\.?\d*|\.\d+)$/;

/**
 * The value of a money text, typed or pasted: plain decimal digits, blanks around them allowed.
 * An exponent ("9e9"), "Infinity", "0x10" or a sign read as nothing, so a short text can never
 * stand for a huge amount; a leading "-" is read only where `signed` is set, for the fields whose
 * check answers a negative amount with its own message. Null for any other text.
 */
export function readPlainDecimal(text: string, { signed = false } = {}): number | null {
  const trimmed = text.trim();
  const negative = signed && trimmed.startsWith('-');
  const digits = negative ? trimmed.slice(1) : trimmed;
  if (!PLAIN.test(digits)) return null;
  const value = Number(digits);
  if (!Number.isFinite(value)) return null;
  return negative ? -value : value;
}

// Typed yuan to whole fen. The screens do not all round alike and each keeps its own rule, so
// that an amount a screen has always sent never moves by a fen: the sale, product and cost forms
// take the double product as it is (1.005 yuan gives 100 fen); the supplementary payment and the
// ledger read the product at fewer digits, as the digits were typed (101); the product list's
// filter rounds the written digits themselves; the album's range and the product's cost take
// whole yuan only.

/** Fen read at `digits` significant digits, then to the whole fen, halves away from zero. */
function wholeFenAt(fen: number, digits: number): number {
  const exact = Number(fen.toPrecision(digits));
  return Math.sign(exact) * Math.round(Math.abs(exact));
}

/**
 * Fen to the whole fen, halves away from zero (1998.9999999999998 gives 1999): what the ledger
 * sends and shows. Read at 15 significant digits first, so 100.49999999999999 (1.005 yuan)
 * counts as 100.5; a fraction below half a fen is a plain 0, either sign.
 */
export function roundFen(fen: number): number {
  const whole = wholeFenAt(fen, 15);
  return whole === 0 ? 0 : whole;
}

/**
 * A price in yuan as whole fen, as the sale form, the product form and the cost form count it:
 * yuan × 100 in double precision, to the nearest fen, halves away from zero. The product of
 * 1.005 is 100.49999999999999, so it gives 100; 0.125 gives 13.
 */
export function priceFen(yuan: number): number {
  const fen = Math.round(Math.abs(yuan * 100));
  return yuan < 0 ? -fen : fen;
}

/**
 * A typed price (`readPlainDecimal`) as whole fen by `priceFen`: the sale form's payable amount
 * and deposit (signed, so a negative amount meets its own message) and the cost form's prices.
 * Null for no plain decimal, or for more fen than an integer holds exactly.
 */
export function typedPriceFen(text: string, { signed = false } = {}): number | null {
  const yuan = readPlainDecimal(text, { signed });
  if (yuan === null) return null;
  const fen = priceFen(yuan);
  return Number.isSafeInteger(fen) ? fen : null;
}

/**
 * The supplementary payment's amount in yuan as whole fen. Unlike `priceFen` it counts the
 * digits as typed: the product is read at 12 significant digits first, so 1.005 yuan is 100.5
 * fen and gives 101; halves go away from zero.
 */
export function supplementaryFen(yuan: number): number {
  return wholeFenAt(yuan * 100, 12);
}

/**
 * A ledger entry's amount text as the whole fen it is sent with (19.99 gives 1999, 1.005 gives
 * 101 by `roundFen`). No sign is read; null for no plain decimal.
 */
export function ledgerFen(text: string): number | null {
  const yuan = readPlainDecimal(text);
  return yuan === null ? null : roundFen(yuan * 100);
}

/** A ledger amount in fen (a decimal number) as yuan, rounded to the fen first; none is 0. */
export function ledgerYuan(fen: number | null): number {
  return fenToYuan(roundFen(fen ?? 0));
}

/** The ledger header's sum: rounded to the fen, then `decimalYuanText` (669000.32 gives 6690.0). */
export function ledgerSumText(fen: number | null): string {
  return decimalYuanText(roundFen(fen ?? 0));
}

/**
 * A price field of the product list's filter as fen: the digits as written, rounded at the third
 * decimal (1.005 gives 101, 19.999 gives 2000, further decimals ignored). Null when nothing that
 * reads as a number was typed ("", ".", "1.2.3").
 */
export function productFilterFen(text: string): number | null {
  const match = /^(\d*)(?:\.(\d*))?$/.exec(text.trim());
  if (!match || (match[1] === '' && !match[2])) return null;
  const whole = Number(match[1] || '0');
  const decimals = match[2] ?? '';
  const cents = Number((decimals + '00').slice(0, 2));
  const roundUp = decimals.length > 2 && Number(decimals[2]) >= 5 ? 1 : 0;
  return whole * 100 + cents + roundUp;
}

/**
 * A field that takes whole yuan only (the album's price range, the product's cost), as fen:
 * digits, blanks around them allowed. Null for any other text, or for more fen than an integer
 * holds exactly.
 */
export function wholeYuanFen(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const fen = Number(trimmed) * 100;
  return Number.isSafeInteger(fen) ? fen : null;
}

/** Fen as a number of yuan (what the report's bars measure). */
export function fenToYuan(fen: number): number {
  return fen / 100;
}

/**
 * An amount in yuan as the screens show money: two decimals, or none for whole amounts of 1000
 * yuan or more (either sign); no grouping separators.
 */
export function formatMoney(yuan: number): string {
  const rounded = Number(yuan.toFixed(2));
  const decimals = Number.isInteger(yuan) && Math.abs(yuan) >= 1000 ? 0 : 2;
  return rounded.toFixed(decimals);
}

/** Fen shown as money (`formatMoney` of the yuan). */
export function fenMoney(fen: number): string {
  return formatMoney(fenToYuan(fen));
}

/** Fen shown as money, or `absent` without an amount. */
export function fenMoneyOr(fen: number | null | undefined, absent: string): string {
  return fen === null || fen === undefined ? absent : fenMoney(fen);
}

/** Fen as money after "¥"; `absent` after it without an amount ("¥暂无"). */
export function currencyText(fen: number | null | undefined, absent = '暂无'): string {
  return `¥${fenMoneyOr(fen, absent)}`;
}

/**
 * Fen as the shortest decimal text of the yuan, with at least one decimal (9900 gives "99.0",
 * 12345 "123.45", 1 "0.01"): the service order's total, the product form's prices as it
 * opens, the label's price and the ledger's sums. A product form price reads back as the same fen.
 */
export function decimalYuanText(fen: number): string {
  const text = String(fenToYuan(fen));
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** Fen as the cost form's fields show yuan: always two decimals, no grouping. */
export function fixedYuanText(fen: number): string {
  return fenToYuan(fen).toFixed(2);
}

/** Fen as whole yuan, the fraction dropped toward zero (19950 gives "199"). */
export function wholeYuanText(fen: number): string {
  return String(Math.trunc(fenToYuan(fen)));
}
