/**
 * WeChat Pay. The SDK takes the request the server prepared and signed; its immediate answer
 * only says whether the request reached WeChat, and the outcome arrives later as a payment
 * response (error code 0 when paid). A browser has no WeChat SDK.
 */

export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

export interface WechatPayResponse {
  errCode: number;
  errStr: string | null;
}

export type WechatPayListener = (response: WechatPayResponse) => void;

export interface WechatPay {
  /** True when the request was handed to WeChat. */
  pay(request: WechatPayRequest): Promise<boolean>;
  /** Listens to payment responses until the returned function is called. */
  onPayResponse(listener: WechatPayListener): () => void;
}

export const WECHAT_PAY_NOT_IN_BROWSER = '浏览器中无法使用微信支付';
/** The SDK's error code of a failed payment. */
const ERR_COMM = -1;

abstract class PayResponses {
  private readonly listeners = new Set<WechatPayListener>();

  onPayResponse(listener: WechatPayListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected emit(response: WechatPayResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}

/** The request is not handed over, and a failed payment follows, saying why. */
export class BrowserWechatPay extends PayResponses implements WechatPay {
  async pay(_request: WechatPayRequest): Promise<boolean> {
    setTimeout(() => this.emit({ errCode: ERR_COMM, errStr: WECHAT_PAY_NOT_IN_BROWSER }));
    return false;
  }
}

/** WeChat Pay for tests: records every request; `respond` sends an outcome to the listeners. */
export class FakeWechatPay extends PayResponses implements WechatPay {
  readonly calls: WechatPayRequest[] = [];
  handedOver = true;

  async pay(request: WechatPayRequest): Promise<boolean> {
    this.calls.push(request);
    return this.handedOver;
  }

  respond(response: WechatPayResponse): void {
    this.emit(response);
  }
}

let current: WechatPay = new BrowserWechatPay();

export function wechatPay(): WechatPay {
  return current;
}

export function setWechatPay(value: WechatPay): void {
  current = value;
}
