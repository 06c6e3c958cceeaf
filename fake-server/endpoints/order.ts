// The shop's sales orders: list, detail, creation and part payment, editing, refund, consignment settlement.
import { ApiError, page } from '../envelope';
import { requirePermission } from '../permissions';
import { endpoint, type RequestContext } from '../routes';
import { newId } from '../store';
import { bodyOf, isInt, merchantOf, optId, pagingOf, text } from '../request';
import { orderVO, productVO } from '../shop/records';
import { type OrderItemRow, type OrderRow, type ProductRow, salespeople, T } from '../shop/rows';
import { formatDay, parseTime } from '../time';
import '../shop/seed';

/**
 * Searches within the session's merchant, so another merchant's order is refused just like an
 * unknown id. The result is the stored row itself, and callers change it in place.
 */
function ownOrder(ctx: RequestContext, id: unknown): OrderRow {
  const merchantsId = merchantOf(ctx);
  const key = optId(id);
  const o = T.orders(ctx.store).find((x) => x.id === key && x.merchantsId === merchantsId);
  if (!o) throw new ApiError('订单不存在');
  return o;
}

/**
 * The request must carry a number, while method ids are converted with Number() before the
 * comparison.
 */
function payMethodOf(ctx: RequestContext, v: unknown): number {
  if (!isInt(v) || !T.payMethods(ctx.store).some((m) => Number(m.id) === v))
    throw new ApiError('请选择结算方式');
  return v;
}

function salesIdOf(v: unknown): string {
  const id = optId(v);
  if (!id || !salespeople().some((s) => s.id === id)) throw new ApiError('请选择营业员');
  return id;
}

/**
 * Zero passes here; a caller that needs more, as newOrder does for the deposit, has to check that
 * itself.
 */
function money(v: unknown, message: string): number {
  if (!isInt(v) || v < 0) throw new ApiError(message);
  return v;
}

/** Adds or removes a customer's spending (whole yuan) when an order counts for them or stops counting. */
function bookSpending(ctx: RequestContext, o: OrderRow, sign: 1 | -1): void {
  // A dealPrice of 12350 counts as 124, and the balance stops at 0. The full dealPrice is booked
  // at creation even for a part payment, so supplementaryPayment books nothing. Orders without a
  // customer, or whose customer is not found, are skipped.
  const m = o.customerId ? T.members(ctx.store).find((x) => x.id === o.customerId) : undefined;
  if (m) m.availableIntegral = Math.max(0, m.availableIntegral + sign * Math.round(o.dealPrice / 100));
}

endpoint('/v1/order/queryList', (ctx) => {
  const q = bodyOf(ctx);
  const merchantsId = merchantOf(ctx);
  const orderNo = typeof q.orderNo === 'string' ? q.orderNo.trim() : '';
  const productName = typeof q.productName === 'string' ? q.productName.trim() : '';
  const customerId = optId(q.customerId);
  const productId = optId(q.productId);
  // An empty or missing filter lets the merchant's orders through. filter returns a new array, so
  // the sort below leaves the stored sequence alone.
  const rows = T.orders(ctx.store).filter(
    (o) =>
      o.merchantsId === merchantsId &&
      (!orderNo || o.orderNo.includes(orderNo)) &&
      (!productName || o.items.some((i) => i.name.includes(productName))) &&
      (!productId || o.items.some((i) => i.productId === productId)) &&
      (!customerId || o.customerId === customerId) &&
      (!isInt(q.payMethod) || o.payMethod === q.payMethod) &&
      (!isInt(q.payState) || o.payState === q.payState) &&
      (q.salesId === null || q.salesId === undefined || o.salesId === String(q.salesId)),
  );
  const key = q.sortId === 0 ? 'updatedAt' : 'createdAt';
  const dir = q.sortOrder === 1 ? 1 : -1;
  // Newest first unless sortOrder is 1. Equal times are settled by id in the same direction, so an
  // order does not wander between pages.
  rows.sort((a, b) => (a[key] - b[key]) * dir || (Number(a.id) - Number(b.id)) * dir);
  const { pageIndex, pageCount } = pagingOf(q);
  const result = page(rows, pageIndex, pageCount);
  return { pageInfo: result.pageInfo, rows: result.rows.map((o) => orderVO(ctx, o)) };
});

endpoint('/v1/order/queryDetail', (ctx) => orderVO(ctx, ownOrder(ctx, ctx.params[0])));

/** A further payment on a part-paid order; paying the rest settles it. */
function supplementaryPayment(ctx: RequestContext, body: Record<string, unknown>) {
  requirePermission(ctx, 'updateOrderInfo');
  const o = ownOrder(ctx, body.id);
  if (o.payState !== 1) throw new ApiError('该订单不是部分付款订单');
  const amount = body.actualPrice;
  if (!isInt(amount) || amount <= 0) throw new ApiError('请输入补款金额');
  // With a deal price of 1000 and 400 received, 600 is due: 601 is refused, 600 settles the order.
  const due = o.dealPrice - o.receivedPrice;
  if (amount > due) throw new ApiError('补款金额不能大于未付金额');
  const payMethod = payMethodOf(ctx, body.payMethod);
  // Changes begin after the last check, so a refused payment leaves the order as it was. The order
  // takes over the method of the latest payment, while payments keeps the method of each one.
  const at = Date.now();
  o.payments.push({ at, amount, payMethod });
  o.receivedPrice += amount;
  o.payMethod = payMethod;
  if (o.receivedPrice >= o.dealPrice) o.payState = 0;
  o.updatedAt = at;
  return o.id;
}

/**
 * Checks the whole request before it touches stock, so a refusal leaves goods and orders
 * unchanged. After that it takes the goods, stores the order and books the customer's spending.
 */
function newOrder(ctx: RequestContext, body: Record<string, unknown>) {
  requirePermission(ctx, 'insertOrder');
  const merchantsId = merchantOf(ctx);
  const lines = body.buyOrderWareDTOS;
  if (!Array.isArray(lines) || !lines.length) throw new ApiError('请选择商品');
  // The same product twice in the cart counts as one line of both counts.
  const wanted = new Map<ProductRow, number>();
  for (const line of lines) {
    const l = (line ?? {}) as Record<string, unknown>;
    const id = optId(l.id);
    const p = T.products(ctx.store).find((x) => x.id === id && x.merchantsId === merchantsId);
    if (!p) throw new ApiError('商品编码不存在！');
    if (p.state !== 1) throw new ApiError(`商品“${p.name}”不在售卖中`);
    const count = l.count === null || l.count === undefined ? 1 : l.count;
    if (!isInt(count) || count < 1) throw new ApiError('商品数量不正确');
    wanted.set(p, (wanted.get(p) ?? 0) + count);
  }
  // Compared after adding up the lines: two lines of 2 pieces ask for 4 and fail against a stock
  // of 3, though each alone would fit.
  for (const [p, count] of wanted) if (count > p.count) throw new ApiError(`商品“${p.name}”库存不足`);
  const payMethod = payMethodOf(ctx, body.payMethod);
  const salesId = salesIdOf(body.salesId);
  const actualPrice = money(body.actualPrice, '请输入应收金额');
  const payState = body.payState ?? 0;
  if (payState !== 0 && payState !== 1) throw new ApiError('支付状态不正确');
  let deposit: number | null = null;
  if (payState === 1) {
    deposit = money(body.depositPrice, '请输入定金');
    if (deposit === 0) throw new ApiError('请输入定金');
    // A deposit of the whole amount would leave a part payment with nothing left to pay.
    if (deposit >= actualPrice) throw new ApiError('定金须小于应收金额');
  }
  const customerId = optId(body.customerId);
  if (customerId && !T.members(ctx.store).some((m) => m.id === customerId && m.merchantsId === merchantsId))
    throw new ApiError('会员不存在');
  // Serves as the fallback for finallyPrice and salePrice only. What the customer owes is
  // actualPrice, which may differ from this sum.
  const total = [...wanted].reduce((s, [p, n]) => s + p.price * n, 0);
  const at = Date.now();
  const items: OrderItemRow[] = [...wanted].map(([p, count]) => {
    // Buying the whole stock marks the product sold and leaves its count standing: from 3 pieces,
    // selling 3 keeps the count at 3, selling 2 lowers it to 1. soldOut on the line tells the
    // refund which of the two to undo.
    const soldOut = count >= p.count;
    if (soldOut) {
      p.state = 5;
      p.soldAt = at;
    } else p.count -= count;
    p.updatedAt = at;
    return { productId: p.id, name: p.name, price: p.price, img: p.imgList[0] ?? null, count, soldOut };
  });
  // Must be counted before the new order is pushed. The day's third order gets 3 and a number
  // ending in 0003; orders of other merchants count too.
  const seq = T.orders(ctx.store).filter((o) => formatDay(o.createdAt) === formatDay(at)).length + 1;
  const received = payState === 1 ? (deposit as number) : actualPrice;
  const order: OrderRow = {
    id: newId(ctx.store, 'orders'),
    merchantsId,
    orderNo: `QH${formatDay(at).replace(/-/g, '')}${String(seq).padStart(4, '0')}`,
    customerId,
    actualPrice,
    dealPrice: actualPrice,
    finallyPrice: isInt(body.finallyPrice) ? body.finallyPrice : total,
    salePrice: isInt(body.salePrice) ? body.salePrice : total,
    notes: text(body.notes),
    payMethod,
    depositPrice: deposit,
    payState,
    salesId,
    items,
    receivedPrice: received,
    createdAt: at,
    updatedAt: at,
    payments: [{ at, amount: received, payMethod }],
    refunds: [],
  };
  T.orders(ctx.store).push(order);
  bookSpending(ctx, order, 1);
  return order.id;
}

// One path serves both uses: a body with an id pays more on that order, one without creates an
// order. Each branch checks its own permission.
endpoint('/v1/order/insert', (ctx) => {
  const body = bodyOf(ctx);
  return optId(body.id) ? supplementaryPayment(ctx, body) : newOrder(ctx, body);
});

endpoint('/v1/order/updateOrderInfo', (ctx) => {
  requirePermission(ctx, 'updateOrderInfo');
  const body = bodyOf(ctx);
  const o = ownOrder(ctx, body.id);
  o.payMethod = payMethodOf(ctx, body.payMethod);
  o.salesId = salesIdOf(body.salesId);
  o.notes = text(body.notes);
  o.updatedAt = Date.now();
  return null;
});

endpoint('/v1/order/refund', (ctx) => {
  requirePermission(ctx, 'refundOrder');
  const o = ownOrder(ctx, ctx.params[0]);
  // States 2 and 3 are what 0 and 1 become below, so this stops a second refund from returning
  // goods and spending again.
  if (o.payState === 2 || o.payState === 3) throw new ApiError('该订单已退款');
  const at = Date.now();
  // Pays back what was received, not the deal price: a part-paid order of 1000 with 400 received
  // refunds 400.
  o.refunds.push({ at, amount: o.receivedPrice, payMethod: o.payMethod });
  o.payState = o.payState === 1 ? 3 : 2;
  o.updatedAt = at;
  // The goods come back into stock.
  for (const item of o.items) {
    const p = T.products(ctx.store).find((x) => x.id === item.productId);
    if (!p) continue;
    // Mirrors the sale: a sold-out line left the count standing, so resetting the state is enough,
    // while other lines add their pieces back.
    if (item.soldOut) {
      p.state = 1;
      p.soldAt = null;
    } else p.count += item.count;
    p.updatedAt = at;
  }
  bookSpending(ctx, o, -1);
  return null;
});

endpoint('/v1/order/queryConsignList', (ctx) => {
  const q = bodyOf(ctx);
  const merchantsId = merchantOf(ctx);
  // A missing bound becomes infinite, which leaves null to mean that parseTime could not read the
  // value.
  const start = q.startTime === null || q.startTime === undefined ? -Infinity : parseTime(q.startTime);
  const end = q.endTime === null || q.endTime === undefined ? Infinity : parseTime(q.endTime);
  if (start === null || end === null) throw new ApiError('时间格式不正确');
  const ownerId = optId(q.ownerId);
  // Both ends of the period are included. The null check on soldAt is also what makes the casts in
  // the sort valid.
  const rows = T.products(ctx.store)
    .filter(
      (p) =>
        p.merchantsId === merchantsId &&
        p.type === 2 &&
        p.state === 5 &&
        p.soldAt !== null &&
        p.soldAt >= start &&
        p.soldAt <= end &&
        (!ownerId || p.ownerId === ownerId),
    )
    .sort((a, b) => (b.soldAt as number) - (a.soldAt as number));
  const { pageIndex, pageCount } = pagingOf(q);
  const result = page(rows, pageIndex, pageCount);
  return { pageInfo: result.pageInfo, rows: result.rows.map((p) => productVO(ctx, p, { withCost: true })) };
});
