/*
 * Checks OrderService together with the order records it sends and reads. The first group tests
 * the records alone, the next ones set a canned reply, run a service method through `outcome` and
 * compare the request and the result, and the last one reads real demo data. Exact key lists and
 * serialised texts are used because the request format includes explicit nulls and a fixed key
 * order.
 */
import { describe, expect, it } from 'vitest';
import { failReply, okReply, outcome, apiServer } from '../../test/api_harness';
import { serviceCallbacks } from '../../test/service_contract';
import { ConsignListQO } from '../model/consign_list_qo';
import { OrderItemVO } from '../model/order_item_vo';
import { OrderQO } from '../model/order_qo';
import { OrderVO } from '../model/order_vo';
import type { PageResult } from '../model/page_info';
import type { ProductVO } from '../model/product_vo';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { ToastUtil } from '../utils/toast_util';
import { OrderService } from './order_service';

const api = apiServer();
/**
 * The success and fail callbacks are not taken from here: `outcome` supplies its own and records
 * their calls, which is why expectCatchAll is handed that record below.
 */
const { consoleSpy, expectCatchAll } = serviceCallbacks();
const service = new OrderService();

/**
 * The twenty keys of an order in the order they are written. The array comparisons below also fail
 * when two keys merely swap places.
 */
const ORDER_KEYS = [
  'id',
  'customerId',
  'actualPrice',
  'dealPrice',
  'finallyPrice',
  'salePrice',
  'notes',
  'payMethod',
  'depositPrice',
  'payState',
  'salesId',
  'buyOrderWareDTOS',
  'img',
  'productName',
  'productId',
  'productCount',
  'orderNo',
  'salesName',
  'receivedPrice',
  'createdAt',
];
/**
 * A cart item calls the product `name`, whereas the line inside `orderJson` carries it as
 * `wareName`. Both are separate keys of an order line, and neither is copied into the other.
 */
const cartItem = { id: '7', count: 1, price: 128000, img: 'http://img/7.jpg', name: '旧皮包' };
/**
 * The keys stand in the order that toJson() writes them, inside the line too, because the round
 * trip is compared as text. Ids and `salesId` are texts; the amounts are whole numbers.
 */
const orderJson = {
  id: 'o1',
  customerId: '12',
  actualPrice: 128000,
  dealPrice: 128000,
  finallyPrice: 128000,
  salePrice: 128000,
  notes: null,
  payMethod: 2,
  depositPrice: null,
  payState: 0,
  salesId: '2',
  buyOrderWareDTOS: [
    {
      id: '7',
      wareName: '旧皮包',
      price: 128000,
      imgUrl: null,
      img: null,
      count: 1,
      checked: null,
      name: null,
    },
  ],
  img: 'http://img/7.jpg',
  productName: '旧皮包',
  productId: '7',
  productCount: 1,
  orderNo: 'NO20240501',
  salesName: '周小满',
  receivedPrice: 128000,
  createdAt: '2024-05-01 10:00:00',
};

describe('order records', () => {
  it('reads a cart item into a line of eight keys', () => {
    // Five keys go in and eight come out: `wareName`, `imgUrl` and `checked` are added as null,
    // and `count` moves behind `img`.
    expect(JSON.stringify(OrderItemVO.fromJson(cartItem).toJson())).toBe(
      '{"id":"7","wareName":null,"price":128000,"imgUrl":null,"img":"http://img/7.jpg","count":1,"checked":null,"name":"旧皮包"}',
    );
  });

  it('writes the lines under "buyOrderWareDTOS" and reads them only from there', () => {
    const order = new OrderVO({ orderItemVOs: [OrderItemVO.fromJson(cartItem)] });
    expect(Object.keys(order.toJson())).toEqual(ORDER_KEYS);
    expect(Object.keys((order.toJson().buyOrderWareDTOS as object[])[0])).toEqual([
      'id',
      'wareName',
      'price',
      'imgUrl',
      'img',
      'count',
      'checked',
      'name',
    ]);
    // The field is called `orderItemVOs` in code but not in the JSON. Lines sent under the field
    // name are ignored, which leaves null and raises no error.
    expect(OrderVO.fromJson({ orderItemVOs: [cartItem] }).orderItemVOs).toBeNull();
    expect(JSON.stringify(OrderVO.fromJson(orderJson).toJson())).toBe(JSON.stringify(orderJson));
  });

  // The two types do not mix: reading an order whose `salesId` is the number 2 throws, with no
  // conversion to "2". Code that fills a query from an order has to convert the value itself.
  it('carries the salesperson as a number in the query and as a text on the order', () => {
    expect(new OrderQO({ salesId: 2 }).toJson().salesId).toBe(2);
    expect(new OrderVO({ salesId: '2' }).toJson().salesId).toBe('2');
    expect(() => OrderVO.fromJson({ salesId: 2 })).toThrow();
  });
});

describe('listOrders', () => {
  it('sends all 15 keys of the first query and reads a page of orders', async () => {
    api.reply(
      '/v1/order/queryList',
      okReply({ pageInfo: { pageIndex: 0, pageCount: 2 }, rows: [orderJson, null] }),
    );
    const seen = await outcome<PageResult<OrderVO>>((ok, fail) =>
      service.listOrders(new OrderQO({ pageIndex: 0, pageCount: 10 }), ok, fail),
    );
    const body = api.last().body as Record<string, unknown>;
    expect(Object.keys(body)).toHaveLength(15);
    expect(JSON.stringify(body)).toMatch(/^\{"pageIndex":0,"pageCount":10,"customerId":null,/);
    // With two values set, the other 13 of the 15 keys must be null. The index 0 has to survive as
    // a number, which is why the filter tests for null and not for falsy values.
    expect(Object.values(body).filter((v) => v !== null)).toEqual([0, 10]);
    expect(seen.success?.rows?.[0]?.orderItemVOs?.[0]?.wareName).toBe('旧皮包');
    // A null row stays in the page at its own position, so readers of `rows` must expect gaps.
    expect(seen.success?.rows?.[1]).toBeNull();
  });

  // One amount of 0.5 fails the entire page: the call ends in the catch-all and does not deliver
  // the remaining rows.
  it('refuses a decimal amount anywhere in the page', async () => {
    api.reply(
      '/v1/order/queryList',
      okReply({ pageInfo: { pageIndex: 0, pageCount: 1 }, rows: [{ actualPrice: 0.5 }] }),
    );
    expectCatchAll((await outcome((ok, fail) => service.listOrders(new OrderQO(), ok, fail))).calls);
  });
});

describe('orderDetail and reFund', () => {
  it('orderDetail posts the id and reads the order', async () => {
    api.reply('/v1/order/queryDetail', okReply(orderJson));
    const seen = await outcome<OrderVO>((ok, fail) => service.orderDetail('o1', ok, fail));
    expect(api.last().path).toBe('/v1/order/queryDetail/o1');
    // The id travels in the path, and the request has no body.
    expect(api.last().body).toBeNull();
    expect(seen.success?.orderNo).toBe('NO20240501');
  });

  it('orderDetail with a null model shows the toast and prints the error without its stack', async () => {
    api.reply('/v1/order/queryDetail', okReply(null));
    expectCatchAll((await outcome((ok, fail) => service.orderDetail('o1', ok, fail))).calls);
    expect(consoleSpy.text()).toContain('JsonShapeError');
    // The pattern matches the indented "at" lines of a stack trace. Both this method and reFund
    // set `errorOnly`, which keeps those lines out of the console.
    expect(consoleSpy.text()).not.toMatch(/\n\s+at /);
  });

  // Unlike the merchant calls, these two do not refuse a null id, so it reaches the server as the
  // segment "null". `as const` keeps the method names as literals, which lets `service[method]`
  // type-check.
  it.each([
    ['orderDetail', '/v1/order/queryDetail/null'],
    ['reFund', '/v1/order/refund/null'],
  ] as const)('%s sends a null id as the word null', async (method, path) => {
    // Registered on the common prefix, so one reply serves both paths. The server's refusal text
    // then reaches the fail callback unchanged.
    api.reply('/v1/order', failReply('订单不存在'));
    const seen = await outcome<unknown>((ok, fail) => service[method](null, ok, fail));
    expect(api.last().path).toBe(path);
    expect(seen.fail).toBe('订单不存在');
  });

  it('reFund hands on its text', async () => {
    api.reply('/v1/order/refund', okReply(null));
    const seen = await outcome((ok, fail) => service.reFund('o1', ok, fail));
    expect(api.last().path).toBe('/v1/order/refund/o1');
    expect(seen.success).toBe('退款成功');
  });

  it('reFund prints a failed request without its stack', async () => {
    // The fault makes the request itself fail with status 500, so this covers an HttpError, where
    // the null model above produced a JsonShapeError.
    api.server.faults.add({ path: '/v1/order/refund', times: 1, status: 500 });
    expectCatchAll((await outcome((ok, fail) => service.reFund('o1', ok, fail))).calls);
    expect(consoleSpy.text()).toContain('HttpError');
    expect(consoleSpy.text()).not.toMatch(/\n\s+at /);
  });
});

describe('createOrder and updateOrder', () => {
  it('createOrder posts the whole order and hands the model on', async () => {
    api.reply('/v1/order/insert', okReply('o9'));
    const order = new OrderVO({ payState: 0, orderItemVOs: [OrderItemVO.fromJson(cartItem)], salesId: '2' });
    const seen = await outcome((ok, fail) => service.createOrder(order, ok, fail));
    expect(api.last().path).toBe('/v1/order/insert');
    expect(JSON.stringify(api.last().body)).toBe(JSON.stringify(order.toJson()));
    // The model is handed on as it came, with no record built from it, so the caller gets whatever
    // the server sent.
    expect(seen.success).toBe('o9');
  });

  it('updateOrder posts 20 keys, 16 of them null, and hands on its text', async () => {
    api.reply('/v1/order/updateOrderInfo', okReply(null));
    // Four of the twenty fields are set, which leaves the 16 nulls counted below. An update does
    // not limit itself to the changed fields.
    const order = new OrderVO({ id: 'o1', notes: '改为微信', payMethod: 2, salesId: '3' });
    const seen = await outcome((ok, fail) => service.updateOrder(order, ok, fail));
    const body = api.last().body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(ORDER_KEYS);
    expect(Object.values(body).filter((v) => v === null)).toHaveLength(16);
    expect(seen.success).toBe('修改成功');
  });
});

describe('queryConsignList', () => {
  it('posts the query and reads the rows as products', async () => {
    api.reply(
      '/v1/order/queryConsignList',
      okReply({
        pageInfo: { pageIndex: 0, pageCount: 1 },
        rows: [{ id: '7', productName: '旧皮包', img: 'http://img/7.jpg' }],
      }),
    );
    const query = new ConsignListQO({
      pageIndex: 0,
      pageCount: 10,
      startTime: '2024-05-01 00:00:00',
      ownerId: '12',
    });
    const seen = await outcome<PageResult<ProductVO>>((ok, fail) =>
      service.queryConsignList(query, ok, fail),
    );
    // The unset `endTime` and `merchantsId` are sent as null, and `ownerId` comes last whatever
    // the order of the constructor arguments.
    expect(JSON.stringify(api.last().body)).toBe(
      '{"pageIndex":0,"pageCount":10,"endTime":null,"merchantsId":null,"startTime":"2024-05-01 00:00:00","ownerId":"12"}',
    );
    // Product rows are renamed on reading: `productName` becomes `name` and `img` becomes `cover`.
    // The three keys given are enough for a row to be accepted.
    expect(seen.success?.rows?.[0]?.name).toBe('旧皮包');
    expect(seen.success?.rows?.[0]?.cover).toBe('http://img/7.jpg');
  });
});

describe('against the demo shop', () => {
  it('lists the orders and reads the first one', async () => {
    // The demo data needs a real session, so the owner's token has to be in place before the first
    // request.
    SharedPreferencesUtil.token = await api.ownerToken();
    const list = await outcome<PageResult<OrderVO>>((ok, fail) =>
      service.listOrders(new OrderQO({ pageIndex: 0, pageCount: 10 }), ok, fail),
    );
    const first = list.success?.rows?.[0];
    expect(first).toBeInstanceOf(OrderVO);
    // The id comes from the list just read, so the test does not depend on a particular demo
    // order. The fallback to null satisfies the parameter type; the check above has already made
    // sure there is a first row.
    const detail = await outcome<OrderVO>((ok, fail) => service.orderDetail(first?.id ?? null, ok, fail));
    expect(detail.success?.id).toBe(first?.id);
    // The catch-all shows a toast, so its absence confirms that neither call ended there.
    expect(ToastUtil.showToast).not.toHaveBeenCalled();
  });
});
