import { readPlainDecimal, supplementaryFen, wholeYuanText } from '../../utils/money';

/** What "提交" makes of the typed amount: nothing to send, a refusal text, or the fen to collect. */
export type AmountCheck =
  { kind: 'empty' } | { kind: 'refused'; text: string } | { kind: 'fen'; fen: number };

/** Plain decimal text only: an exponent would let a few characters stand for any sum. */
export function checkAmount(text: string): AmountCheck {
  if (text === '') return { kind: 'empty' };
  const value = readPlainDecimal(text, { signed: true });
  if (value === null) return { kind: 'refused', text: '请正确输入价格' };
  if (value < 0) return { kind: 'refused', text: '价格不能为负数！' };
  const fen = supplementaryFen(value);
  if (!Number.isSafeInteger(fen)) return { kind: 'refused', text: '请正确输入价格' };
  return { kind: 'fen', fen };
}

/** "一键填充": what is still due, in whole yuan (the fraction dropped); none when an amount is missing. */
export function outstandingYuan(dealPrice: number | null, receivedPrice: number | null): string | null {
  if (dealPrice === null || receivedPrice === null) return null;
  return wholeYuanText(dealPrice - receivedPrice);
}
