import { describe, expect, it } from 'vitest';
import {
  failReply,
  okReply,
  outcome,
  apiServer,
  loginEventsDuring,
  type Outcome,
} from '../../test/api_harness';
import { serviceCallbacks } from '../../test/service_contract';
import { JsonShapeError } from '../model/json';
import { HomeVO } from '../model/home_vo';
import { MenuVO } from '../model/menu_vo';
import { QmBannersVO } from '../model/qm_banners_vo';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { HomeService } from './home_service';

const api = apiServer();
const calls = serviceCallbacks();
const service = new HomeService();

const homeModel = {
  merchantsId: 'm1',
  merchantsName: '青禾中古·静安店',
  menus: [
    {
      id: '1',
      name: '商品',
      permissionId: 'p1',
      logo: 'http://img/1.png',
      url: '/product/list/1',
      submenus: [],
    },
  ],
  qmBanners: [
    { bannerDesc: '春季', bannerName: '上新', bannerType: 1, image: 'http://img/b.png', link: null },
  ],
};

describe('queryHome', () => {
  it('posts without a body and reads the whole reply as the home record', async () => {
    api.reply('/v1/base/home', okReply(homeModel));
    const seen = await outcome<HomeVO>((ok, fail) => service.queryHome(ok, fail));
    expect(api.last().path).toBe('/v1/base/home');
    expect(api.last().body).toBeNull();
    expect(seen.success).toBeInstanceOf(HomeVO);
    expect(seen.success).toEqual(homeModel);
    expect(seen.success?.menus?.[0]).toBeInstanceOf(MenuVO);
  });

  it.each([
    ['no model', null],
    ['a list for a model', []],
    ['a text bannerType in one banner', { ...homeModel, qmBanners: [{ bannerType: '1', image: 'x' }] }],
    ['a number for the merchant id', { ...homeModel, merchantsId: 7 }],
  ])('a reply with %s fails whole: the catch-all toast, no handler', async (_case, model) => {
    api.reply('/v1/base/home', okReply(model));
    const seen = await outcome<HomeVO>((ok, fail) => service.queryHome(ok, fail));
    calls.expectCatchAll(seen.calls);
  });

  it('passes a forced sign-out on to onFail after one sign-in event', async () => {
    api.reply('/v1/base/home', failReply('登录已失效，请重新登录', 10002));
    let seen: Outcome<unknown> = { calls: [] };
    const events = await loginEventsDuring(async () => {
      seen = await outcome((ok, fail) => service.queryHome(ok, fail));
    });
    expect(seen.calls).toEqual(['fail']);
    expect(seen.fail).toBe('登录已失效，请重新登录');
    expect(events).toEqual([false]);
  });
});

describe('home records', () => {
  it.each([
    [null, null],
    [[], []],
  ])('a menu entry with submenus %o has the child list %o', (submenus, children) => {
    expect(MenuVO.fromJson({ id: '1', submenus }).submenus).toEqual(children);
  });

  it('reads children of children and writes them back as objects', () => {
    const menu = MenuVO.fromJson({
      id: '1',
      submenus: [{ id: '2', submenus: [{ id: '3', url: '/order/list' }] }, null],
    });
    expect(menu.submenus?.[0]).toBeInstanceOf(MenuVO);
    expect(menu.submenus?.[0]?.submenus?.[0]?.url).toBe('/order/list');
    expect(menu.submenus?.[1]).toBeNull();
    expect(JSON.stringify(menu.toJson())).toBe(
      '{"id":"1","name":null,"permissionId":null,"logo":null,"url":null,"submenus":[' +
        '{"id":"2","name":null,"permissionId":null,"logo":null,"url":null,"submenus":[' +
        '{"id":"3","name":null,"permissionId":null,"logo":null,"url":"/order/list","submenus":null}]},null]}',
    );
  });

  it('writes a banner in its key order and refuses a text bannerType', () => {
    const banner = QmBannersVO.fromJson(homeModel.qmBanners[0]);
    expect(Object.keys(banner.toJson())).toEqual(['bannerDesc', 'bannerName', 'bannerType', 'image', 'link']);
    expect(banner.image).toBe('http://img/b.png');
    expect(() => QmBannersVO.fromJson({ bannerType: '1' })).toThrow(JsonShapeError);
  });
});

describe('against the demo shop', () => {
  it('reads a home model whose menus and banners decode', async () => {
    SharedPreferencesUtil.token = await api.ownerToken();
    const seen = await outcome<HomeVO>((ok, fail) => service.queryHome(ok, fail));
    expect(seen.calls).toEqual(['success']);
    expect(typeof seen.success?.merchantsName).toBe('string');
    expect(seen.success?.menus?.length).toBeGreaterThan(0);
  });
});
