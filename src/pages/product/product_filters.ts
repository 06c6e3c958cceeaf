import { productFilterFen } from '../../utils/money';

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
 * The price range of the two fields: a highest price alone starts the range at 0, a lowest price
 * alone leaves it open above, and two empty fields clear both bounds.
 */
export function priceBounds(lowestText: string, highestText: string): PriceBounds {
  const lowest = productFilterFen(lowestText);
  const highest = productFilterFen(highestText);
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
