/*
 * Checks that the service-order and payment calls send the right path and body and hand the right
 * value to their callbacks. A table of calls, each with its reply model and a check on the value,
 * goes through the shared contract tests. The tests after it take the edge cases: null models,
 * totals that are not whole, missing keys and keys with special characters. Replies are registered
 * on the one API server before a call runs, and one pair of callback mocks records the results.
 * The last test buys a product on the demo server and feeds each result into the next call.
 */
import { describe, expect, it } from 'vitest';
import { okReply, apiServer } from '../../test/api_harness';
import { serviceCallbacks, serviceContractTests, type ServiceCall } from '../../test/service_contract';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { PageResult } from '../model/page_info';
import { ProductVO } from '../model/product_vo';
import { StaffOrderDetailVO } from '../model/stafforder/staff_order_detail_vo';
import { StaffOrderListQO } from '../model/stafforder/staff_order_list_qo';
import { StaffOrderQO } from '../model/stafforder/staff_order_qo';
import { WxPayVO } from '../model/wx_pay_vo';
import { PayService } from './pay_service';

const api = apiServer();
const callbacks = serviceCallbacks();
/**
 * The same mocks go to the contract tests and into the closures below, so a result is seen
 * wherever the call was started.
 */
const { onSuccess, onFail, expectCatchAll } = callbacks;

/**
 * Keys without a value are written as null, not left out: the round trip through toJson is
 * compared with toEqual, which does not take null and a missing key as equal.
 */
const orderJson = {
  id: 'o1',
  staffId: 's1',
  orderNo: 'SO20240501001',
  status: 1,
  productId: 'svc1',
  payStatus: 0,
  count: 1,
  itemsTotal: 9900,
  adjustmentsTotal: 0,
  payableFreight: 0,
  realFreight: 0,
  total: 9900,
  acceptName: '王店长',
  mobile: '13800000000',
  address: '上海市上海市静安区',
  addressName: '南京西路1号',
  submitTime: '2024-05-01 10:00:00',
  payTime: null,
  sendTime: null,
  completionTime: null,
  cancelReason: null,
  note: null,
  createdAt: '2024-05-01 10:00:00',
  deletedAt: null,
  merchantsId: 'm1',
  wareDetailDTO: null,
};
const wxPayJson = {
  id: null,
  appId: 'wx123',
  nonceStr: 'nonce',
  sign: 'signature',
  partnerId: '1900000109',
  signType: 'MD5',
  prepayId: 'wx201410272009395522657a690389285100',
  packageInfo: 'Sign=WXPay',
  timeStamp: '1714530000',
};
/**
 * Builds a new query for each run. The two fields left unset, merchantsId and staffId, are
 * expected in the body as null.
 */
const listQuery = () => new StaffOrderListQO({ pageIndex: 0, pageCount: 10 });

const calls: ServiceCall[] = [
  {
    name: 'createOrder',
    // Two fields are set, and the body must still carry all seven keys, the other five as null.
    run: () =>
      PayService.createOrder(new StaffOrderQO({ productCount: '1', productId: 'svc1' }), onSuccess, onFail),
    path: '/v1/stafforder/create',
    body: {
      merchantsId: null,
      mobile: null,
      note: null,
      orderNo: null,
      productCount: '1',
      productId: 'svc1',
      staffId: null,
    },
    model: 'SO20240501001',
    value: (v: unknown) => expect(v).toBe('SO20240501001'),
  },
  {
    name: 'queryOrder',
    run: () => PayService.queryOrder(listQuery(), onSuccess, onFail),
    path: '/v1/stafforder/queryList',
    body: { pageIndex: 0, pageCount: 10, merchantsId: null, staffId: null },
    model: { pageInfo: { pageIndex: 0, pageCount: 1 }, rows: [orderJson] },
    // The cast proves nothing at run time, so the row's class is checked first; writing it back
    // then shows that no field was lost or changed.
    value: (v: unknown) => {
      const row = (v as PageResult<StaffOrderDetailVO>).rows?.[0];
      expect(row).toBeInstanceOf(StaffOrderDetailVO);
      expect(row?.toJson()).toEqual(orderJson);
    },
  },
  {
    name: 'queryALLOrder',
    run: () =>
      PayService.queryALLOrder(
        new StaffOrderListQO({ pageIndex: 1, pageCount: 10, staffId: 's2' }),
        onSuccess,
        onFail,
      ),
    path: '/v1/stafforder/queryAllList',
    body: { pageIndex: 1, pageCount: 10, merchantsId: null, staffId: 's2' },
    model: { pageInfo: { pageIndex: 1, pageCount: 0 }, rows: [] },
    value: (v: unknown) => expect((v as PageResult<StaffOrderDetailVO>).pageInfo?.pageCount).toBe(0),
  },
  {
    name: 'detailOrder',
    run: () => PayService.detailOrder('SO20240501001', onSuccess, onFail),
    path: '/v1/stafforder/queryDetail/SO20240501001',
    body: null,
    model: orderJson,
    // The whole model is one order here, read as a record and not as a page.
    value: (v: unknown) => expect((v as StaffOrderDetailVO).total).toBe(9900),
  },
  {
    name: 'cancelOrder',
    run: () => PayService.cancelOrder('SO20240501001', onSuccess, onFail),
    path: '/v1/stafforder/cancel/SO20240501001',
    body: null,
    model: null,
    // The reply's model is null: this text is fixed in the service and does not come from the
    // server.
    value: (v: unknown) => expect(v).toBe('取消成功'),
  },
  {
    name: 'deleteOrder',
    run: () => PayService.deleteOrder('o1', onSuccess, onFail),
    path: '/v1/stafforder/delete/o1',
    body: null,
    model: null,
    value: (v: unknown) => expect(v).toBe('删除成功'),
  },
  {
    name: 'aLiPay',
    // The total goes in as the number 9900 and must leave as the text '9900', while the order
    // number stays in the body and not in the path.
    run: () => PayService.aLiPay('SO20240501001', 9900, onSuccess, onFail),
    path: '/v1/alipay/pay',
    body: { orderNo: 'SO20240501001', totalAmount: '9900' },
    model: { param: 'app_id=2021&biz_content=x&sign=y' },
    value: (v: unknown) => expect(v).toBe('app_id=2021&biz_content=x&sign=y'),
  },
  {
    name: 'weiXInPay',
    run: () => PayService.weiXInPay('SO20240501001', onSuccess, onFail),
    path: '/v1/weixin/pay/SO20240501001',
    body: null,
    model: wxPayJson,
    value: (v: unknown) => {
      expect(v).toBeInstanceOf(WxPayVO);
      expect((v as WxPayVO).toJson()).toEqual(wxPayJson);
    },
  },
];

describe('PayService', () => {
  serviceContractTests(api, callbacks, calls, { refusal: '订单不存在', failure: { status: 502 } });

  // Three readers that need an object meet a null: two read a record, aLiPay reads a map. The
  // replies are registered without the key, though the first two requests end in "/k".
  it.each([
    ['detailOrder', () => PayService.detailOrder('k', onSuccess, onFail), '/v1/stafforder/queryDetail'],
    ['weiXInPay', () => PayService.weiXInPay('k', onSuccess, onFail), '/v1/weixin/pay'],
    ['aLiPay', () => PayService.aLiPay('k', 100, onSuccess, onFail), '/v1/alipay/pay'],
  ])('%s ends in the catch-all for a null model', async (_name, run, path) => {
    api.reply(path, okReply(null));
    await run();
    expectCatchAll();
  });

  // Creation hands the model on raw, so a null that fails the record readers above counts as a
  // success here.
  it('hands a null creation model on to onSuccess', async () => {
    api.reply('/v1/stafforder/create', okReply(null));
    await PayService.createOrder(new StaffOrderQO(), onSuccess, onFail);
    expect(onSuccess).toHaveBeenCalledWith(null);
  });

  // A number in place of the signed text shows that the service does not look at the type of
  // "param"; a caller has to do that.
  it('hands the Alipay "param" on unchecked', async () => {
    api.reply('/v1/alipay/pay', okReply({ param: 42 }));
    await PayService.aLiPay('SO1', 1, onSuccess, onFail);
    expect(onSuccess).toHaveBeenCalledWith(42);
  });

  // The total is turned into text while the request's parameters are being built, so the error for
  // null or 99.5 comes before the post. That is why no request may be recorded.
  it.each([
    ['a missing total', 'SO1', null],
    ['a total with a fraction', 'SO1', 99.5],
  ])('sends no Alipay request for %s', async (_case, orderNo, total) => {
    await PayService.aLiPay(orderNo, total, onSuccess, onFail);
    expect(api.requests()).toHaveLength(0);
    expectCatchAll();
  });

  it.each([
    ['no product', null, null],
    [
      'a product',
      { id: 'svc1', productName: '年度会员', img: 'https://img/svc.png', price: 9900 },
      '年度会员',
    ],
  ])('reads a service order with %s', async (_case, ware, name) => {
    // The spread comes first, so the product given by the case replaces the null of the shared
    // order.
    api.reply('/v1/stafforder/queryDetail', okReply({ ...orderJson, wareDetailDTO: ware }));
    await PayService.detailOrder('o1', onSuccess, onFail);
    const order = onSuccess.mock.calls[0][0] as StaffOrderDetailVO;
    if (ware === null) expect(order.wareDetailDTO).toBeNull();
    else {
      expect(order.wareDetailDTO).toBeInstanceOf(ProductVO);
      expect(order.wareDetailDTO?.name).toBe(name);
      expect(order.wareDetailDTO?.img).toBe('https://img/svc.png');
    }
  });

  // The blank becomes %20 and each slash %2F, while the dots stay. Left raw, "/../" would be
  // resolved as a step up and the request would go to another path.
  it('keeps an order key as one path segment', async () => {
    api.reply('/v1/stafforder/cancel', okReply(null));
    await PayService.cancelOrder('SO 1/../delete', onSuccess, onFail);
    expect(api.last().path).toBe('/v1/stafforder/cancel/SO%201%2F..%2Fdelete');
  });

  // These four put the key into the path with nullFails set, so a null must stop the call rather
  // than be sent as a word.
  it.each([
    ['detailOrder', () => PayService.detailOrder(null, onSuccess, onFail)],
    ['cancelOrder', () => PayService.cancelOrder(null, onSuccess, onFail)],
    ['deleteOrder', () => PayService.deleteOrder(null, onSuccess, onFail)],
    ['weiXInPay', () => PayService.weiXInPay(null, onSuccess, onFail)],
  ])('%s sends nothing without a key and ends in the catch-all', async (_name, run) => {
    await run();
    expect(api.requests()).toHaveLength(0);
    expectCatchAll();
  });

  it('buys a service product and asks for both payments on the demo server', async () => {
    // The token has to be set before the first call, which already goes out on the owner's behalf.
    SharedPreferencesUtil.token = await api.ownerToken();
    await PayService.createOrder(
      new StaffOrderQO({ productCount: '1', productId: 'qx1002' }),
      onSuccess,
      onFail,
    );
    // Each success adds one entry to the mock, so the indexes 0 to 3 follow the order creation,
    // detail, Alipay, WeChat Pay. A call put in between would shift them.
    const key = onSuccess.mock.calls[0][0] as string;
    await PayService.detailOrder(key, onSuccess, onFail);
    const order = onSuccess.mock.calls[1][0] as StaffOrderDetailVO;
    expect(order.total).toBe(39900);
    expect(order.wareDetailDTO?.name).toBe('热敏标签打印机');

    // Number and total are taken from the order just read, not from constants, so this also shows
    // that the server's total passes the whole-number check.
    await PayService.aLiPay(order.orderNo, order.total, onSuccess, onFail);
    expect(onSuccess.mock.calls[2][0]).toEqual(expect.stringContaining('sign='));
    await PayService.weiXInPay(order.orderNo, onSuccess, onFail);
    expect((onSuccess.mock.calls[3][0] as WxPayVO).timeStamp).toMatch(/^\d+$/);
    expect(onFail).not.toHaveBeenCalled();
  });
});
