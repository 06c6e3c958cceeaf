import { readPlainDecimal, roundFen } from '../../utils/money';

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
  const value = readPlainDecimal(text);
  if (value === null) return { error: '请正确输入金额' };
  return { price: roundFen(value * 100) };
}

/** A ledger amount in fen (a decimal number) as yuan, rounded to the fen first. */
export function ledgerYuan(fen: number | null): number {
  return roundFen(fen ?? 0) / 100;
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

/**
 * Fen as the header writes yuan, rounded to the fen: the shortest text of the number, ".0" on
 * whole values (669000.32 fen gives 6690.0, not 6690.0032).
 */
export function sumText(fen: number | null): string {
  const yuan = ledgerYuan(fen);
  return Number.isInteger(yuan) ? yuan.toFixed(1) : String(yuan);
}

/** A picked day as the date row shows it: 2021年3月4日. */
export function dateRowText(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
}
