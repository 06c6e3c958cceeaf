import { lazy } from 'react';
import type { PageRegistry } from './page_args';

/**
 * The built pages, each loaded with its own code on first use. A page missing here opens the
 * not-found page, so every route already works before its page exists.
 */
export const pageRegistry: PageRegistry = {
  NotFonund: lazy(() => import('../pages/not_fonund').then((m) => ({ default: m.NotFonund }))),
  MemberListPage: lazy(() =>
    import('../pages/member/member_list_page').then((m) => ({ default: m.MemberListPage })),
  ),
  MemberDetailPage: lazy(() =>
    import('../pages/member/member_detail_page').then((m) => ({ default: m.MemberDetailPage })),
  ),
  MemberEditPage: lazy(() =>
    import('../pages/member/member_edit_page').then((m) => ({ default: m.MemberEditPage })),
  ),
  StaffListPage: lazy(() => import('../pages/admin/staff_pages').then((m) => ({ default: m.StaffListPage }))),
  StaffEditPage: lazy(() => import('../pages/admin/staff_pages').then((m) => ({ default: m.StaffEditPage }))),
  RoleListPage: lazy(() => import('../pages/admin/role_pages').then((m) => ({ default: m.RoleListPage }))),
  RoleEditPage: lazy(() => import('../pages/admin/role_pages').then((m) => ({ default: m.RoleEditPage }))),
  LogListPage: lazy(() => import('../pages/admin/log_pages').then((m) => ({ default: m.LogListPage }))),
  LogDetail: lazy(() => import('../pages/admin/log_pages').then((m) => ({ default: m.LogDetail }))),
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
  BookKeepingPage: lazy(() =>
    import('../pages/ledger/book_keeping_page').then((m) => ({ default: m.BookKeepingPage })),
  ),
  LedgerListPage: lazy(() =>
    import('../pages/ledger/ledger_list_pages').then((m) => ({ default: m.LedgerListPage })),
  ),
  LedgerStaffPage: lazy(() =>
    import('../pages/ledger/ledger_list_pages').then((m) => ({ default: m.LedgerStaffPage })),
  ),
  CostListPage: lazy(() => import('../pages/cost/cost_list_page').then((m) => ({ default: m.CostListPage }))),
  CostEditPage: lazy(() => import('../pages/cost/cost_edit_page').then((m) => ({ default: m.CostEditPage }))),
  ReportHomePage: lazy(() =>
    import('../pages/report/report_home_page').then((m) => ({ default: m.ReportHomePage })),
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
  ProductCreatePage: lazy(() =>
    import('../pages/product/product_create_page').then((m) => ({ default: m.ProductCreatePage })),
  ),
  ProductEditPage: lazy(() =>
    import('../pages/product/product_edit_page').then((m) => ({ default: m.ProductEditPage })),
  ),
  OrderListPage: lazy(() =>
    import('../pages/order/order_list_page').then((m) => ({ default: m.OrderListPage })),
  ),
  OrderDetailPage: lazy(() =>
    import('../pages/order/order_detail_page').then((m) => ({ default: m.OrderDetailPage })),
  ),
  OrderEditPage: lazy(() =>
    import('../pages/order/order_edit_page').then((m) => ({ default: m.OrderEditPage })),
  ),
  PrintOrderListPage: lazy(() =>
    import('../pages/order/print_order_list_page').then((m) => ({ default: m.PrintOrderListPage })),
  ),
  SupplementaryPaymentPage: lazy(() =>
    import('../pages/order/supplementary_payment_page').then((m) => ({
      default: m.SupplementaryPaymentPage,
    })),
  ),
  MyMerchantPage: lazy(() =>
    import('../pages/merchant/my_merchant_page').then((m) => ({ default: m.MyMerchantPage })),
  ),
  MerchantCreatePage: lazy(() =>
    import('../pages/merchant/merchant_create_page').then((m) => ({ default: m.MerchantCreatePage })),
  ),
  MerchantEditPage: lazy(() =>
    import('../pages/merchant/merchant_edit_page').then((m) => ({ default: m.MerchantEditPage })),
  ),
  MerchantSettingHomePage: lazy(() =>
    import('../pages/merchant/merchant_setting_home_page').then((m) => ({
      default: m.MerchantSettingHomePage,
    })),
  ),
  MerchantHomePage: lazy(() =>
    import('../pages/merchant/merchant_home_page').then((m) => ({ default: m.MerchantHomePage })),
  ),
  MerchantFriendListPage: lazy(() =>
    import('../pages/merchant/merchant_friend_list_page').then((m) => ({
      default: m.MerchantFriendListPage,
    })),
  ),
  FriendDetailPage: lazy(() =>
    import('../pages/merchant/friend_detail_page').then((m) => ({ default: m.FriendDetailPage })),
  ),
  FriendProductListPage: lazy(() =>
    import('../pages/merchant/friend_product_list_pages').then((m) => ({ default: m.FriendProductListPage })),
  ),
  MerchantProductListPage: lazy(() =>
    import('../pages/merchant/friend_product_list_pages').then((m) => ({
      default: m.MerchantProductListPage,
    })),
  ),
  MerchantProductDetailPage: lazy(() =>
    import('../pages/merchant/merchant_product_detail_page').then((m) => ({
      default: m.MerchantProductDetailPage,
    })),
  ),
  OrderCreatePage: lazy(() =>
    import('../pages/order/order_create_page').then((m) => ({ default: m.OrderCreatePage })),
  ),
  OrderCreateInfoPage: lazy(() =>
    import('../pages/order/order_create_info_page').then((m) => ({ default: m.OrderCreateInfoPage })),
  ),
  OrderCreateScanPage: lazy(() =>
    import('../pages/order/order_create_scan_page').then((m) => ({ default: m.OrderCreateScanPage })),
  ),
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
