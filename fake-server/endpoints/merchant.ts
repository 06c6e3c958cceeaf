/*
 * Registers the merchant endpoints on import: creating, editing, deleting and switching merchants,
 * making friends, and browsing albums. Handlers resolve the session first, then check permission
 * or friendship where they need it, and work directly on the row arrays of ctx.store, so the next
 * request sees their changes. sessionOf serves people who may have no merchant yet; shopSessionOf
 * is used where s.merchant must be present. A friendship begins as a pending message in addFriend
 * and becomes a row in dealRequest, and that row then opens the other side's album.
 */
import { ApiError } from '../envelope';
import { requirePermission } from '../permissions';
import { endpoint, type RequestContext } from '../routes';
import { newId, type Store } from '../store';
import { ledgerEntries } from '../seed/ledger';
import { operationLogs, writeLog } from '../seed/logs';
import {
  albums,
  areFriends,
  findMerchant,
  friendIdsOf,
  friendships,
  merchantMessages,
  merchants,
  merchantVO,
  type AlbumRow,
  type MerchantRow,
} from '../seed/merchants';
import { logoImage, publicUrl } from '../pictures';
import { bodyOf, checkImageAddress, int, type JsonMap, matches, pageOf, pathId, text } from '../request';
import { categoryName, type ProductRow, T } from '../shop/rows';
import { stamp } from '../time';
import { staffOrders } from '../seed/service_orders';
import '../seed/shop';
import {
  merchantsOfPerson,
  personAvatar,
  roles,
  resyncGrant,
  sessionOf,
  shopSessionOf,
  staffRows,
  starterRoles,
  syncGrant,
  type Session,
} from '../seed/staff';

/**
 * Compared with the length of the trimmed name, so 30 characters pass and 31 are refused.
 */
const NAME_MAX = 30;

/** The person's own merchant with this id, or a refusal. */
function ownMerchant(ctx: RequestContext, s: Session, id: string, refusal: string): MerchantRow {
  // Searches just the merchants this person belongs to, so an id that exists elsewhere gets the
  // same refusal as an unknown one.
  const m = merchantsOfPerson(ctx.store, s.mobile).find((x) => x.id === id);
  if (!m) throw new ApiError(refusal);
  return m;
}

/**
 * The default is kept on the user record, not on the merchant, so the flag is worked out per
 * person. A missing user record gives '0'.
 */
const isDefaultOf = (store: Store, s: Session, m: MerchantRow) =>
  store.users[s.mobile]?.merchantsId === m.id ? '1' : '0';

endpoint('/v1/merchants/queryList', (ctx) => {
  const s = sessionOf(ctx);
  // A user without a merchant just has an empty list; inside a merchant the role decides.
  if (s.merchant) requirePermission(ctx, 'queryMerchantsList');
  // Number() turns the '1' and '0' flags into numbers, so b - a puts the default merchant first.
  // The others keep the order merchantsOfPerson gave, because the sort is stable.
  const rows = merchantsOfPerson(ctx.store, s.mobile)
    .map((m) => merchantVO(ctx, m, { isDefault: isDefaultOf(ctx.store, s, m) }))
    .sort((a, b) => Number(b.isDefault) - Number(a.isDefault));
  return pageOf(rows, bodyOf(ctx));
});

endpoint('/v1/merchants/queryDetail', (ctx) => {
  const s = shopSessionOf(ctx);
  requirePermission(ctx, 'queryMerchantsList');
  return merchantVO(ctx, s.merchant, { isDefault: isDefaultOf(ctx.store, s, s.merchant) });
});

/**
 * Reads and checks the fields that add and edit share. A missing name, mobile or addressName comes
 * back as '' rather than being refused here, because the callers differ: add insists on name,
 * mobile and address, edit on the name alone.
 */
function merchantFields(body: JsonMap) {
  const name = text(body.merchantsName)?.trim() ?? '';
  const logo = text(body.logo);
  if (name.length > NAME_MAX) throw new ApiError(`商户名称不能超过${NAME_MAX}个字`);
  checkImageAddress(logo, '商户头像地址不正确');
  return {
    name,
    logo,
    mobile: text(body.mobile)?.trim() ?? '',
    address: text(body.address),
    addressName: text(body.addressName)?.trim() ?? '',
  };
}

// Creates the merchant together with what its owner needs to work in it: starter roles, an owner
// staff row, a grant and a token. The required fields are checked before the first row is stored,
// so a refusal leaves no half-made merchant.
endpoint('/v1/merchants/add', (ctx) => {
  const s = sessionOf(ctx);
  const f = merchantFields(bodyOf(ctx));
  if (!f.name) throw new ApiError('请填写商户名');
  if (!f.mobile) throw new ApiError('请填写手机号');
  if (!f.address?.trim() || !f.addressName) throw new ApiError('请选择地址');
  const store = ctx.store;
  // Merchant ids are 18 characters, as the app's add-friend dialog expects when it reads the clipboard.
  const id = `20240601${newId(store, 'merchants').padStart(10, '0')}`;
  // One time stamp for the merchant, its roles and the staff row, so they agree on when they were
  // created.
  const at = stamp(new Date());
  const m: MerchantRow = {
    id,
    merchantsName: f.name,
    address: f.address,
    addressName: f.addressName,
    mobile: f.mobile,
    logo: f.logo ?? logoImage(id, f.name.slice(0, 2), '#DE722A'),
    operatorName: s.name,
    ownerMobile: s.mobile,
    createdAt: at,
  };
  merchants(store).push(m);
  // The first of the two role ids is kept in a variable because the owner's staff row below must
  // refer to it.
  const ownerRole = `r${newId(store, 'roles')}`;
  starterRoles(store, id, [ownerRole, `r${newId(store, 'roles')}`], at);
  const owner = {
    id: `s${newId(store, 'staff')}`,
    merchantsId: id,
    staffName: s.name,
    staffAvatar: s.staff?.staffAvatar ?? personAvatar(s.mobile, s.name),
    mobile: s.mobile,
    roleIds: [ownerRole],
    owner: true,
    createdAt: at,
  };
  staffRows(store).push(owner);
  // Somebody who already has a default merchant keeps it; only a person without one gets the new
  // merchant as default.
  const user = store.users[s.mobile];
  if (user && !user.merchantsId) user.merchantsId = id;
  syncGrant(store, s.mobile, id);
  writeLog(store, {
    merchantsId: id,
    staff: owner,
    opType: 1,
    comment: `创建商户：${m.merchantsName}`,
    sourceId: id,
  });
  // The token already names the new merchant, so the caller can go on inside it without calling
  // switchMerchants.
  return { id, name: m.merchantsName, token: ctx.server.signToken({ sub: s.userId, merchantsId: id }) };
});

endpoint('/v1/merchants/edit', (ctx) => {
  const s = shopSessionOf(ctx);
  requirePermission(ctx, 'editMerchants');
  const body = bodyOf(ctx);
  const id = text(body.id);
  // The id is optional: null means the session's merchant. Another id is refused even if the
  // person belongs to that merchant too.
  if (id !== null && id !== s.merchant.id) throw new ApiError('只能修改当前商户');
  const f = merchantFields(body);
  if (!f.name) throw new ApiError('商户名称不能为空');
  const m = s.merchant;
  // Copied out before the assignments below, because m is changed in place and the log would
  // otherwise show the new values twice.
  const before = { merchantsName: m.merchantsName, address: m.address, addressName: m.addressName };
  m.merchantsName = f.name;
  m.address = f.address;
  m.addressName = f.addressName;
  // An edit without a logo keeps the present one.
  if (f.logo) m.logo = f.logo;
  writeLog(ctx.store, {
    merchantsId: m.id,
    staff: s.staff,
    opType: 2,
    comment: `修改商户信息：${m.merchantsName}`,
    sourceId: m.id,
    before,
    after: { merchantsName: m.merchantsName, address: m.address, addressName: m.addressName },
  });
  return null;
});

/** Removes the merchant and everything of it this service keeps; its people fall back to another merchant. */
function dropMerchant(store: Store, id: string): void {
  // Collected before the staff rows go, since those rows are what links the people to the
  // merchant. The Set keeps a person with two staff rows from being handled twice.
  const people = [
    ...new Set(
      staffRows(store)
        .filter((s) => s.merchantsId === id)
        .map((s) => s.mobile),
    ),
  ];
  // Refills the same array instead of replacing it, so whoever holds that array sees the change.
  // With rows [a, b, c] and drop true for b, the filter first gives [a, c], and splice then swaps
  // these in for all three.
  const keep = <T>(rows: T[], drop: (row: T) => boolean) =>
    rows.splice(0, rows.length, ...rows.filter((r) => !drop(r)));
  keep(merchants(store), (m) => m.id === id);
  keep(staffRows(store), (s) => s.merchantsId === id);
  keep(roles(store), (r) => r.merchantsId === id);
  // The merchant may stand on either side of a friendship or a request, so both columns are tested
  // here and in the next line.
  keep(friendships(store), (f) => f.merchantsId === id || f.merchantsFriendId === id);
  keep(merchantMessages(store), (m) => m.merchantsId === id || m.merchantsFriendId === id);
  keep(albums(store), (a) => a.merchantsId === id);
  keep(operationLogs(store), (l) => l.merchantsId === id);
  keep(ledgerEntries(store), (l) => l.merchantsId === id);
  keep(staffOrders(store), (o) => o.merchantsId === id);
  // Has to follow the removals, so that the fallback is picked from what is left. The first
  // remaining merchant becomes the default, or null if there is none; a default that points
  // elsewhere stays, but the grant is synced again either way.
  for (const mobile of people) {
    const user = store.users[mobile];
    if (!user) continue;
    if (user.merchantsId === id) user.merchantsId = merchantsOfPerson(store, mobile)[0]?.id ?? null;
    resyncGrant(store, mobile);
  }
}

// The app's path for this one has two slashes.
endpoint('//v1/merchants/delete', (ctx) => {
  const s = shopSessionOf(ctx);
  const id = pathId(ctx);
  // Deleting works only from inside the merchant, so a person with several must switch to the one
  // to be deleted first.
  if (id !== s.merchant.id) throw new ApiError('只能删除当前商户');
  requirePermission(ctx, 'deleteMerchants');
  dropMerchant(ctx.store, id);
  return null;
});

// Changes just the stored default. The running session stays in its merchant, as no new token is
// issued.
endpoint('/v1/merchants/updateDefault', (ctx) => {
  const s = sessionOf(ctx);
  const m = ownMerchant(ctx, s, pathId(ctx), '商户不存在');
  const user = ctx.store.users[s.mobile];
  if (user) user.merchantsId = m.id;
  return null;
});

// The counterpart of updateDefault: it issues a token for the chosen merchant and leaves the
// stored default as it is.
endpoint('/v1/merchants/switchMerchants', (ctx) => {
  const s = sessionOf(ctx);
  const m = ownMerchant(ctx, s, pathId(ctx), '您不是该商户的员工，无法切换');
  syncGrant(ctx.store, s.mobile, m.id);
  return {
    token: ctx.server.signToken({ sub: s.userId, merchantsId: m.id }),
    merchantsId: m.id,
    merchantsName: m.merchantsName,
  };
});

endpoint('/v1/merchants/queryFriend', (ctx) => {
  const s = shopSessionOf(ctx);
  const q = bodyOf(ctx);
  // A friendship is one row whichever side asked for it, so both directions are tried. Without a
  // row the date is '', which comes last in the newest-first sort below.
  const since = (id: string) =>
    friendships(ctx.store).find(
      (f) =>
        (f.merchantsId === id && f.merchantsFriendId === s.merchant.id) ||
        (f.merchantsFriendId === id && f.merchantsId === s.merchant.id),
    )?.createdAt ?? '';
  const rows = friendIdsOf(ctx.store, s.merchant.id)
    .flatMap((id) => findMerchant(ctx.store, id) ?? [])
    .filter((m) => matches([m.merchantsName, m.mobile, m.id], text(q.name)))
    .sort((a, b) => since(b.id).localeCompare(since(a.id)))
    .map((m) => merchantVO(ctx, m, { friend: true }));
  return pageOf(rows, q);
});

// Uses sessionOf so that a person without a merchant can look one up too; the friend flag is then
// false.
endpoint('/v1/merchants/queryDetailById', (ctx) => {
  const s = sessionOf(ctx);
  const m = findMerchant(ctx.store, pathId(ctx).trim());
  if (!m) throw new ApiError('商户不存在');
  return merchantVO(ctx, m, { friend: s.merchant ? areFriends(ctx.store, s.merchant.id, m.id) : false });
});

endpoint('/v1/merchants/addFriend', (ctx) => {
  const s = shopSessionOf(ctx);
  const body = bodyOf(ctx);
  const target = findMerchant(ctx.store, text(body.merchantsFriendId)?.trim() ?? '');
  const me = s.merchant;
  if (!target) throw new ApiError('商户不存在，请检查商户ID');
  if (target.id === me.id) throw new ApiError('不能添加自己为好友');
  if (areFriends(ctx.store, me.id, target.id)) throw new ApiError('对方已经是您的好友');
  // Direction matters here, and relationResults 0 means not yet answered. Both directions are
  // checked below, so two merchants cannot have crossing requests open, while an answered request
  // does not block a new one.
  const waiting = (from: string, to: string) =>
    merchantMessages(ctx.store).some(
      (x) => x.merchantsId === from && x.merchantsFriendId === to && x.relationResults === 0,
    );
  if (waiting(me.id, target.id)) throw new ApiError('好友请求已发送，请等待对方处理');
  if (waiting(target.id, me.id)) throw new ApiError('对方已向您发送好友请求，请在消息中处理');
  const desc = text(body.desc) ?? '';
  if (desc.length > 100) throw new ApiError('备注不能超过100个字');
  // Both names are stored as they are now; queryMessageList prefers the current names and falls
  // back on these when a merchant is not found.
  merchantMessages(ctx.store).push({
    id: newId(ctx.store, 'merchantMessages'),
    createdAt: stamp(new Date()),
    merchantsId: me.id,
    merchantsName: me.merchantsName,
    merchantsFriendId: target.id,
    merchantsFriendName: target.merchantsName,
    description: desc,
    message: '请求添加您为好友',
    relationResults: 0,
  });
  return null;
});

endpoint('/v1/merchants/deleteFriend', (ctx) => {
  const s = shopSessionOf(ctx);
  const id = text(bodyOf(ctx).id) ?? '';
  if (!areFriends(ctx.store, s.merchant.id, id)) throw new ApiError('对方不是您的好友');
  // Ends the friendship for both sides, whoever asked for it. The request messages are left alone
  // and stay in the message list.
  const rows = friendships(ctx.store);
  rows.splice(
    0,
    rows.length,
    ...rows.filter(
      (f) =>
        !(
          (f.merchantsId === id && f.merchantsFriendId === s.merchant.id) ||
          (f.merchantsFriendId === id && f.merchantsId === s.merchant.id)
        ),
    ),
  );
  return null;
});

endpoint('/v1/merchants/queryMessageList', (ctx) => {
  const s = shopSessionOf(ctx);
  const me = s.merchant.id;
  const nameOf = (id: string, stored: string) => findMerchant(ctx.store, id)?.merchantsName ?? stored;
  // filter makes a new array, so the sort does not reorder the store. canDeal marks the receiving
  // side, the one dealRequest accepts, and stays true after an answer; relationResults tells
  // whether the request is still open.
  const rows = merchantMessages(ctx.store)
    .filter((x) => x.merchantsId === me || x.merchantsFriendId === me)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    .map((x) => ({
      id: x.id,
      createdAt: x.createdAt,
      description: x.description,
      merchantsFriendId: x.merchantsFriendId,
      merchantsFriendName: nameOf(x.merchantsFriendId, x.merchantsFriendName),
      merchantsId: x.merchantsId,
      merchantsName: nameOf(x.merchantsId, x.merchantsName),
      message: x.message,
      relationResults: x.relationResults,
      canDeal: x.merchantsFriendId === me,
    }));
  return { relationMessage: pageOf(rows, bodyOf(ctx)) };
});

endpoint('/v1/merchants/dealRequest', (ctx) => {
  const s = shopSessionOf(ctx);
  const body = bodyOf(ctx);
  // Matching the receiver as well as the id keeps a sender from accepting its own request.
  const msg = merchantMessages(ctx.store).find(
    (x) => x.id === text(body.id) && x.merchantsFriendId === s.merchant.id,
  );
  if (!msg) throw new ApiError('好友请求不存在');
  if (msg.relationResults !== 0) throw new ApiError('该请求已处理');
  const result = int(body.relationResults);
  if (result !== 1 && result !== 2 && result !== 3) throw new ApiError('处理结果不正确');
  msg.relationResults = result;
  // Result 1 creates the friendship, while 2 and 3 are just recorded. No row is added if the two
  // are friends already or the requester is gone, though the answer is stored even then.
  if (
    result === 1 &&
    !areFriends(ctx.store, msg.merchantsId, msg.merchantsFriendId) &&
    findMerchant(ctx.store, msg.merchantsId)
  )
    friendships(ctx.store).push({
      id: newId(ctx.store, 'merchantFriends'),
      merchantsId: msg.merchantsId,
      merchantsFriendId: msg.merchantsFriendId,
      createdAt: stamp(new Date()),
    });
  return null;
});

/** The shared, listed products of these merchants that match an album query, newest first. */
function albumPage(ctx: RequestContext, merchantIds: string[], q: JsonMap) {
  const category = text(q.categoryId);
  const min = int(q.priceMin);
  const max = int(q.priceMax);
  // Stock products are turned into album rows first, so that one filter, sort and view serves both
  // sources.
  const own = T.products(ctx.store)
    .filter((p) => merchantIds.includes(p.merchantsId))
    .map((p) => productAsAlbum(ctx, p));
  // A null bound does not limit, and given bounds are inclusive: 100 to 200 keeps prices of 100
  // and of 200. Share state 1 and product state 0 are left out even when merchants look at their
  // own album.
  const rows = [...albums(ctx.store), ...own]
    .filter(
      (a) =>
        merchantIds.includes(a.merchantsId) &&
        a.productShareState !== 1 &&
        a.productState !== 0 &&
        (!category || a.categoryId === category) &&
        (min === null || a.price >= min) &&
        (max === null || a.price <= max) &&
        matches([a.productName, a.description, a.id], text(q.searchValue)),
    )
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    .map((a) => albumVO(ctx, a));
  return pageOf(rows, q);
}

/** A product of the shop's own stock as an album lists it. */
function productAsAlbum(ctx: RequestContext, p: ProductRow): AlbumRow {
  // The date becomes text because albumPage sorts with localeCompare. Without a peer price the
  // normal price is used, and a product without pictures gets ''.
  return {
    id: p.id,
    merchantsId: p.merchantsId,
    categoryId: p.categoryId,
    categoryName: categoryName(ctx.store, p.categoryId) ?? '',
    createdAt: stamp(p.createdAt),
    description: p.desc,
    img: p.imgList[0] ?? '',
    peerPrice: p.peerPrice ?? p.price,
    price: p.price,
    productCount: p.count,
    productName: p.name,
    productShareState: p.share,
    productState: p.state,
    productType: p.type,
  };
}

/**
 * The favorite flag follows the user in the token, not the merchant, so two people of one shop can
 * get different flags for the same product.
 */
function albumVO(ctx: RequestContext, a: AlbumRow) {
  return {
    id: a.id,
    categoryId: a.categoryId,
    categoryName: a.categoryName,
    createdAt: a.createdAt,
    description: a.description,
    favorite: T.favorites(ctx.store).some((f) => f.userId === ctx.claims?.sub && f.productId === a.id),
    favoriteId: null,
    img: publicUrl(ctx, publicUrl(ctx, a.img)),
    merchantsId: a.merchantsId,
    peerPrice: a.peerPrice,
    price: a.price,
    productCount: a.productCount,
    productName: a.productName,
    productShareState: a.productShareState,
    productState: a.productState,
    productType: a.productType,
  };
}

endpoint('/v1/merchants/queryMerchantAlbum', (ctx) => {
  const s = shopSessionOf(ctx);
  const q = bodyOf(ctx);
  // Without an id the caller's own album is meant, and that one needs no friendship.
  const id = text(q.merchantsId) ?? s.merchant.id;
  if (id !== s.merchant.id && !areFriends(ctx.store, s.merchant.id, id))
    throw new ApiError('对方还不是您的好友，无法查看相册');
  return albumPage(ctx, [id], q);
});

// Merges the friends' albums into one list without adding the caller's own goods; having no
// friends gives an empty page.
endpoint('/v1/merchants/queryPhotoAlbum', (ctx) => {
  const s = shopSessionOf(ctx);
  return albumPage(ctx, friendIdsOf(ctx.store, s.merchant.id), bodyOf(ctx));
});
