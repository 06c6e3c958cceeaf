/*
 * Records what staff members did and fills that log with demo entries. writeLog turns one
 * operation into a row, with a single time for the whole row and the values before and after kept
 * as JSON text. seedLogs sends its demo operations through the same function and passes past times
 * in at, so seeded rows have the same form as rows recorded later.
 */
import { newId, table, DEMO_IDS, type Store } from '../store';
import { wireStaffId } from '../request';
import { daysAgo, minutesAgo, stamp } from '../time';

export interface LogRow {
  id: string;
  merchantsId: string;
  comment: string;
  createdAt: string;
  /**
   * Set when the logged operation was a delete. It does not mean that the log row itself was
   * removed, so filtering on null here would hide the delete entries.
   */
  deletedAt: string | null;
  /**
   * The id or number of the record that was changed. Its form depends on the kind of record, for
   * example an order number, a product number or a staff id.
   */
  opSourceId: string | null;
  /** 1 insert, 2 update, 3 delete. */
  opType: number;
  /**
   * A copy of the name from OP_TYPE_NAMES, so changing that table does not rename rows already
   * written.
   */
  opTypeName: string;
  /** The staff member who did it. */
  operationId: string;
  updatedAt: string;
  /**
   * JSON text, not an object; a reader has to parse it.
   */
  changeAfter: string | null;
  changeBefore: string | null;
  extra: string | null;
}

export const operationLogs = (store: Store) => table<LogRow>(store, 'operationLogs');

/**
 * The number index lets any number through the type check, but a code other than 1, 2 or 3 gives
 * undefined.
 */
export const OP_TYPE_NAMES: Record<number, string> = { 1: '插入', 2: '更新', 3: '删除' };

/**
 * A missing value stays null instead of becoming the text "null". Values such as 0 or false are
 * still written, as "0" and "false".
 */
const json = (v: unknown) => (v === undefined || v === null ? null : JSON.stringify(v));

/** Records one operation of a staff member in the merchant's log. */
export function writeLog(
  store: Store,
  entry: {
    /**
     * The shop whose log gets the entry; the staff member is not checked against it.
     */
    merchantsId: string;
    staff: { id: string; staffName: string };
    opType: 1 | 2 | 3;
    comment: string;
    sourceId: string | null;
    /**
     * Left out for an insert, as after is for a delete; both then end up as null in the row.
     */
    before?: unknown;
    after?: unknown;
    /**
     * The time of the operation, or now when it is left out. The seed uses it to place entries in
     * the past.
     */
    at?: Date;
  },
): void {
  // Formatted once, so the created, updated and deleted times of a row are exactly equal.
  const at = stamp(entry.at ?? new Date());
  // The staff id passes through wireStaffId before it is stored, so code that compares operationId
  // with a staff id has to convert that id the same way. The operator's name is kept as text in
  // extra and does not follow a later rename.
  operationLogs(store).push({
    id: newId(store, 'operationLogs'),
    merchantsId: entry.merchantsId,
    comment: entry.comment,
    createdAt: at,
    deletedAt: entry.opType === 3 ? at : null,
    opSourceId: entry.sourceId,
    opType: entry.opType,
    opTypeName: OP_TYPE_NAMES[entry.opType],
    operationId: wireStaffId(entry.staff.id),
    updatedAt: at,
    changeAfter: json(entry.after),
    changeBefore: json(entry.before),
    extra: `操作人：${entry.staff.staffName}`,
  });
}

/**
 * One demo operation as a tuple, in the order the loop in seedLogs unpacks it. The second value,
 * who, is an index into the staff list and not a staff id.
 */
type Seeded = [
  at: Date,
  who: number,
  opType: 1 | 2 | 3,
  comment: string,
  source: string,
  before: unknown,
  after: unknown,
];

export function seedLogs(store: Store): void {
  const now = new Date();
  const m1 = DEMO_IDS.merchants[0].id;
  // Renames name to staffName, the shape writeLog expects. The rows below use the indexes 0 to 3,
  // so at least four staff members are needed; a missing one makes writeLog throw when it reads
  // the id.
  const staff = DEMO_IDS.staff.map((s) => ({ id: s.id, staffName: s.name }));
  // Listed from newest to oldest and pushed in that order, whereas a live entry goes to the end of
  // the table. Table order is therefore not time order, and a reader that wants the latest first
  // has to sort by createdAt.
  const rows: Seeded[] = [
    [
      minutesAgo(now, 12),
      1,
      1,
      '开单：羊皮菱格链条斜挎包 黑色',
      'O20240611001',
      null,
      { total: 3180000, payMethod: '微信支付' },
    ],
    [
      minutesAgo(now, 48),
      0,
      2,
      '修改商品价格：复古压纹牛皮托特包',
      'W1021',
      { price: 2280000 },
      { price: 2180000 },
    ],
    [minutesAgo(now, 75), 3, 1, '新增会员：沈佳怡', 'U2031', null, { name: '沈佳怡', mobile: '139****6621' }],
    [
      daysAgo(now, 1, 19, 42),
      0,
      2,
      '商品下架：蓝色表盘自动机械表 36mm',
      'W1017',
      { productState: 1 },
      { productState: 0 },
    ],
    [
      daysAgo(now, 1, 16, 5),
      2,
      1,
      '新增商品：老花帆布手提波士顿包 30cm',
      'W1032',
      null,
      { price: 1180000, productCount: 1 },
    ],
    [
      daysAgo(now, 1, 11, 20),
      1,
      2,
      '订单补款：O20240609004',
      'O20240609004',
      { paid: 500000 },
      { paid: 880000 },
    ],
    [
      daysAgo(now, 2, 18, 33),
      0,
      3,
      '删除商品：竹节手柄手提包（重复录入）',
      'W1029',
      { productName: '竹节手柄手提包' },
      null,
    ],
    [
      daysAgo(now, 2, 14, 10),
      3,
      2,
      '修改会员信息：周雨桐',
      'U2007',
      { level: '普通会员' },
      { level: '金卡会员' },
    ],
    [daysAgo(now, 3, 20, 1), 0, 2, '修改角色权限：店铺主管', 'r4', { permissions: 14 }, { permissions: 13 }],
    [
      daysAgo(now, 3, 15, 47),
      2,
      1,
      '新增商品：钢金日历腕表 36mm',
      'W1028',
      null,
      { price: 4680000, productCount: 1 },
    ],
    [
      daysAgo(now, 4, 12, 12),
      1,
      1,
      '开单：钛金属开口手镯',
      'O20240607002',
      null,
      { total: 1380000, payMethod: '支付宝' },
    ],
    [
      daysAgo(now, 5, 17, 50),
      0,
      3,
      '订单退款：O20240601003',
      'O20240601003',
      { payState: 3 },
      { payState: 4 },
    ],
    [
      daysAgo(now, 6, 10, 25),
      0,
      1,
      '新增员工：王若溪',
      's4',
      null,
      { staffName: '王若溪', role: '店铺主管' },
    ],
    [
      daysAgo(now, 7, 13, 8),
      2,
      2,
      '修改商品成本：尼龙托特包 中号',
      'W1019',
      { costPrice: null },
      { costPrice: 860000 },
    ],
    [
      daysAgo(now, 8, 9, 40),
      0,
      2,
      '修改商户信息：营业地址',
      'm1',
      { addressName: '南京西路1266号2层' },
      { addressName: '南京西路1266号恒隆广场2层218室' },
    ],
    [
      daysAgo(now, 9, 16, 16),
      1,
      1,
      '新增会员：何嘉树',
      'U2026',
      null,
      { name: '何嘉树', mobile: '186****0932' },
    ],
    [daysAgo(now, 10, 11, 3), 3, 3, '删除会员：测试账号', 'U2019', { name: '测试账号' }, null],
    [daysAgo(now, 11, 19, 27), 0, 1, '新增角色：财务', 'r5', null, { roleName: '财务', permissions: 7 }],
    [
      daysAgo(now, 12, 15, 55),
      2,
      2,
      '商品上架：菱格纹手提包 小号',
      'W1011',
      { productState: 0 },
      { productState: 1 },
    ],
    [
      daysAgo(now, 13, 10, 44),
      1,
      1,
      '开单：机车风牛皮手袋',
      'O20240529001',
      null,
      { total: 768000, payMethod: '现金' },
    ],
    [daysAgo(now, 15, 18, 2), 0, 3, '删除记账：重复的快递费', 'L3007', { price: 2300 }, null],
    [daysAgo(now, 17, 14, 36), 3, 2, '修改员工角色：陈一鸣', 's3', { role: '店员' }, { role: '仓库管理员' }],
    [
      daysAgo(now, 19, 9, 58),
      0,
      1,
      '新增商品：小羊皮翻盖手袋',
      'W1003',
      null,
      { price: 3580000, productCount: 1 },
    ],
    [
      daysAgo(now, 22, 16, 41),
      1,
      2,
      '修改订单支付方式：O20240520006',
      'O20240520006',
      { payMethod: '现金' },
      { payMethod: '微信支付' },
    ],
    [daysAgo(now, 25, 11, 11), 0, 1, '新增员工：陈一鸣', 's3', null, { staffName: '陈一鸣', role: '店员' }],
    [daysAgo(now, 28, 17, 19), 2, 3, '删除商品：破损退回的皮带', 'W0998', { productName: '皮带' }, null],
  ];
  // Each row becomes one entry of the first shop.
  for (const [at, who, opType, comment, sourceId, before, after] of rows)
    writeLog(store, { merchantsId: m1, staff: staff[who], opType, comment, sourceId, before, after, at });
  const m2 = DEMO_IDS.merchants[1].id;
  // The first demo staff member's name under the id "s5", which serves for the second shop.
  const owner = { id: 's5', staffName: DEMO_IDS.staff[0].name };
  // No before is passed, so changeBefore becomes null. At 200 days back the entry is still younger
  // than the shop, which is seeded as 210 days old.
  writeLog(store, {
    merchantsId: m2,
    staff: owner,
    opType: 1,
    comment: '新增员工：赵安然',
    sourceId: 's6',
    after: { staffName: '赵安然', role: '店员' },
    at: daysAgo(now, 200, 10, 30),
  });
  // These two entries run from old to new, the other way round from the list above.
  writeLog(store, {
    merchantsId: m2,
    staff: owner,
    opType: 1,
    comment: '新增商品：螺旋纹18K金戒指',
    sourceId: 'W2001',
    after: { price: 1080000 },
    at: daysAgo(now, 3, 15, 0),
  });
}
