/**
 * The whole app with the payment SDKs replaced by fakes the browser tests drive through
 * `window.__payFakes`. Built only for the browser tests, beside the widget harness.
 */
import { FakeAlipay, setAlipay } from '../../src/platform/alipay';
import { FakeWechatPay, setWechatPay } from '../../src/platform/wechat_pay';

const wechat = new FakeWechatPay();
const alipay = new FakeAlipay();
setWechatPay(wechat);
setAlipay(alipay);
(window as unknown as { __payFakes: unknown }).__payFakes = { wechat, alipay };

// The app starts once the fakes are in place.
void import('../../src/main');
