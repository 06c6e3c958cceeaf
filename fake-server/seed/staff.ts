import { ApiError } from '../envelope';
import { CLERK_CODES, PERMISSION_CODES, type PermissionCode } from '../permissions';
import type { RequestContext } from '../routes';
import { DEMO_IDS, DEMO_MOBILE, table, type Store } from '../store';
import { avatarImage, publicUrl } from '../pictures';
import { wireStaffId } from '../request';
import { daysAgo, minutesAgo, stamp } from '../time';
import { findMerchant, merchantVO, type MerchantRow } from './merchants';
import { ALL_PERMISSION_IDS, NODE_BY_ID, codesOf, idsOf } from './permission_tree';

/** A person's account in one merchant; the same person (mobile) may work in several. */
export interface StaffRow {
  id: string;
  merchantsId: string;
  staffName: string;
  staffAvatar: string | null;
  mobile: string;
  roleIds: string[];
  /** The merchant's owner, who holds every permission there whatever the role says. */
  owner: boolean;
  createdAt: string;
}

export interface RoleRow {
  id: string;
  merchantsId: string;
  roleName: string;
  permissionIds: string[];
  createdAt: string;
}

/** A system message addressed to one person (by mobile). */
export interface MessageRow {
  id: string;
  mobile: string;
  title: string;
  /** 1 notice, 2 service order, 3 merchant, 4 reminder. */
  type: number;
  url: string | null;
  content: string;
  readed: boolean;
  createdAt: string;
}

export const staffRows = (store: Store) => table<StaffRow>(store, 'staff');
export const roles = (store: Store) => table<RoleRow>(store, 'roles');
export const systemMessages = (store: Store) => table<MessageRow>(store, 'messages');

export const OWNER_ROLE = '店长';
export const CLERK_ROLE = '店员';

/** The codes a person holds in a merchant: all for its owner, else those of the person's roles there. */
export function codesFor(store: Store, mobile: string, merchantsId: string): PermissionCode[] {
  const row = staffRows(store).find((s) => s.mobile === mobile && s.merchantsId === merchantsId);
  if (!row) return [];
  if (row.owner) return [...PERMISSION_CODES];
  const held = roles(store).filter((r) => r.merchantsId === merchantsId && row.roleIds.includes(r.id));
  const codes = new Set(held.flatMap((r) => codesOf(r.permissionIds)));
  return PERMISSION_CODES.filter((c) => codes.has(c));
}

/** Writes a user's grant (user id -> codes), which every endpoint's permission check reads. */
export function setGrant(store: Store, userId: string, codes: string[]): void {
  const list = table<Record<string, string[]>>(store, 'grants');
  const grants = (list[0] ??= {});
  const old = grants[userId];
  if (old && old.length === codes.length && codes.every((c) => old.includes(c))) return;
  grants[userId] = codes;
}

/** Brings the grant of the person with this mobile (if they have an account) in line with a merchant. */
export function syncGrant(store: Store, mobile: string, merchantsId: string): void {
  const user = store.users[mobile];
  if (user) setGrant(store, user.id, codesFor(store, mobile, merchantsId));
}

/** Brings a person's grant in line with their default merchant, after they left a merchant. */
export function resyncGrant(store: Store, mobile: string): void {
  const user = store.users[mobile];
  if (user) setGrant(store, user.id, user.merchantsId ? codesFor(store, mobile, user.merchantsId) : []);
}

export interface Session {
  userId: string;
  mobile: string;
  name: string;
  /** The merchant the token names, when it still exists. */
  merchant: MerchantRow | null;
  /** The signed-in person's account in that merchant. */
  staff: StaffRow | null;
}

export const NOT_AUTHORISED = '系统未授权,请联系管理员';

/**
 * Who is asking, in which merchant. Also refreshes the user's grant for the token's merchant, so
 * permission checks everywhere follow the roles of the merchant the user is working in.
 */
export function sessionOf(ctx: RequestContext): Session {
  const user = Object.values(ctx.store.users).find((u) => u.id === ctx.claims?.sub);
  if (!user) throw new ApiError(NOT_AUTHORISED);
  const merchant = ctx.claims?.merchantsId ? (findMerchant(ctx.store, ctx.claims.merchantsId) ?? null) : null;
  const staff = merchant
    ? (staffRows(ctx.store).find((s) => s.mobile === user.mobile && s.merchantsId === merchant.id) ?? null)
    : null;
  setGrant(ctx.store, user.id, staff && merchant ? codesFor(ctx.store, user.mobile, merchant.id) : []);
  return { userId: user.id, mobile: user.mobile, name: user.name, merchant, staff };
}

/** The session of a person who works in the token's merchant; refused otherwise. */
export function shopSessionOf(ctx: RequestContext): Session & { merchant: MerchantRow; staff: StaffRow } {
  const s = sessionOf(ctx);
  if (!s.merchant || !s.staff) throw new ApiError(NOT_AUTHORISED);
  return s as Session & { merchant: MerchantRow; staff: StaffRow };
}

const PEOPLE: Record<string, string> = {
  [DEMO_MOBILE]: '#DE722A',
  '13800138001': '#E0A43B',
  '13800138002': '#4F8A8B',
  '13800138003': '#B5523B',
  '13800138006': '#5C6BC0',
};

export function personAvatar(mobile: string, name: string): string {
  return avatarImage(mobile, name, PEOPLE[mobile] ?? '#8D99AE');
}

/** The two roles every new merchant starts with. */
export function starterRoles(store: Store, merchantsId: string, ids: [string, string], createdAt: string) {
  roles(store).push(
    { id: ids[0], merchantsId, roleName: OWNER_ROLE, permissionIds: [...ALL_PERMISSION_IDS], createdAt },
    { id: ids[1], merchantsId, roleName: CLERK_ROLE, permissionIds: idsOf(CLERK_CODES), createdAt },
  );
}

export function seedStaff(store: Store): void {
  const now = new Date();
  const [m1, m2, m3] = DEMO_IDS.merchants;
  const [s1, s2, s3, s4] = DEMO_IDS.staff;
  const at = (days: number) => stamp(daysAgo(now, days, 10, 30));

  starterRoles(store, m1.id, ['r1', 'r2'], at(420));
  roles(store).push(
    {
      id: 'r3',
      merchantsId: m1.id,
      roleName: '仓库管理员',
      permissionIds: idsOf(['addWare', 'editWare', 'deleteWare']),
      createdAt: at(300),
    },
    {
      id: 'r4',
      merchantsId: m1.id,
      roleName: '店铺主管',
      permissionIds: idsOf(
        PERMISSION_CODES.filter(
          (c) =>
            ![
              'editMerchants',
              'deleteMerchants',
              'addRoles',
              'editRoles',
              'deleteRoles',
              'deleteStaff',
            ].includes(c),
        ),
      ),
      createdAt: at(280),
    },
    {
      id: 'r5',
      merchantsId: m1.id,
      roleName: '财务',
      permissionIds: idsOf(['updateOrderInfo', 'refundOrder', 'queryUserDetail', 'queryMerchantsList']),
      createdAt: at(120),
    },
  );
  starterRoles(store, m2.id, ['r11', 'r12'], at(210));
  starterRoles(store, m3.id, ['r21', 'r22'], at(95));

  const person = (
    id: string,
    merchantsId: string,
    name: string,
    mobile: string,
    roleId: string,
    days: number,
  ) =>
    staffRows(store).push({
      id,
      merchantsId,
      staffName: name,
      staffAvatar: personAvatar(mobile, name),
      mobile,
      roleIds: [roleId],
      owner: mobile === DEMO_MOBILE,
      createdAt: at(days),
    });
  person(s1.id, m1.id, s1.name, s1.mobile, 'r1', 420);
  person(s2.id, m1.id, s2.name, s2.mobile, 'r2', 360);
  person(s3.id, m1.id, s3.name, s3.mobile, 'r3', 300);
  person(s4.id, m1.id, s4.name, s4.mobile, 'r4', 280);
  person('s5', m2.id, s1.name, s1.mobile, 'r11', 210);
  person('s6', m2.id, '赵安然', '13800138006', 'r12', 200);
  person('s7', m3.id, s1.name, s1.mobile, 'r21', 95);

  // The clerk signs in like the owner does; the grant keyed by its id limits what it may do.
  const clerk = DEMO_IDS.clerk;
  store.users[clerk.mobile] ??= {
    id: s2.id,
    mobile: clerk.mobile,
    password: clerk.password,
    name: s2.name,
    merchantsId: m1.id,
  };
  for (const s of staffRows(store)) if (!s.owner) syncGrant(store, s.mobile, s.merchantsId);

  seedSystemMessages(store, now);
}

function seedSystemMessages(store: Store, now: Date): void {
  const rows: [
    mobile: string,
    at: Date,
    title: string,
    type: number,
    url: string | null,
    content: string,
    read: boolean,
  ][] = [
    [
      DEMO_MOBILE,
      minutesAgo(now, 40),
      '友商好友请求',
      3,
      '/message',
      '布衣旧事 请求添加您为好友，请在“商户消息”中处理。',
      false,
    ],
    [
      DEMO_MOBILE,
      daysAgo(now, 1, 9, 0),
      '订制服务已发货',
      2,
      '/staffOrderListPage',
      '您订制的“热敏标签打印机”已发货，预计2天内送达，请留意查收。',
      false,
    ],
    [
      DEMO_MOBILE,
      daysAgo(now, 2, 8, 30),
      '寄卖结算提醒',
      4,
      '/consignment/list',
      '本周共有6件寄卖商品已售出，待结算金额合计¥18,640，请及时与寄卖人完成结算。',
      false,
    ],
    [
      DEMO_MOBILE,
      daysAgo(now, 4, 10, 0),
      '新功能上线：记账分析支持按营业员筛选',
      1,
      '/ledger/list',
      '记账分析页右上角新增筛选入口，可按营业员查看收支明细。',
      true,
    ],
    [
      DEMO_MOBILE,
      daysAgo(now, 6, 22, 0),
      '系统维护通知',
      1,
      null,
      '为提升服务质量，系统将于本周日凌晨2:00至4:00进行维护升级，期间可能无法开单，请提前做好安排。',
      true,
    ],
    [
      DEMO_MOBILE,
      daysAgo(now, 8, 9, 15),
      '库存盘点提醒',
      4,
      '/check/list',
      '距上次盘点已满21天，建议尽快完成本期库存盘点。',
      true,
    ],
    [
      DEMO_MOBILE,
      daysAgo(now, 15, 10, 2),
      '友商已同意您的好友请求',
      3,
      '/merchant/friend/list',
      '旧物时光铺 已同意您的好友请求，现在可以查看对方共享的商品了。',
      true,
    ],
    [
      DEMO_MOBILE,
      daysAgo(now, 20, 14, 40),
      '新的友商',
      3,
      '/merchant/friend/list',
      '您已与 拾光古着 成为好友。',
      true,
    ],
    [
      DEMO_MOBILE,
      daysAgo(now, 27, 11, 0),
      '会员生日提醒',
      4,
      '/member/list',
      '本周有3位会员过生日，可以送上生日祝福或专属优惠。',
      true,
    ],
    [
      DEMO_MOBILE,
      daysAgo(now, 33, 16, 20),
      '订制服务支付成功',
      2,
      '/staffOrderListPage',
      '您已成功支付“奢品鉴定服务包（10次）”，服务已开通。',
      true,
    ],
    [
      DEMO_MOBILE,
      daysAgo(now, 45, 9, 0),
      '欢迎使用青禾中古',
      1,
      null,
      '商品入库、扫码开单、记账对账、友商调货，一部手机管好整个店铺。',
      true,
    ],
    [
      '13800138001',
      daysAgo(now, 1, 18, 30),
      '排班通知',
      4,
      null,
      '下周排班已更新：周二、周四、周六早班（10:00-18:00）。',
      false,
    ],
    [
      '13800138001',
      daysAgo(now, 3, 9, 0),
      '开单规范提醒',
      1,
      null,
      '开单时请务必选择正确的营业员和支付方式，寄卖商品需核对寄卖人信息。',
      false,
    ],
    [
      '13800138001',
      daysAgo(now, 30, 9, 0),
      '欢迎加入青禾中古·静安店',
      1,
      null,
      '店长已为您开通店员账号。',
      true,
    ],
  ];
  rows.forEach(([mobile, at, title, type, url, content, readed], i) =>
    systemMessages(store).push({
      id: String(9001 + i),
      mobile,
      title,
      type,
      url,
      content,
      readed,
      createdAt: stamp(at),
    }),
  );
}

/** The merchants a person works in, in the order they joined them. */
export function merchantsOfPerson(store: Store, mobile: string): MerchantRow[] {
  return staffRows(store)
    .filter((s) => s.mobile === mobile)
    .flatMap((s) => findMerchant(store, s.merchantsId) ?? []);
}

/** A role as the app reads it (`RoleVO`), with the permissions it grants. */
export function roleVO(role: RoleRow) {
  return {
    id: role.id,
    roleName: role.roleName,
    merchantsId: role.merchantsId,
    permissions: role.permissionIds.flatMap((id) => {
      const node = NODE_BY_ID.get(id);
      return node
        ? [{ id: node.id, interfaceName: node.permissionName, permissionsName: node.permissionsName }]
        : [];
    }),
    permissionIds: [...role.permissionIds],
  };
}

/** A staff member as the app reads it (`StaffVO`); `merchants` fills "merchantsDTOS". */
export function staffVO(
  ctx: RequestContext,
  row: StaffRow,
  merchants: ReturnType<typeof merchantVO>[] | null = null,
) {
  return {
    id: wireStaffId(row.id),
    staffName: row.staffName,
    staffAvatar: publicUrl(ctx, row.staffAvatar),
    mobile: row.mobile,
    roleIds: [...row.roleIds],
    merchantsDTOS: merchants,
    roles: roles(ctx.store)
      .filter((r) => r.merchantsId === row.merchantsId && row.roleIds.includes(r.id))
      .map(roleVO),
  };
}
