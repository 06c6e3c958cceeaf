import { describe, expect, it, vi } from 'vitest';
import {
  BrowserWechatPay,
  FakeWechatPay,
  WECHAT_PAY_NOT_IN_BROWSER,
  type WechatPayRequest,
} from './wechat_pay';

const request: WechatPayRequest = {
  appId: 'wx1',
  partnerId: 'p1',
  prepayId: 'pre1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n1',
  timeStamp: 1700000000,
  sign: 's1',
};

describe('WeChat Pay', () => {
  it('in a browser hands nothing over and then reports a failed payment with the reason', async () => {
    const pay = new BrowserWechatPay();
    const listener = vi.fn();
    pay.onPayResponse(listener);
    expect(await pay.pay(request)).toBe(false);
    await vi.waitFor(() => expect(listener).toHaveBeenCalledOnce());
    const response = listener.mock.calls[0][0];
    expect(response.errCode).not.toBe(0);
    expect(response.errStr).toBe(WECHAT_PAY_NOT_IN_BROWSER);
  });

  it('fake records the request and delivers responses only to current listeners', async () => {
    const pay = new FakeWechatPay();
    const kept = vi.fn();
    const dropped = vi.fn();
    pay.onPayResponse(kept);
    pay.onPayResponse(dropped)();
    expect(await pay.pay(request)).toBe(true);
    pay.respond({ errCode: 0, errStr: null });
    expect(pay.calls).toEqual([request]);
    expect(kept).toHaveBeenCalledWith({ errCode: 0, errStr: null });
    expect(dropped).not.toHaveBeenCalled();
  });
});
