import { createElement, type ReactElement } from 'react';
import type { ProductVO } from '../model/product_vo';
import { FluroConvertUtil, RouteParamError } from './fluro_convert_util';
import type { NoArgs, PageArgs, PageName } from './page_args';
import { preloadPage, RoutePage } from './route_page';
import { getFirst, type RouteParams } from './route_path';
import { Handler } from './router';

/** A route's page; its code starts coming as the route is opened. */
function page<K extends PageName>(name: K, args: PageArgs[K]): ReactElement {
  preloadPage(name);
  return createElement(RoutePage<K>, { name, args });
}

const noArgs: NoArgs = {};

function required(params: RouteParams, key: string): string {
  const value = getFirst(params, key);
  if (value === null) throw new RouteParamError(`"${key}" is missing`);
  return value;
}

const optional = getFirst;

function decoded(params: RouteParams, key: string): string {
  return FluroConvertUtil.fluroCnParamsDecode(required(params, key));
}

function integer(params: RouteParams, key: string): number {
  const text = required(params, key);
  const value = Number(text);
  if (!/^[+-]?\d+$/.test(text) || !Number.isSafeInteger(value)) {
    throw new RouteParamError(`"${key}" is not an integer`);
  }
  return value;
}

function list(params: RouteParams, key: string): (string | null)[] | null {
  return FluroConvertUtil.stringToStringArray(required(params, key));
}

/** A route whose page takes no arguments. */
const plain = (name: { [K in PageName]: PageArgs[K] extends NoArgs ? K : never }[PageName]) =>
  new Handler(() => page(name, noArgs), name);

export const notFoundHandler = new Handler(() => {
  console.log('ERROR====>ROUTE WAS NOT FONUND!!!');
  return page('NotFonund', noArgs);
}, 'NotFonund');

export const splashHandler = plain('SplashPage');
export const indexHandler = plain('IndexPage');
export const loginHandler = plain('LoginPage');
export const changePassWordHandler = plain('ChangePasswordPage');
export const accountLoginHandler = plain('AccountLoginPage');
export const staffListHandler = plain('StaffListPage');
export const staffEditHandler = new Handler(
  (p) => page('StaffEditPage', { id: optional(p, 'id') }),
  'StaffEditPage',
);
export const roleListHandler = plain('RoleListPage');
export const roleEditHandler = new Handler(
  (p) => page('RoleEditPage', { id: optional(p, 'id') }),
  'RoleEditPage',
);
export const logDetailHandler = new Handler((p) => page('LogDetail', { id: optional(p, 'id') }), 'LogDetail');
export const productCreateHandler = plain('ProductCreatePage');
export const productList0Handler = new Handler(() => page('ProductListPage', { type: 0 }), 'ProductListPage');
export const productList1Handler = new Handler(() => page('ProductListPage', { type: 1 }), 'ProductListPage');
export const productDetailHandler = new Handler(
  (p) => page('ProductDetailPage', { id: optional(p, 'id') }),
  'ProductDetailPage',
);
export const productEditHandler = new Handler(
  (p) => page('ProductEditPage', { id: optional(p, 'id') }),
  'ProductEditPage',
);
export const productPrintHandler = new Handler(
  (p) =>
    page('ProductPrintPage', {
      name: optional(p, 'name'),
      id: optional(p, 'id'),
      price: optional(p, 'price'),
      printCode: optional(p, 'printCode'),
    }),
  'ProductPrintPage',
);
export const printSettingHandler = plain('PrintSettingPage');
export const shareHomeHandler = plain('ShareHomePage');
export const shareImgHandler = new Handler((p) => {
  const json = optional(p, 'json');
  return page('ProductShareImgPage', {
    json: json === null ? null : FluroConvertUtil.fluroCnParamsDecode(json),
  });
}, 'ProductShareImgPage');
export const costListHandler = plain('CostListPage');
export const costEditHandler = new Handler(
  (p) => page('CostEditPage', { id: optional(p, 'id'), name: decoded(p, 'name') }),
  'CostEditPage',
);
export const checkListHandler = plain('CheckListPage');
export const orderCreateHandler = plain('OrderCreatePage');
/** Without "json" the form opens and says it has nothing to sell. */
export const orderCreateInfoHandler = new Handler((p) => {
  const json = getFirst(p, 'json') === null ? null : decoded(p, 'json');
  console.log(`order>create info json is ${json}`);
  return page('OrderCreateInfoPage', { json });
}, 'OrderCreateInfoPage');
/** The order form for products handed over in memory, as their look-ups returned them. */
export const orderCreateInfoPageOf = (products: readonly ProductVO[]): ReactElement =>
  page('OrderCreateInfoPage', { json: null, products });
export const orderCreateScanHandler = plain('OrderCreateScanPage');
export const orderDetailHandler = new Handler((p) => {
  const id = required(p, 'id');
  console.log(`order>detail order id is ${id}`);
  return page('OrderDetailPage', { id });
}, 'OrderDetailPage');
export const orderListHandler = plain('OrderListPage');
export const printOrderListHandler = new Handler(
  (p) => page('PrintOrderListPage', { id: optional(p, 'id') }),
  'PrintOrderListPage',
);
export const supplementaryPaymentHandler = new Handler(
  (p) => page('SupplementaryPaymentPage', { id: optional(p, 'id') }),
  'SupplementaryPaymentPage',
);
export const orderEditPageHandler = new Handler(
  (p) => page('OrderEditPage', { id: optional(p, 'id') }),
  'OrderEditPage',
);
export const memberCreateHandler = new Handler(
  (p) => page('MemberEditPage', { id: optional(p, 'id') }),
  'MemberEditPage',
);
export const memberListHandler = plain('MemberListPage');
export const memberEditHandler = new Handler(
  (p) => page('MemberEditPage', { id: optional(p, 'id') }),
  'MemberEditPage',
);
export const memberDetailHandler = new Handler(
  (p) => page('MemberDetailPage', { id: optional(p, 'id') }),
  'MemberDetailPage',
);
export const merchantHomeHandler = plain('MerchantHomePage');
export const myMerchantHandler = plain('MyMerchantPage');
export const merchantCreateHandler = new Handler(
  (p) => page('MerchantCreatePage', { isFromNoPermissionPage: optional(p, 'isFromNoPermissionPage') }),
  'MerchantCreatePage',
);
export const merchantEditHandler = plain('MerchantEditPage');
export const friendDetailHandler = new Handler(
  (p) => page('FriendDetailPage', { id: optional(p, 'id') }),
  'FriendDetailPage',
);
export const merchantProductListHandler = plain('MerchantProductListPage');
export const merchantProductDetailHandler = new Handler(
  (p) => page('MerchantProductDetailPage', { id: optional(p, 'id') }),
  'MerchantProductDetailPage',
);
export const merchantFriendListHandler = plain('MerchantFriendListPage');
export const merchantSettingHomeHandler = plain('MerchantSettingHomePage');
export const favoriteListPageHandler = plain('FavoritePage');
export const reportHomeHandler = plain('ReportHomePage');
export const logListHandler = plain('LogListPage');
export const messageHandler = plain('MessagePage');
export const messageDetailHandler = new Handler((p) => {
  const id = optional(p, 'id');
  console.log(`message>message detail is ${id}`);
  return page('MessageDetailPage', { id });
}, 'MessageDetailPage');
export const friendProductListPageHandler = new Handler(
  (p) => page('FriendProductListPage', { id: optional(p, 'id') }),
  'FriendProductListPage',
);
export const aboutHandler = plain('AboutPage');
export const webViewHandler = new Handler(
  (p) => page('WebViewWidget', { url: decoded(p, 'url'), title: decoded(p, 'title') }),
  'WebViewWidget',
);
export const photoViewHandler = new Handler(
  (p) => page('PhotoViewPage', { urls: list(p, 'urls'), index: integer(p, 'index') }),
  'PhotoViewPage',
);
export const scanHandler = plain('ScanPage');
export const userInfoPageHandler = plain('UserInfoPage');
export const ledgerListPageHandler = plain('LedgerListPage');
export const ledgerStaffPageHandler = plain('LedgerStaffPage');
export const staffOrderHandler = plain('StaffOrderALLListPage');
export const consignmentPageHandler = plain('ConsignmentPage');
export const bookKeepingPageHandler = new Handler((p) => {
  const type = integer(p, 'type');
  console.log(`==========>${type}`);
  return page('BookKeepingPage', { type, id: optional(p, 'id') });
}, 'BookKeepingPage');
export const guidePageHandler = plain('GuidePage');
export const staffOrderListPageHandler = plain('StaffOrderListPage');
export const orderStaffDetailHandler = new Handler(
  (p) => page('StaffOrderDetail', { orderID: optional(p, 'orderID') }),
  'StaffOrderDetail',
);
export const payPageHandler = new Handler(
  (p) => page('PayPage', { productId: optional(p, 'productId') }),
  'PayPage',
);
export const paySuccessHandler = new Handler((p) => {
  const id = required(p, 'id');
  console.log(`store>order pay id is ${id}`);
  return page('SuccessPage', { id });
}, 'SuccessPage');
export const scannerCheckHandler = plain('ScannerCheck');
