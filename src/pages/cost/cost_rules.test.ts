/*
 * Runs costFieldError over a table of field, typed text and expected message, where null stands
 * for a text that passes.
 */
import { COST_FIELD, costFieldError, FRANCHISE_FIELD, PRICE_FIELD } from './cost_rules';

describe('costFieldError', () => {
  // The too-long rows count characters, the point included: '1234567.891' has 11, one over the
  // limit of 10.
  it.each([
    [PRICE_FIELD, '', '请输入价格'],
    [PRICE_FIELD, 'abc', '请输入价格'],
    [PRICE_FIELD, '0.00', '价格请大于0,如实际为0可以填1分钱！'],
    [PRICE_FIELD, '12345678.90', '请输入正确的价格！'],
    [PRICE_FIELD, '0.01', null],
    [PRICE_FIELD, '9e9', '请输入价格'],
    [PRICE_FIELD, '-5', '请输入价格'],
    [COST_FIELD, 'Infinity', '请输入成本'],
    [FRANCHISE_FIELD, '1e3', '请输入加盟价'],
    [COST_FIELD, '', '请输入成本'],
    [COST_FIELD, '0', '价格请大于0,如实际为0可以填1分钱！'],
    [COST_FIELD, '1234567.891', '请输入正确的成本！'],
    [FRANCHISE_FIELD, '', '请输入加盟价'],
    [FRANCHISE_FIELD, '0.00', null],
    [FRANCHISE_FIELD, '0', null],
    [FRANCHISE_FIELD, '99999999.99', '请输入正确的加盟价！'],
  ])('%# %s "%s" gives %s', (field, text, message) => {
    expect(costFieldError(field, text)).toBe(message);
  });
});
