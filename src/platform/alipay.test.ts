import { describe, expect, it } from 'vitest';
import { ALIPAY_NOT_IN_BROWSER, BrowserAlipay, FakeAlipay } from './alipay';

describe('Alipay', () => {
  it('in a browser answers every payment as not done, with the reason as its memo', async () => {
    const result = await new BrowserAlipay().pay('signed-order', { production: true });
    expect(result.result).toBe('');
    expect(result.memo).toBe(ALIPAY_NOT_IN_BROWSER);
  });

  it('fake records the order text and environment and answers as configured', async () => {
    const fake = new FakeAlipay();
    fake.result = { resultStatus: '6001', result: '', memo: '用户取消' };
    expect(await fake.pay('signed-order', { production: true })).toEqual(fake.result);
    expect(fake.calls).toEqual([{ orderString: 'signed-order', production: true }]);
  });
});
