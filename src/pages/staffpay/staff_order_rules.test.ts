import { describe, expect, it } from 'vitest';
import { alipayLogText, alipaySucceeded, awaitsPayment, isPaid } from './staff_order_rules';

describe('service-order status rules', () => {
  it.each([
    [null, true, false],
    [0, true, false],
    [1, true, false],
    [2, false, true],
    [5, false, true],
    [6, false, false],
    [8, false, false],
    [9, false, false],
  ])('status %s: awaits payment %s, paid %s', (status, waiting, paid) => {
    expect(awaitsPayment({ status })).toBe(waiting);
    expect(isPaid({ status })).toBe(paid);
  });

  it('knows no order as paid', () => {
    expect(isPaid(null)).toBe(false);
  });
});

describe('Alipay outcome', () => {
  it.each([
    [{ resultStatus: '9000', result: '{"ok":1}', memo: '' }, true],
    [{ resultStatus: '9000', result: '', memo: '' }, false],
    [{ resultStatus: '6001', result: '{"ok":1}', memo: '用户中途取消' }, false],
    [{ resultStatus: '8000', result: 'pending', memo: '正在处理中' }, false],
    [{ memo: 'no status' }, false],
  ])('%o went through: %s', (result, ok) => {
    expect(alipaySucceeded(result)).toBe(ok);
  });

  it('keeps the signed result text out of the log', () => {
    const line = alipayLogText({ resultStatus: '9000', result: 'sign=SECRET', memo: '' });
    expect(line).not.toContain('SECRET');
    expect(line).toContain('resultStatus: 9000');
  });
});
