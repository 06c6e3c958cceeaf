/**
 * Alipay payment. The SDK takes the signed order text the server prepared and answers with
 * its result map: "result" is empty when the payment did not go through, and "memo" says why.
 * A browser has no Alipay SDK.
 */

export type AlipayResult = Record<string, string>;

export interface Alipay {
  pay(orderString: string, options: { production: boolean }): Promise<AlipayResult>;
}

export const ALIPAY_NOT_IN_BROWSER = '浏览器中无法使用支付宝支付';

/** Every payment comes back not done, saying why. */
export class BrowserAlipay implements Alipay {
  async pay(_orderString: string, _options: { production: boolean }): Promise<AlipayResult> {
    return { resultStatus: '4000', result: '', memo: ALIPAY_NOT_IN_BROWSER };
  }
}

/** Alipay for tests: records every payment and answers with `result`. */
export class FakeAlipay implements Alipay {
  readonly calls: { orderString: string; production: boolean }[] = [];
  result: AlipayResult = { resultStatus: '9000', result: 'success', memo: '' };

  async pay(orderString: string, options: { production: boolean }): Promise<AlipayResult> {
    this.calls.push({ orderString, production: options.production });
    return this.result;
  }
}

let current: Alipay = new BrowserAlipay();

export function alipay(): Alipay {
  return current;
}

export function setAlipay(value: Alipay): void {
  current = value;
}
