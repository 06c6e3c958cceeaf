import { ServerUrl } from '../config/server_urls';
import { ConsignListQO } from '../model/consign_list_qo';
import { OrderQO } from '../model/order_qo';
import { OrderVO } from '../model/order_vo';
import type { PageResult } from '../model/page_info';
import { ProductVO } from '../model/product_vo';
import { HttpUtil } from '../utils/http_util';
import { pathUrl, Reads, serviceCall, type OnFail, type OnSuccess } from './service_call';

const post = (url: string, parameters?: object) => HttpUtil.instance.post(url, { parameters });

/** The shop's sales orders and the consignment list. */
export class OrderService {
  listOrders(query: OrderQO, onSuccess: OnSuccess<PageResult<OrderVO>>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => post(ServerUrl.ORDER_LIST_URL, query.toJson()),
      read: Reads.page(OrderVO),
      onSuccess,
      onFail,
    });
  }

  /** A null id is sent as "null"; a failure prints the error without its stack. */
  orderDetail(id: string | null, onSuccess: OnSuccess<OrderVO>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => post(pathUrl(ServerUrl.ORDER_DETAIL_URL, [id])),
      read: Reads.record(OrderVO),
      onSuccess,
      onFail,
      errorOnly: true,
    });
  }

  /** Books a new order, or a supplementary payment on a loaded one (which keeps its `id`). */
  createOrder(order: OrderVO, onSuccess: OnSuccess<unknown>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => post(ServerUrl.ORDER_ADD_URL, order.toJson()),
      read: Reads.raw,
      onSuccess,
      onFail,
    });
  }

  updateOrder(order: OrderVO, onSuccess: OnSuccess<string>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => post(ServerUrl.ORDER_UPDATE_URL, order.toJson()),
      read: Reads.fixed('修改成功'),
      onSuccess,
      onFail,
    });
  }

  /** A null id is sent as "null"; a failure prints the error without its stack. */
  reFund(id: string | null, onSuccess: OnSuccess<string>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => post(pathUrl(ServerUrl.ORDER_REFUND_URL, [id])),
      read: Reads.fixed('退款成功'),
      onSuccess,
      onFail,
      errorOnly: true,
    });
  }

  /** The consignment products of an owner in a period. */
  queryConsignList(
    query: ConsignListQO,
    onSuccess: OnSuccess<PageResult<ProductVO>>,
    onFail: OnFail,
  ): Promise<void> {
    return serviceCall({
      send: () => post(ServerUrl.QUERY_CONSIGN_LIST, query.toJson()),
      read: Reads.page(ProductVO),
      onSuccess,
      onFail,
    });
  }
}
