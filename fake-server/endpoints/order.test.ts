// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../shop/seed';
import { allPages, REFUSED, useShopServer, type Page } from './test_client';

const shop = useShopServer();

/**
 * Names the fields the tests calculate with or pass on; the rest stay unknown and are merely
 * compared.
 */
type Order = Record<string, unknown> & {
  id: string;
  payState: number;
  dealPrice: number;
  receivedPrice: number;
};
type Product = { id: string; price: number; productName: string; img: string; productState: number };

/**
 * The sequence counts: the test compares this list with Object.keys, so moving a field in the
 * record breaks it just as a missing one does.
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
const QUERY = { pageIndex: 0, pageCount: 10 };

/**
 * Asks the server at the moment of the call, so a test works with goods that can be sold right
 * then; at most ten come back.
 */
async function onSale(token: string): Promise<Product[]> {
  return (await shop.model<Page<Product>>('/v1/ware/queryList', { token, body: { ...QUERY, isShow: 1 } }))
    .rows;
}

/** An order as the order form sends it for these products. */
function orderFor(products: Product[], over: Record<string, unknown> = {}) {
  // The three prices equal the plain sum with one piece per product, which makes a valid, fully
  // paid order. over is spread last, so a test can change a single field, and id null makes the
  // server create a new order.
  const total = products.reduce((s, p) => s + p.price, 0);
  return {
    id: null,
    customerId: null,
    actualPrice: total,
    finallyPrice: total,
    salePrice: total,
    notes: '',
    payMethod: 2,
    depositPrice: null,
    payState: 0,
    salesId: '3',
    buyOrderWareDTOS: products.map((p) => ({
      id: p.id,
      wareName: null,
      price: p.price,
      imgUrl: null,
      img: p.img,
      count: 1,
      checked: null,
      name: p.productName,
    })),
    ...over,
  };
}

describe('order list and detail', () => {
  it('pages the orders with every pay state, each with the 20 keys of the order record', async () => {
    const token = await shop.owner();
    const first = await shop.model<Page<Order>>('/v1/order/queryList', { token, body: QUERY });
    expect(first.pageInfo).toEqual({ pageIndex: 0, pageCount: 10 });
    expect(Object.keys(first.rows[0])).toEqual(ORDER_KEYS);
    const all = await allPages<Order>(shop, '/v1/order/queryList', token);
    // Compared as sets, so the seed must hold each of the four pay states and no other.
    expect(new Set(all.map((o) => o.payState))).toEqual(new Set([0, 1, 2, 3]));
    // List and detail must build the same record, so whole objects are compared. The text 'null'
    // as an id must be refused.
    const detail = await shop.model<Order>(`/v1/order/queryDetail/${all[0].id}`, { token });
    expect(detail).toEqual(all[0]);
    expect((await shop.call('/v1/order/queryDetail/null', { token })).errorMsg).toBe('订单不存在');
  });

  // Each case holds a title, the filter to send and the condition for the returned orders. The
  // last one sends the number 2 while orders hold the text '2', so the server has to convert
  // before comparing.
  it.each<[string, Record<string, unknown>, (o: Order) => boolean]>([
    ['pay state', { payState: 1 }, (o) => o.payState === 1],
    ['pay method', { payMethod: 2 }, (o) => o.payMethod === 2],
    ['salesperson given as a number', { salesId: 2 }, (o) => o.salesId === '2' && o.salesName === '周小满'],
  ])('filters by %s', async (_, filter, holds) => {
    const rows = await allPages<Order>(shop, '/v1/order/queryList', await shop.owner(), filter);
    // Needed because every() is true for an empty list, so a filter that finds nothing would pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
  });
});

describe('selling', () => {
  it('records a sale, sells the product, and refuses to sell it again', async () => {
    const token = await shop.owner();
    const [a, b] = await onSale(token);
    const id = await shop.model<string>('/v1/order/insert', { token, body: orderFor([a, b]) });
    const order = await shop.model<Order>(`/v1/order/queryDetail/${id}`, { token });
    expect(order).toMatchObject({
      payState: 0,
      receivedPrice: a.price + b.price,
      productCount: 2,
      salesId: '3',
    });
    // One piece was bought, so reaching state 5 relies on the product having a single piece in
    // stock; with more it would stay on sale.
    expect((await shop.model<Product>(`/v1/ware/queryDetail/${a.id}`, { token })).productState).toBe(5);
    expect((await shop.call('/v1/order/insert', { token, body: orderFor([a]) })).errorMsg).toContain(
      '不在售卖中',
    );
  });

  // Each case spoils one thing in an otherwise valid order, so the message comes from the check
  // that is meant. The deposit of 1e9 just has to exceed the price of the one product sent.
  it.each([
    [{ payMethod: null }, '请选择结算方式'],
    [{ salesId: null }, '请选择营业员'],
    [{ buyOrderWareDTOS: [] }, '请选择商品'],
    [{ payState: 1, depositPrice: null }, '请输入定金'],
    [{ payState: 1, depositPrice: 1e9 }, '定金须小于应收金额'],
  ])('refuses an order with %o', async (over, message) => {
    const token = await shop.owner();
    expect(
      (
        await shop.call('/v1/order/insert', {
          token,
          body: orderFor((await onSale(token)).slice(0, 1), over),
        })
      ).errorMsg,
    ).toBe(message);
  });

  it('settles a part payment by supplementary payments, refusing more than is due', async () => {
    const token = await shop.owner();
    const [p] = await onSale(token);
    // Rounding copes with odd prices: 101 gives a deposit of 51 and 50 due. A payment of 51 is
    // then refused, 1 leaves 49 open, and the final due - 1 = 49 brings the received sum to 101.
    const deposit = Math.round(p.price / 2);
    const id = await shop.model<string>('/v1/order/insert', {
      token,
      body: orderFor([p], { payState: 1, depositPrice: deposit }),
    });
    const order = await shop.model<Order>(`/v1/order/queryDetail/${id}`, { token });
    expect(order).toMatchObject({ payState: 1, receivedPrice: deposit });
    const due = p.price - deposit;
    // Sending the order back with its id turns insert into a further payment, where actualPrice is
    // the amount paid now and not the price of the order.
    const pay = (actualPrice: number) =>
      shop.call('/v1/order/insert', { token, body: { ...order, actualPrice, payMethod: 3 } });
    expect((await pay(due + 1)).errorMsg).toBe('补款金额不能大于未付金额');
    await pay(1);
    expect(await shop.model(`/v1/order/queryDetail/${id}`, { token })).toMatchObject({
      payState: 1,
      receivedPrice: deposit + 1,
    });
    await pay(due - 1);
    expect(await shop.model(`/v1/order/queryDetail/${id}`, { token })).toMatchObject({
      payState: 0,
      receivedPrice: p.price,
    });
  });

  // The first number is the pay state the order is sold with, the second the one it must have
  // after the refund.
  it.each([
    [0, 2],
    [1, 3],
  ])(
    'refunds an order of pay state %i to %i once and puts its product back on sale',
    async (payState, after) => {
      const token = await shop.owner();
      const [p] = await onSale(token);
      // The deposit of 100 must stay below the product's price, or the sale is refused before the
      // refund is reached.
      const id = await shop.model<string>('/v1/order/insert', {
        token,
        body: orderFor([p], { payState, depositPrice: payState ? 100 : null }),
      });
      await shop.model(`/v1/order/refund/${id}`, { token });
      expect((await shop.model<Order>(`/v1/order/queryDetail/${id}`, { token })).payState).toBe(after);
      expect((await shop.model<Product>(`/v1/ware/queryDetail/${p.id}`, { token })).productState).toBe(1);
      // A second refund has to fail, since it would return the goods to stock twice.
      expect((await shop.call(`/v1/order/refund/${id}`, { token })).errorMsg).toBe('该订单已退款');
    },
  );

  it('lets the clerk sell but refuses editing and refunding', async () => {
    const token = await shop.tokenOf(DEMO_USERS.clerk.mobile);
    const id = await shop.model<string>('/v1/order/insert', {
      token,
      body: orderFor((await onSale(token)).slice(0, 1)),
    });
    // Differs from the order just sold in notes, method and salesperson, so the last check can
    // tell that the edit took effect.
    const edit = { id, notes: '改备注', payMethod: 1, salesId: '2' };
    expect((await shop.call('/v1/order/updateOrderInfo', { token, body: edit })).errorMsg).toBe(REFUSED);
    expect((await shop.call(`/v1/order/refund/${id}`, { token })).errorMsg).toBe(REFUSED);
    // The same body succeeds for the owner, which shows that the role and not the data caused the
    // refusal.
    const owner = await shop.owner();
    await shop.model('/v1/order/updateOrderInfo', { token: owner, body: edit });
    expect(await shop.model(`/v1/order/queryDetail/${id}`, { token: owner })).toMatchObject({
      notes: '改备注',
      payMethod: 1,
      salesId: '2',
      salesName: '周小满',
    });
  });
});

describe('consignment settlement', () => {
  it('lists the sold consignment goods of the period, per owner when asked', async () => {
    const token = await shop.owner();
    // Wide enough to take in the seeded sales; ownerId null asks for the goods of any owner.
    const query = { startTime: '2000-01-01 00:00:00.000', endTime: '2099-12-31 23:59:59.000', ownerId: null };
    const all = await allPages<Record<string, unknown>>(shop, '/v1/order/queryConsignList', token, query);
    expect(all.length).toBeGreaterThan(0);
    expect(all.every((p) => p.productType === 2 && p.productState === 5)).toBe(true);
    const owner = all[0].ownerId;
    const one = await allPages<Record<string, unknown>>(shop, '/v1/order/queryConsignList', token, {
      ...query,
      ownerId: owner,
    });
    expect(one.every((p) => p.ownerId === owner)).toBe(true);
    // A valid period without sales must give an empty list, which shows that the dates are really
    // applied.
    const none = { ...query, startTime: '2001-01-01 00:00:00.000', endTime: '2001-02-01 00:00:00.000' };
    expect(await allPages(shop, '/v1/order/queryConsignList', token, none)).toEqual([]);
  });
});
