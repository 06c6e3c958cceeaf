import type { PageCode } from './page_code';
import type { ProductVO } from '../model/product_vo';

export type NoArgs = Record<string, never>;
type Id = { id: string | null };

/** Every page a route builds, by name, with the arguments its route hands it. */
export interface PageArgs {
  SplashPage: NoArgs;
  IndexPage: NoArgs;
  LoginPage: NoArgs;
  ChangePasswordPage: NoArgs;
  AccountLoginPage: NoArgs;
  GuidePage: NoArgs;
  FavoritePage: NoArgs;
  MessagePage: NoArgs;
  MessageDetailPage: Id;
  AboutPage: NoArgs;
  UserInfoPage: NoArgs;
  ScanPage: NoArgs;
  PhotoViewPage: { urls: (string | null)[] | null; index: number };
  NotFonund: NoArgs;
  WebViewWidget: { url: string; title: string };
  ProductCreatePage: NoArgs;
  /** 0: in stock, 1: on sale. */
  ProductListPage: { type: number };
  ProductDetailPage: Id;
  ProductEditPage: Id;
  /** `name` still encoded: the page decodes it. */
  ProductPrintPage: {
    name: string | null;
    id: string | null;
    price: string | null;
    printCode: string | null;
  };
  PrintSettingPage: NoArgs;
  ShareHomePage: NoArgs;
  /** The chosen products as JSON text; none when the route had no list. */
  ProductShareImgPage: { json: string | null };
  CheckListPage: NoArgs;
  ScannerCheck: NoArgs;
  ConsignmentPage: NoArgs;
  OrderCreatePage: NoArgs;
  /** The products come in memory from the app's own pages; "json" is the route's text form. */
  OrderCreateInfoPage: { json: string | null; products?: readonly ProductVO[] | null };
  OrderCreateScanPage: NoArgs;
  OrderListPage: NoArgs;
  OrderDetailPage: { id: string };
  OrderEditPage: Id;
  SupplementaryPaymentPage: Id;
  PrintOrderListPage: Id;
  StaffOrderALLListPage: NoArgs;
  StaffOrderListPage: NoArgs;
  StaffOrderDetail: { orderID: string | null };
  PayPage: { productId: string | null };
  SuccessPage: { id: string };
  MerchantHomePage: NoArgs;
  MyMerchantPage: NoArgs;
  MerchantCreatePage: { isFromNoPermissionPage: string | null };
  MerchantEditPage: NoArgs;
  MerchantSettingHomePage: NoArgs;
  MerchantFriendListPage: NoArgs;
  FriendDetailPage: Id;
  FriendProductListPage: Id;
  MerchantProductListPage: NoArgs;
  MerchantProductDetailPage: Id;
  CostListPage: NoArgs;
  CostEditPage: { id: string | null; name: string };
  LedgerListPage: NoArgs;
  LedgerStaffPage: NoArgs;
  /** 0: a new entry, 1: edit an expenditure, 2: edit an income. */
  BookKeepingPage: { type: number; id: string | null };
  ReportHomePage: NoArgs;
  StaffListPage: NoArgs;
  StaffEditPage: Id;
  RoleListPage: NoArgs;
  RoleEditPage: Id;
  LogListPage: NoArgs;
  LogDetail: Id;
  MemberListPage: NoArgs;
  MemberEditPage: Id;
  MemberDetailPage: Id;
}

export type PageName = keyof PageArgs;

export type PageRegistry = {
  readonly [K in PageName]?: PageCode<PageArgs[K]>;
};
