import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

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
  OrderCreateInfoPage: { json: string };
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
  readonly [K in PageName]?: LazyExoticComponent<ComponentType<PageArgs[K]>>;
};

/**
 * The built pages, each loaded with its own code on first use. A page missing here opens the
 * not-found page, so every route already works before its page exists.
 */
export const pageRegistry: PageRegistry = {
  NotFonund: lazy(() => import('../pages/not_fonund').then((m) => ({ default: m.NotFonund }))),
  GuidePage: lazy(() => import('../pages/guide_page').then((m) => ({ default: m.GuidePage }))),
  SplashPage: lazy(() => import('../pages/splash_page').then((m) => ({ default: m.SplashPage }))),
  IndexPage: lazy(() => import('../pages/index_page').then((m) => ({ default: m.IndexPage }))),
  LoginPage: lazy(() => import('../pages/login/login_page').then((m) => ({ default: m.LoginPage }))),
  AccountLoginPage: lazy(() =>
    import('../pages/login/account_login_page').then((m) => ({ default: m.AccountLoginPage })),
  ),
  ChangePasswordPage: lazy(() =>
    import('../pages/login/change_password_page').then((m) => ({ default: m.ChangePasswordPage })),
  ),
  PayPage: lazy(() => import('../pages/staffpay/pay_page').then((m) => ({ default: m.PayPage }))),
  StaffOrderDetail: lazy(() =>
    import('../pages/staffpay/staff_order_detail').then((m) => ({ default: m.StaffOrderDetail })),
  ),
  SuccessPage: lazy(() => import('../pages/staffpay/success_page').then((m) => ({ default: m.SuccessPage }))),
  StaffOrderListPage: lazy(() =>
    import('../pages/staffpay/staff_order_list_pages').then((m) => ({ default: m.StaffOrderListPage })),
  ),
  StaffOrderALLListPage: lazy(() =>
    import('../pages/staffpay/staff_order_list_pages').then((m) => ({ default: m.StaffOrderALLListPage })),
  ),
  AboutPage: lazy(() => import('../pages/user/about_page').then((m) => ({ default: m.AboutPage }))),
  UserInfoPage: lazy(() => import('../pages/user/user_info_page').then((m) => ({ default: m.UserInfoPage }))),
  MessagePage: lazy(() =>
    import('../pages/user/message/message_page').then((m) => ({ default: m.MessagePage })),
  ),
  MessageDetailPage: lazy(() =>
    import('../pages/user/message/message_detail_page').then((m) => ({ default: m.MessageDetailPage })),
  ),
  ConsignmentPage: lazy(() =>
    import('../pages/consignment_page').then((m) => ({ default: m.ConsignmentPage })),
  ),
  ShareHomePage: lazy(() =>
    import('../pages/share/share_home_page').then((m) => ({ default: m.ShareHomePage })),
  ),
  ProductShareImgPage: lazy(() =>
    import('../pages/share/product_share_img_page').then((m) => ({ default: m.ProductShareImgPage })),
  ),
  ProductListPage: lazy(() =>
    import('../pages/product/product_list_page').then((m) => ({ default: m.ProductListPage })),
  ),
  ProductDetailPage: lazy(() =>
    import('../pages/product/product_detail_page').then((m) => ({ default: m.ProductDetailPage })),
  ),
  FavoritePage: lazy(() => import('../pages/user/favorite_page').then((m) => ({ default: m.FavoritePage }))),
  PhotoViewPage: lazy(() => import('../pages/photo_view_page').then((m) => ({ default: m.PhotoViewPage }))),
  WebViewWidget: lazy(() => import('../widgets/web_view_widget').then((m) => ({ default: m.WebViewWidget }))),
  PrintSettingPage: lazy(() =>
    import('../pages/product/print_setting_page').then((m) => ({ default: m.PrintSettingPage })),
  ),
  ProductPrintPage: lazy(() =>
    import('../pages/product/product_print_page').then((m) => ({ default: m.ProductPrintPage })),
  ),
  ScanPage: lazy(() => import('../pages/scan_page').then((m) => ({ default: m.ScanPage }))),
  CheckListPage: lazy(() =>
    import('../pages/check/check_list_page').then((m) => ({ default: m.CheckListPage })),
  ),
  ScannerCheck: lazy(() => import('../pages/check/scanner_check').then((m) => ({ default: m.ScannerCheck }))),
};
