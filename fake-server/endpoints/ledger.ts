import { ApiError } from '../envelope';
import { endpoint, type RequestContext } from '../routes';
import { newId } from '../store';
import { publicUrls } from '../pictures';
import {
  bodyOf,
  checkImageAddress,
  decimal,
  int,
  isStaffId,
  type JsonMap,
  pageOf,
  pathId,
  text,
  textList,
  wireStaffId,
} from '../request';
import { parseTime, stamp } from '../time';
import { ledgerEntries, ledgerIcons, type IconRow, type LedgerRow } from '../seed/ledger';
import { writeLog } from '../seed/logs';
import '../seed/shop';
import { shopSessionOf } from '../seed/staff';

const PRICE_MAX = 1e10; // fen: a hundred million yuan
const PHOTOS_MAX = 9;

const iconVO = (i: IconRow) => ({
  id: i.id,
  blue: i.blue,
  green: i.green,
  icon: i.icon,
  opacity: i.opacity,
  red: i.red,
  title: i.title,
});

function ledgerVO(ctx: RequestContext, e: LedgerRow) {
  const icon = ledgerIcons(ctx.store).find((i) => i.id === e.iconId);
  return {
    createdAt: e.createdAt,
    deletedAt: e.deletedAt,
    happenTime: e.happenTime,
    description: e.description,
    iconId: e.iconId,
    id: e.id,
    merchantsId: e.merchantsId,
    price: e.price,
    staffId: wireStaffId(e.staffId),
    type: e.type,
    updatedAt: e.updatedAt,
    iconDTO: icon ? iconVO(icon) : null,
    imgList: publicUrls(ctx, e.imgList),
  };
}

/** The merchant's entries that a ledger query asks for, the latest first. */
function entriesFor(
  ctx: RequestContext,
  merchantsId: string,
  q: JsonMap,
  staffId: string | null,
): LedgerRow[] {
  const type = int(q.type);
  const from = parseTime(text(q.startTime));
  const to = parseTime(text(q.endTime));
  return ledgerEntries(ctx.store)
    .filter((e) => {
      const at = parseTime(e.happenTime)!;
      return (
        e.merchantsId === merchantsId &&
        (!staffId || isStaffId(e.staffId, staffId)) &&
        (type === null || e.type === type) &&
        (!from || at >= from) &&
        (!to || at <= to)
      );
    })
    .sort((a, b) => b.happenTime.localeCompare(a.happenTime) || Number(b.id) - Number(a.id));
}

function entryOf(ctx: RequestContext, merchantsId: string, id: string | null): LedgerRow {
  const e = ledgerEntries(ctx.store).find((x) => x.id === id && x.merchantsId === merchantsId);
  if (!e) throw new ApiError('记账记录不存在');
  return e;
}

/** The fields of an entry as the entry forms send them (`LedgerQO`), checked. */
function entryFields(ctx: RequestContext, body: JsonMap) {
  const type = int(body.type);
  if (type !== 1 && type !== 2) throw new ApiError('记账类型不正确');
  const icon = ledgerIcons(ctx.store).find((i) => i.id === text(body.iconId));
  if (!icon) throw new ApiError('请选择记账类型后重试！');
  if (icon.type !== type) throw new ApiError('记账类型与分类不符');
  const price = decimal(body.price);
  if (price === null || price < 0 || price >= PRICE_MAX) throw new ApiError('请正确输入金额');
  const happen = parseTime(text(body.happenTime));
  if (!happen) throw new ApiError('记账时间不正确');
  const description = text(body.description)?.trim() ?? '';
  if (description.length > 200) throw new ApiError('备注不能超过200个字');
  const imgList = textList(body.imgList) ?? [];
  if (imgList.length > PHOTOS_MAX) throw new ApiError(`最多上传${PHOTOS_MAX}张图片`);
  for (const img of imgList) checkImageAddress(img, '图片地址不正确');
  return { type, iconId: icon.id, price, happenTime: stamp(happen), description, imgList };
}

const yuan = (fen: number) => (fen / 100).toFixed(2);

endpoint('/v1/ledger/iconList', (ctx) => {
  const type = Number(ctx.params[0]);
  if (type !== 1 && type !== 2) throw new ApiError('记账类型不正确');
  return ledgerIcons(ctx.store)
    .filter((i) => i.type === type)
    .map(iconVO);
});

endpoint('/v1/ledger/queryList', (ctx) => {
  const s = shopSessionOf(ctx);
  const q = bodyOf(ctx);
  return pageOf(
    entriesFor(ctx, s.merchant.id, q, text(q.staffId)).map((e) => ledgerVO(ctx, e)),
    q,
  );
});

endpoint('/v1/ledger/queryListForStaff', (ctx) => {
  const s = shopSessionOf(ctx);
  const q = bodyOf(ctx);
  return pageOf(
    entriesFor(ctx, s.merchant.id, q, s.staff.id).map((e) => ledgerVO(ctx, e)),
    q,
  );
});

endpoint('/v1/ledger/sum', (ctx) => {
  const s = shopSessionOf(ctx);
  const q = bodyOf(ctx);
  const rows = entriesFor(ctx, s.merchant.id, q, text(q.staffId));
  const total = (type: number) =>
    Math.round(rows.filter((e) => e.type === type).reduce((sum, e) => sum + e.price, 0) * 100) / 100;
  return { cost: total(1), income: total(2) };
});

endpoint('/v1/ledger/queryDetail', (ctx) => {
  const s = shopSessionOf(ctx);
  return ledgerVO(ctx, entryOf(ctx, s.merchant.id, pathId(ctx)));
});

endpoint('/v1/ledger/add', (ctx) => {
  const s = shopSessionOf(ctx);
  const f = entryFields(ctx, bodyOf(ctx));
  const now = new Date();
  const entry: LedgerRow = {
    id: newId(ctx.store, 'ledger'),
    merchantsId: s.merchant.id,
    staffId: s.staff.id,
    ...f,
    createdAt: stamp(now),
    deletedAt: null,
    updatedAt: now.getTime(),
  };
  ledgerEntries(ctx.store).push(entry);
  const icon = ledgerIcons(ctx.store).find((i) => i.id === entry.iconId)!;
  writeLog(ctx.store, {
    merchantsId: s.merchant.id,
    staff: s.staff,
    opType: 1,
    comment: `新增记账：${icon.title} ${yuan(entry.price)}元`,
    sourceId: entry.id,
    after: { type: entry.type, price: entry.price, happenTime: entry.happenTime },
  });
  return null;
});

endpoint('/v1/ledger/edit', (ctx) => {
  const s = shopSessionOf(ctx);
  const body = bodyOf(ctx);
  const entry = entryOf(ctx, s.merchant.id, text(body.id));
  const f = entryFields(ctx, body);
  const before = { type: entry.type, price: entry.price, happenTime: entry.happenTime };
  Object.assign(entry, f, { updatedAt: Date.now() });
  writeLog(ctx.store, {
    merchantsId: s.merchant.id,
    staff: s.staff,
    opType: 2,
    comment: `修改记账：${yuan(entry.price)}元`,
    sourceId: entry.id,
    before,
    after: { type: entry.type, price: entry.price, happenTime: entry.happenTime },
  });
  return null;
});

endpoint('/v1/ledger/delete', (ctx) => {
  const s = shopSessionOf(ctx);
  const entry = entryOf(ctx, s.merchant.id, pathId(ctx));
  const list = ledgerEntries(ctx.store);
  list.splice(list.indexOf(entry), 1);
  writeLog(ctx.store, {
    merchantsId: s.merchant.id,
    staff: s.staff,
    opType: 3,
    comment: `删除记账：${yuan(entry.price)}元`,
    sourceId: entry.id,
    before: { type: entry.type, price: entry.price, description: entry.description },
  });
  return null;
});
