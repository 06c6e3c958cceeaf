/*
 * Holds the product form checks to exact results: a text that passes gives its amount in fen, one
 * that fails gives the message for it. Several rows break two rules at once, and the message
 * expected there fixes the order in which the fields are checked.
 */
import { checkChoices, checkTypedFields, costRule, priceRule } from './product_rules';
import { decimalYuanText } from '../../utils/money';

describe('priceRule', () => {
  // In floating point 0.29 * 100 is 28.999999999999996, so a conversion that cut off the fraction
  // would give 28 fen and fail here.
  it.each([
    ['19.99', 1999],
    ['0.29', 29],
    ['123.45', 12345],
    ['0.57', 57],
    ['0', 0],
    [' 12 ', 1200],
    ['20000000', 2_000_000_000],
    ['5.', 500],
  ])('%j is %d fen', (text, fen) => {
    expect(priceRule(text)).toEqual({ ok: true, value: fen });
  });

  // The limit itself passes, one fen above it does not. "Infinity" and "9e9" get the message for
  // unreadable text, because the text is read before the limit is compared.
  it.each([
    ['', '请输入价格'],
    ['abc', '请输入价格'],
    ['NaN', '请输入价格'],
    ['-1', '请输入价格'],
    ['20000000.01', '金额超限'],
    ['Infinity', '请输入价格'],
    ['9e9', '请输入价格'],
    ['1E2', '请输入价格'],
    ['+12', '请输入价格'],
  ])('%j fails with %s', (text, message) => {
    expect(priceRule(text)).toEqual({ ok: false, message });
  });
});

describe('costRule', () => {
  it.each([
    ['', 0],
    ['  ', 0],
    ['12', 1200],
    [' 7 ', 700],
  ])('%j is %d fen', (text, fen) => {
    expect(costRule(text)).toEqual({ ok: true, value: fen });
  });

  // Stricter than a price: "12." fails here, while "5." is a good price.
  it.each(['12.5', '12.', '-3', '1e3'])('%j is not whole yuan', (text) => {
    expect(costRule(text)).toEqual({ ok: false, message: '成本输入有误' });
  });
});

describe('a price as the edit form shows it', () => {
  // Without this round trip, saving an unchanged product could alter its price.
  it.each([12345, 10000, 0, 1999, 29, 2_000_000_000])('%d fen reads back the same', (fen) => {
    expect(priceRule(decimalYuanText(fen))).toEqual({ ok: true, value: fen });
  });
});

describe('checkTypedFields', () => {
  // The name has five characters but four once trimmed, which is just the minimum.
  const valid = { name: 'abcd ', price: '1', peerPrice: '', remark: '' };

  it('keeps the texts as typed and takes an empty peer price as 0', () => {
    expect(checkTypedFields({ ...valid, remark: ' 备注 ' })).toEqual({
      ok: true,
      value: { name: 'abcd ', price: 100, peerPrice: 0, desc: ' 备注 ' },
    });
  });

  it.each([
    ['a remark of 201 characters', { remark: '备'.repeat(201) }, '备注长度不得大于200'],
    ['a bad price before a bad remark', { price: '', remark: '备'.repeat(201) }, '请输入价格'],
    ['a bad peer price', { peerPrice: 'x' }, '请输入价格'],
  ])('%s: %s', (_case, change, message) => {
    expect(checkTypedFields({ ...valid, ...change })).toEqual({ ok: false, message });
  });

  // Each text is 202 characters as typed; the length is taken after trimming, so both are exactly
  // at the limit of 200.
  it('accepts 200 characters of name and of remark within blanks', () => {
    const result = checkTypedFields({
      ...valid,
      name: ` ${'名'.repeat(200)} `,
      remark: ` ${'备'.repeat(200)} `,
    });
    expect(result.ok).toBe(true);
  });
});

describe('checkChoices', () => {
  // The owner may be null here because only type 2 requires one.
  const valid = { categoryId: '1', share: 2, type: 1, ownerId: null };

  it.each([
    [{ categoryId: '' }, '请选择种类'],
    [{ categoryId: null, share: null }, '请选择种类'],
    [{ share: null, type: null }, '请选择分享类型'],
    [{ type: null }, '请选择属性'],
    [{ type: 2 }, '请选择所有人'],
    [{ type: 2, ownerId: '' }, '请选择所有人'],
    [{ type: 2, ownerId: '7' }, null],
    [{}, null],
  ])('%j gives %s', (change, message) => {
    expect(checkChoices({ ...valid, ...change })).toBe(message);
  });
});
