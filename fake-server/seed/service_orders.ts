import { DEMO_IDS, table, type Store } from '../store';
import { logoImage, posterImage } from '../pictures';
import { daysAgo, stamp } from '../time';
import { regionText } from './merchants';

/** A service product the platform sells to merchants, in the product record's own shape. */
export interface ServiceProductRow {
  id: string;
  productName: string;
  categoryId: string;
  categoryName: string;
  price: number;
  img: string;
  imgList: string[];
  description: string;
  createdAt: string;
}

export interface StaffOrderRow {
  id: string;
  staffId: string;
  orderNo: string;
  /** 0-1 waiting for payment, 2-5 paid, 6 cancelled, 7 void, 8 refunded, 9 deleted. */
  status: number;
  productId: string;
  /** 0 unpaid, 1 paid, 2 refunded. */
  payStatus: number;
  count: number;
  itemsTotal: number;
  adjustmentsTotal: number;
  payableFreight: number;
  realFreight: number;
  total: number;
  acceptName: string;
  mobile: string;
  address: string | null;
  addressName: string | null;
  submitTime: string;
  payTime: string | null;
  sendTime: string | null;
  completionTime: string | null;
  cancelReason: string | null;
  note: string | null;
  createdAt: string;
  deletedAt: string | null;
  merchantsId: string;
}

export const serviceProducts = (store: Store) => table<ServiceProductRow>(store, 'serviceProducts');
export const staffOrders = (store: Store) => table<StaffOrderRow>(store, 'staffOrders');

export const PLATFORM = { id: 'qx', name: '青禾中古服务中心' };
export const platformLogo = () => logoImage('platform', '服务', '#2E3A59');

const SERVICES: [id: string, name: string, price: number, subtitle: string, color: string, desc: string][] = [
  [
    'qx1001',
    '门店小程序·年度版',
    198000,
    '线上橱窗 · 会员下单 · 一年服务',
    '#DE722A',
    '为门店开通专属小程序，商品自动同步，支持会员在线预约看货。',
  ],
  [
    'qx1002',
    '热敏标签打印机',
    39900,
    '蓝牙直连 · 58mm · 含首卷标签纸',
    '#2E6F95',
    '支持商品标签与小票打印，手机蓝牙连接即用。',
  ],
  [
    'qx1003',
    '奢品鉴定服务包（10次）',
    99000,
    '专业鉴定师 · 48小时出具报告',
    '#6B5B95',
    '箱包、腕表、珠宝等品类线上鉴定，10次有效期一年。',
  ],
  [
    'qx1004',
    '商品精修摄影（50件）',
    150000,
    '白底图 · 细节图 · 上门拍摄',
    '#3D7A5C',
    '摄影师上门拍摄并精修，适合新品集中上架。',
  ],
  [
    'qx1005',
    '热敏标签纸 40×30mm（10卷）',
    9900,
    '防水防油 · 每卷800张',
    '#88683E',
    '适配店内标签打印机，打印清晰不易褪色。',
  ],
];

export function serviceProductCover(id: string): string {
  const s = SERVICES.find((x) => x[0] === id)!;
  return posterImage(`service-${id}`, s[1], s[3], s[4]);
}

/** A new order number: "QX", the time to the second and three digits. */
export function orderNumber(at: Date, seq: number): string {
  return `QX${stamp(at).replace(/\D/g, '')}${String(seq % 1000).padStart(3, '0')}`;
}

export function seedServiceOrders(store: Store): void {
  const now = new Date();
  for (const [id, productName, price, , , description] of SERVICES) {
    const cover = serviceProductCover(id);
    serviceProducts(store).push({
      id,
      productName,
      categoryId: '99',
      categoryName: '商家服务',
      price,
      img: cover,
      imgList: [cover],
      description,
      createdAt: stamp(daysAgo(now, 90, 10)),
    });
  }
  const m1 = DEMO_IDS.merchants[0];
  const [s1, s2, , s4] = DEMO_IDS.staff;
  const plan: [status: number, staff: typeof s1, product: string, count: number, days: number][] = [
    [0, s1, 'qx1002', 1, 0],
    [1, s1, 'qx1005', 2, 1],
    [2, s1, 'qx1003', 1, 3],
    [3, s1, 'qx1002', 1, 5],
    [4, s2, 'qx1005', 1, 9],
    [5, s1, 'qx1001', 1, 33],
    [6, s1, 'qx1004', 1, 12],
    [7, s4, 'qx1005', 3, 18],
    [8, s1, 'qx1004', 1, 24],
    [9, s2, 'qx1005', 1, 40],
    [5, s4, 'qx1003', 1, 60],
  ];
  plan.forEach(([status, staff, productId, count, days], i) => {
    const product = serviceProducts(store).find((p) => p.id === productId)!;
    const submitted = daysAgo(now, days, 10 + (i % 8), (i * 7) % 60, 12);
    const later = (hours: number) => stamp(new Date(submitted.getTime() + hours * 3600_000));
    const paid = status >= 2 && status !== 6 && status !== 7;
    const freight = productId === 'qx1002' ? 1200 : 0;
    staffOrders(store).push({
      id: String(7001 + i),
      staffId: staff.id,
      orderNo: orderNumber(submitted, 101 + i),
      status,
      productId,
      payStatus: status === 8 ? 2 : paid ? 1 : 0,
      count,
      itemsTotal: product.price * count,
      adjustmentsTotal: 0,
      payableFreight: freight,
      realFreight: freight,
      total: product.price * count + freight,
      acceptName: staff.name,
      mobile: staff.mobile,
      address: regionText('310106'),
      addressName: '南京西路1266号恒隆广场2层218室',
      submitTime: stamp(submitted),
      payTime: paid ? later(0.2) : null,
      sendTime: status >= 3 && paid ? later(20) : null,
      completionTime: status === 4 || status === 5 ? later(70) : null,
      cancelReason: status === 6 ? '重复下单' : status === 7 ? '超时未支付，订单已作废' : null,
      note: status === 8 ? '服务未开始，已全额退款' : null,
      createdAt: stamp(submitted),
      deletedAt: status === 9 ? later(100) : null,
      merchantsId: m1.id,
    });
  });
}
