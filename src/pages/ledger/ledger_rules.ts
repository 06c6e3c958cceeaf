import { ledgerFen } from '../../utils/money';

/** 1 expenditure, 2 income: the entry kinds of the forms and of the server. */
export const EXPENDITURE = 1;
export const INCOME = 2;

export type AmountCheck = { price: number } | { error: string };

/**
 * The amount of an entry, from the field's text to whole fen (19.99 gives 1999). Only plain
 * decimal text is an amount: an exponent or a sign would let six characters stand for any sum.
 */
export function entryPrice(amountText: string, isNew: boolean): AmountCheck {
  const text = amountText.trim();
  if (text === '') return { error: '请输入金额' };
  if (isNew && text.length > 6) return { error: '请输入金额' };
  const price = ledgerFen(text);
  return price === null ? { error: '请正确输入金额' } : { price };
}

/** The day of an entry: the first ten characters of its time. */
export function entryDay(happenTime: string | null): string {
  return (happenTime ?? '').substring(0, 10);
}

/** Whether a row opens a new day: the first row (no row before), or a day other than the row before. */
export function opensDay(
  before: { happenTime: string | null } | undefined,
  row: { happenTime: string | null },
): boolean {
  return before === undefined || entryDay(before.happenTime) !== entryDay(row.happenTime);
}

/** A picked day as the date row shows it: 2021年3月4日. */
export function dateRowText(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
}
