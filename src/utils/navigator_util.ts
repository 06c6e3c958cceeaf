import type { ProductVO } from '../model/product_vo';
import { Application } from '../router/application';
import { FluroConvertUtil } from '../router/fluro_convert_util';
import type { NavigateOptions } from '../router/navigation_stack';
import type { Router } from '../router/router';
import { orderCreateInfoPageOf } from '../router/route_handlers';
import { Routers } from '../router/routers';

function router(): Router {
  if (!Application.router) throw new Error('Application.router is not configured');
  return Application.router;
}

function open(path: string, options: NavigateOptions = {}): Promise<unknown> {
  return router().navigateTo(path, options);
}

/**
 * A value as it stands in a query: its text ("null" when absent), with the characters that the
 * route path format reads specially percent-escaped, so a value cannot cut the path or add keys.
 */
function q(value: string | number | null | undefined): string {
  return String(value ?? null).replace(/[%&/?+]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

const encode = FluroConvertUtil.fluroCnParamsEncode;

function shareItem(p: ProductVO) {
  return { id: p.id, count: 1, price: p.price, logo: p.img, productName: p.name };
}

const withId = (path: string, id: string | null | undefined, lead = '?id=') =>
  id == null ? path : path + lead + q(id);

/**
 * The one way pages open one another: each destination's path with the query its route reads.
 * Every call settles when the opened page closes, with the value it was closed with (null when
 * closed without one, by `pop` or the back button).
 */
export class NavigatorUtil {
  /** Closes the top dialog, drawer or page, handing the result to whoever opened it. */
  static pop(result?: unknown): void {
    router().pop(result);
  }

  /** Fetches the code of the page a path opens, without opening it. */
  static preload(path: string): void {
    router().preload(path);
  }

  /** Opens a path as it is given (the server's menu items); a path the table lacks opens the not-found page. */
  static goPage(path: string): Promise<unknown> {
    return open(path);
  }

  static goIndexPage(): Promise<unknown> {
    return open(Routers.index, { clearStack: true });
  }

  /** Empties the stack whatever `replace` says. */
  static goLogin({ replace = false }: { replace?: boolean } = {}): Promise<unknown> {
    return open(Routers.loginPage, { replace, clearStack: true });
  }

  static goAccountLogin(): Promise<unknown> {
    return open(Routers.accountLoginPage, { replace: true });
  }

  static goChangePassword(): Promise<unknown> {
    return open(Routers.changePassWord);
  }

  /** Without an id the form adds a staff account. */
  static goStaffEditPage(id: string | null): Promise<unknown> {
    return open(withId(Routers.staffEditPage, id));
  }

  /** Without an id the form adds a role. */
  static goRoleEditPage(id: string | null): Promise<unknown> {
    return open(withId(Routers.roleEditPage, id, '?&id='));
  }

  static goLogDetail(id: string | null): Promise<unknown> {
    return open(`${Routers.logDetailPage}?&id=${q(id)}`);
  }

  static goProductCreatePage(): Promise<unknown> {
    return open(Routers.productCreatePage);
  }

  static goProductDetailPage(id: string | null, name: string): Promise<unknown> {
    return open(`${Routers.productDetailPage}?id=${q(id)}&name=${encode(name)}`);
  }

  static goProductEditPage(id: string | null, name: string): Promise<unknown> {
    return open(`${Routers.productEditPage}?id=${q(id)}&name=${encode(name)}`);
  }

  /** The name travels encoded and the page decodes it; the print code goes as the server gave it. */
  static goProductPrintPage(
    name: string,
    id: string | null,
    price: string | null,
    printCode: string | null,
  ): Promise<unknown> {
    return open(
      `${Routers.productPrintPage}?name=${encode(name)}&id=${q(id)}&price=${q(price)}&printCode=${q(printCode)}`,
    );
  }

  static goPrintSettingPage(): Promise<unknown> {
    return open(Routers.printSettingPage);
  }

  static goShareImagePage(products: readonly ProductVO[]): Promise<unknown> {
    return open(`${Routers.shareImgPage}?json=${encode(JSON.stringify(products.map(shareItem)))}`);
  }

  /** Without an id the path carries the name alone. */
  static goCostEditPage(id: string | null, name: string): Promise<unknown> {
    return open(withId(`${Routers.costEditPage}?name=${encode(name)}`, id, '&id='));
  }

  static goOrderCreatePage(): Promise<unknown> {
    return open(Routers.orderCreatePage);
  }

  /**
   * The order form for these products, one of each; settles with true after a recorded sale.
   * They go in memory, as looked up: a price written into a path could be changed on the way.
   */
  static goOrderCreateInfoPage(products: readonly ProductVO[]): Promise<unknown> {
    return router().navigateToPage(Routers.orderCreateInfoPage, orderCreateInfoPageOf([...products]));
  }

  /** Settles with the first code scanned, or null after the back button. */
  static goOrderCreateScanPage(): Promise<unknown> {
    return open(Routers.orderCreateScanPage);
  }

  static goOrderDetailPage(id: string | null): Promise<unknown> {
    return open(`${Routers.orderDetailPage}?id=${q(id)}`);
  }

  static goPrintOrderCreatePage(id: string | null): Promise<unknown> {
    return open(`${Routers.printOrderListPage}?id=${q(id)}`);
  }

  static goSupplementaryPaymentPage(id: string | null): Promise<unknown> {
    return open(`${Routers.supplementaryPaymentPage}?id=${q(id)}`);
  }

  static goOrderEditPage(id: string | null): Promise<unknown> {
    return open(`${Routers.orderEditPage}?id=${q(id)}`);
  }

  /** Without an id the form adds a member. */
  static goMemberEditPage(id: string | null): Promise<unknown> {
    return open(withId(Routers.memberEditPage, id));
  }

  static goMemberDetailPage(id: string | null): Promise<unknown> {
    return open(withId(Routers.memberDetailPage, id));
  }

  static goMyMerchantPage(): Promise<unknown> {
    return open(Routers.myMerchantPage);
  }

  /** Without a value the page reads the text "null", which is not "true". */
  static goMerchantCreatPage({
    isFromNoPermissionPage,
  }: { isFromNoPermissionPage?: string | null } = {}): Promise<unknown> {
    return open(`${Routers.merchantCreatePage}?isFromNoPermissionPage=${q(isFromNoPermissionPage)}`);
  }

  static goMerchantEditPage(): Promise<unknown> {
    return open(Routers.merchantEditPage);
  }

  static goFriendDetailPage(id: string | null): Promise<unknown> {
    return open(`${Routers.friendDetailPage}?id=${q(id)}`);
  }

  static goMerchantProductDetailPage(id: string | null): Promise<unknown> {
    return open(`${Routers.merchantProductDetailPage}?id=${q(id)}`);
  }

  static goFavoritePage(): Promise<unknown> {
    return open(Routers.favoriteListPage);
  }

  static goMessagePage(): Promise<unknown> {
    return open(Routers.messagePage);
  }

  static goMessageDetailPage(id: string | null): Promise<unknown> {
    return open(`${Routers.messageDetailPage}?&id=${q(id)}`);
  }

  static goFriendProductListPage(id: string | null): Promise<unknown> {
    return open(`${Routers.friendProductListPage}?&id=${q(id)}`);
  }

  static goAboutUsPage(): Promise<unknown> {
    return open(Routers.aboutPage);
  }

  static goWebView(title: string, url: string): Promise<unknown> {
    return open(`${Routers.webView}?title=${encode(title)}&&url=${encode(url)}`);
  }

  static goPhotoView(urls: readonly string[], index: number): Promise<unknown> {
    return open(`${Routers.photoViewPage}?urls=${FluroConvertUtil.objectToString(urls)}&&index=${q(index)}`);
  }

  static goScanPage(): Promise<unknown> {
    return open(Routers.scanPage);
  }

  static goUserInfoPage(): Promise<unknown> {
    return open(Routers.userInfoPage);
  }

  /** Type 0 with no id opens a new entry; 1 or 2 with the entry's id edits an expenditure or an income. */
  static goBookKeepingPage(type: number, id: string | null): Promise<unknown> {
    return open(`${Routers.bookKeepingPage}?type=${q(type)}&&id=${q(id)}`);
  }

  static goStaffOrderListPage(): Promise<unknown> {
    return open(Routers.staffOrderListPage);
  }

  static goStaffOrderDetail(orderID: string | null): Promise<unknown> {
    return open(`${Routers.orderStaffDetail}?orderID=${q(orderID)}`);
  }

  static goPayPage(productId: string | null): Promise<unknown> {
    return open(`${Routers.payPage}?productId=${q(productId)}`);
  }

  static goPaySuccessPage(id: string | null): Promise<unknown> {
    return open(`${Routers.paySuccessPage}?id=${q(id)}`, { clearStack: true });
  }

  static goScannerCheck(): Promise<unknown> {
    return open(Routers.scannerCheck);
  }
}
