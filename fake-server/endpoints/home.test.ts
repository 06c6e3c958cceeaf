// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../shop/seed';
import { useShopServer } from './test_client';

const shop = useShopServer();

/** Paths of the app's route table that take no required parameter, the ones a menu may open. */
const ROUTES = new Set([
  '/product/list/0',
  '/product/list/1',
  '/product/create',
  '/check/list',
  '/scannerCheck',
  '/share/home',
  '/consignment/list',
  '/order/create',
  '/order/list',
  '/staff/order',
  '/member/list',
  '/ledger/list',
  '/ledger/staff',
  '/cost/list',
  '/report/home',
  '/merchant/home',
  '/merchant/product/list',
  '/merchant/friend/list',
  '/setting/home',
  '/staff/list',
  '/role/list',
  '/log/list',
]);

interface Menu {
  id: string;
  name: string;
  permissionId: string;
  logo: string | null;
  url: string | null;
  submenus: Menu[] | null;
}

describe('home', () => {
  it('answers the merchant, menu groups whose cells open route paths, and banners with pictures', async () => {
    const home = await shop.model<{
      merchantsId: string;
      merchantsName: string;
      menus: Menu[];
      qmBanners: Record<string, unknown>[];
    }>('/v1/base/home', { token: await shop.owner() });
    expect(Object.keys(home)).toEqual(['merchantsId', 'merchantsName', 'menus', 'qmBanners']);
    expect(home.merchantsId).toBe('m1');
    expect(home.merchantsName).toBe('青禾中古·静安店');
    const cells = home.menus.flatMap((g) => g.submenus ?? []);
    expect(cells.length).toBeGreaterThan(15);
    for (const group of home.menus)
      expect(Object.keys(group)).toEqual(['id', 'name', 'permissionId', 'logo', 'url', 'submenus']);
    for (const cell of cells) expect(ROUTES).toContain(cell.url);
    for (const banner of home.qmBanners)
      expect(Object.keys(banner)).toEqual(['bannerDesc', 'bannerName', 'bannerType', 'image', 'link']);
    for (const url of [
      ...cells.map((c) => c.logo as string),
      ...home.qmBanners.map((b) => b.image as string),
    ]) {
      const res = await fetch(url);
      expect(res.status, url).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
    }
  });

  it('answers the no-merchant name and nothing else to an account without a shop', async () => {
    const home = await shop.model('/v1/base/home', { token: await shop.tokenOf(DEMO_USERS.newcomer.mobile) });
    expect(home).toEqual({ merchantsId: null, merchantsName: '远帆', menus: [], qmBanners: [] });
  });

  it('refuses a request without a session with the sign-out code', async () => {
    expect((await shop.call('/v1/base/home')).errorCode).toBe(10002);
  });

  it.each(['/demo-images/product/9-9/x.svg', '/demo-images/nothing/1.svg', '/demo-images/banner/99.svg'])(
    'answers 404 for an unknown picture %s',
    async (path) => {
      expect((await fetch(shop.server.url + path)).status).toBe(404);
    },
  );
});
