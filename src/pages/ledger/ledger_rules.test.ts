/*
 * Checks the amount and day rules of the ledger as plain functions, with a table of inputs and
 * their exact results. Amounts are expected in fen or as one of two messages: one for missing or
 * overlong text, one for text that is not a plain decimal.
 */
import { entryPrice, opensDay } from './ledger_rules';

describe('entryPrice', () => {
  // 1234.56 has seven characters, so it is refused for a new entry but accepted when editing.
  // 1.005 must give 101, although 1.005 * 100 falls just below 100.5 in floating point.
  it.each([
    ['9999.9', true, { price: 999990 }],
    ['1234.56', true, { error: '请输入金额' }],
    ['1234.56', false, { price: 123456 }],
    ['0', true, { price: 0 }],
    ['19.99', true, { price: 1999 }],
    ['0.29', true, { price: 29 }],
    ['1.005', false, { price: 101 }],
    ['0.5', true, { price: 50 }],
    [' 12 ', true, { price: 1200 }],
    ['', true, { error: '请输入金额' }],
    ['   ', false, { error: '请输入金额' }],
    ['1.2.3', false, { error: '请正确输入金额' }],
    ['abc', true, { error: '请正确输入金额' }],
    ['9e9', true, { error: '请正确输入金额' }],
    ['1E5', false, { error: '请正确输入金额' }],
    ['-5', true, { error: '请正确输入金额' }],
    ['+5', true, { error: '请正确输入金额' }],
    ['Infinity', false, { error: '请正确输入金额' }],
    ['0x10', true, { error: '请正确输入金额' }],
  ])('%j (new %s) gives %j', (text, isNew, expected) => {
    expect(entryPrice(text, isNew)).toEqual(expected);
  });
});

describe('opensDay', () => {
  const at = (happenTime: string | null) => ({ happenTime });
  it('opens a day on the first row and where the day of the row before differs', () => {
    expect(opensDay(undefined, at('2021-03-04 10:00:00'))).toBe(true);
    expect(opensDay(at('2021-03-04 23:59:59'), at('2021-03-04 00:00:00'))).toBe(false);
    expect(opensDay(at('2021-03-05 00:00:00'), at('2021-03-04 23:59:59'))).toBe(true);
    // A missing time and an empty one both give the day '', so the second row opens no new day.
    expect(opensDay(at(null), at(''))).toBe(false);
  });
});
