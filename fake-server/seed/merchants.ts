/*
 * Sets up the demo's shops, the friendships and friend requests between them and the products they
 * show, with lookups over those tables. seedMerchants works in a fixed order: shops go in first,
 * because the requests copy shop names out of the shop table. A friendship is one row for two
 * shops, so areFriends and friendIdsOf look at both of its sides. Rows hold picture paths, and
 * merchantVO turns the logo's path into an address when a reply is built.
 */
import { areaList } from '@vant/area-data';
import { DEMO_IDS, DEMO_MOBILE, newId, table, type Store } from '../store';
import type { RequestContext } from '../routes';
import { logoImage, productImage, type ProductKind, publicUrl } from '../pictures';
import { daysAgo, minutesAgo, stamp } from '../time';
import { random } from './random';

export interface MerchantRow {
  /**
   * Text and not a number: some ids have 18 digits, more than a JavaScript number can hold exactly
   * (whole numbers are exact up to about 9.007e15).
   */
  id: string;
  merchantsName: string;
  /** Province, city and district names joined, as the region picker writes them. */
  address: string | null;
  /**
   * Street, house number and unit, the part that follows the region in address.
   */
  addressName: string | null;
  mobile: string | null;
  /**
   * The path as logoImage returned it, without the server's origin.
   */
  logo: string | null;
  operatorName: string | null;
  /** The owner's mobile number: the owner's account. */
  ownerMobile: string;
  createdAt: string;
}

export interface FriendshipRow {
  id: string;
  /**
   * The side that asked. For friendship itself the two sides are equal.
   */
  merchantsId: string;
  merchantsFriendId: string;
  createdAt: string;
}

/** A friend request from `merchantsId` to `merchantsFriendId`. */
export interface MerchantMessageRow {
  id: string;
  createdAt: string;
  merchantsId: string;
  /**
   * Both shop names are copies taken when the request is written, so a later rename does not reach
   * them.
   */
  merchantsName: string;
  merchantsFriendId: string;
  merchantsFriendName: string;
  /**
   * What the sender wrote about itself, while message holds the fixed request line in seeded rows.
   */
  description: string | null;
  message: string | null;
  /** 0 waiting, 1 agreed, 2 refused, 3 ignored. */
  relationResults: number;
}

/** A product a merchant shows its friends. */
export interface AlbumRow {
  id: string;
  merchantsId: string;
  categoryId: string;
  categoryName: string;
  createdAt: string;
  description: string;
  img: string;
  /**
   * The price for other traders, lower than price in every seeded product.
   */
  peerPrice: number;
  price: number;
  productCount: number;
  productName: string;
  /** 1 private, 2 friends, 3 public. */
  productShareState: number;
  /** 0 waiting, 1 on sale, 5 sold. */
  productState: number;
  /** 1 own goods, 2 consignment. */
  productType: number;
}

export const merchants = (store: Store) => table<MerchantRow>(store, 'merchants');
export const friendships = (store: Store) => table<FriendshipRow>(store, 'merchantFriends');
export const merchantMessages = (store: Store) => table<MerchantMessageRow>(store, 'merchantMessages');
export const albums = (store: Store) => table<AlbumRow>(store, 'photoAlbums');

/**
 * Gives undefined for an unknown id, which the caller has to handle.
 */
export const findMerchant = (store: Store, id: string) => merchants(store).find((m) => m.id === id);

/**
 * The pair is stored once, in the direction of the request, so both directions are compared.
 * Checking just one would make the answer depend on who asked.
 */
export function areFriends(store: Store, a: string, b: string): boolean {
  return friendships(store).some(
    (f) =>
      (f.merchantsId === a && f.merchantsFriendId === b) ||
      (f.merchantsId === b && f.merchantsFriendId === a),
  );
}

/**
 * Returns the other side of each friendship the shop is in; an empty array drops the rows that do
 * not concern it. With the seeded rows the first shop gets m10 from "m10, m1" and m11 from "m1,
 * m11". A pair stored twice would be listed twice.
 */
export function friendIdsOf(store: Store, merchantsId: string): string[] {
  return friendships(store).flatMap((f) =>
    f.merchantsId === merchantsId
      ? [f.merchantsFriendId]
      : f.merchantsFriendId === merchantsId
        ? [f.merchantsId]
        : [],
  );
}

/** "上海市上海市静安区" for 310106, as the region picker joins the names. */
export function regionText(code: string): string {
  // The first two digits lead to the province and the first four to the city: 330106 looks up
  // 330000, 330100 and 330106. A code missing from a list adds '', so an unknown region gives a
  // shorter text and no error.
  return (
    (areaList.province_list[`${code.slice(0, 2)}0000`] ?? '') +
    (areaList.city_list[`${code.slice(0, 4)}00`] ?? '') +
    (areaList.county_list[code] ?? '')
  );
}

/** The categories the shared products are filed under. */
export const CATEGORIES: { id: string; name: string; kind: ProductKind }[] = [
  { id: '1', name: '箱包', kind: 'bag' },
  { id: '2', name: '腕表', kind: 'watch' },
  { id: '3', name: '珠宝首饰', kind: 'jewel' },
  { id: '4', name: '服饰', kind: 'coat' },
  { id: '5', name: '鞋靴', kind: 'shoe' },
  { id: '6', name: '配饰', kind: 'scarf' },
  { id: '7', name: '数码相机', kind: 'camera' },
  { id: '8', name: '家居摆件', kind: 'home' },
];

/** Shops outside the demo user's circle: candidates for friend requests (18-digit ids as the platform issues). */
export const OTHER_MERCHANTS = {
  buyi: 'm12',
  shanhai: '202406010000000013',
  beixiang: '202406010000000014',
  xiaoman: 'm13',
};

/**
 * Taken by position, so the order in DEMO_IDS decides which shop gets which details below.
 */
const [m1, m2, m3] = DEMO_IDS.merchants;
const [m10, m11] = DEMO_IDS.friendMerchants;

/**
 * The omitted fields are derived while seeding: address from region, logo from mark and color,
 * createdAt from days. The first three shops share the demo mobile as owner, which puts them under
 * one account; each of the others has its own owner.
 */
const SHOPS: (Omit<MerchantRow, 'address' | 'logo' | 'createdAt'> & {
  /**
   * A six-digit area code that regionText turns into names.
   */
  region: string;
  /**
   * One or two characters for the logo tile.
   */
  mark: string;
  color: string;
  /**
   * The shop's age in days. It should exceed the age of the shop's oldest product, friendship and
   * request.
   */
  days: number;
})[] = [
  {
    id: m1.id,
    merchantsName: m1.name,
    region: '310106',
    addressName: '南京西路1266号恒隆广场2层218室',
    mobile: DEMO_MOBILE,
    operatorName: '林青禾',
    ownerMobile: DEMO_MOBILE,
    mark: '青禾',
    color: '#DE722A',
    days: 420,
  },
  {
    id: m2.id,
    merchantsName: m2.name,
    region: '310104',
    addressName: '衡山路8号衡山坊3号楼102室',
    mobile: '13917652088',
    operatorName: '林青禾',
    ownerMobile: DEMO_MOBILE,
    mark: '徐汇',
    color: '#B5523B',
    days: 210,
  },
  {
    id: m3.id,
    merchantsName: m3.name,
    region: '330106',
    addressName: '文三路478号华星时代广场A座1506室',
    mobile: '13757190326',
    operatorName: '林青禾',
    ownerMobile: DEMO_MOBILE,
    mark: '禾木',
    color: '#3D7A5C',
    days: 95,
  },
  {
    id: m10.id,
    merchantsName: m10.name,
    region: '310105',
    addressName: '愚园路1107号创邑·源1层',
    mobile: '13661825530',
    operatorName: '苏木',
    ownerMobile: '13661825530',
    mark: '拾光',
    color: '#6B5B95',
    days: 600,
  },
  {
    id: m11.id,
    merchantsName: m11.name,
    region: '320508',
    addressName: '平江路156号',
    mobile: '13913587702',
    operatorName: '顾晚晴',
    ownerMobile: '13913587702',
    mark: '旧物',
    color: '#88683E',
    days: 530,
  },
  {
    id: OTHER_MERCHANTS.buyi,
    merchantsName: '布衣旧事',
    region: '440305',
    addressName: '海德三道1186号海岸城L2-206',
    mobile: '13590218841',
    operatorName: '梁小舟',
    ownerMobile: '13590218841',
    mark: '布衣',
    color: '#2E6F95',
    days: 300,
  },
  {
    id: OTHER_MERCHANTS.shanhai,
    merchantsName: '山海二手奢品',
    region: '110105',
    addressName: '三里屯路19号太古里南区S7-21',
    mobile: '13801026673',
    operatorName: '韩亦川',
    ownerMobile: '13801026673',
    mark: '山海',
    color: '#1F4E5F',
    days: 150,
  },
  {
    id: OTHER_MERCHANTS.beixiang,
    merchantsName: '北巷旧时光',
    region: '510104',
    addressName: '春熙路东段8号2层',
    mobile: '13880517420',
    operatorName: '何知夏',
    ownerMobile: '13880517420',
    mark: '北巷',
    color: '#A0522D',
    days: 80,
  },
  {
    id: OTHER_MERCHANTS.xiaoman,
    merchantsName: '小满古董杂货',
    region: '330102',
    addressName: '河坊街218号',
    mobile: '13606711259',
    operatorName: '许小满',
    ownerMobile: '13606711259',
    mark: '小满',
    color: '#7A8B3C',
    days: 60,
  },
];

/**
 * To give a state, a row has to give a share value as well, because the tuple is read by position.
 * Rows that leave both out are shown to friends and on sale.
 */
type Item = [
  name: string,
  category: string,
  price: number,
  peer: number,
  note: string,
  share?: number,
  state?: number,
];

/**
 * Keyed by merchant id. The demo user's own three shops have no products here.
 */
const ALBUM_ITEMS: Record<string, Item[]> = {
  [m10.id]: [
    ['中古老花马鞍包 中号', '1', 1588000, 1458000, '九成新，五金无划痕，附防尘袋'],
    ['蜜糖色中长款风衣', '4', 528000, 468000, '46码，干洗后未穿'],
    ['马衔扣牛皮乐福鞋 38码', '5', 268000, 235000, '鞋底有正常磨损，鞋面完好'],
    ['双面金扣皮带 32mm', '6', 458000, 418000, '双面可用，附盒'],
    ['尼龙双肩包 黑色', '1', 698000, 628000, '经典款，内衬干净'],
    ['格纹羊绒围巾', '6', 168000, 138000, '羊绒手感柔软，无起球'],
    ['九十年代美产直筒牛仔裤', '4', 78000, 62000, '腰围31，原色水洗'],
    ['复古珍珠胸针', '3', 388000, 348000, '附原盒', 2, 5],
    ['复古金色电子表', '2', 32000, 26000, '走时准确，表带略有使用痕迹'],
    ['折叠式即时成像相机', '7', 268000, 238000, '已测试出片正常', 3],
    ['粗花呢西装外套', '4', 128000, 108000, '48码，肩线挺括', 1],
    ['英产八孔皮靴', '5', 98000, 82000, 'UK6，鞋底厚实'],
  ],
  [m11.id]: [
    ['旁轴胶片相机 银色机身', '7', 2380000, 2250000, '测光正常，快门各档准确', 3],
    ['手动胶片单反套机', '7', 268000, 238000, '附50mm f1.4 镜头'],
    ['七十年代手上链机械表', '2', 1280000, 1180000, '已做保养，附保养单'],
    ['自动机械表 38.5mm', '2', 980000, 898000, '盒证齐全'],
    ['心形吊牌银项链', '3', 228000, 198000, '925银，已抛光'],
    ['18K玫瑰金螺丝手镯 16号', '3', 3980000, 3780000, '附螺丝刀及证书'],
    ['老花帆布手提包 30cm', '1', 688000, 628000, '手柄轻微氧化，整体良好', 2, 5],
    ['昭和时期手绘青花瓷瓶', '8', 156000, 136000, '高28cm，无磕碰'],
    ['黄铜复古台灯', '8', 88000, 72000, '已换新线路，可正常使用'],
    ['卡带随身听', '7', 128000, 108000, '播放正常，附原装耳机', 1],
  ],
  [OTHER_MERCHANTS.buyi]: [
    ['褶皱半身裙 藏青', '4', 168000, 148000, '均码'],
    ['宽松棉麻衬衫', '4', 218000, 188000, '2号码'],
    ['复刻款法棍包', '1', 1280000, 1180000, '成色极好'],
    ['信封包 小号 黑金', '1', 988000, 898000, '附防尘袋'],
  ],
  [OTHER_MERCHANTS.shanhai]: [
    ['钢金日历腕表 36mm', '2', 5680000, 5380000, '2018年卡，全套'],
    ['蛇形白金手链', '3', 1680000, 1580000, '18K白金'],
    ['大象灰手提包 26cm', '1', 4280000, 4080000, '附防尘袋'],
  ],
  [OTHER_MERCHANTS.beixiang]: [
    ['民国老榆木茶盘', '8', 58000, 48000, '包浆自然'],
    ['双反相机 120画幅', '7', 88000, 76000, '取景清晰'],
    ['七十年代国产机械表', '2', 68000, 56000, '走时正常'],
  ],
  [OTHER_MERCHANTS.xiaoman]: [
    ['牡丹花搪瓷脸盆', '8', 18000, 15000, '八十年代老物件'],
    ['铜胎掐丝珐琅首饰盒', '8', 76000, 66000, '小件，品相好'],
  ],
};

export function seedMerchants(store: Store): void {
  const now = new Date();
  // These rows must be in the table before the requests below are written, since the names are
  // looked up there.
  for (const s of SHOPS) {
    merchants(store).push({
      id: s.id,
      merchantsName: s.merchantsName,
      address: regionText(s.region),
      addressName: s.addressName,
      mobile: s.mobile,
      logo: logoImage(s.id, s.mark, s.color),
      operatorName: s.operatorName,
      ownerMobile: s.ownerMobile,
      createdAt: stamp(daysAgo(now, s.days, 10, 12, 30)),
    });
  }
  // One call covers both directions. The days count back from now.
  const befriend = (a: string, b: string, days: number) =>
    friendships(store).push({
      id: newId(store, 'merchantFriends'),
      merchantsId: a,
      merchantsFriendId: b,
      createdAt: stamp(daysAgo(now, days, 15, 20)),
    });
  befriend(m10.id, m1.id, 20);
  befriend(m1.id, m11.id, 15);
  befriend(m10.id, m2.id, 40);
  befriend(m10.id, m11.id, 200);

  // Throws for an id that is not in the merchants table, so a request can name seeded shops only.
  const name = (id: string) => findMerchant(store, id)!.merchantsName;
  // Writes the request alone. An agreed one (result 1) does not create a friendship, which is why
  // each of those below has a befriend call for the same pair above.
  const ask = (from: string, to: string, at: Date, description: string, result: number) =>
    merchantMessages(store).push({
      id: newId(store, 'merchantMessages'),
      createdAt: stamp(at),
      merchantsId: from,
      merchantsName: name(from),
      merchantsFriendId: to,
      merchantsFriendName: name(to),
      description,
      message: '请求添加您为好友',
      relationResults: result,
    });
  // A refused request, so there is no friendship for this pair.
  ask(OTHER_MERCHANTS.beixiang, m1.id, daysAgo(now, 30, 11, 5), '北巷旧时光，成都春熙路实体店', 2);
  ask(m10.id, m1.id, daysAgo(now, 20, 14, 32), '你好，我是拾光古着，想和贵店互通古着货源', 1);
  ask(m1.id, m11.id, daysAgo(now, 15, 9, 48), `我是${m1.name}`, 1);
  ask(m10.id, m2.id, daysAgo(now, 40, 16, 3), '我是拾光古着', 1);
  // The one request the first shop sent that is still waiting; the next two are waiting for the
  // first shop's own answer.
  ask(m1.id, OTHER_MERCHANTS.xiaoman, daysAgo(now, 2, 17, 26), `我是${m1.name}`, 0);
  ask(
    OTHER_MERCHANTS.shanhai,
    m1.id,
    daysAgo(now, 1, 20, 11),
    '山海二手奢品，北京三里屯店，主营腕表和箱包',
    0,
  );
  ask(OTHER_MERCHANTS.buyi, m1.id, minutesAgo(now, 95), '我是布衣旧事，想和贵店互通货源', 0);

  // Each product takes four draws in the order of the fields below: hour, minute, hue and product
  // type. Moving those fields around would change the seeded values.
  const rnd = random(20240601);
  for (const [merchantsId, items] of Object.entries(ALBUM_ITEMS)) {
    items.forEach(([productName, categoryId, price, peerPrice, description, share, state], i) => {
      // The category gives both the name copied into the row and the silhouette for the picture.
      // An id that is not in CATEGORIES makes the seed throw.
      const category = CATEGORIES.find((c) => c.id === categoryId)!;
      // Taken before the row is built because the picture's key contains it, which gives each
      // product its own drawing.
      const id = newId(store, 'photoAlbums');
      // Products of a shop are three days apart: the first is 1 day old, the twelfth 11 * 3 + 1 =
      // 34. Using ?? for the state keeps an explicit 0 (waiting), which || would turn into 1.
      // About a quarter of the products come out as consignment.
      albums(store).push({
        id,
        merchantsId,
        categoryId,
        categoryName: category.name,
        createdAt: stamp(daysAgo(now, i * 3 + 1, 9 + Math.floor(rnd() * 10), Math.floor(rnd() * 60))),
        description,
        img: productImage(`album-${id}`, productName, category.kind, Math.floor(rnd() * 360)),
        peerPrice,
        price,
        productCount: 1,
        productName,
        productShareState: share ?? 2,
        productState: state ?? 1,
        productType: rnd() < 0.25 ? 2 : 1,
      });
    });
  }
}

/** A merchant as the app reads it (`MerchantVO`). */
export function merchantVO(
  ctx: RequestContext,
  m: MerchantRow,
  marks: { friend?: boolean | null; isDefault?: string | null } = {},
) {
  // Whether the shop is a friend or the default depends on who asks, so the caller passes both;
  // left out they are null, while an explicit false is kept. The owner's mobile and the creation
  // time stay out of the reply.
  return {
    id: m.id,
    merchantsName: m.merchantsName,
    friend: marks.friend ?? null,
    address: m.address,
    addressName: m.addressName,
    mobile: m.mobile,
    logo: publicUrl(ctx, m.logo),
    isDefault: marks.isDefault ?? null,
    operatorName: m.operatorName,
  };
}
