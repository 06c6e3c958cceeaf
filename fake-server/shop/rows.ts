/**
 * The demo shop's rows as the store keeps them, and the lookups over them. Other endpoint
 * modules may read these tables (products, members, orders) through the accessors here.
 */
import { wireStaffId } from '../request';
import { DEMO_IDS, table, type Store } from '../store';
import { findMerchant } from '../seed/merchants';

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

/** The demo's salespeople, with ids as the app's salesperson chips read them. */
export function salespeople(): { id: string; name: string }[] {
  return DEMO_IDS.staff.map((s) => ({ id: wireStaffId(s.id), name: s.name }));
}

/** The name of a merchant, from the merchant table, else the demo list. */
export function merchantName(store: Store, id: string): string | null {
  return (
    findMerchant(store, id)?.merchantsName ??
    [...DEMO_IDS.merchants, ...DEMO_IDS.friendMerchants].find((m) => m.id === id)?.name ??
    null
  );
}

export const categoryName = (store: Store, id: string) =>
  T.categories(store).find((c) => c.id === id)?.name ?? null;
