import type { ReactElement } from 'react';
import { FluroConvertUtil } from './fluro_convert_util';
import * as handlers from './route_handlers';
import { RoutePage, type RoutePageProps } from './route_page';
import type { PageName } from './page_args';
import { Router, type Handler } from './router';
import { Routers } from './routers';

const router = new Router();
Routers.configureRoutes(router);

const enc = FluroConvertUtil.fluroCnParamsEncode;

function built(path: string): { name: PageName; args: unknown } {
  const element = router.generator(path) as ReactElement<RoutePageProps<PageName>>;
  expect(element.type).toBe(RoutePage);
  return { name: element.props.name, args: element.props.args };
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const NOT_FOUND = 'ERROR====>ROUTE WAS NOT FONUND!!!';

describe('Routers.configureRoutes', () => {
  const table: [string, string, keyof typeof handlers][] = [
    ['root', '/', 'splashHandler'],
    ['index', '/index', 'indexHandler'],
    ['loginPage', '/login', 'loginHandler'],
    ['changePassWord', '/changePassWord', 'changePassWordHandler'],
    ['accountLoginPage', '/accountLoginPage', 'accountLoginHandler'],
    ['staffListPage', '/staff/list', 'staffListHandler'],
    ['staffEditPage', '/staff/edit', 'staffEditHandler'],
    ['roleListPage', '/role/list', 'roleListHandler'],
    ['roleEditPage', '/role/edit', 'roleEditHandler'],
    ['logDetailPage', '/log/detail', 'logDetailHandler'],
    ['productCreatePage', '/product/create', 'productCreateHandler'],
    ['productList0Page', '/product/list/0', 'productList0Handler'],
    ['productList1Page', '/product/list/1', 'productList1Handler'],
    ['productDetailPage', '/product/detail', 'productDetailHandler'],
    ['productEditPage', '/product/edit', 'productEditHandler'],
    ['productPrintPage', '/product/print', 'productPrintHandler'],
    ['printSettingPage', '/print/setting', 'printSettingHandler'],
    ['shareHomePage', '/share/home', 'shareHomeHandler'],
    ['shareImgPage', '/share/img', 'shareImgHandler'],
    ['costListPage', '/cost/list', 'costListHandler'],
    ['costEditPage', '/cost/edit', 'costEditHandler'],
    ['checkListPage', '/check/list', 'checkListHandler'],
    ['orderCreatePage', '/order/create', 'orderCreateHandler'],
    ['orderCreateInfoPage', '/order/create/info', 'orderCreateInfoHandler'],
    ['orderCreateScanPage', '/order/create/scan', 'orderCreateScanHandler'],
    ['orderDetailPage', '/order/detail', 'orderDetailHandler'],
    ['orderListPage', '/order/list', 'orderListHandler'],
    ['printOrderListPage', '/printOrder/list', 'printOrderListHandler'],
    ['supplementaryPaymentPage', '/order/supplementaryPayment', 'supplementaryPaymentHandler'],
    ['orderEditPage', '/order/edit', 'orderEditPageHandler'],
    ['memberCreatePage', '/member/create', 'memberCreateHandler'],
    ['memberListPage', '/member/list', 'memberListHandler'],
    ['memberEditPage', '/member/edit', 'memberEditHandler'],
    ['memberDetailPage', '/member/detail', 'memberDetailHandler'],
    ['merchantHomePage', '/merchant/home', 'merchantHomeHandler'],
    ['myMerchantPage', '/merchant/list', 'myMerchantHandler'],
    ['merchantCreatePage', '/merchant/create', 'merchantCreateHandler'],
    ['merchantEditPage', '/merchant/edit', 'merchantEditHandler'],
    ['friendDetailPage', '/merchant/friend/detail', 'friendDetailHandler'],
    ['merchantProductListPage', '/merchant/product/list', 'merchantProductListHandler'],
    ['merchantProductDetailPage', '/merchant/product/detail', 'merchantProductDetailHandler'],
    ['merchantFriendListPage', '/merchant/friend/list', 'merchantFriendListHandler'],
    ['merchantSettingHomePage', '/setting/home', 'merchantSettingHomeHandler'],
    ['favoriteListPage', '/favorite/list', 'favoriteListPageHandler'],
    ['reportHomePage', '/report/home', 'reportHomeHandler'],
    ['logListPage', '/log/list', 'logListHandler'],
    ['messagePage', '/message', 'messageHandler'],
    ['messageDetailPage', '/message/detail', 'messageDetailHandler'],
    ['friendProductListPage', '/friendProductList', 'friendProductListPageHandler'],
    ['aboutPage', '/about', 'aboutHandler'],
    ['webView', '/webView', 'webViewHandler'],
    ['photoViewPage', '/photo/view', 'photoViewHandler'],
    ['scanPage', '/scan', 'scanHandler'],
    ['userInfoPage', '/userInfoPage', 'userInfoPageHandler'],
    ['ledgerListPage', '/ledger/list', 'ledgerListPageHandler'],
    ['ledgerStaffPage', '/ledger/staff', 'ledgerStaffPageHandler'],
    ['staffOrder', '/staff/order', 'staffOrderHandler'],
    ['consignmentPage', '/consignment/list', 'consignmentPageHandler'],
    ['bookKeepingPage', '/ledger/bookKeepingPage', 'bookKeepingPageHandler'],
    ['guidePage', '/guidePage', 'guidePageHandler'],
    ['staffOrderListPage', '/staffOrderListPage', 'staffOrderListPageHandler'],
    ['orderStaffDetail', '/orderStaffDetail', 'orderStaffDetailHandler'],
    ['payPage', 'payPage', 'payPageHandler'],
    ['paySuccessPage', '/order/success', 'paySuccessHandler'],
    ['scannerCheck', '/scannerCheck', 'scannerCheckHandler'],
  ];

  it('registers the 65 routes in table order, and nothing else', () => {
    expect(table).toHaveLength(65);
    expect(router.paths).toEqual(table.map(([, path]) => path));
  });

  it.each(table)('Routers.%s is %j, opened by %s', (constant, path, handler) => {
    expect(Routers[constant as keyof typeof Routers]).toBe(path);
    expect(router.match(path)?.handler).toBe(handlers[handler] as Handler);
    // The page is named on the handler, so that its code can be fetched before the route opens.
    expect((handlers[handler] as Handler).page).not.toBeNull();
  });

  it('sets the not-found handler', () => {
    expect(router.notFoundHandler).toBe(handlers.notFoundHandler);
    expect(handlers.notFoundHandler.page).toBe('NotFonund');
  });
});

describe('an empty "id=" is not an absent id', () => {
  const idOf = (path: string) => (built(path).args as { id: unknown }).id;

  it.each(['/role/edit', '/staff/edit', '/member/edit', '/product/detail', '/message/detail'])(
    '%s hands over "" for "?id=" and null without it',
    (path) => {
      expect(idOf(path + '?id=')).toBe('');
      expect(idOf(path)).toBeNull();
    },
  );

  it('a route that needs an id opens its page for "?id=" and the not-found page without it', () => {
    expect(built('/order/detail?id=')).toEqual({ name: 'OrderDetailPage', args: { id: '' } });
    expect(built('/order/detail').name).toBe('NotFonund');
  });
});

describe('the pages the routes build', () => {
  it.each<[string, PageName, unknown]>([
    ['/', 'SplashPage', {}],
    ['/product/list/0', 'ProductListPage', { type: 0 }],
    ['/product/list/1', 'ProductListPage', { type: 1 }],
    ['/product/list/1?type=0', 'ProductListPage', { type: 1 }],
    ['payPage?productId=9', 'PayPage', { productId: '9' }],
    ['/payPage?productId=9', 'PayPage', { productId: '9' }],
    ['/role/edit?&id=3', 'RoleEditPage', { id: '3' }],
    ['/role/edit', 'RoleEditPage', { id: null }],
    ['/staff/edit', 'StaffEditPage', { id: null }],
    ['/member/create', 'MemberEditPage', { id: null }],
    ['/member/edit', 'MemberEditPage', { id: null }],
    ['/member/create?id=5', 'MemberEditPage', { id: '5' }],
    ['/product/detail?id=5', 'ProductDetailPage', { id: '5' }],
    ['/product/detail?id=5&name=not-encoded', 'ProductDetailPage', { id: '5' }],
    ['/product/edit?id=5&name=[233]', 'ProductEditPage', { id: '5' }],
    ['/ledger/bookKeepingPage?type=0&id=null', 'BookKeepingPage', { type: 0, id: 'null' }],
    ['/ledger/bookKeepingPage?type=2&&id=8', 'BookKeepingPage', { type: 2, id: '8' }],
    [
      '/merchant/create?isFromNoPermissionPage=null',
      'MerchantCreatePage',
      { isFromNoPermissionPage: 'null' },
    ],
    ['/order/detail?id=a+b', 'OrderDetailPage', { id: 'a b' }],
    ['/order/detail?id=1&id=2', 'OrderDetailPage', { id: '1' }],
    ['/order/detail?id=%E4%BD%A0', 'OrderDetailPage', { id: '你' }],
    ['/order/detail?id=', 'OrderDetailPage', { id: '' }],
    ['/orderStaffDetail?orderID=S1', 'StaffOrderDetail', { orderID: 'S1' }],
    [
      `/product/print?name=${enc('包')}&id=3&price=1.0&printCode=[27,64]`,
      'ProductPrintPage',
      { name: enc('包'), id: '3', price: '1.0', printCode: '[27,64]' },
    ],
    ['/product/print', 'ProductPrintPage', { name: null, id: null, price: null, printCode: null }],
    [`/cost/edit?name=${enc('旧表')}`, 'CostEditPage', { id: null, name: '旧表' }],
    [`/cost/edit?name=${enc('旧表')}&id=4`, 'CostEditPage', { id: '4', name: '旧表' }],
    [`/share/img?json=${enc('[{"id":"1"}]')}`, 'ProductShareImgPage', { json: '[{"id":"1"}]' }],
    // The page itself says that there is nothing to show.
    ['/share/img', 'ProductShareImgPage', { json: null }],
    [`/order/create/info?json=${enc('[]')}`, 'OrderCreateInfoPage', { json: '[]' }],
    ['/order/create/info', 'OrderCreateInfoPage', { json: null }],
    [
      `/webView?title=${enc('此为第三方二维码，请谨防诈骗！')}&&url=${enc('https://a.example/p?x=1&y=/2')}`,
      'WebViewWidget',
      { url: 'https://a.example/p?x=1&y=/2', title: '此为第三方二维码，请谨防诈骗！' },
    ],
    [
      `/photo/view?urls=${FluroConvertUtil.objectToString(['https://a.example/1.jpg', 'https://a.example/2.jpg'])}&&index=1`,
      'PhotoViewPage',
      { urls: ['https://a.example/1.jpg', 'https://a.example/2.jpg'], index: 1 },
    ],
    [
      `/photo/view?urls=${FluroConvertUtil.objectToString(null)}&index=0`,
      'PhotoViewPage',
      { urls: null, index: 0 },
    ],
    ['/guidePage', 'GuidePage', {}],
  ])('%s builds %s with %j', (path, name, args) => {
    expect(built(path)).toEqual({ name, args });
    expect(router.match(path)?.handler.page).toBe(name);
    expect(log).not.toHaveBeenCalledWith(NOT_FOUND);
  });

  it.each<[string, PageName]>([
    ['/staff/edit', 'StaffEditPage'],
    ['/role/edit', 'RoleEditPage'],
    ['/log/detail', 'LogDetail'],
    ['/product/detail', 'ProductDetailPage'],
    ['/product/edit', 'ProductEditPage'],
    ['/printOrder/list', 'PrintOrderListPage'],
    ['/order/supplementaryPayment', 'SupplementaryPaymentPage'],
    ['/order/edit', 'OrderEditPage'],
    ['/member/edit', 'MemberEditPage'],
    ['/member/detail', 'MemberDetailPage'],
    ['/merchant/friend/detail', 'FriendDetailPage'],
    ['/merchant/product/detail', 'MerchantProductDetailPage'],
    ['/message/detail', 'MessageDetailPage'],
    ['/friendProductList', 'FriendProductListPage'],
  ])('%s hands its "id" to %s as read, or null without it', (path, name) => {
    expect(built(`${path}?&id= 12 `)).toEqual({ name, args: { id: ' 12 ' } });
    expect(built(path)).toEqual({ name, args: { id: null } });
    expect(router.match(path)?.handler.page).toBe(name);
  });

  it.each([
    ['order>create info json is [{"id":"9"}]', `/order/create/info?json=${enc('[{"id":"9"}]')}`],
    ['order>detail order id is 42', '/order/detail?id=42'],
    ['message>message detail is 7', '/message/detail?&id=7'],
    ['==========>1', '/ledger/bookKeepingPage?type=1&&id=3'],
    ['store>order pay id is S9', '/order/success?id=S9'],
  ])('logs %j for %s', (line, path) => {
    built(path);
    expect(log).toHaveBeenCalledWith(line);
  });

  it.each([
    '/product/list/2',
    '/product/list',
    '/index/',
    '/Index',
    '/INDEX',
    '//index',
    '',
    '/?a=1',
    'https://www.example.com/qm/q/L.html?id=1',
    '/order/detail?id=a/b',
    '/nowhere',
  ])('opens the not-found page for %j', (path) => {
    expect(built(path)).toEqual({ name: 'NotFonund', args: {} });
    expect(log).toHaveBeenCalledWith(NOT_FOUND);
  });

  it.each([
    ['a required id that is missing', '/order/detail'],
    ['a required id that is missing on the success page', '/order/success?x=1'],
    ['a decoded value that is missing', '/webView'],
    ['a decoded value that is not a byte list', '/share/img?json=abc'],
    ['a decoded value that is not UTF-8', '/order/create/info?json=[255]'],
    ['one decoded value of two missing', `/webView?title=${enc('t')}`],
    ['an integer that is missing', '/ledger/bookKeepingPage?id=1'],
    ['an integer that is a word', '/ledger/bookKeepingPage?type=x'],
    ['an integer with a fraction', '/ledger/bookKeepingPage?type=1.5'],
    ['an integer in hexadecimal', '/photo/view?urls=[110,117,108,108]&index=0x1'],
    ['a list that is not JSON', '/photo/view?urls=[1]&index=0'],
    ['a list of numbers', `/photo/view?urls=${FluroConvertUtil.objectToString([1])}&index=0`],
    ['a malformed percent escape', '/order/detail?id=100%'],
  ])('opens the not-found page for %s', (_name, path) => {
    expect(built(path)).toEqual({ name: 'NotFonund', args: {} });
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^route parameters unreadable: /));
  });
});
