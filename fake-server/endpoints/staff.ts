import { randomBytes } from 'node:crypto';
import { ApiError } from '../envelope';
import { requirePermission } from '../permissions';
import { endpoint, type RequestContext } from '../routes';
import { newId } from '../store';
import { writeLog } from '../seed/logs';
import { merchantMessages, merchantVO } from '../seed/merchants';
import '../seed/shop';
import {
  merchantsOfPerson,
  personAvatar,
  resyncGrant,
  roles,
  sessionOf,
  shopSessionOf,
  staffRows,
  staffVO,
  syncGrant,
  systemMessages,
  type MessageRow,
  type Session,
  type StaffRow,
} from '../seed/staff';
import {
  bodyOf,
  checkImageAddress,
  isStaffId,
  type JsonMap,
  pageOf,
  pathId,
  text,
  textList,
} from '../request';
import { stamp } from '../time';

const MOBILE = /^1\d{10}$/;

const messageVO = (m: MessageRow) => ({
  id: m.id,
  title: m.title,
  type: m.type,
  url: m.url,
  content: m.content,
  readed: m.readed,
  createdAt: m.createdAt,
});

const newestFirst = (a: MessageRow, b: MessageRow) => b.createdAt.localeCompare(a.createdAt);

endpoint('/v1/message/queryList', (ctx) => {
  const s = sessionOf(ctx);
  const rows = systemMessages(ctx.store)
    .filter((m) => m.mobile === s.mobile)
    .sort(newestFirst)
    .map(messageVO);
  return { relationMessage: pageOf(rows, bodyOf(ctx)) };
});

// Unread system messages plus the friend requests that wait for the current merchant's answer.
endpoint('/v1/message/queryCount', (ctx) => {
  const s = sessionOf(ctx);
  const unread = systemMessages(ctx.store).filter((m) => m.mobile === s.mobile && !m.readed).length;
  const waiting = s.staff
    ? merchantMessages(ctx.store).filter(
        (m) => m.merchantsFriendId === s.merchant?.id && m.relationResults === 0,
      ).length
    : 0;
  return unread + waiting;
});

endpoint('/v1/message/queryDetail', (ctx) => {
  const s = sessionOf(ctx);
  const m = systemMessages(ctx.store).find((x) => x.id === ctx.params[0] && x.mobile === s.mobile);
  if (!m) throw new ApiError('消息不存在');
  m.readed = true;
  return messageVO(m);
});

function staffOf(
  ctx: RequestContext,
  s: Session & { merchant: { id: string } },
  id: string | null,
): StaffRow {
  const row = staffRows(ctx.store).find((x) => isStaffId(x.id, id) && x.merchantsId === s.merchant.id);
  if (!row) throw new ApiError('员工不存在');
  return row;
}

function staffName(body: JsonMap): string {
  const name = text(body.staffName)?.trim() ?? '';
  if (name.length < 1 || name.length > 20) throw new ApiError('员工名长度必须在1-20之间');
  return name;
}

function roleIdsOf(ctx: RequestContext, merchantsId: string, body: JsonMap): string[] {
  const ids = [...new Set(textList(body.roleIds) ?? [])];
  if (
    !ids.length ||
    !ids.every((id) => roles(ctx.store).some((r) => r.id === id && r.merchantsId === merchantsId))
  )
    throw new ApiError('请选择员工角色');
  return ids;
}

const roleNames = (ctx: RequestContext, ids: string[]) =>
  roles(ctx.store)
    .filter((r) => ids.includes(r.id))
    .map((r) => r.roleName)
    .join('、');

/**
 * A new staff member signs in with an SMS code: the account opens with a random password that
 * nobody knows, until the person sets one through the password reset.
 */
function openAccount(ctx: RequestContext, mobile: string, name: string, merchantsId: string): void {
  const user = ctx.store.users[mobile];
  if (user) {
    user.merchantsId ??= merchantsId;
    return;
  }
  ctx.store.users[mobile] = {
    id: `u${newId(ctx.store, 'users')}`,
    mobile,
    password: randomBytes(24).toString('base64url'),
    name,
    merchantsId,
  };
}

endpoint('/v1/staff/queryList', (ctx) => {
  const s = shopSessionOf(ctx);
  const rows = staffRows(ctx.store)
    .filter((x) => x.merchantsId === s.merchant.id)
    .sort((a, b) => Number(b.owner) - Number(a.owner) || a.createdAt.localeCompare(b.createdAt))
    .map((x) => staffVO(ctx, x));
  return pageOf(rows, bodyOf(ctx));
});

endpoint('/v1/staff/queryDetail', (ctx) => {
  const s = shopSessionOf(ctx);
  return staffVO(ctx, staffOf(ctx, s, ctx.params[0] ?? null));
});

endpoint('/v1/staff/add', (ctx) => {
  const s = shopSessionOf(ctx);
  requirePermission(ctx, 'addStaff');
  const body = bodyOf(ctx);
  const mobile = text(body.mobile)?.trim() ?? '';
  if (!MOBILE.test(mobile)) throw new ApiError('请输入正确的手机号码');
  const name = staffName(body);
  const roleIds = roleIdsOf(ctx, s.merchant.id, body);
  if (staffRows(ctx.store).some((x) => x.merchantsId === s.merchant.id && x.mobile === mobile))
    throw new ApiError('该手机号已是本店员工');
  const row: StaffRow = {
    id: `s${newId(ctx.store, 'staff')}`,
    merchantsId: s.merchant.id,
    staffName: name,
    staffAvatar: personAvatar(mobile, name),
    mobile,
    roleIds,
    owner: false,
    createdAt: stamp(new Date()),
  };
  staffRows(ctx.store).push(row);
  openAccount(ctx, mobile, name, s.merchant.id);
  syncGrant(ctx.store, mobile, s.merchant.id);
  writeLog(ctx.store, {
    merchantsId: s.merchant.id,
    staff: s.staff,
    opType: 1,
    comment: `新增员工：${name}`,
    sourceId: row.id,
    after: { staffName: name, mobile, role: roleNames(ctx, roleIds) },
  });
  return '员工添加成功';
});

endpoint('/v1/staff/edit', (ctx) => {
  const s = shopSessionOf(ctx);
  requirePermission(ctx, 'editStaff');
  const body = bodyOf(ctx);
  const row = staffOf(ctx, s, text(body.id));
  const name = staffName(body);
  const roleIds = roleIdsOf(ctx, s.merchant.id, body);
  if (row.owner && roleIds.join() !== row.roleIds.join()) throw new ApiError('店长的角色不可修改');
  const before = { staffName: row.staffName, role: roleNames(ctx, row.roleIds) };
  row.staffName = name;
  row.roleIds = roleIds;
  syncGrant(ctx.store, row.mobile, s.merchant.id);
  writeLog(ctx.store, {
    merchantsId: s.merchant.id,
    staff: s.staff,
    opType: 2,
    comment: `修改员工信息：${name}`,
    sourceId: row.id,
    before,
    after: { staffName: name, role: roleNames(ctx, roleIds) },
  });
  return null;
});

endpoint('/v1/staff/delete', (ctx) => {
  const s = shopSessionOf(ctx);
  requirePermission(ctx, 'deleteStaff');
  const row = staffOf(ctx, s, pathId(ctx));
  if (row.owner) throw new ApiError('店长账号不能删除');
  if (row.id === s.staff.id) throw new ApiError('不能删除自己的账号');
  const list = staffRows(ctx.store);
  list.splice(list.indexOf(row), 1);
  const user = ctx.store.users[row.mobile];
  if (user?.merchantsId === s.merchant.id)
    user.merchantsId = merchantsOfPerson(ctx.store, row.mobile)[0]?.id ?? null;
  resyncGrant(ctx.store, row.mobile);
  writeLog(ctx.store, {
    merchantsId: s.merchant.id,
    staff: s.staff,
    opType: 3,
    comment: `删除员工：${row.staffName}`,
    sourceId: row.id,
    before: { staffName: row.staffName, mobile: row.mobile },
  });
  return null;
});

endpoint('/v1/staff/queryMe', (ctx) => {
  const s = sessionOf(ctx);
  const mine = merchantsOfPerson(ctx.store, s.mobile).map((m) =>
    merchantVO(ctx, m, { isDefault: ctx.store.users[s.mobile]?.merchantsId === m.id ? '1' : '0' }),
  );
  if (s.staff) return staffVO(ctx, s.staff, mine);
  // Someone without a merchant yet is still shown with their own name.
  return {
    ...staffVO(ctx, {
      id: s.userId,
      merchantsId: '',
      staffName: s.name,
      staffAvatar: personAvatar(s.mobile, s.name),
      mobile: s.mobile,
      roleIds: [],
      owner: false,
      createdAt: '',
    }),
    merchantsDTOS: mine,
  };
});

endpoint('/v1/staff/editMe', (ctx) => {
  const s = sessionOf(ctx);
  const body = bodyOf(ctx);
  const raw = text(body.staffName);
  const name = raw?.trim() ?? null;
  if (name !== null && (name.length < 2 || name.length > 10)) throw new ApiError('昵称只能二至十个字之间');
  const avatar = text(body.staffAvatar);
  checkImageAddress(avatar, '头像地址不正确');
  // One person, one name and picture, in every merchant they work for.
  for (const row of staffRows(ctx.store).filter((x) => x.mobile === s.mobile)) {
    if (name) row.staffName = name;
    if (avatar) row.staffAvatar = avatar;
  }
  const user = ctx.store.users[s.mobile];
  if (user && name) user.name = name;
  return null;
});
