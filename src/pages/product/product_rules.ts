/** The rules of the product forms: the input checks and the chips. */
import { ConstantUtil } from '../../utils/constant_util';
import { BaseTagBean } from '../../widgets/fillet_select';
import { priceFen, readPlainDecimal, wholeYuanFen } from '../../utils/money';

/** The highest price in yuan. */
export const MAX_PRICE_YUAN = 20_000_000;
const MIN_NAME = 4;
const MAX_NAME = 200;
const MAX_REMARK = 200;

export type Rule<T> = { ok: true; value: T } | { ok: false; message: string };

const pass = <T>(value: T): Rule<T> => ({ ok: true, value });
const fail = <T>(message: string): Rule<T> => ({ ok: false, message });

/** A price typed in yuan, as fen (19.99 → 1999). Only plain decimal text is a price (no sign, no exponent). */
export function priceRule(text: string): Rule<number> {
  const value = readPlainDecimal(text);
  if (value === null) return fail('请输入价格');
  if (value > MAX_PRICE_YUAN) return fail('金额超限');
  return pass(priceFen(value));
}

/** The cost: whole yuan in digits, blanks around it allowed; empty is 0. */
export function costRule(text: string): Rule<number> {
  if (text.trim() === '') return pass(0);
  const fen = wholeYuanFen(text);
  return fen === null ? fail('成本输入有误') : pass(fen);
}

export interface TypedFields {
  name: string;
  price: string;
  peerPrice: string;
  remark: string;
}

export interface CheckedFields {
  name: string;
  price: number;
  peerPrice: number;
  desc: string;
}

/** The typed fields in the order they are checked; the texts are kept as typed. */
export function checkTypedFields(fields: TypedFields): Rule<CheckedFields> {
  const nameLength = fields.name.trim().length;
  if (nameLength < MIN_NAME || nameLength > MAX_NAME) return fail('商品名称长度不得小于4且不得大于200');
  const price = priceRule(fields.price);
  if (!price.ok) return price;
  const peerPrice = fields.peerPrice === '' ? pass(0) : priceRule(fields.peerPrice);
  if (!peerPrice.ok) return peerPrice;
  if (fields.remark.trim().length > MAX_REMARK) return fail('备注长度不得大于200');
  return pass({ name: fields.name, price: price.value, peerPrice: peerPrice.value, desc: fields.remark });
}

export interface Choices {
  categoryId: string | null;
  share: number | null;
  type: number | null;
  ownerId: string | null;
}

const blank = (value: string | null) => value === null || value === '';

/** The chips and the owner, checked after the photos; null when they pass. */
export function checkChoices(choices: Choices): string | null {
  if (blank(choices.categoryId)) return '请选择种类';
  if (choices.share === null) return '请选择分享类型';
  if (choices.type === null) return '请选择属性';
  if (choices.type === 2 && blank(choices.ownerId)) return '请选择所有人';
  return null;
}

const tagsOf = (table: ReadonlyMap<number, string>) =>
  [...table].map(([code, name]) => new BaseTagBean(name, false, code));

export const typeTagsOf = () => tagsOf(ConstantUtil.PRODUCT_TYPE);
export const shareTagsOf = () => tagsOf(ConstantUtil.PRODUCT_SHARE_STATE);

/** Marks the first chip that passes the test, and no other. */
export function selectTag(tags: readonly BaseTagBean[], test: (tag: BaseTagBean) => boolean): void {
  let found = false;
  for (const tag of tags) {
    tag.selected = !found && test(tag);
    found ||= tag.selected;
  }
}
