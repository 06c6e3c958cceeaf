// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { allPages, useShopServer, type Page } from './test_client';

/**
 * Shared by the tests below: `model` gives back the payload of a reply, while `call` gives the
 * whole reply, so the refusal cases can read `success` and `errorMsg`.
 */
const client = useShopServer();

/**
 * Compared with `Object.keys` through `toEqual`, so the order counts as well as the names.
 * `wareDetailDTO` stands last because `orderVO` appends it after the stored row's own fields.
 */
const ORDER_KEYS = [
  'id',
  'staffId',
  'orderNo',
  'status',
  'productId',
  'payStatus',
  'count',
  'itemsTotal',
  'adjustmentsTotal',
  'payableFreight',
  'realFreight',
  'total',
  'acceptName',
  'mobile',
  'address',
  'addressName',
  'submitTime',
  'payTime',
  'sendTime',
  'completionTime',
  'cancelReason',
  'note',
  'createdAt',
  'deletedAt',
  'merchantsId',
  'wareDetailDTO',
];

interface Order {
  id: string;
  staffId: string;
  orderNo: string;
  status: number;
  total: number;
  wareDetailDTO: { productName: string; img: string; imgList: string[] } | null;
}

/**
 * The create handler reads only `productId`, `productCount` and `note` from this form; staff,
 * merchant and order number come from the session and the server. The count travels as a string.
 */
const NEW_ORDER = {
  merchantsId: null,
  mobile: null,
  note: null,
  orderNo: null,
  productCount: '1',
  productId: 'qx1002',
  staffId: null,
};

describe('service orders', () => {
  it('lists the merchant’s orders in every state, page by page, with the ordered product', async () => {
    const token = await client.owner();
    const first = await client.model<Page<Order>>('/v1/stafforder/queryAllList', {
      token,
      body: { pageIndex: 0, pageCount: 10, merchantsId: null, staffId: null },
    });
    // The reply echoes the requested paging, with pages counted from 0.
    expect(first.pageInfo).toEqual({ pageIndex: 0, pageCount: 10 });
    expect(Object.keys(first.rows[0])).toEqual(ORDER_KEYS);
    const all = await allPages<Order>(client, '/v1/stafforder/queryAllList', token, { staffId: null });
    // Needs at least one seeded order in each of the ten states; a seed that drops one, or a new
    // state, fails here.
    expect(new Set(all.map((o) => o.status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]));
    // An order without its product fails too: `?.` then yields undefined, which `every` treats as
    // false.
    expect(all.every((o) => o.wareDetailDTO?.img.startsWith('http') && /^\d+$/.test(o.staffId))).toBe(true);
  });

  it('keeps the own list to the signed-in staff member and filters the full list by salesperson', async () => {
    const mine = await allPages<Order>(client, '/v1/stafforder/queryList', await client.owner(), {});
    // `every` is true for an empty list, so the length check is what keeps the next assertion
    // meaningful.
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((o) => o.staffId === '1')).toBe(true);
    const clerks = await allPages<Order>(client, '/v1/stafforder/queryAllList', await client.owner(), {
      staffId: '2',
    });
    expect(clerks.length).toBeGreaterThan(0);
    expect(clerks.every((o) => o.staffId === '2')).toBe(true);
  });

  it('creates an order whose number opens it, as its id does', async () => {
    const token = await client.owner();
    const orderNo = await client.model<string>('/v1/stafforder/create', { token, body: NEW_ORDER });
    expect(orderNo).toMatch(/^QX\d{17}$/);
    // The order number and the id share one path; `orderOf` matches the key against both, so the
    // two answers must be equal.
    const byNo = await client.model<Order>(`/v1/stafforder/queryDetail/${orderNo}`, { token });
    expect(byNo).toMatchObject({ orderNo, status: 0, total: 39900 });
    expect(await client.model(`/v1/stafforder/queryDetail/${byNo.id}`, { token })).toEqual(byNo);
  });

  // '0' matches the digit pattern but is below 1, while 'x' fails the pattern and is turned into
  // 0, so both end in the same message.
  it.each([
    [{ ...NEW_ORDER, productId: 'W1' }, '服务商品不存在'],
    [{ ...NEW_ORDER, productCount: '0' }, '购买数量不正确'],
    [{ ...NEW_ORDER, productCount: 'x' }, '购买数量不正确'],
  ])('refuses to create %o', async (body, message) => {
    const reply = await client.call('/v1/stafforder/create', { token: await client.owner(), body });
    expect(reply).toMatchObject({ success: false, errorMsg: message });
  });

  // The steps build on each other: the order goes from 0 (waiting) to 6 (cancelled) to 9
  // (deleted), and each refusal is checked in the state that causes it.
  it('prepares both payments of a waiting order and none once it is cancelled', async () => {
    const token = await client.owner();
    const orderNo = await client.model<string>('/v1/stafforder/create', { token, body: NEW_ORDER });
    const wx = await client.model<Record<string, unknown>>(`/v1/weixin/pay/${orderNo}`, { token });
    expect(Object.keys(wx)).toEqual([
      'id',
      'appId',
      'nonceStr',
      'sign',
      'partnerId',
      'signType',
      'prepayId',
      'packageInfo',
      'timeStamp',
    ]);
    expect(Object.values(wx).every((v) => typeof v === 'string')).toBe(true);
    expect(wx.timeStamp).toMatch(/^\d+$/);
    const ali = await client.model<{ param: string }>('/v1/alipay/pay', {
      token,
      body: { orderNo, totalAmount: '39900' },
    });
    // `param` is a URL-encoded query string, so it is decoded first. The match also pins
    // `total_amount` directly after `out_trade_no`, and 39900 written as "399.00".
    expect(decodeURIComponent(ali.param)).toContain(`"out_trade_no":"${orderNo}","total_amount":"399.00"`);
    const wrong = await client.call('/v1/alipay/pay', { token, body: { orderNo, totalAmount: '100' } });
    expect(wrong.errorMsg).toBe('支付金额与订单金额不一致');

    // Status 0 is below `WAITING`, so deletion is refused until the order has been cancelled.
    expect((await client.call(`/v1/stafforder/delete/${orderNo}`, { token })).errorMsg).toBe(
      '待付款订单请先取消',
    );
    await client.model(`/v1/stafforder/cancel/${orderNo}`, { token });
    expect(await client.model(`/v1/stafforder/queryDetail/${orderNo}`, { token })).toMatchObject({
      status: 6,
    });
    expect((await client.call(`/v1/weixin/pay/${orderNo}`, { token })).success).toBe(false);
    expect((await client.call(`/v1/stafforder/cancel/${orderNo}`, { token })).success).toBe(false);
    await client.model(`/v1/stafforder/delete/${orderNo}`, { token });
    // Deleting only marks the order: it can still be opened, now with status 9.
    expect(await client.model(`/v1/stafforder/queryDetail/${orderNo}`, { token })).toMatchObject({
      status: 9,
    });
  });

  it('does not show another merchant’s orders', async () => {
    const owner = await client.owner();
    const { token } = await client.model<{ token: string }>('/v1/merchants/switchMerchants/m2', {
      token: owner,
    });
    // The new token carries merchant m2, and `orderOf` requires the session's merchant to match,
    // so the reply is the same as for an order that does not exist.
    const reply = await client.call('/v1/stafforder/queryDetail/7001', { token });
    expect(reply).toMatchObject({ success: false, errorMsg: '订单不存在' });
  });
});
