// The merchant's products: lists, detail, creation and editing, sale state, cost, favourites, stock checks.
import { ApiError, page } from '../envelope';
import { requirePermission } from '../permissions';
import { endpoint, type RequestContext } from '../routes';
import { newId } from '../store';
import { areFriends, albums } from '../seed/merchants';
import { serviceProducts } from '../seed/service_orders';
import { serviceProductVO } from './pay';
import { bodyOf, isInt, merchantOf, optId, optInt, pagingOf, text } from '../request';
import { albumVO, productVO } from '../shop/records';
import { type ProductRow, T } from '../shop/rows';
import '../shop/seed';

const DAY = 24 * 3600 * 1000;
/**
 * Inclusive: 2,000,000,000 is accepted and one more is refused. It holds for sale, peer and cost
 * prices.
 */
const MAX_PRICE = 2_000_000_000;

/** The product of the current merchant, or null. */
function ownProduct(ctx: RequestContext, id: string | undefined): ProductRow | null {
  // A product of another merchant gives null, the same as an unknown id, so callers can't tell the
  // two apart.
  const merchantsId = merchantOf(ctx);
  return T.products(ctx.store).find((p) => p.id === id && p.merchantsId === merchantsId) ?? null;
}

/**
 * Takes ids straight from request bodies, hence `unknown`. It returns the stored row itself, so
 * what a caller assigns to it is already saved.
 */
function requireOwnProduct(ctx: RequestContext, id: unknown): ProductRow {
  const p = ownProduct(ctx, optId(id) ?? undefined);
  if (!p) throw new ApiError('商品不存在');
  return p;
}

/** Keeps this server's own picture addresses as paths, so they follow the server's address. */
function storedUrl(ctx: RequestContext, url: string): string {
  return url.startsWith(ctx.server.origin + '/') ? url.slice(ctx.server.origin.length) : url;
}

/**
 * Null or undefined is accepted only when `optional` is set; otherwise the value must be an
 * integer from 0 to `MAX_PRICE`. With `optional` false the result is never null, which is what the
 * casts at the call sites rely on.
 */
function price(v: unknown, optional: boolean): number | null {
  if ((v === null || v === undefined) && optional) return null;
  if (!isInt(v) || v < 0) throw new ApiError('请输入价格');
  if (v > MAX_PRICE) throw new ApiError('金额超限');
  return v;
}

/** The editable fields of a product form, checked. */
function readProductForm(ctx: RequestContext, body: Record<string, unknown>) {
  // The checks run in turn and the first failure throws its message, before the caller has stored
  // anything.
  const name = text(body.productName) ?? '';
  if (name.trim().length < 4 || name.trim().length > 200)
    throw new ApiError('商品名称长度不得小于4且不得大于200');
  const desc = text(body.description) ?? '';
  if (desc.trim().length > 200) throw new ApiError('备注长度不得大于200');
  const imgList = body.imgList;
  if (!Array.isArray(imgList) || !imgList.length) throw new ApiError('请至少上传1张商品图');
  // Requires http or https and no whitespace, so a `javascript:` address is refused.
  if (!imgList.every((u) => typeof u === 'string' && /^https?:\/\/\S+$/.test(u)))
    throw new ApiError('图片地址不正确');
  const categoryId = optId(body.categoryId);
  if (!categoryId || !T.categories(ctx.store).some((c) => c.id === categoryId))
    throw new ApiError('请选择种类');
  const share = body.productShareState;
  if (share !== 1 && share !== 2 && share !== 3) throw new ApiError('请选择分享类型');
  const type = body.productType;
  if (type !== 1 && type !== 2) throw new ApiError('请选择属性');
  let ownerId = optId(body.ownerId);
  // An owner has to be a member of the current merchant; a member of another shop is treated as
  // not existing.
  if (ownerId && !T.members(ctx.store).some((m) => m.id === ownerId && m.merchantsId === merchantOf(ctx)))
    throw new ApiError('所有人不存在');
  if (type === 2 && !ownerId) throw new ApiError('请选择所有人');
  // Type 1 has no owner, so one sent along is dropped even though it passed the check above.
  if (type === 1) ownerId = null;
  const count = body.productCount;
  if (!isInt(count) || count < 1) throw new ApiError('商品数量不正确');
  // State 5, used for sold products, can't be set through the form.
  const state = body.productState;
  if (state !== 0 && state !== 1) throw new ApiError('商品状态不正确');
  // The names are those of `ProductRow`, because add spreads this object into a new row and edit
  // assigns it onto an existing one. The cost is left out, so an ordinary edit doesn't change it.
  return {
    name,
    desc,
    imgList: (imgList as string[]).map((u) => storedUrl(ctx, u)),
    categoryId,
    share,
    type,
    ownerId,
    count,
    state,
    price: price(body.price, false) as number,
    peerPrice: price(body.peerPrice, true),
  };
}

type Query = Record<string, unknown>;

/**
 * All given filters must match. A filter that is missing or of the wrong type is ignored instead
 * of raising an error, so a `state` of null leaves every state in.
 */
function matchesQuery(p: ProductRow, q: Query, ownerName: (id: string | null) => string | null): boolean {
  const categoryId = optId(q.categoryId);
  if (categoryId && p.categoryId !== categoryId) return false;
  if (isInt(q.priceMin) && p.price < q.priceMin) return false;
  if (isInt(q.priceMax) && p.price > q.priceMax) return false;
  if (isInt(q.state) && p.state !== q.state) return false;
  if (isInt(q.productType) && p.type !== q.productType) return false;
  if (isInt(q.productShareState) && p.share !== q.productShareState) return false;
  const ownerId = optId(q.ownerId);
  if (ownerId && p.ownerId !== ownerId) return false;
  const search = typeof q.searchValue === 'string' ? q.searchValue.trim().toLowerCase() : '';
  if (search) {
    // One hit in the name, id, description or owner's name is enough. Both sides are in lower
    // case, and a product without an owner simply has one text less.
    const texts = [p.name, p.id, p.desc, ownerName(p.ownerId)];
    if (!texts.some((t) => t?.toLowerCase().includes(search))) return false;
  }
  return true;
}

/**
 * Sorts the given array in place, so callers must pass a copy and not the stored table.
 */
function sortRows(rows: ProductRow[], q: Query): ProductRow[] {
  const key = q.sortId === 0 ? 'updatedAt' : 'createdAt';
  const dir = q.sortOrder === 1 ? 1 : -1;
  // Equal times give 0, which lets `||` fall through to the id. Comparing ids as numbers puts 9
  // before 10, and using the same `dir` makes the two directions exact mirror images, so pages
  // stay stable.
  return rows.sort((a, b) => (a[key] - b[key]) * dir || (Number(a.id) - Number(b.id)) * dir);
}

/**
 * Filters, sorts and cuts the page first, then builds records for the rows of that page alone.
 * `withCost` is passed on to `productVO` and is left unset by lists that mustn't show the cost.
 */
function productPage(
  ctx: RequestContext,
  rows: ProductRow[],
  q: Query,
  options: { withCost?: boolean } = {},
) {
  const members = T.members(ctx.store);
  // Members are fetched once for the whole search. An id without a member gives null, so that
  // product just can't be found by owner.
  const ownerName = (id: string | null) =>
    id ? (members.find((m) => m.id === id)?.memberName ?? null) : null;
  const { pageIndex, pageCount } = pagingOf(q);
  const found = sortRows(
    rows.filter((p) => matchesQuery(p, q, ownerName)),
    q,
  );
  const result = page(found, pageIndex, pageCount);
  return { pageInfo: result.pageInfo, rows: result.rows.map((p) => productVO(ctx, p, options)) };
}

const ownRows = (ctx: RequestContext) => {
  const merchantsId = merchantOf(ctx);
  return T.products(ctx.store).filter((p) => p.merchantsId === merchantsId);
};

// The rows are limited to state 1 beforehand; `state: null` then overrides a state in the request,
// which could otherwise only empty the list.
endpoint('/v1/ware/queryList', (ctx) =>
  productPage(
    ctx,
    ownRows(ctx).filter((p) => p.state === 1),
    { ...bodyOf(ctx), state: null },
  ),
);

endpoint('/v1/house/queryWareHouse', (ctx) => {
  const q = bodyOf(ctx);
  // A string of digits gives the number of days and switches to the batch branch; anything else
  // leaves the normal stock list. '7' makes `since` the moment exactly 7 × 24 hours ago.
  const checkDays = typeof q.checkDate === 'string' && /^\d+$/.test(q.checkDate) ? Number(q.checkDate) : null;
  if (checkDays !== null) {
    // A stock-check batch: products in stock not checked within the window, oldest first.
    const since = Date.now() - checkDays * DAY;
    // A product that was never checked is due as well, and sold ones are left out. This branch
    // ignores the search filters and the requested sort.
    const due = ownRows(ctx)
      .filter((p) => p.state !== 5 && (!p.lastCheck || p.lastCheck.at < since))
      .sort((a, b) => a.createdAt - b.createdAt);
    const { pageIndex, pageCount } = pagingOf(q);
    const result = page(due, pageIndex, pageCount);
    return { pageInfo: result.pageInfo, rows: result.rows.map((p) => productVO(ctx, p)) };
  }
  // `isBoss` of 1 narrows the list to products still lacking a cost, where 0 counts as lacking.
  const rows = q.isBoss === 1 ? ownRows(ctx).filter((p) => !p.costPrice) : ownRows(ctx);
  return productPage(ctx, rows, q, { withCost: true });
});

endpoint('/v1/ware/queryDetail', (ctx) => {
  // An unknown id is answered with null, not an error, and the record is built without `withCost`.
  const p = ownProduct(ctx, ctx.params[0]);
  return p ? productVO(ctx, p) : null;
});

endpoint('/v1/ware/queryWareDetailByBoss', (ctx) => {
  const p = ownProduct(ctx, ctx.params[0]);
  return p ? productVO(ctx, p, { withCost: true }) : null;
});

endpoint('/v1/ware/queryFriendDetail', (ctx) => {
  const merchantsId = merchantOf(ctx);
  const id = ctx.params[0];
  // Share level 3 is open to all other merchants, 2 only to friends and 1 to nobody. The
  // merchant's own products are excluded; they have their own detail call.
  const visible = (owner: string, share: number) =>
    owner !== merchantsId && (share === 3 || (share === 2 && areFriends(ctx.store, owner, merchantsId)));
  const album = albums(ctx.store).find((a) => a.id === id);
  // Albums are tried first. One that isn't visible falls through to the products, and hidden and
  // unknown ids end in the same error.
  if (album && visible(album.merchantsId, album.productShareState)) return albumVO(ctx, album);
  const p = T.products(ctx.store).find((x) => x.id === id);
  if (p && visible(p.merchantsId, p.share)) return productVO(ctx, p);
  throw new ApiError('商品不存在或未共享');
});

// The home banners open this by their position, the rest by the product's id.
endpoint('/v1/ware/queryQXService', (ctx) => {
  const key = ctx.params[0] ?? '';
  // An id made up only of digits would be taken for a position, so service product ids need
  // another character, as in `qx1002`. A position past the last banner gives undefined and ends in
  // the error below.
  const id = /^\d+$/.test(key) ? T.banners(ctx.store)[Number(key)]?.productId : key;
  const p = serviceProducts(ctx.store).find((x) => x.id === id);
  if (!p) throw new ApiError('服务商品不存在');
  return serviceProductVO(ctx, p);
});

endpoint('/v1/ware/add', (ctx) => {
  requirePermission(ctx, 'addWare');
  const body = bodyOf(ctx);
  // Form and cost are both checked before an id is drawn and the row is pushed.
  const form = readProductForm(ctx, body);
  const cost = price(body.costPrice, true);
  const now = Date.now();
  const row: ProductRow = {
    id: newId(ctx.store, 'products'),
    merchantsId: merchantOf(ctx),
    ...form,
    costPrice: cost,
    createdAt: now,
    updatedAt: now,
    soldAt: null,
    lastCheck: null,
  };
  T.products(ctx.store).push(row);
  return productVO(ctx, row, { withCost: true });
});

endpoint('/v1/ware/edit', (ctx) => {
  requirePermission(ctx, 'editWare');
  const body = bodyOf(ctx);
  const p = requireOwnProduct(ctx, body.id);
  if (p.state === 5) throw new ApiError('已售出的商品不能编辑');
  // The arguments are evaluated before `assign` starts, so a form that fails its checks leaves the
  // product as it was. Id, creation time, cost and last check are kept.
  Object.assign(p, readProductForm(ctx, body), { updatedAt: Date.now() });
  return productVO(ctx, p, { withCost: true });
});

endpoint('/v1/ware/updateState', (ctx) => {
  requirePermission(ctx, 'editWare');
  const body = bodyOf(ctx);
  const p = requireOwnProduct(ctx, body.id);
  const state = body.productState;
  if (state !== 0 && state !== 1) throw new ApiError('商品状态不正确');
  // Sold is final here: state 5 can't be switched back to 0 or 1.
  if (p.state === 5) throw new ApiError('商品已售出，无法上下架');
  p.state = state;
  p.updatedAt = Date.now();
  return null;
});

endpoint('/v1/ware/editByBoss', (ctx) => {
  requirePermission(ctx, 'editWare');
  const body = bodyOf(ctx);
  const p = requireOwnProduct(ctx, body.id);
  const cost = optInt(body.costPrice, '请输入成本');
  // The cost is required here, unlike on creation, where it may be null. Zero is accepted.
  if (cost === null || cost < 0) throw new ApiError('请输入成本');
  if (cost > MAX_PRICE) throw new ApiError('金额超限');
  p.costPrice = cost;
  p.price = price(body.price, false) as number;
  p.peerPrice = price(body.peerPrice, true);
  p.updatedAt = Date.now();
  return null;
});

endpoint('/v1/ware/delete', (ctx) => {
  requirePermission(ctx, 'deleteWare');
  const p = requireOwnProduct(ctx, ctx.params[0]);
  const notes = text(bodyOf(ctx).notes) ?? '';
  if (notes.trim().length < 4) throw new ApiError('请至少输入4个字');
  if (p.state === 5) throw new ApiError('已售出的商品不能删除');
  const products = T.products(ctx.store);
  // Spliced in place because the store holds this very array; a filtered copy wouldn't change it.
  products.splice(products.indexOf(p), 1);
  const favorites = T.favorites(ctx.store);
  // Drops the product from the favourites of all users. The filter is evaluated before `splice`
  // empties the array, so the remaining entries are put back in their order.
  favorites.splice(0, favorites.length, ...favorites.filter((f) => f.productId !== p.id));
  return null;
});

/**
 * Needs a non-empty array of strings, so adding and removing favourites share one message for a
 * missing selection.
 */
function favoriteIds(ctx: RequestContext): string[] {
  const ids = bodyOf(ctx).ids;
  if (!Array.isArray(ids) || !ids.length || !ids.every((i) => typeof i === 'string'))
    throw new ApiError('请选择商品');
  return ids as string[];
}

/**
 * A favourite can point to a product or to an album, so both tables are searched.
 */
const productExists = (ctx: RequestContext, id: string) =>
  T.products(ctx.store).some((p) => p.id === id) || albums(ctx.store).some((a) => a.id === id);

endpoint('/v1/ware/addFavorite', (ctx) => {
  const userId = ctx.claims?.sub as string;
  const favorites = T.favorites(ctx.store);
  for (const id of favoriteIds(ctx)) {
    if (!productExists(ctx, id)) throw new ApiError('商品不存在');
    // An existing favourite is skipped, so there is one entry per user and product, and adding it
    // again doesn't move it to the front.
    if (!favorites.some((f) => f.userId === userId && f.productId === id))
      favorites.push({ userId, productId: id });
  }
  return null;
});

endpoint('/v1/ware/deleteFavorite', (ctx) => {
  const userId = ctx.claims?.sub as string;
  const ids = favoriteIds(ctx);
  const favorites = T.favorites(ctx.store);
  // Keeps entries of other users and those not named in `ids`. Ids that aren't favourites are
  // ignored without an error.
  favorites.splice(
    0,
    favorites.length,
    ...favorites.filter((f) => f.userId !== userId || !ids.includes(f.productId)),
  );
  return null;
});

endpoint('/v1/ware/queryFavoriteList', (ctx) => {
  const userId = ctx.claims?.sub;
  const { pageIndex, pageCount } = pagingOf(bodyOf(ctx));
  // New favourites are pushed at the end, so reversing puts the latest first; `filter` has already
  // made a copy, which leaves the stored order alone.
  const rows = T.favorites(ctx.store)
    .filter((f) => f.userId === userId)
    .reverse()
    .flatMap((f) => {
      const p = T.products(ctx.store).find((x) => x.id === f.productId);
      if (p) return [productVO(ctx, p)];
      const a = albums(ctx.store).find((x) => x.id === f.productId);
      // An entry whose product and album are both gone yields an empty array and disappears.
      // Paging comes after this, so such entries leave no gaps in a page.
      return a ? [albumVO(ctx, a)] : [];
    });
  return page(rows, pageIndex, pageCount);
});

endpoint('/v1/house/check', (ctx) => {
  const lines = bodyOf(ctx).arrayList;
  if (!Array.isArray(lines) || !lines.length) throw new ApiError('请选择盘点商品');
  // The lines are all checked before the first write, so one bad line rejects the whole batch and
  // no product is marked. A null line becomes an empty object and fails as an unknown product.
  const checks = lines.map((line) => {
    const l = (line ?? {}) as Record<string, unknown>;
    const p = requireOwnProduct(ctx, l.productId);
    if (p.state === 5) throw new ApiError(`商品${p.id}已售出，无需盘点`);
    if (l.productSituation !== '0' && l.productSituation !== '1') throw new ApiError('盘点结果不正确');
    return { p, situation: l.productSituation, notes: text(l.notes) };
  });
  // One time for the whole batch. The stock list compares it with its window: a product checked
  // now is due again in a 7-day batch once more than 7 days have passed.
  const at = Date.now();
  for (const c of checks) c.p.lastCheck = { at, situation: c.situation, notes: c.notes };
  return null;
});
