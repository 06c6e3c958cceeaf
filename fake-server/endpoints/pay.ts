/*
 * Creates, lists, cancels and deletes a merchant's service orders and prepares the parameters an
 * app needs to pay for one by WeChat or Alipay. Handlers are registered with `endpoint` when the
 * module is imported, and all of them work on the rows in the server's store. Those that act on
 * one order find it through `orderOf`, which ties it to the session's merchant, and both payment
 * handlers then pass it to `payable`. The handlers write three states: 0 on creation, 6 on
 * cancelling and 9 on deletion. Replies with order records go through `orderVO`, which attaches
 * the product.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { ApiError } from '../envelope';
import { endpoint, type RequestContext } from '../routes';
import { newId } from '../store';
import { publicUrl, publicUrls } from '../pictures';
import { bodyOf, int, isStaffId, pageOf, pathId, text, wireStaffId } from '../request';
import { stamp } from '../time';
import {
  PLATFORM,
  orderNumber,
  platformLogo,
  serviceProducts,
  staffOrders,
  type ServiceProductRow,
  type StaffOrderRow,
} from '../seed/service_orders';
import '../seed/shop';
import { shopSessionOf } from '../seed/staff';

const WAITING = 2; // below this an order still waits for its payment
/**
 * Lies above `WAITING`, like `DELETED`, so the single comparison `status >= WAITING` also keeps
 * cancelled and deleted orders from being paid or cancelled.
 */
const CANCELLED = 6;
const DELETED = 9;

/** A service product in the product record's shape (`ProductVO`). */
export function serviceProductVO(ctx: RequestContext, p: ServiceProductRow) {
  // Has the same 23 keys in the same order as the merchants' own products, so clients can read
  // both alike. The product endpoints use it too, for the service product detail.
  return {
    id: p.id,
    logo: publicUrl(ctx, platformLogo()),
    merchantsId: PLATFORM.id,
    merchantsName: PLATFORM.name,
    productName: p.productName,
    categoryId: p.categoryId,
    categoryName: p.categoryName,
    price: p.price,
    peerPrice: p.price,
    costPrice: null,
    img: publicUrl(ctx, p.img),
    imgList: publicUrls(ctx, p.imgList),
    productCount: 999,
    ownerId: null,
    ownerName: null,
    description: p.description,
    createdAt: p.createdAt,
    printCode: null,
    productShareState: 3,
    productState: 1,
    productType: 1,
    favorite: false,
    checked: null,
  };
}

/**
 * Overriding `staffId` after the spread keeps its place among the keys and changes only the value;
 * the stored row is left as it is. A product that can't be found gives null, not an error.
 */
function orderVO(ctx: RequestContext, o: StaffOrderRow) {
  const product = serviceProducts(ctx.store).find((p) => p.id === o.productId);
  return {
    ...o,
    staffId: wireStaffId(o.staffId),
    wareDetailDTO: product ? serviceProductVO(ctx, product) : null,
  };
}

/** The current merchant's order, found by its id or its order number (the pages send either). */
function orderOf(ctx: RequestContext, key: string): StaffOrderRow {
  // An order of another merchant gives the same error as an unknown key. The stored row itself is
  // returned, so cancel and delete change the store by assigning to it.
  const s = shopSessionOf(ctx);
  const o = staffOrders(ctx.store).find(
    (x) => x.merchantsId === s.merchant.id && (x.orderNo === key || x.id === key),
  );
  if (!o) throw new ApiError('订单不存在');
  return o;
}

/**
 * Called by both payment handlers before they build anything, so a refused order gets no
 * parameters.
 */
function payable(o: StaffOrderRow): void {
  if (o.status >= WAITING) throw new ApiError('订单当前状态不可支付');
}

/**
 * Compares the stamps as text, latest first, so it relies on `stamp` writing times whose text
 * order is their time order.
 */
const newest = (a: StaffOrderRow, b: StaffOrderRow) => b.submitTime.localeCompare(a.submitTime);

endpoint('/v1/stafforder/create', (ctx) => {
  const s = shopSessionOf(ctx);
  const body = bodyOf(ctx);
  const product = serviceProducts(ctx.store).find((p) => p.id === text(body.productId));
  if (!product) throw new ApiError('服务商品不存在');
  // Accepts the count as a string or, failing that, as an integer. Only one or two digits pass, so
  // the range is 1 to 99: '12' gives 12, while '0', 'x' and '100' all end as 0 and are refused.
  const raw = text(body.productCount) ?? String(int(body.productCount) ?? '');
  const count = /^\d{1,2}$/.test(raw) ? Number(raw) : 0;
  if (count < 1) throw new ApiError('购买数量不正确');
  const now = new Date();
  // Drawn after the checks, so a refused request takes no id.
  const id = newId(ctx.store, 'staffOrders');
  const itemsTotal = product.price * count;
  // The order of these fields is the order of the keys in the replies, because `orderVO` spreads
  // the row. Contact and address are taken from the session at this moment. With a price of 39900
  // and a count of 1, `itemsTotal` and `total` are both 39900.
  const order: StaffOrderRow = {
    id,
    staffId: s.staff.id,
    orderNo: orderNumber(now, Number(id)),
    status: 0,
    productId: product.id,
    payStatus: 0,
    count,
    itemsTotal,
    adjustmentsTotal: 0,
    payableFreight: 0,
    realFreight: 0,
    total: itemsTotal,
    acceptName: s.staff.staffName,
    mobile: s.staff.mobile,
    address: s.merchant.address,
    addressName: s.merchant.addressName,
    submitTime: stamp(now),
    payTime: null,
    sendTime: null,
    completionTime: null,
    cancelReason: null,
    note: text(body.note),
    createdAt: stamp(now),
    deletedAt: null,
    merchantsId: s.merchant.id,
  };
  staffOrders(ctx.store).push(order);
  return order.orderNo;
});

endpoint('/v1/stafforder/queryList', (ctx) => {
  const s = shopSessionOf(ctx);
  // `filter` returns a new array, so the in-place `sort` doesn't reorder the stored table.
  const rows = staffOrders(ctx.store)
    .filter((o) => o.merchantsId === s.merchant.id && o.staffId === s.staff.id)
    .sort(newest)
    .map((o) => orderVO(ctx, o));
  return pageOf(rows, bodyOf(ctx));
});

endpoint('/v1/stafforder/queryAllList', (ctx) => {
  const s = shopSessionOf(ctx);
  const q = bodyOf(ctx);
  // Without a staff id the filter is off and the whole merchant's orders are listed. With one,
  // `isStaffId` does the comparison instead of `===`.
  const staffId = text(q.staffId);
  const rows = staffOrders(ctx.store)
    .filter((o) => o.merchantsId === s.merchant.id && (!staffId || isStaffId(o.staffId, staffId)))
    .sort(newest)
    .map((o) => orderVO(ctx, o));
  return pageOf(rows, q);
});

endpoint('/v1/stafforder/queryDetail', (ctx) => orderVO(ctx, orderOf(ctx, pathId(ctx))));

endpoint('/v1/stafforder/cancel', (ctx) => {
  const o = orderOf(ctx, pathId(ctx));
  // Covers a second cancel as well: after the first one the status is 6, which is no longer below
  // 2.
  if (o.status >= WAITING) throw new ApiError('订单当前状态不可取消');
  o.status = CANCELLED;
  o.cancelReason = '用户取消';
  return null;
});

// A soft delete: the row stays in the store with status 9 and a deletion time, so lists and detail
// still return it. An order waiting for payment has to be cancelled first.
endpoint('/v1/stafforder/delete', (ctx) => {
  const o = orderOf(ctx, pathId(ctx));
  if (o.status === DELETED) throw new ApiError('订单已删除');
  if (o.status < WAITING) throw new ApiError('待付款订单请先取消');
  o.status = DELETED;
  o.deletedAt = stamp(new Date());
  return null;
});

/** The demo's stand-in for the payment providers' signature: keyed by the server's own secret. */
function demoSign(ctx: RequestContext, payload: string): Buffer {
  // Derives a separate signing key from `jwtKey`, so payloads aren't signed with that key
  // directly. The raw bytes are returned because the callers encode them differently, one as
  // upper-case hex and the other as base64.
  const key = createHmac('sha256', ctx.server.jwtKey).update('demo-pay-signing').digest();
  return createHmac('sha256', key).update(payload).digest();
}

endpoint('/v1/weixin/pay', (ctx) => {
  const o = orderOf(ctx, pathId(ctx));
  payable(o);
  // One moment serves both `prepayId`, which contains its digits, and `timeStamp`, which is in
  // whole seconds.
  const now = new Date();
  const fields = {
    appId: 'wx6f2c1e8a9b3d4c57',
    nonceStr: randomBytes(16).toString('hex'),
    partnerId: '1608824519',
    signType: 'HMAC-SHA256',
    prepayId: `wx${stamp(now).replace(/\D/g, '')}${randomBytes(10).toString('hex')}`,
    packageInfo: 'Sign=WXPay',
    timeStamp: String(Math.floor(now.getTime() / 1000)),
  };
  // The signed text uses lower-case names in alphabetical order, joined as `appid=…&noncestr=…`.
  // `Object.entries` keeps the order written here, so moving a line changes the signature.
  const signed = Object.entries({
    appid: fields.appId,
    noncestr: fields.nonceStr,
    package: fields.packageInfo,
    partnerid: fields.partnerId,
    prepayid: fields.prepayId,
    timestamp: fields.timeStamp,
  })
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  return {
    id: newId(ctx.store, 'wxPay'),
    appId: fields.appId,
    nonceStr: fields.nonceStr,
    sign: demoSign(ctx, signed).toString('hex').toUpperCase(),
    partnerId: fields.partnerId,
    signType: fields.signType,
    prepayId: fields.prepayId,
    packageInfo: fields.packageInfo,
    timeStamp: fields.timeStamp,
  };
});

endpoint('/v1/alipay/pay', (ctx) => {
  const body = bodyOf(ctx);
  const o = orderOf(ctx, text(body.orderNo) ?? '');
  // Runs before the amount check, so an order past payment is refused for its state whatever
  // amount was sent.
  payable(o);
  // The amount comes from the order; the one the app sends must agree with it.
  if (text(body.totalAmount) !== String(o.total)) throw new ApiError('支付金额与订单金额不一致');
  const product = serviceProducts(ctx.store).find((p) => p.id === o.productId);
  const params: Record<string, string> = {
    app_id: '2021004112680317',
    biz_content: JSON.stringify({
      out_trade_no: o.orderNo,
      total_amount: (o.total / 100).toFixed(2),
      subject: product?.productName ?? '青禾中古商家服务',
      product_code: 'QUICK_MSECURITY_PAY',
      timeout_express: '30m',
    }),
    charset: 'utf-8',
    format: 'json',
    method: 'alipay.trade.app.pay',
    notify_url: `${ctx.server.origin}/qm/v1/alipay/notify`,
    sign_type: 'RSA2',
    timestamp: stamp(new Date()),
    version: '1.0',
  };
  // The signature covers the sorted parameters with their plain values; `encoded` below repeats
  // the same order with the values URL-encoded for sending. Both must be built from the same
  // `params`.
  const unsigned = Object.keys(params)
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&');
  const encoded = Object.keys(params)
    .sort()
    .map((k) => `${k}=${encodeURIComponent(params[k])}`)
    .join('&');
  // Base64 can contain `+`, `/` and `=`, which have their own meaning in a query string, so the
  // signature is encoded too.
  return { param: `${encoded}&sign=${encodeURIComponent(demoSign(ctx, unsigned).toString('base64'))}` };
});
