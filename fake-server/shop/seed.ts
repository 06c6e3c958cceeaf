/**
 * Seeds the demo shop: categories, pay methods, products with photos, members, orders with
 * their payments, expenses, stock checks, favourites, home menus and banners, all dated over
 * the last months. The same rows come back on every reset (a fixed random sequence), only
 * shifted to the present day.
 */
import { addSeeder, DEMO_IDS, DEMO_PASSWORD, newId, type Store } from '../store';
import {
  ADDRESSES,
  CATEGORIES,
  CHECK_FINDINGS,
  EXPENSES,
  GIVEN_NAMES,
  MEMBER_NOTES,
  PAY_METHODS,
  PRODUCTS,
  SECOND_SHOP_PRODUCTS,
  SURNAMES,
} from './catalogue';
import { demoImage } from '../pictures';
import { formatDay } from '../time';
import {
  type MemberRow,
  type MenuRow,
  type OrderItemRow,
  type OrderRow,
  type ProductRow,
  salespeople,
  T,
} from './rows';

const DAY = 24 * 3600 * 1000;
const HOME_MERCHANT = DEMO_IDS.merchants[0].id;
const PRODUCT_ID_BASE = 20000;

/** Users besides the owner: the clerk, and two accounts without a shop. */
export const DEMO_USERS = {
  clerk: { id: 's2', mobile: DEMO_IDS.clerk.mobile, name: '周小满' },
  /** No shop yet; signing in leads to creating one. */
  newcomer: { id: 'u8', mobile: '13900139000', name: '赵新禾' },
  /** No shop and not opened for one; signing in ends with the announcement. */
  unopened: { id: 'u9', mobile: '13900139001', name: '钱未开' },
};

function random(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A moment during opening hours (10:00 to 20:59) `days` days ago. */
function openingHours(now: number, days: number, rnd: () => number): number {
  const d = new Date(now - days * DAY);
  d.setHours(10 + Math.floor(rnd() * 11), Math.floor(rnd() * 60), Math.floor(rnd() * 60), 0);
  return Math.min(d.getTime(), now - 60_000);
}

const pick = <T>(list: readonly T[], rnd: () => number): T => list[Math.floor(rnd() * list.length)];

function photos(categoryId: string, name: string, count: number): string[] {
  return Array.from({ length: count }, (_, view) => demoImage.product(categoryId, view, name));
}

function seedMembers(store: Store, now: number, rnd: () => number): MemberRow[] {
  const members: MemberRow[] = [];
  const mobiles = new Set<string>();
  const make = (merchantsId: string, i: number) => {
    let mobile: string;
    do {
      mobile = pick(['135', '136', '138', '139', '150', '158', '177', '186', '189'], rnd);
      mobile += String(Math.floor(rnd() * 1e8)).padStart(8, '0');
    } while (mobiles.has(mobile));
    mobiles.add(mobile);
    const [address, addressName] = pick(ADDRESSES, rnd);
    const born = new Date(1968 + Math.floor(rnd() * 36), Math.floor(rnd() * 12), 1 + Math.floor(rnd() * 28));
    const row: MemberRow = {
      id: newId(store, 'members'),
      merchantsId,
      memberName: SURNAMES[(i * 7 + 3) % SURNAMES.length] + GIVEN_NAMES[(i * 5) % GIVEN_NAMES.length],
      mobile,
      memberAvatar: null,
      description: pick(MEMBER_NOTES, rnd),
      // Spending before the months the orders cover, in whole yuan.
      availableIntegral: i % 5 < 3 ? Math.round(rnd() * 400) * 100 : 0,
      birth: i % 5 === 4 ? null : `${formatDay(born.getTime())} 00:00:00.000`,
      address: i % 6 === 5 ? null : address,
      addressName: i % 6 === 5 ? null : addressName,
      sex: i % 9 === 8 ? 0 : i % 3 === 0 ? 1 : 2,
      createdAt: now - (200 - i * 7) * DAY,
    };
    members.push(row);
  };
  for (let i = 0; i < 24; i++) make(HOME_MERCHANT, i);
  for (let i = 24; i < 27; i++) make(DEMO_IDS.merchants[1].id, i);
  T.members(store).push(...members);
  return members;
}

function seedProducts(store: Store, now: number, rnd: () => number, consignors: MemberRow[]): ProductRow[] {
  const specs: Omit<ProductRow, 'id'>[] = [];
  let i = 0;
  for (const category of CATEGORIES) {
    for (const [name, yuan, desc] of PRODUCTS[category.id]) {
      const price = yuan * 100;
      const consignment = i % 4 === 1;
      const createdAt = openingHours(now, 20 + Math.floor(rnd() * 125), rnd);
      specs.push({
        merchantsId: HOME_MERCHANT,
        name,
        categoryId: category.id,
        price,
        peerPrice: i % 7 === 6 ? null : Math.round((price * 0.9) / 100) * 100,
        costPrice:
          i % 6 === 5 ? null : Math.round((price * (consignment ? 0.8 : 0.55 + rnd() * 0.2)) / 100) * 100,
        imgList: photos(category.id, name, i % 5 === 2 ? 2 : 3),
        count: category.id === '3' && i % 3 === 0 ? 2 : 1,
        ownerId: consignment ? consignors[i % consignors.length].id : null,
        desc,
        createdAt,
        updatedAt: createdAt + Math.floor(rnd() * 5) * DAY,
        share: [2, 2, 3, 1][i % 4],
        state: 1,
        type: consignment ? 2 : 1,
        soldAt: null,
        lastCheck: null,
      });
      i++;
    }
  }
  const add = (merchantsId: string, list: [string, string, number][], share: (j: number) => number) =>
    list.forEach(([categoryId, name, yuan], j) => {
      const createdAt = openingHours(now, 5 + j * 9, rnd);
      specs.push({
        merchantsId,
        name,
        categoryId,
        price: yuan * 100,
        peerPrice: Math.round(yuan * 0.85) * 100,
        costPrice: Math.round(yuan * 0.6) * 100,
        imgList: photos(categoryId, name, 2),
        count: 1,
        ownerId: null,
        desc: '友商精选好物，成色请以实物为准',
        createdAt,
        updatedAt: createdAt,
        share: share(j),
        state: 1,
        type: 1,
        soldAt: null,
        lastCheck: null,
      });
    });
  add(DEMO_IDS.merchants[1].id, SECOND_SHOP_PRODUCTS, () => 2);
  specs.sort((a, b) => a.createdAt - b.createdAt);
  // Five-digit codes, apart from the ids of the friends' album products.
  store.nextId['products'] = PRODUCT_ID_BASE;
  const rows = specs.map((s) => ({ id: newId(store, 'products'), ...s }));
  T.products(store).push(...rows);
  return rows;
}

function seedOrders(store: Store, now: number, rnd: () => number, members: MemberRow[]): void {
  const products = T.products(store).filter((p) => p.merchantsId === HOME_MERCHANT);
  const customers = members.filter((m) => m.merchantsId === HOME_MERCHANT);
  const sales = salespeople();
  // Recent days are busier, so the current month's reports have figures.
  const days = Array.from({ length: 26 }, (_, k) => (k < 9 ? k * 1.2 : 11 + (k - 9) * 6.2)).map(Math.floor);
  const times = days.map((d) => openingHours(now, d, rnd)).sort((a, b) => a - b);
  times.forEach((at, k) => {
    const available = products.filter((p) => p.state === 1 && p.createdAt < at - DAY);
    const items: OrderItemRow[] = [];
    for (let n = 0; n < (k % 5 === 2 ? 2 : 1) && available.length; n++) {
      const p = available.splice(Math.floor(rnd() * available.length), 1)[0];
      const soldOut = p.count <= 1;
      if (soldOut) {
        p.state = 5;
        p.soldAt = at;
      } else p.count -= 1;
      p.updatedAt = at;
      items.push({
        productId: p.id,
        name: p.name,
        price: p.price,
        img: p.imgList[0] ?? null,
        count: 1,
        soldOut,
      });
    }
    if (!items.length) return;
    const salePrice = items.reduce((s, i) => s + i.price * i.count, 0);
    const dealPrice = k % 3 === 1 ? Math.floor((salePrice * 0.97) / 10000) * 10000 || salePrice : salePrice;
    const payMethod = Number(pick(['1', '2', '2', '3', '4', '1', '2', '7'], rnd));
    const payState = k % 11 === 5 ? 2 : k % 13 === 8 ? 3 : k % 6 === 3 ? 1 : 0;
    const partPaid = payState === 1 || payState === 3;
    const deposit = partPaid
      ? Math.round((dealPrice * (0.3 + rnd() * 0.2)) / 10000) * 10000 || dealPrice / 2
      : null;
    const order: OrderRow = {
      id: newId(store, 'orders'),
      merchantsId: HOME_MERCHANT,
      orderNo: `QH${formatDay(at).replace(/-/g, '')}${String(1000 + k * 37).slice(-4)}`,
      customerId: k % 10 < 7 ? customers[(k * 3) % customers.length].id : null,
      actualPrice: dealPrice,
      dealPrice,
      finallyPrice: salePrice,
      salePrice,
      notes: k % 4 === 0 ? pick(['老顾客九五折', '顾客要求开发票', '已附赠防尘袋', '周末取货'], rnd) : null,
      payMethod,
      depositPrice: deposit,
      payState,
      salesId: sales[k % sales.length].id,
      items,
      receivedPrice: partPaid ? (deposit as number) : dealPrice,
      createdAt: at,
      updatedAt: at,
      payments: [{ at, amount: partPaid ? (deposit as number) : dealPrice, payMethod }],
      refunds: [],
    };
    // Some part payments got a second instalment already.
    if (payState === 1 && k % 4 === 1) {
      const second = {
        at: Math.min(at + 2 * DAY, now - 3600_000),
        amount: Math.round(dealPrice / 4),
        payMethod: 2,
      };
      order.payments.push(second);
      order.receivedPrice += second.amount;
      order.updatedAt = second.at;
    }
    if (payState === 2 || payState === 3) {
      const back = { at: Math.min(at + DAY, now - 3600_000), amount: order.receivedPrice, payMethod };
      order.refunds.push(back);
      order.updatedAt = back.at;
      for (const item of items) {
        const p = products.find((x) => x.id === item.productId) as ProductRow;
        if (item.soldOut) {
          p.state = 1;
          p.soldAt = null;
        } else p.count += item.count;
      }
    } else if (order.customerId) {
      const m = customers.find((c) => c.id === order.customerId) as MemberRow;
      m.availableIntegral += Math.round(dealPrice / 100);
    }
    T.orders(store).push(order);
  });
  // A few products wait to go on sale; the rest in stock are on sale.
  const waiting = products.filter((p) => p.state === 1).slice(-9);
  for (const p of waiting) p.state = 0;
}

function seedChecks(store: Store, now: number, rnd: () => number): void {
  let abnormal = 0;
  T.products(store)
    .filter((p) => p.merchantsId === HOME_MERCHANT && p.state !== 5)
    .forEach((p, j) => {
      if (j % 3 === 0) return;
      if (j % 3 === 2 && abnormal < 12) {
        abnormal++;
        p.lastCheck = {
          at: openingHours(now, 1 + Math.floor(rnd() * 18), rnd),
          situation: '0',
          notes: pick(CHECK_FINDINGS, rnd),
        };
      } else {
        const days = j % 3 === 1 ? 1 + Math.floor(rnd() * 19) : 26 + Math.floor(rnd() * 20);
        p.lastCheck = { at: openingHours(now, days, rnd), situation: '1', notes: null };
      }
    });
}

function seedExpenses(store: Store, now: number, rnd: () => number): void {
  for (let d = 120; d >= 0; d--) {
    const at = openingHours(now, d, rnd);
    if (new Date(at).getDate() === 1)
      T.expenses(store).push({
        merchantsId: HOME_MERCHANT,
        at,
        payMethod: 7,
        amount: 800000,
        title: '店铺租金',
      });
    if (d % 3 === 0 || rnd() < 0.2) {
      const [title, payMethod, yuan] = pick(EXPENSES, rnd);
      const amount = Math.round(yuan * (0.6 + rnd() * 0.8)) * 100;
      T.expenses(store).push({ merchantsId: HOME_MERCHANT, at, payMethod, amount, title });
    }
  }
}

/** The platform's service products the banners advertise: [product id, name, description]. */
const ADVERTISED: [string, string, string][] = [
  ['qx1001', '门店小程序·年度版', '线上橱窗，会员下单，一年服务'],
  ['qx1005', '热敏标签纸 40×30mm（10卷）', '防水防油，每卷800张'],
  ['qx1003', '奢品鉴定服务包（10次）', '专业鉴定师，48小时出具报告'],
];

/** Groups of [label, route path, the character on its icon]. */
const MENU_GROUPS: [string, [string, string, string][]][] = [
  [
    '商品管理',
    [
      ['在售商品', '/product/list/1', '售'],
      ['在库商品', '/product/list/0', '库'],
      ['商品入库', '/product/create', '入'],
      ['库存盘点', '/check/list', '盘'],
      ['扫码盘点', '/scannerCheck', '扫'],
      ['分享助手', '/share/home', '享'],
    ],
  ],
  [
    '销售管理',
    [
      ['收银开单', '/order/create', '收'],
      ['订单管理', '/order/list', '单'],
      ['寄卖结款', '/consignment/list', '寄'],
      ['会员管理', '/member/list', '会'],
      ['服务订单', '/staff/order', '服'],
    ],
  ],
  [
    '财务报表',
    [
      ['记账分析', '/ledger/list', '账'],
      ['我的记账', '/ledger/staff', '记'],
      ['成本录入', '/cost/list', '本'],
      ['报表查看', '/report/home', '报'],
    ],
  ],
  [
    '友商互联',
    [
      ['友商主页', '/merchant/home', '友'],
      ['友商商品', '/merchant/product/list', '品'],
      ['友商列表', '/merchant/friend/list', '列'],
    ],
  ],
  [
    '店铺管理',
    [
      ['店铺设置', '/setting/home', '设'],
      ['员工管理', '/staff/list', '员'],
      ['角色管理', '/role/list', '角'],
      ['操作日志', '/log/list', '志'],
    ],
  ],
];

function seedHome(store: Store): void {
  let n = 0;
  MENU_GROUPS.forEach(([group, cells], g) => {
    const submenus: MenuRow[] = cells.map(([name, url, glyph]) => ({
      id: String(100 + ++n),
      name,
      permissionId: String(10 + g),
      logo: demoImage.menu(n, glyph),
      url,
      submenus: null,
    }));
    T.menus(store).push({
      id: String(g + 1),
      name: group,
      permissionId: String(10 + g),
      logo: null,
      url: null,
      submenus,
    });
  });
  ADVERTISED.forEach(([productId, name, desc], i) =>
    T.banners(store).push({
      productId,
      bannerDesc: desc,
      bannerName: name,
      bannerType: 1,
      image: demoImage.banner(i),
      link: null,
    }),
  );
}

function seedShop(store: Store): void {
  const now = Date.now();
  const rnd = random(20240501);
  const users = store.users;
  for (const [u, merchantsId] of [
    [DEMO_USERS.clerk, HOME_MERCHANT],
    [DEMO_USERS.newcomer, null],
    [DEMO_USERS.unopened, null],
  ] as const)
    users[u.mobile] = { ...u, password: DEMO_PASSWORD, merchantsId };
  T.accountOpen(store).push({ [DEMO_USERS.newcomer.id]: 1, [DEMO_USERS.unopened.id]: 0 });
  T.upgrade(store).push({
    id: '1',
    version: '1.0.0',
    desc: '1. 商品列表支持按价格筛选\n2. 盘点结果可标记异常并填写备注\n3. 修复若干已知问题',
    force: false,
    new: null,
  });
  T.categories(store).push(...CATEGORIES.map((c) => ({ ...c })));
  T.payMethods(store).push(...PAY_METHODS.map((p) => ({ ...p })));
  const members = seedMembers(store, now, rnd);
  seedProducts(store, now, rnd, members.slice(0, 8));
  seedOrders(store, now, rnd, members);
  seedChecks(store, now, rnd);
  seedExpenses(store, now, rnd);
  seedHome(store);
  const owner = store.users[DEMO_IDS.staff[0].mobile]?.id ?? 'u1';
  const own = T.products(store).filter((p) => p.merchantsId === HOME_MERCHANT && p.state === 1);
  for (const p of own.filter((_, i) => i % 5 === 0))
    T.favorites(store).push({ userId: owner, productId: p.id });
}

addSeeder(seedShop);
