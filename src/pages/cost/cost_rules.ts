import { MyNumberTextInputFormatter } from '../../widgets/keyboard/number_input';

/** One money field of the cost form. */
export interface CostField {
  label: string;
  hint: string;
  /** The message of a text that is not a number, an empty one included. */
  missing: string;
  /** The message of a zero, or null where zero is a fair value. */
  zero: string | null;
  tooLong: string;
  /** The message of a text that passed the checks but gives no whole number of fen. */
  unreadable: string;
}

const ZERO = '价格请大于0,如实际为0可以填1分钱！';

export const PRICE_FIELD: CostField = {
  label: '商品价格',
  hint: '添加商品价格',
  missing: '请输入价格',
  zero: ZERO,
  tooLong: '请输入正确的价格！',
  unreadable: '请正确输入价格！',
};

export const COST_FIELD: CostField = {
  label: '商品成本',
  hint: '添加商品成本',
  missing: '请输入成本',
  zero: ZERO,
  tooLong: '请输入正确的成本！',
  unreadable: '请正确输入成本！',
};

export const FRANCHISE_FIELD: CostField = {
  label: '加盟价',
  hint: '添加加盟价格',
  missing: '请输入加盟价',
  zero: null,
  tooLong: '请输入正确的加盟价！',
  unreadable: '请正确输入加盟价！',
};

/** The field's message, or null when its text passes. */
export function costFieldError(field: CostField, text: string): string | null {
  const value = MyNumberTextInputFormatter.strToFloat(text, Number.NaN);
  if (Number.isNaN(value)) return field.missing;
  if (value === 0 && field.zero !== null) return field.zero;
  if (text.trim().length > 10) return field.tooLong;
  return null;
}
