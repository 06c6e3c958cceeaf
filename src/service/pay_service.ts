import { ServerUrl } from '../config/server_urls';
import { asMap } from '../model/json';
import { PageResult } from '../model/page_info';
import { StaffOrderDetailVO } from '../model/stafforder/staff_order_detail_vo';
import { StaffOrderListQO } from '../model/stafforder/staff_order_list_qo';
import { StaffOrderQO } from '../model/stafforder/staff_order_qo';
import { WxPayVO } from '../model/wx_pay_vo';
import { HttpUtil } from '../utils/http_util';
import { pathUrl, Reads, serviceCall, type OnFail, type OnSuccess } from './service_call';

/** The amount in fen as the payment request writes it: decimal digits, no point. */
function totalText(total: number | null): string {
  if (total === null || !Number.isSafeInteger(total)) throw new Error('the order has no whole total in fen');
  return String(total);
}

/** Service orders: buying, listing, cancelling, deleting, and the requests the payment SDKs need. */
export class PayService {
  private constructor() {}

  /** Hands the reply's model: the new order's key. */
  static createOrder(order: StaffOrderQO, onSuccess: OnSuccess<unknown>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.STAFF_ORDER_CREATE, { parameters: order.toJson() }),
      read: Reads.raw,
      onSuccess,
      onFail,
    });
  }

  /** The merchant's own service orders. */
  static queryOrder(
    query: StaffOrderListQO,
    onSuccess: OnSuccess<PageResult<StaffOrderDetailVO>>,
    onFail: OnFail,
  ): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.STAFF_ORDER_QUERY_LIST, { parameters: query.toJson() }),
      read: Reads.page(StaffOrderDetailVO),
      onSuccess,
      onFail,
    });
  }

  /** All service orders. */
  static queryALLOrder(
    query: StaffOrderListQO,
    onSuccess: OnSuccess<PageResult<StaffOrderDetailVO>>,
    onFail: OnFail,
  ): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.STAFF_ORDER_QUERYALL_LIST, { parameters: query.toJson() }),
      read: Reads.page(StaffOrderDetailVO),
      onSuccess,
      onFail,
    });
  }

  /** `key` is what the detail page was opened with: an order number, an id or a creation reply. */
  static detailOrder(
    key: string | null,
    onSuccess: OnSuccess<StaffOrderDetailVO>,
    onFail: OnFail,
  ): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(pathUrl(ServerUrl.STAFF_ORDER_DETAIL, [key], { nullFails: true })),
      read: Reads.record(StaffOrderDetailVO),
      onSuccess,
      onFail,
    });
  }

  static cancelOrder(key: string | null, onSuccess: OnSuccess<string>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(pathUrl(ServerUrl.STAFF_ORDER_CANCEL, [key], { nullFails: true })),
      read: Reads.fixed('取消成功'),
      onSuccess,
      onFail,
    });
  }

  static deleteOrder(key: string | null, onSuccess: OnSuccess<string>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(pathUrl(ServerUrl.STAFF_ORDER_DELETE, [key], { nullFails: true })),
      read: Reads.fixed('删除成功'),
      onSuccess,
      onFail,
    });
  }

  /** Hands "param" of the model, the signed order text for the Alipay SDK, unchecked. */
  static aLiPay(
    orderNo: string | null,
    total: number | null,
    onSuccess: OnSuccess<unknown>,
    onFail: OnFail,
  ): Promise<void> {
    return serviceCall({
      send: () =>
        HttpUtil.instance.post(ServerUrl.ALIPAY, { parameters: { orderNo, totalAmount: totalText(total) } }),
      read: (model) => asMap(model).param,
      onSuccess,
      onFail,
    });
  }

  /** The signed WeChat Pay request of the order. */
  static weiXInPay(orderNo: string | null, onSuccess: OnSuccess<WxPayVO>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(pathUrl(ServerUrl.WEIXIN_PAY, [orderNo], { nullFails: true })),
      read: Reads.record(WxPayVO),
      onSuccess,
      onFail,
    });
  }
}
