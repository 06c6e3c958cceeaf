/** The bounds a price range sets in the list query, in fen; null leaves a bound unset. */
export interface PriceBounds {
  priceMin: number | null;
  priceMax: number | null;
}

/** Only digits and points can be typed in a price field, nine characters at most. */
export function priceFieldText(typed: string): string {
  return typed.replace(/[^\d.]/g, '').slice(0, 9);
}

/**
 * A price field's text in fen: yuan, rounded to the fen. Null when nothing that reads as a number
 * was typed ("", ".", "1.2.3").
 */
export function yuanTextToFen(text: string): number | null {
  const trimmed = text.trim();
  const match = /^(\d*)(?:\.(\d*))?$/.exec(trimmed);
  if (!match || (match[1] === '' && !match[2])) return null;
  const whole = Number(match[1] || '0');
  const decimals = match[2] ?? '';
  const cents = Number((decimals + '00').slice(0, 2));
  const roundUp = decimals.length > 2 && Number(decimals[2]) >= 5 ? 1 : 0;
  return whole * 100 + cents + roundUp;
}

/**
 * The price range of the two fields: a highest price alone starts the range at 0, a lowest price
 * alone leaves it open above, and two empty fields clear both bounds.
 */
export function priceBounds(lowestText: string, highestText: string): PriceBounds {
  const lowest = yuanTextToFen(lowestText);
  const highest = yuanTextToFen(highestText);
  if (lowest === null) return { priceMin: highest === null ? null : 0, priceMax: highest };
  return { priceMin: lowest, priceMax: highest };
}

/** The sort choices of the drawer and the values they put in the query. */
export const SORT_TYPES = [
  { text: '创建时间', sortId: 1 },
  { text: '更新时间', sortId: 0 },
] as const;

export const SORT_ORDERS = [
  { text: '升序', sortOrder: 1 },
  { text: '降序', sortOrder: 0 },
] as const;

/**
 * A price in fen as the label preview takes it: yuan with at least one decimal (12345 gives
 * "123.45", 10000 gives "100.0"); null without a price.
 */
export function printPriceText(fen: number | null): string | null {
  if (fen === null) return null;
  const yuan = fen / 100;
  return Number.isInteger(yuan) ? yuan.toFixed(1) : String(yuan);
}
