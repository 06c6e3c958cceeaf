/*
 * Tables of inputs pin the checks on a sale's cart, its price and notes, and the product list
 * handed to the form. For the four checks that return a message, null means accepted; for
 * readHandOver, null means the text was rejected. The messages are spelled out here rather than
 * taken from CART_TEXTS, so a changed wording fails a row.
 */
import { ProductVO } from '../../model/product_vo';
import { codeRefusal, notesError, priceError, productRefusal, readHandOver } from './order_rules';

const product = (id: string, state = 1, count = 1) => new ProductVO({ id, state, count, price: 100 });
/**
 * The ids P0, P1 and so on never equal 'A', so the rows that fill a cart reach the size limit
 * without meeting the stock rule.
 */
const cartOf = (n: number) => Array.from({ length: n }, (_, i) => product(`P${i}`));

describe('codeRefusal, before the look-up', () => {
  // With ten lines and an empty code both rules fail, and the full cart must win because it is
  // tested first.
  it.each([
    [0, '20001', null],
    [9, '20001', null],
    [0, ' 20001 ', null],
    [10, '20001', '最多同时收银10件商品！'],
    [10, '', '最多同时收银10件商品！'],
    [0, '', '商品编码不能为空！'],
    [0, '   ', '商品编码不能为空！'],
  ])('a cart of %i and the code %j: %j', (size, code, text) => {
    expect(codeRefusal(cartOf(size), code)).toBe(text);
  });
});

describe('productRefusal, when the look-up returns', () => {
  // A product may join while its lines in the cart are fewer than its count: with a count of 2,
  // one line passes and two are refused.
  it.each<[string, ProductVO[], ProductVO | null, string | null]>([
    ['an unknown code', [], null, '商品编码不存在！'],
    ['a product waiting to go on sale', [], product('A', 0), '该商品不在售卖中！'],
    ['a sold product', [], product('A', 5), '该商品不在售卖中！'],
    ['a product without a state', [], new ProductVO({ id: 'A' }), '该商品不在售卖中！'],
    ['a product on sale', [], product('A'), null],
    ['the tenth product', cartOf(9), product('A'), null],
    ['an eleventh product', cartOf(10), product('A'), '最多同时收银10件商品！'],
    ['a single piece already in the cart', [product('A')], product('A'), '该商品已在购物车中'],
    ['a second piece of two', [product('A', 1, 2)], product('A', 1, 2), null],
    [
      'a third piece of two',
      [product('A', 1, 2), product('A', 1, 2)],
      product('A', 1, 2),
      '该商品已在购物车中',
    ],
  ])('%s: %j', (_name, cart, found, text) => {
    expect(productRefusal(cart, found)).toBe(text);
  });
});

describe('priceError', () => {
  // The length limit is 10 characters after trimming, point included: '12345678.9' just fits even
  // with blanks around it, while '12345678.901' has 12.
  it.each([
    ['200.00', null],
    ['0.01', null],
    ['9999999999', null],
    ['0', '价格请大于0！'],
    ['0.00', '价格请大于0！'],
    ['-5', '价格请大于0！'],
    ['abc', '请填入数字'],
    ['', '请填入数字'],
    ['NaN', '请填入数字'],
    ['Infinity', '请填入数字'],
    ['9e9', '请填入数字'],
    ['1E12', '请填入数字'],
    ['0x10', '请填入数字'],
    ['12345678.901', '请输入正确的价格！'],
    ['  12345678.9  ', null],
  ])('%j: %j', (text, message) => {
    expect(priceError(text)).toBe(message);
  });
});

describe('notesError', () => {
  it.each([
    ['', null],
    ['a'.repeat(199), null],
    [` ${'a'.repeat(199)} `, null],
    ['a'.repeat(200), '描述过长，请精简下！'],
  ])('%#: %j', (text, message) => {
    expect(notesError(text)).toBe(message);
  });
});

describe('readHandOver', () => {
  // One bad line rejects the whole list, even after a good id.
  it.each<[string, string | null, string[] | null]>([
    ['the ids of a product list', '[{"id":"1","price":1},{"id":"2"}]', ['1', '2']],
    ['no text', null, null],
    ['text that is not JSON', '[{', null],
    ['an empty list', '[]', null],
    ['an object', '{"id":"1"}', null],
    ['a list with a null', '[{"id":"1"},null]', null],
    ['a line without an id', '[{"price":100}]', null],
    ['a numeric id', '[{"id":1}]', null],
    ['a blank id', '[{"id":" "}]', null],
  ])('%s: %j', (_name, json, ids) => {
    expect(readHandOver(json)).toEqual(ids);
  });
});
