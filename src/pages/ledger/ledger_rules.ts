import { MyNumberTextInputFormatter } from '../../widgets/keyboard/number_input';

/** 1 expenditure, 2 income: the entry kinds of the forms and of the server. */
export const EXPENDITURE = 1;
export const INCOME = 2;

export type AmountCheck = { price: number } | { error: string };

/**
 * The amount of an entry, from the field's text to fen. The value is multiplied in double
 * precision and never rounded, as the server takes it (19.99 gives 1998.9999999999998).
 */
export function entryPrice(amountText: string, isNew: boolean): AmountCheck {
  const text = amountText.trim();
  if (text === '') return { error: '请输入金额' };
  if (isNew && text.length > 6) return { error: '请输入金额' };
  const value = MyNumberTextInputFormatter.strToFloat(text, Number.NaN);
  if (!Number.isFinite(value)) return { error: '请正确输入金额' };
  return { price: value * 100 };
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

/** Fen as the header writes yuan: the shortest text of the double, ".0" on whole values. */
export function sumText(fen: number | null): string {
  const yuan = (fen ?? 0) / 100;
  return Number.isInteger(yuan) ? yuan.toFixed(1) : String(yuan);
}

/** A picked day as the date row shows it: 2021年3月4日. */
export function dateRowText(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
}
