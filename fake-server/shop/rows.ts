/**
 * The demo shop's rows as the store keeps them, and their wire forms. Other endpoint
 * modules may read these tables (products, members, orders) through the accessors here.
 */
import { ApiError } from '../envelope';
import type { RequestContext } from '../routes';
import { DEMO_IDS, table, type Store } from '../store';
import { imageUrl } from '../seed/images';
import { findMerchant, type AlbumRow } from '../seed/merchants';
import { demoImage } from './images';

export interface CategoryRow {
  id: string;
  name: string;
}

export interface PayMethodRow {
  id: string;
  name: string;
}

export interface CheckMark {
  at: number;
  /** "1" normal, "0" abnormal. */
  situation: string;
  notes: string | null;
}

export interface ProductRow {
  id: string;
  merchantsId: string;
  name: string;
  categoryId: string;
  /** Fen. */
  price: number;
  peerPrice: number | null;
  costPrice: number | null;
  /** Picture addresses; demo pictures are kept as server paths ("/demo-images/…"). */
  imgList: string[];
  count: number;
  ownerId: string | null;
  desc: string;
  createdAt: number;
  updatedAt: number;
  /** 1 private, 2 shared with befriended merchants, 3 public. */
  share: number;
  /** 0 waiting, 1 on sale, 5 sold. */
  state: number;
  /** 1 own goods, 2 consignment. */
  type: number;
  soldAt: number | null;
  lastCheck: CheckMark | null;
}

export interface MemberRow {
  id: string;
  merchantsId: string;
  memberName: string;
  mobile: string;
  memberAvatar: string | null;
  description: string | null;
  /** History spending in whole yuan. */
  availableIntegral: number;
  birth: string | null;
  address: string | null;
  addressName: string | null;
  sex: number | null;
  createdAt: number;
}

export interface OrderItemRow {
  productId: string;
  name: string;
  price: number;
  img: string | null;
  count: number;
  /** The sale took the product's last pieces, so it went to the sold state. */
  soldOut: boolean;
}

export interface MoneyMove {
  at: number;
  amount: number;
  payMethod: number;
}

export interface OrderRow {
  id: string;
  merchantsId: string;
  orderNo: string;
  customerId: string | null;
  actualPrice: number;
  dealPrice: number;
  finallyPrice: number;
  salePrice: number;
  notes: string | null;
  payMethod: number;
  depositPrice: number | null;
  /** 0 paid in full, 1 part payment, 2 refunded, 3 deposit refunded. */
  payState: number;
  salesId: string;
  items: OrderItemRow[];
  receivedPrice: number;
  createdAt: number;
  updatedAt: number;
  payments: MoneyMove[];
  refunds: MoneyMove[];
}

export interface ExpenseRow {
  merchantsId: string;
  at: number;
  payMethod: number;
  amount: number;
  title: string;
}

export interface FavoriteRow {
  userId: string;
  productId: string;
}

export interface MenuRow {
  id: string;
  name: string;
  permissionId: string | null;
  logo: string | null;
  url: string | null;
  submenus: MenuRow[] | null;
}

export interface BannerRow {
  /** The service product the banner advertises; the app opens it by the banner's position. */
  productId: string;
  bannerDesc: string;
  bannerName: string;
  bannerType: number;
  image: string;
  link: string | null;
}

export interface UpgradeRow {
  id: string;
  version: string;
  desc: string;
  force: boolean;
  /** Null: decided by comparing the app's version with `version`. */
  new: boolean | null;
}

export const T = {
  categories: (s: Store) => table<CategoryRow>(s, 'categories'),
  payMethods: (s: Store) => table<PayMethodRow>(s, 'payMethods'),
  products: (s: Store) => table<ProductRow>(s, 'products'),
  members: (s: Store) => table<MemberRow>(s, 'members'),
  orders: (s: Store) => table<OrderRow>(s, 'orders'),
  expenses: (s: Store) => table<ExpenseRow>(s, 'expenses'),
  favorites: (s: Store) => table<FavoriteRow>(s, 'favorites'),
  menus: (s: Store) => table<MenuRow>(s, 'homeMenus'),
  banners: (s: Store) => table<BannerRow>(s, 'homeBanners'),
  upgrade: (s: Store) => table<UpgradeRow>(s, 'upgrade'),
  /** One object: user id -> the "open" flag of sign-in (0 for an account that may not start a shop). */
  accountOpen: (s: Store) => table<Record<string, number>>(s, 'accountOpen'),
};

/** The id the app's salesperson chips read as an integer ("s2" -> "2"). */
export const salesIdOf = (staffId: string) => staffId.replace(/^\D+/, '');

export function salespeople(): { id: string; name: string }[] {
  return DEMO_IDS.staff.map((s) => ({ id: salesIdOf(s.id), name: s.name }));
}

/** The name of a merchant, from the merchant table, else the demo list. */
export function merchantName(store: Store, id: string): string | null {
  return (
    findMerchant(store, id)?.merchantsName ??
    [...DEMO_IDS.merchants, ...DEMO_IDS.friendMerchants].find((m) => m.id === id)?.name ??
    null
  );
}

/** The merchant's logo address: its own picture, else a drawn badge of its name. */
export function merchantLogo(ctx: RequestContext, id: string): string | null {
  const logo = findMerchant(ctx.store, id)?.logo;
  if (logo) return imageUrl(ctx, logo);
  const name = merchantName(ctx.store, id);
  return name ? publicUrl(ctx, demoImage.logo(name)) : null;
}

/** The signed-in user's current merchant; refuses users without one. */
export function merchantOf(ctx: RequestContext): string {
  const id = ctx.claims?.merchantsId;
  if (!id) throw new ApiError('当前账号还没有商户，请先创建商户');
  return id;
}

/** A picture address as the app receives it: server paths become absolute on this server. */
export function publicUrl(ctx: RequestContext, path: string | null): string | null {
  return path && path.startsWith('/') ? ctx.server.origin + path : path;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** "2024-05-03 14:22:10", local time. */
export function formatTime(ms: number): string {
  const d = new Date(ms);
  return `${formatDay(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "2024-05-03", local time. */
export function formatDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * A local date or date and time as the app writes them: "2024-5-1", "2024-5-20 23:59:59",
 * "2021-05-01 00:00:00.000", with or without "T". Null when the text is none of these.
 */
export function parseTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,6}))?)?)?$/.exec(
    text.trim(),
  );
  if (!m) return null;
  const [y, mo, d, h, mi, s, frac] = m.slice(1).map((v) => v ?? '0');
  const date = new Date(+y, +mo - 1, +d, +h, +mi, +s, Math.floor(Number(`0.${frac}`) * 1000));
  return date.getMonth() === +mo - 1 && date.getDate() === +d ? date.getTime() : null;
}

/** The request's JSON object body, or an empty object. */
export function bodyOf(ctx: RequestContext): Record<string, unknown> {
  const b = ctx.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

export const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** An optional integer field: null when absent, refused when of another type. */
export function optInt(v: unknown, message: string): number | null {
  if (v === null || v === undefined) return null;
  if (!isInt(v)) throw new ApiError(message);
  return v;
}

/** An optional id, sent as text or number. */
export function optId(v: unknown): string | null {
  if (typeof v === 'string' && v.trim()) return v.trim();
  if (isInt(v)) return String(v);
  return null;
}

export const optText = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The paging keys of a query body. */
export function pagingOf(body: Record<string, unknown>): { pageIndex: number; pageCount: number } {
  return {
    pageIndex: isInt(body.pageIndex) ? body.pageIndex : 0,
    pageCount: isInt(body.pageCount) ? body.pageCount : 10,
  };
}

export const categoryName = (store: Store, id: string) =>
  T.categories(store).find((c) => c.id === id)?.name ?? null;

const PRODUCT_WEB_PATH = '/qm/q/L.html?id=';

/** The shop's mark printed on every label: 128 × 32 dots, one bit a dot, a frame around stripes. */
const LABEL_MARK_BYTES = 16;
const LABEL_MARK_ROWS = 32;
const LABEL_MARK = Buffer.from(
  Array.from({ length: LABEL_MARK_BYTES * LABEL_MARK_ROWS }, (_, i) => {
    const row = Math.floor(i / LABEL_MARK_BYTES);
    const column = i % LABEL_MARK_BYTES;
    if (row < 2 || row >= LABEL_MARK_ROWS - 2) return 0x00;
    if (column === 0) return 0x3f;
    if (column === LABEL_MARK_BYTES - 1) return 0xfc;
    return row % 4 < 2 ? 0xff : 0x99;
  }),
);

/**
 * The label printer's bytes: a 40 × 30 mm label with the product's QR code, number, price and
 * the shop's mark, longer than one Bluetooth write.
 */
export function printCode(ctx: RequestContext, p: ProductRow): string {
  const yuan = (p.price / 100).toFixed(2);
  const line = (text: string) => Buffer.from(text + '\r\n', 'latin1');
  const bytes = Buffer.concat([
    ...[
      'SIZE 40 mm,30 mm',
      'GAP 2 mm,0 mm',
      'DIRECTION 1',
      'CLS',
      `QRCODE 16,24,L,4,A,0,"${ctx.server.origin}${PRODUCT_WEB_PATH}${p.id}"`,
      `TEXT 150,40,"3",0,1,1,"No.${p.id}"`,
      `TEXT 150,100,"3",0,1,1,"RMB ${yuan}"`,
    ].map(line),
    Buffer.from(`BITMAP 150,170,${LABEL_MARK_BYTES},${LABEL_MARK_ROWS},0,`, 'latin1'),
    LABEL_MARK,
    line(''),
    line('PRINT 1,1'),
  ]);
  return `[${[...bytes].join(',')}]`;
}

/** The product record of the wire, all 23 keys. */
export function productVO(
  ctx: RequestContext,
  p: ProductRow,
  options: { withCost?: boolean } = {},
): Record<string, unknown> {
  const owner = p.ownerId ? T.members(ctx.store).find((m) => m.id === p.ownerId) : undefined;
  const merchant = merchantName(ctx.store, p.merchantsId);
  const images = p.imgList.map((u) => publicUrl(ctx, u));
  return {
    id: p.id,
    logo: merchantLogo(ctx, p.merchantsId),
    merchantsId: p.merchantsId,
    merchantsName: merchant,
    productName: p.name,
    categoryId: p.categoryId,
    categoryName: categoryName(ctx.store, p.categoryId),
    price: p.price,
    peerPrice: p.peerPrice,
    costPrice: options.withCost ? p.costPrice : null,
    img: images[0] ?? null,
    imgList: images,
    productCount: p.count,
    ownerId: p.ownerId,
    ownerName: owner?.memberName ?? null,
    description: p.desc,
    createdAt: formatTime(p.createdAt),
    printCode: printCode(ctx, p),
    productShareState: p.share,
    productState: p.state,
    productType: p.type,
    favorite: isFavorite(ctx, p.id),
    checked: false,
  };
}

const isFavorite = (ctx: RequestContext, productId: string) =>
  !!ctx.claims &&
  T.favorites(ctx.store).some((f) => f.userId === ctx.claims?.sub && f.productId === productId);

/** A product of a friend merchant's album, in the product record of the wire. */
export function albumVO(ctx: RequestContext, a: AlbumRow): Record<string, unknown> {
  const img = imageUrl(ctx, a.img);
  return {
    id: a.id,
    logo: merchantLogo(ctx, a.merchantsId),
    merchantsId: a.merchantsId,
    merchantsName: merchantName(ctx.store, a.merchantsId),
    productName: a.productName,
    categoryId: a.categoryId,
    categoryName: categoryName(ctx.store, a.categoryId) ?? a.categoryName,
    price: a.price,
    peerPrice: a.peerPrice,
    costPrice: null,
    img,
    imgList: img ? [img] : [],
    productCount: a.productCount,
    ownerId: null,
    ownerName: null,
    description: a.description,
    createdAt: a.createdAt,
    printCode: null,
    productShareState: a.productShareState,
    productState: a.productState,
    productType: a.productType,
    favorite: isFavorite(ctx, a.id),
    checked: false,
  };
}

export function memberVO(m: MemberRow): Record<string, unknown> {
  return {
    id: m.id,
    memberName: m.memberName,
    merchantsId: m.merchantsId,
    memberAvatar: m.memberAvatar,
    mobile: m.mobile,
    description: m.description,
    availableIntegral: m.availableIntegral,
    birth: m.birth,
    address: m.address,
    addressName: m.addressName,
    sex: m.sex,
  };
}

export function orderVO(ctx: RequestContext, o: OrderRow): Record<string, unknown> {
  const first = o.items[0];
  return {
    id: o.id,
    customerId: o.customerId,
    actualPrice: o.actualPrice,
    dealPrice: o.dealPrice,
    finallyPrice: o.finallyPrice,
    salePrice: o.salePrice,
    notes: o.notes,
    payMethod: o.payMethod,
    depositPrice: o.depositPrice,
    payState: o.payState,
    salesId: o.salesId,
    buyOrderWareDTOS: o.items.map((i) => ({
      id: i.productId,
      wareName: i.name,
      price: i.price,
      imgUrl: publicUrl(ctx, i.img),
      img: publicUrl(ctx, i.img),
      count: i.count,
      checked: false,
      name: i.name,
    })),
    img: publicUrl(ctx, first?.img ?? null),
    productName: o.items.length > 1 ? `${first.name} 等${o.items.length}件` : (first?.name ?? null),
    productId: first?.productId ?? null,
    productCount: o.items.reduce((n, i) => n + i.count, 0),
    orderNo: o.orderNo,
    salesName: salespeople().find((s) => s.id === o.salesId)?.name ?? null,
    receivedPrice: o.receivedPrice,
    createdAt: formatTime(o.createdAt),
  };
}
