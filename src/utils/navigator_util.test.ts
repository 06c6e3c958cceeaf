import { ProductVO } from '../model/product_vo';
import { Application } from '../router/application';
import { FluroConvertUtil } from '../router/fluro_convert_util';
import type { NavigateOptions } from '../router/navigation_stack';
import { Router } from '../router/router';
import { Routers } from '../router/routers';
import { NavigatorUtil } from './navigator_util';

const enc = FluroConvertUtil.fluroCnParamsEncode;

const router = new Router();
Routers.configureRoutes(router);
const navigateTo = vi.spyOn(router, 'navigateTo');
const pop = vi.spyOn(router, 'pop');

beforeEach(() => {
  Application.router = router;
  navigateTo.mockReset().mockResolvedValue('closed-with');
  pop.mockReset().mockReturnValue(true);
});

type Stack = 'push' | 'replace' | 'clear';

/** Clear wins over replace, as the navigator does it. */
function stackOf(options: NavigateOptions | undefined): Stack {
  if (options?.clearStack) return 'clear';
  return options?.replace ? 'replace' : 'push';
}

const bag = new ProductVO({
  id: 'P1',
  name: '旧皮包',
  price: 12000,
  cover: 'https://img.example/1.jpg',
  logo: 'L',
});
const watch = new ProductVO({ id: 'P2', name: null, price: null, cover: null });

describe('NavigatorUtil', () => {
  it.each<[string, () => Promise<unknown>, string, Stack]>([
    ['goPage', () => NavigatorUtil.goPage('/product/list/1'), '/product/list/1', 'push'],
    ['goIndexPage', () => NavigatorUtil.goIndexPage(), '/index', 'clear'],
    ['goLogin', () => NavigatorUtil.goLogin(), '/login', 'clear'],
    ['goLogin replacing', () => NavigatorUtil.goLogin({ replace: true }), '/login', 'clear'],
    ['goLogin not replacing', () => NavigatorUtil.goLogin({ replace: false }), '/login', 'clear'],
    ['goAccountLogin', () => NavigatorUtil.goAccountLogin(), '/accountLoginPage', 'replace'],
    ['goChangePassword', () => NavigatorUtil.goChangePassword(), '/changePassWord', 'push'],
    ['goStaffEditPage', () => NavigatorUtil.goStaffEditPage('S1'), '/staff/edit?id=S1', 'push'],
    ['goStaffEditPage to add', () => NavigatorUtil.goStaffEditPage(null), '/staff/edit', 'push'],
    ['goRoleEditPage', () => NavigatorUtil.goRoleEditPage('3'), '/role/edit?&id=3', 'push'],
    ['goRoleEditPage to add', () => NavigatorUtil.goRoleEditPage(null), '/role/edit', 'push'],
    ['goLogDetail', () => NavigatorUtil.goLogDetail('L9'), '/log/detail?&id=L9', 'push'],
    ['goProductCreatePage', () => NavigatorUtil.goProductCreatePage(), '/product/create', 'push'],
    [
      'goProductDetailPage',
      () => NavigatorUtil.goProductDetailPage('P1', '旧皮包'),
      `/product/detail?id=P1&name=${enc('旧皮包')}`,
      'push',
    ],
    [
      'goProductEditPage',
      () => NavigatorUtil.goProductEditPage('P1', 'a&b'),
      '/product/edit?id=P1&name=[97,38,98]',
      'push',
    ],
    [
      'goProductPrintPage',
      () => NavigatorUtil.goProductPrintPage('包', 'P1', '120.0', '[27,64,29]'),
      `/product/print?name=${enc('包')}&id=P1&price=120.0&printCode=[27,64,29]`,
      'push',
    ],
    ['goPrintSettingPage', () => NavigatorUtil.goPrintSettingPage(), '/print/setting', 'push'],
    [
      'goCostEditPage',
      () => NavigatorUtil.goCostEditPage('P1', '表'),
      `/cost/edit?name=${enc('表')}&id=P1`,
      'push',
    ],
    [
      'goCostEditPage without an id',
      () => NavigatorUtil.goCostEditPage(null, '表'),
      `/cost/edit?name=${enc('表')}`,
      'push',
    ],
    ['goOrderCreatePage', () => NavigatorUtil.goOrderCreatePage(), '/order/create', 'push'],
    ['goOrderCreateScanPage', () => NavigatorUtil.goOrderCreateScanPage(), '/order/create/scan', 'push'],
    ['goOrderDetailPage', () => NavigatorUtil.goOrderDetailPage('O1'), '/order/detail?id=O1', 'push'],
    [
      'goPrintOrderCreatePage',
      () => NavigatorUtil.goPrintOrderCreatePage('O1'),
      '/printOrder/list?id=O1',
      'push',
    ],
    [
      'goSupplementaryPaymentPage',
      () => NavigatorUtil.goSupplementaryPaymentPage('O1'),
      '/order/supplementaryPayment?id=O1',
      'push',
    ],
    ['goOrderEditPage', () => NavigatorUtil.goOrderEditPage('O1'), '/order/edit?id=O1', 'push'],
    ['goMemberEditPage', () => NavigatorUtil.goMemberEditPage('M1'), '/member/edit?id=M1', 'push'],
    ['goMemberEditPage to add', () => NavigatorUtil.goMemberEditPage(null), '/member/edit', 'push'],
    ['goMemberDetailPage', () => NavigatorUtil.goMemberDetailPage('M1'), '/member/detail?id=M1', 'push'],
    [
      'goMemberDetailPage without an id',
      () => NavigatorUtil.goMemberDetailPage(null),
      '/member/detail',
      'push',
    ],
    ['goMyMerchantPage', () => NavigatorUtil.goMyMerchantPage(), '/merchant/list', 'push'],
    [
      'goMerchantCreatPage from the no-permission page',
      () => NavigatorUtil.goMerchantCreatPage({ isFromNoPermissionPage: 'true' }),
      '/merchant/create?isFromNoPermissionPage=true',
      'push',
    ],
    [
      'goMerchantCreatPage without a value',
      () => NavigatorUtil.goMerchantCreatPage(),
      '/merchant/create?isFromNoPermissionPage=null',
      'push',
    ],
    ['goMerchantEditPage', () => NavigatorUtil.goMerchantEditPage(), '/merchant/edit', 'push'],
    [
      'goFriendDetailPage',
      () => NavigatorUtil.goFriendDetailPage('F1'),
      '/merchant/friend/detail?id=F1',
      'push',
    ],
    [
      'goMerchantProductDetailPage',
      () => NavigatorUtil.goMerchantProductDetailPage('SP1'),
      '/merchant/product/detail?id=SP1',
      'push',
    ],
    ['goFavoritePage', () => NavigatorUtil.goFavoritePage(), '/favorite/list', 'push'],
    ['goMessagePage', () => NavigatorUtil.goMessagePage(), '/message', 'push'],
    ['goMessageDetailPage', () => NavigatorUtil.goMessageDetailPage('7'), '/message/detail?&id=7', 'push'],
    [
      'goFriendProductListPage',
      () => NavigatorUtil.goFriendProductListPage('F1'),
      '/friendProductList?&id=F1',
      'push',
    ],
    ['goAboutUsPage', () => NavigatorUtil.goAboutUsPage(), '/about', 'push'],
    [
      'goWebView',
      () => NavigatorUtil.goWebView('用户协议', 'https://w.example/a?b=1'),
      `/webView?title=${enc('用户协议')}&&url=${enc('https://w.example/a?b=1')}`,
      'push',
    ],
    [
      'goPhotoView',
      () => NavigatorUtil.goPhotoView(['https://i.example/1.jpg'], 0),
      `/photo/view?urls=${enc('["https://i.example/1.jpg"]')}&&index=0`,
      'push',
    ],
    ['goScanPage', () => NavigatorUtil.goScanPage(), '/scan', 'push'],
    ['goUserInfoPage', () => NavigatorUtil.goUserInfoPage(), '/userInfoPage', 'push'],
    [
      'goBookKeepingPage for a new entry',
      () => NavigatorUtil.goBookKeepingPage(0, null),
      '/ledger/bookKeepingPage?type=0&&id=null',
      'push',
    ],
    [
      'goBookKeepingPage to edit',
      () => NavigatorUtil.goBookKeepingPage(2, 'E5'),
      '/ledger/bookKeepingPage?type=2&&id=E5',
      'push',
    ],
    ['goStaffOrderListPage', () => NavigatorUtil.goStaffOrderListPage(), '/staffOrderListPage', 'push'],
    [
      'goStaffOrderDetail',
      () => NavigatorUtil.goStaffOrderDetail('SO1'),
      '/orderStaffDetail?orderID=SO1',
      'push',
    ],
    ['goPayPage', () => NavigatorUtil.goPayPage('9'), 'payPage?productId=9', 'push'],
    ['goPaySuccessPage', () => NavigatorUtil.goPaySuccessPage('SO1'), '/order/success?id=SO1', 'clear'],
    ['goScannerCheck', () => NavigatorUtil.goScannerCheck(), '/scannerCheck', 'push'],
  ])('%s opens %j (%s)', async (_name, call, path, stack) => {
    await expect(call()).resolves.toBe('closed-with');
    expect(navigateTo).toHaveBeenCalledTimes(1);
    const [openedPath, options] = navigateTo.mock.calls[0];
    expect(openedPath).toBe(path);
    expect(stackOf(options)).toBe(stack);
  });

  it('hands the result on to pop', () => {
    NavigatorUtil.pop('scanned');
    NavigatorUtil.pop();
    expect(pop.mock.calls).toEqual([['scanned'], [undefined]]);
  });

  it('writes an absent id as the text "null"', () => {
    void NavigatorUtil.goOrderDetailPage(null);
    expect(navigateTo.mock.calls[0][0]).toBe('/order/detail?id=null');
  });

  it('escapes what would cut a raw value out of its query, and the route reads it back whole', () => {
    const printCode = '[1,2]&id=evil/x?y+1%';
    void NavigatorUtil.goProductPrintPage('包', 'P1', '1.0', printCode);
    const path = navigateTo.mock.calls[0][0];
    const built = router.generator(path).props as { args: { id: string; printCode: string } };
    expect(built.args).toMatchObject({ id: 'P1', printCode });
  });

  it('hands the order form its products in memory, as looked up, and settles when it closes', async () => {
    const navigateToPage = vi.spyOn(router, 'navigateToPage').mockResolvedValue(true);
    const cart = [bag, watch];
    const closed = NavigatorUtil.goOrderCreateInfoPage(cart);
    cart.length = 0;
    expect(await closed).toBe(true);
    const [path, element] = navigateToPage.mock.calls[0];
    expect(path).toBe('/order/create/info');
    const { args } = element.props as { args: { json: string | null; products: ProductVO[] } };
    expect(args.json).toBeNull();
    expect(args.products).toHaveLength(2);
    expect(args.products[0]).toBe(bag);
    expect(args.products[1]).toBe(watch);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it.each([
    [
      'goShareImagePage',
      () => NavigatorUtil.goShareImagePage([bag, watch]),
      [
        { id: 'P1', count: 1, price: 12000, logo: 'https://img.example/1.jpg', productName: '旧皮包' },
        { id: 'P2', count: 1, price: null, logo: null, productName: null },
      ],
    ],
  ])('%s sends one item a product, in order, with its keys in order', (_name, call, items) => {
    void call();
    const path = navigateTo.mock.calls[0][0];
    const json = FluroConvertUtil.fluroCnParamsDecode(path.slice(path.indexOf('?json=') + 6));
    expect(json).toBe(JSON.stringify(items));
  });
});
