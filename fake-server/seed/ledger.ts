/*
 * Fills the store with demo bookkeeping: the entry types first, then entries for two shops. For
 * each entry, book finds the type by its title and copies the type's id and its income or
 * expenditure flag, so the types have to be in the store before the first booking. Some bookings
 * are written out by hand, and the others are drawn at random from HABITS over 36 days for the
 * first shop. Times count back from the moment of seeding, so the data looks recent whenever it is
 * created.
 */
import { DEMO_IDS, table, type Store } from '../store';
import { receiptImage } from '../pictures';
import { daysAgo, minutesAgo, stamp } from '../time';
import { random } from './random';

/** A ledger type: its title, glyph in the "account" icon font and colour, all as text. */
export interface IconRow {
  id: string;
  /** 1 expenditure, 2 income. */
  type: number;
  title: string;
  icon: string;
  /**
   * The colour channels are decimal text from "0" to "255".
   */
  red: string;
  green: string;
  blue: string;
  opacity: string;
}

export interface LedgerRow {
  id: string;
  merchantsId: string;
  staffId: string;
  type: number;
  /**
   * The id of an IconRow; type repeats that row's type, so the two must agree.
   */
  iconId: string;
  /** Fen, a decimal number. */
  price: number;
  description: string | null;
  happenTime: string;
  imgList: string[];
  createdAt: string;
  deletedAt: string | null;
  /**
   * Milliseconds since the epoch, unlike the text times above.
   */
  updatedAt: number;
}

/**
 * The seed adds rows by pushing into the result, so it relies on table handing out the store's own
 * array.
 */
export const ledgerIcons = (store: Store) => table<IconRow>(store, 'ledgerIcons');
export const ledgerEntries = (store: Store) => table<LedgerRow>(store, 'ledger');

// Code points 0xe600 onwards of the "account" font, in this order.
const ICONS: [type: number, title: string, rgb: [number, number, number]][] = [
  [1, '房租', [230, 126, 34]],
  [1, '水电燃气', [52, 152, 219]],
  [1, '物业费', [155, 89, 182]],
  [1, '员工工资', [231, 76, 60]],
  [1, '快递物流', [243, 156, 18]],
  [1, '包装耗材', [211, 84, 0]],
  [1, '交通出行', [41, 128, 185]],
  [1, '餐饮', [255, 112, 67]],
  [1, '办公用品', [127, 140, 141]],
  [1, '广告推广', [142, 68, 173]],
  [1, '维修保养', [39, 174, 96]],
  [1, '清洁护理', [26, 188, 156]],
  [1, '通讯网络', [52, 73, 94]],
  [1, '税费', [192, 57, 43]],
  [1, '进货采购', [222, 114, 42]],
  [1, '平台服务费', [94, 129, 244]],
  [1, '设备购置', [22, 160, 133]],
  [1, '其他支出', [149, 165, 166]],
  [2, '商品销售', [46, 204, 113]],
  [2, '寄卖佣金', [39, 174, 96]],
  [2, '鉴定服务', [52, 152, 219]],
  [2, '养护翻新', [26, 188, 156]],
  [2, '租赁收入', [241, 196, 15]],
  [2, '回收差价', [230, 126, 34]],
  [2, '定金收入', [155, 89, 182]],
  [2, '其他收入', [149, 165, 166]],
];

/**
 * Stored as decimal text, not hex: the first type gets "58880", the next "58881".
 */
export const ICON_BASE = 0xe600;

/** What gets booked how often, with its amount range in yuan and the remarks it comes with. */
const HABITS: [title: string, min: number, max: number, notes: string[], receipt: boolean][] = [
  ['快递物流', 12, 86, ['快递寄件', '同城闪送', '寄卖商品退回运费'], true],
  ['包装耗材', 35, 260, ['礼盒和防尘袋补货', '气泡膜、胶带'], true],
  ['餐饮', 28, 168, ['员工午餐', '加班晚餐'], false],
  ['交通出行', 15, 120, ['上门收货打车', '地铁充值'], false],
  ['清洁护理', 60, 380, ['皮具护理剂', '门店保洁'], true],
  ['办公用品', 18, 150, ['标签纸', '打印纸和笔'], false],
  ['商品销售', 680, 12800, ['门店现金销售', '老客户微信转账'], false],
  ['寄卖佣金', 300, 4200, ['寄卖成交佣金'], false],
  ['鉴定服务', 99, 399, ['代客鉴定', '腕表检测'], false],
  ['养护翻新', 180, 980, ['包袋翻新', '皮具补色'], false],
];

export function seedLedger(store: Store): void {
  // Ids follow the position in ICONS: the 18 expenditure types get 101 to 118, and the first
  // income type, at index 18, gets 201 + 18 - 18 = 201. Expenditure rows must therefore come
  // first, and adding one means changing the 18. Inserting a row also shifts the icon code points
  // after it.
  ICONS.forEach(([type, title, [r, g, b]], i) =>
    ledgerIcons(store).push({
      id: String(type === 1 ? 101 + i : 201 + i - 18),
      type,
      title,
      icon: String(ICON_BASE + i),
      red: String(r),
      green: String(g),
      blue: String(b),
      opacity: i % 3 === 2 ? '0.85' : '1',
    }),
  );
  // Finds a type by title, so titles must be unique across income and expenditure. A title that is
  // not in ICONS makes book throw when it reads the type.
  const icon = (title: string) => ledgerIcons(store).find((x) => x.title === title)!;
  const now = new Date();
  // The random choices below all draw from this one generator, so adding or removing a draw
  // changes the values that later ones receive.
  const rnd = random(8848);
  const staff = DEMO_IDS.staff.map((s) => s.id);
  let seq = 3001;
  // Entry numbers run on across both shops, which keeps ids unique in the shared table. The row
  // counts as created and updated five minutes after the money moved.
  const book = (
    merchantsId: string,
    title: string,
    yuan: number,
    at: Date,
    description: string,
    staffId: string,
    receipt = false,
  ) => {
    const id = String(seq++);
    const ic = icon(title);
    ledgerEntries(store).push({
      id,
      merchantsId,
      staffId,
      type: ic.type,
      iconId: ic.id,
      // As the entry form computes it: the typed yuan times 100, unrounded.
      price: yuan * 100,
      description,
      happenTime: stamp(at),
      imgList: receipt ? [receiptImage(`ledger-${id}`, title, yuan.toFixed(2), stamp(at).slice(0, 10))] : [],
      createdAt: stamp(new Date(at.getTime() + 5 * 60_000)),
      deletedAt: null,
      updatedAt: at.getTime() + 5 * 60_000,
    });
  };
  // Takes two draws, for the minute and the second.
  const day = (days: number, hour: number) =>
    daysAgo(now, days, hour, Math.floor(rnd() * 60), Math.floor(rnd() * 60));
  const m1 = DEMO_IDS.merchants[0].id;
  // Two rounds 30 days apart, so the monthly costs show up in more than one month.
  for (const days of [3, 33]) {
    book(m1, '房租', 18000, day(days, 10), '恒隆广场店铺月租', staff[0], true);
    book(m1, '物业费', 1260.5, day(days, 10), '物业管理费', staff[0]);
  }
  book(m1, '员工工资', 21600, day(5, 18), '上月员工工资', staff[0]);
  book(m1, '水电燃气', 863.4, day(6, 15), '电费', staff[3], true);
  book(m1, '通讯网络', 199, day(8, 11), '宽带月费', staff[3]);
  book(m1, '广告推广', 1500, day(11, 14), '社交平台推广', staff[0], true);
  book(m1, '进货采购', 46800, day(13, 16), '回收一只中古托特包', staff[0], true);
  book(m1, '税费', 3274.26, day(17, 9), '增值税及附加', staff[0]);
  book(m1, '平台服务费', 990, day(33, 16), '鉴定服务包', staff[0]);
  book(m1, '租赁收入', 2000, day(9, 12), '橱窗展位出租', staff[0]);
  book(m1, '定金收入', 5000, day(2, 17), '客户预订腕表定金', staff[3]);
  // 19.99 * 100 is slightly below 1999 in floating point, so this entry has a price that is not a
  // whole number of fen.
  book(m1, '餐饮', 19.99, day(1, 12), '咖啡', staff[1]);
  book(m1, '商品销售', 32800, day(4, 16), '老客户转账购买链条包', staff[0]);
  book(m1, '回收差价', 6800, day(10, 15), '回收后转售腕表差价', staff[0]);
  book(m1, '寄卖佣金', 4650.5, day(16, 18), '寄卖成交佣金（3件）', staff[3]);
  for (let days = 0; days < 36; days++) {
    // About 35% of days get no entry, 45.5% get one and 19.5% get two, roughly 30 entries over the
    // 36 days.
    const count = rnd() < 0.35 ? 0 : rnd() < 0.7 ? 1 : 2;
    for (let k = 0; k < count; k++) {
      const [title, min, max, notes, receipt] = HABITS[Math.floor(rnd() * HABITS.length)];
      const amount = min + rnd() * (max - min);
      // Half the amounts are whole yuan and the rest have cents: 45.678 becomes 46 or 45.68.
      const yuan = rnd() < 0.5 ? Math.round(amount) : Math.round(amount * 100) / 100;
      // Today's entries lie 30 and 80 minutes back, because an hour between 10 and 19 might not
      // have come yet.
      const at = days === 0 ? minutesAgo(now, 30 + k * 50) : day(days, 10 + Math.floor(rnd() * 10));
      const note = notes[Math.floor(rnd() * notes.length)];
      // Needs at least four demo staff members. The receipt draw happens just for habits that
      // allow a receipt, and half of those get one.
      book(m1, title, yuan, at, note, staff[Math.floor(rnd() * 4)], receipt && rnd() < 0.5);
    }
  }
  const m2 = DEMO_IDS.merchants[1].id;
  // The second shop's staff ids are written out, since the staff list above is used for the first
  // shop.
  book(m2, '房租', 12000, day(4, 10), '衡山坊店铺月租', 's5', true);
  book(m2, '商品销售', 8600, day(2, 15), '门店销售', 's6');
  book(m2, '快递物流', 23, day(1, 11), '快递寄件', 's6');
}
