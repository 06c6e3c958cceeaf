import { pageCode } from './page_code';
import type { PageRegistry } from './page_args';

/**
 * The built pages, each loaded with its own code on first use. A page missing here opens the
 * not-found page, so every route already works before its page exists.
 */
export const pageRegistry: PageRegistry = {
  NotFonund: pageCode(() => import('../pages/not_fonund').then((m) => m.NotFonund)),
  MemberListPage: pageCode(() => import('../pages/member/member_list_page').then((m) => m.MemberListPage)),
  MemberDetailPage: pageCode(() =>
    import('../pages/member/member_detail_page').then((m) => m.MemberDetailPage),
  ),
  MemberEditPage: pageCode(() => import('../pages/member/member_edit_page').then((m) => m.MemberEditPage)),
  StaffListPage: pageCode(() => import('../pages/admin/staff_pages').then((m) => m.StaffListPage)),
  StaffEditPage: pageCode(() => import('../pages/admin/staff_pages').then((m) => m.StaffEditPage)),
  RoleListPage: pageCode(() => import('../pages/admin/role_pages').then((m) => m.RoleListPage)),
  RoleEditPage: pageCode(() => import('../pages/admin/role_pages').then((m) => m.RoleEditPage)),
  LogListPage: pageCode(() => import('../pages/admin/log_pages').then((m) => m.LogListPage)),
  LogDetail: pageCode(() => import('../pages/admin/log_pages').then((m) => m.LogDetail)),
  GuidePage: pageCode(() => import('../pages/guide_page').then((m) => m.GuidePage)),
  SplashPage: pageCode(() => import('../pages/splash_page').then((m) => m.SplashPage)),
  IndexPage: pageCode(() => import('../pages/index_page').then((m) => m.IndexPage)),
  LoginPage: pageCode(() => import('../pages/login/login_page').then((m) => m.LoginPage)),
  AccountLoginPage: pageCode(() =>
    import('../pages/login/account_login_page').then((m) => m.AccountLoginPage),
  ),
  ChangePasswordPage: pageCode(() =>
    import('../pages/login/change_password_page').then((m) => m.ChangePasswordPage),
  ),
  PayPage: pageCode(() => import('../pages/staffpay/pay_page').then((m) => m.PayPage)),
  StaffOrderDetail: pageCode(() =>
    import('../pages/staffpay/staff_order_detail').then((m) => m.StaffOrderDetail),
  ),
  SuccessPage: pageCode(() => import('../pages/staffpay/success_page').then((m) => m.SuccessPage)),
  StaffOrderListPage: pageCode(() =>
    import('../pages/staffpay/staff_order_list_pages').then((m) => m.StaffOrderListPage),
  ),
  StaffOrderALLListPage: pageCode(() =>
    import('../pages/staffpay/staff_order_list_pages').then((m) => m.StaffOrderALLListPage),
  ),
  BookKeepingPage: pageCode(() => import('../pages/ledger/book_keeping_page').then((m) => m.BookKeepingPage)),
  LedgerListPage: pageCode(() => import('../pages/ledger/ledger_list_pages').then((m) => m.LedgerListPage)),
  LedgerStaffPage: pageCode(() => import('../pages/ledger/ledger_list_pages').then((m) => m.LedgerStaffPage)),
  CostListPage: pageCode(() => import('../pages/cost/cost_list_page').then((m) => m.CostListPage)),
  CostEditPage: pageCode(() => import('../pages/cost/cost_edit_page').then((m) => m.CostEditPage)),
  ReportHomePage: pageCode(() => import('../pages/report/report_home_page').then((m) => m.ReportHomePage)),
  AboutPage: pageCode(() => import('../pages/user/about_page').then((m) => m.AboutPage)),
  UserInfoPage: pageCode(() => import('../pages/user/user_info_page').then((m) => m.UserInfoPage)),
  MessagePage: pageCode(() => import('../pages/user/message/message_page').then((m) => m.MessagePage)),
  MessageDetailPage: pageCode(() =>
    import('../pages/user/message/message_detail_page').then((m) => m.MessageDetailPage),
  ),
  ConsignmentPage: pageCode(() => import('../pages/consignment_page').then((m) => m.ConsignmentPage)),
  ShareHomePage: pageCode(() => import('../pages/share/share_home_page').then((m) => m.ShareHomePage)),
  ProductShareImgPage: pageCode(() =>
    import('../pages/share/product_share_img_page').then((m) => m.ProductShareImgPage),
  ),
  ProductListPage: pageCode(() =>
    import('../pages/product/product_list_page').then((m) => m.ProductListPage),
  ),
  ProductDetailPage: pageCode(() =>
    import('../pages/product/product_detail_page').then((m) => m.ProductDetailPage),
  ),
  FavoritePage: pageCode(() => import('../pages/user/favorite_page').then((m) => m.FavoritePage)),
  PhotoViewPage: pageCode(() => import('../pages/photo_view_page').then((m) => m.PhotoViewPage)),
  ProductCreatePage: pageCode(() =>
    import('../pages/product/product_create_page').then((m) => m.ProductCreatePage),
  ),
  ProductEditPage: pageCode(() =>
    import('../pages/product/product_edit_page').then((m) => m.ProductEditPage),
  ),
  OrderListPage: pageCode(() => import('../pages/order/order_list_page').then((m) => m.OrderListPage)),
  OrderDetailPage: pageCode(() => import('../pages/order/order_detail_page').then((m) => m.OrderDetailPage)),
  OrderEditPage: pageCode(() => import('../pages/order/order_edit_page').then((m) => m.OrderEditPage)),
  PrintOrderListPage: pageCode(() =>
    import('../pages/order/print_order_list_page').then((m) => m.PrintOrderListPage),
  ),
  SupplementaryPaymentPage: pageCode(() =>
    import('../pages/order/supplementary_payment_page').then((m) => m.SupplementaryPaymentPage),
  ),
  MyMerchantPage: pageCode(() => import('../pages/merchant/my_merchant_page').then((m) => m.MyMerchantPage)),
  MerchantCreatePage: pageCode(() =>
    import('../pages/merchant/merchant_create_page').then((m) => m.MerchantCreatePage),
  ),
  MerchantEditPage: pageCode(() =>
    import('../pages/merchant/merchant_edit_page').then((m) => m.MerchantEditPage),
  ),
  MerchantSettingHomePage: pageCode(() =>
    import('../pages/merchant/merchant_setting_home_page').then((m) => m.MerchantSettingHomePage),
  ),
  MerchantHomePage: pageCode(() =>
    import('../pages/merchant/merchant_home_page').then((m) => m.MerchantHomePage),
  ),
  MerchantFriendListPage: pageCode(() =>
    import('../pages/merchant/merchant_friend_list_page').then((m) => m.MerchantFriendListPage),
  ),
  FriendDetailPage: pageCode(() =>
    import('../pages/merchant/friend_detail_page').then((m) => m.FriendDetailPage),
  ),
  FriendProductListPage: pageCode(() =>
    import('../pages/merchant/friend_product_list_pages').then((m) => m.FriendProductListPage),
  ),
  MerchantProductListPage: pageCode(() =>
    import('../pages/merchant/friend_product_list_pages').then((m) => m.MerchantProductListPage),
  ),
  MerchantProductDetailPage: pageCode(() =>
    import('../pages/merchant/merchant_product_detail_page').then((m) => m.MerchantProductDetailPage),
  ),
  OrderCreatePage: pageCode(() => import('../pages/order/order_create_page').then((m) => m.OrderCreatePage)),
  OrderCreateInfoPage: pageCode(() =>
    import('../pages/order/order_create_info_page').then((m) => m.OrderCreateInfoPage),
  ),
  OrderCreateScanPage: pageCode(() =>
    import('../pages/order/order_create_scan_page').then((m) => m.OrderCreateScanPage),
  ),
  WebViewWidget: pageCode(() => import('../widgets/web_view_widget').then((m) => m.WebViewWidget)),
  PrintSettingPage: pageCode(() =>
    import('../pages/product/print_setting_page').then((m) => m.PrintSettingPage),
  ),
  ProductPrintPage: pageCode(() =>
    import('../pages/product/product_print_page').then((m) => m.ProductPrintPage),
  ),
  ScanPage: pageCode(() => import('../pages/scan_page').then((m) => m.ScanPage)),
  CheckListPage: pageCode(() => import('../pages/check/check_list_page').then((m) => m.CheckListPage)),
  ScannerCheck: pageCode(() => import('../pages/check/scanner_check').then((m) => m.ScannerCheck)),
};
