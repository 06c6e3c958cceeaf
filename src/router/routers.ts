/*
 * Gives each page of the app a path constant and ties that path to the handler that builds the
 * page. Other code names a page through a constant, so the text of a path is written once and the
 * table below reads it from there. `configureRoutes` takes a router from its caller and fills it
 * in one pass: first the fallback for unknown paths, then one `define` call per table row. It has
 * to run on a router before that router is asked for any of these paths. `StackNavigator` relies
 * on this when it mounts, because it then asks `Application.router` for the root page.
 */
import * as h from './route_handlers';
import type { Handler, Router } from './router';

/** The route paths. The server's home menu items carry these paths, so they stay spelt exactly so. */
export class Routers {
  /**
   * `StackNavigator` pushes this path itself when its stack is empty, so it is the first page of
   * every start, whatever the address bar says. Its row in the table must stay, or a start would
   * have no page of its own to open.
   */
  static readonly root = '/';
  static readonly index = '/index';
  static readonly loginPage = '/login';
  static readonly changePassWord = '/changePassWord';
  static readonly accountLoginPage = '/accountLoginPage';
  static readonly staffListPage = '/staff/list';
  static readonly staffEditPage = '/staff/edit';
  static readonly roleListPage = '/role/list';
  static readonly roleEditPage = '/role/edit';
  static readonly logDetailPage = '/log/detail';
  static readonly productCreatePage = '/product/create';
  /**
   * The two product lists are separate routes with a handler each. The last segment is part of the
   * fixed path, not a parameter, so a further list would need its own constant and its own row.
   */
  static readonly productList0Page = '/product/list/0';
  static readonly productList1Page = '/product/list/1';
  static readonly productDetailPage = '/product/detail';
  static readonly productEditPage = '/product/edit';
  static readonly productPrintPage = '/product/print';
  static readonly printSettingPage = '/print/setting';
  static readonly shareHomePage = '/share/home';
  static readonly shareImgPage = '/share/img';
  static readonly costListPage = '/cost/list';
  static readonly costEditPage = '/cost/edit';
  static readonly checkListPage = '/check/list';
  static readonly orderCreatePage = '/order/create';
  static readonly orderCreateInfoPage = '/order/create/info';
  static readonly orderCreateScanPage = '/order/create/scan';
  static readonly orderDetailPage = '/order/detail';
  static readonly orderListPage = '/order/list';
  static readonly printOrderListPage = '/printOrder/list';
  static readonly supplementaryPaymentPage = '/order/supplementaryPayment';
  static readonly orderEditPage = '/order/edit';
  static readonly memberCreatePage = '/member/create';
  static readonly memberListPage = '/member/list';
  static readonly memberEditPage = '/member/edit';
  static readonly memberDetailPage = '/member/detail';
  static readonly merchantHomePage = '/merchant/home';
  /**
   * Field names and paths do not follow one from the other: this one ends in `/merchant/list`, and
   * `merchantSettingHomePage` further down is `/setting/home`. Look up the value here before
   * comparing with a path seen at run time.
   */
  static readonly myMerchantPage = '/merchant/list';
  static readonly merchantCreatePage = '/merchant/create';
  static readonly merchantEditPage = '/merchant/edit';
  static readonly friendDetailPage = '/merchant/friend/detail';
  static readonly merchantProductListPage = '/merchant/product/list';
  static readonly merchantProductDetailPage = '/merchant/product/detail';
  static readonly merchantFriendListPage = '/merchant/friend/list';
  static readonly merchantSettingHomePage = '/setting/home';
  static readonly favoriteListPage = '/favorite/list';
  static readonly reportHomePage = '/report/home';
  static readonly logListPage = '/log/list';
  static readonly messagePage = '/message';
  static readonly messageDetailPage = '/message/detail';
  static readonly friendProductListPage = '/friendProductList';
  static readonly aboutPage = '/about';
  static readonly webView = '/webView';
  static readonly photoViewPage = '/photo/view';
  static readonly scanPage = '/scan';
  static readonly userInfoPage = '/userInfoPage';
  static readonly ledgerListPage = '/ledger/list';
  static readonly ledgerStaffPage = '/ledger/staff';
  /**
   * Not the same route as `staffOrderListPage` below: the names are close, but the paths and the
   * handlers differ.
   */
  static readonly staffOrder = '/staff/order';
  static readonly consignmentPage = '/consignment/list';
  static readonly bookKeepingPage = '/ledger/bookKeepingPage';
  /**
   * Browser tests open this page by its path, through the navigate hook that `StackNavigator`
   * installs in their build, so a changed spelling has to be changed there too.
   */
  static readonly guidePage = '/guidePage';
  static readonly staffOrderListPage = '/staffOrderListPage';
  static readonly orderStaffDetail = '/orderStaffDetail';
  static readonly payPage = 'payPage';
  static readonly paySuccessPage = '/order/success';
  static readonly scannerCheck = '/scannerCheck';

  /** Sets the not-found handler, then registers every route in table order. */
  static configureRoutes(router: Router): void {
    // This is a property of the router and not a row in the table, since it answers for paths that
    // no row matches.
    router.notFoundHandler = h.notFoundHandler;
    // Each row pairs a path with its handler, and the tuple type makes the compiler reject a row
    // with either half absent or swapped. Nothing checks the other direction: a constant added
    // above without a row here still compiles, and its path then ends at the not-found handler.
    // Paths are listed bare. Parameters come after them in a query, as in `/page?n=A` for a route
    // defined as `/page`, so they need no rows of their own.
    const routes: [string, Handler][] = [
      [Routers.root, h.splashHandler],
      [Routers.index, h.indexHandler],
      [Routers.loginPage, h.loginHandler],
      [Routers.changePassWord, h.changePassWordHandler],
      [Routers.accountLoginPage, h.accountLoginHandler],
      [Routers.staffListPage, h.staffListHandler],
      [Routers.staffEditPage, h.staffEditHandler],
      [Routers.roleListPage, h.roleListHandler],
      [Routers.roleEditPage, h.roleEditHandler],
      [Routers.logDetailPage, h.logDetailHandler],
      [Routers.productCreatePage, h.productCreateHandler],
      [Routers.productList0Page, h.productList0Handler],
      [Routers.productList1Page, h.productList1Handler],
      [Routers.productDetailPage, h.productDetailHandler],
      [Routers.productEditPage, h.productEditHandler],
      [Routers.productPrintPage, h.productPrintHandler],
      [Routers.printSettingPage, h.printSettingHandler],
      [Routers.shareHomePage, h.shareHomeHandler],
      [Routers.shareImgPage, h.shareImgHandler],
      [Routers.costListPage, h.costListHandler],
      [Routers.costEditPage, h.costEditHandler],
      [Routers.checkListPage, h.checkListHandler],
      [Routers.orderCreatePage, h.orderCreateHandler],
      [Routers.orderCreateInfoPage, h.orderCreateInfoHandler],
      [Routers.orderCreateScanPage, h.orderCreateScanHandler],
      [Routers.orderDetailPage, h.orderDetailHandler],
      [Routers.orderListPage, h.orderListHandler],
      [Routers.printOrderListPage, h.printOrderListHandler],
      [Routers.supplementaryPaymentPage, h.supplementaryPaymentHandler],
      [Routers.orderEditPage, h.orderEditPageHandler],
      [Routers.memberCreatePage, h.memberCreateHandler],
      [Routers.memberListPage, h.memberListHandler],
      [Routers.memberEditPage, h.memberEditHandler],
      [Routers.memberDetailPage, h.memberDetailHandler],
      [Routers.merchantHomePage, h.merchantHomeHandler],
      [Routers.myMerchantPage, h.myMerchantHandler],
      [Routers.merchantCreatePage, h.merchantCreateHandler],
      [Routers.merchantEditPage, h.merchantEditHandler],
      [Routers.friendDetailPage, h.friendDetailHandler],
      [Routers.merchantProductListPage, h.merchantProductListHandler],
      [Routers.merchantProductDetailPage, h.merchantProductDetailHandler],
      [Routers.merchantFriendListPage, h.merchantFriendListHandler],
      [Routers.merchantSettingHomePage, h.merchantSettingHomeHandler],
      [Routers.favoriteListPage, h.favoriteListPageHandler],
      [Routers.reportHomePage, h.reportHomeHandler],
      [Routers.logListPage, h.logListHandler],
      [Routers.messagePage, h.messageHandler],
      [Routers.messageDetailPage, h.messageDetailHandler],
      [Routers.friendProductListPage, h.friendProductListPageHandler],
      [Routers.aboutPage, h.aboutHandler],
      [Routers.webView, h.webViewHandler],
      [Routers.photoViewPage, h.photoViewHandler],
      [Routers.scanPage, h.scanHandler],
      [Routers.userInfoPage, h.userInfoPageHandler],
      [Routers.ledgerListPage, h.ledgerListPageHandler],
      [Routers.ledgerStaffPage, h.ledgerStaffPageHandler],
      [Routers.staffOrder, h.staffOrderHandler],
      [Routers.consignmentPage, h.consignmentPageHandler],
      [Routers.bookKeepingPage, h.bookKeepingPageHandler],
      [Routers.guidePage, h.guidePageHandler],
      [Routers.staffOrderListPage, h.staffOrderListPageHandler],
      [Routers.orderStaffDetail, h.orderStaffDetailHandler],
      [Routers.payPage, h.payPageHandler],
      [Routers.paySuccessPage, h.paySuccessHandler],
      [Routers.scannerCheck, h.scannerCheckHandler],
    ];
    // The table is local and is read only here, so a later change to the routes has to go through
    // the router. No path occurs twice in it, which means that no row depends on coming before or
    // after another.
    for (const [path, handler] of routes) router.define(path, handler);
  }
}
