/*
 * Exercises MerchantService against a test API server and checks both sides of a call: the path
 * and body that go out, and the value or failure the callbacks receive. A table of calls feeds a
 * shared contract suite, and the later cases cover what that table leaves out: session tokens, odd
 * reply models, ids in the path and a run on demo data. A canned test registers a reply, awaits
 * the service method, then looks at the last request and the callback spies. The stored session
 * token is state shared by the whole program, so it is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { okReply, apiServer } from '../../test/api_harness';
import { serviceCallbacks, serviceContractTests, type ServiceCall } from '../../test/service_contract';
import { AddFriendQO } from '../model/add_friend_qo';
import { DealRequestQO } from '../model/deal_request_qo';
import { DeleteFriendQO } from '../model/delete_friend_qo';
import { MerchantMessageVO } from '../model/merchant_message_vo';
import { MerchantVO } from '../model/merchant_vo';
import { PageInfo, PageResult } from '../model/page_info';
import { PhotoAlbumQO } from '../model/photo_album_qo';
import { PhotoAlbumVO } from '../model/photo_album_vo';
import { QueryFriendQO } from '../model/query_friend_qo';
import { installMemoryPreferences } from '../platform/preferences';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { MerchantService } from './merchant_service';

/**
 * A reply registered under a path also answers longer paths below it:
 * "/v1/merchants/queryDetailById" serves a request that ends in an id. The cases that expect zero
 * requests need the request log to start empty in each test.
 */
const api = apiServer();
const service = new MerchantService();
/**
 * Differs from "current-token", so a test can tell which session is in effect and can search the
 * console output for this exact text.
 */
const NEW_TOKEN = 'eyJ.new-merchant.token';

/**
 * The object is kept whole because the contract suite takes it, and also unpacked because the
 * closures below pass the same spies to the service. Two separate sets would leave the suite
 * watching spies that are not called.
 */
const callbacks = serviceCallbacks();
const { onSuccess, onFail, consoleSpy, expectCatchAll } = callbacks;

// Creating a merchant overwrites the stored token and the demo run saves one too, so without this
// reset a later "current-token" expectation would depend on test order.
beforeEach(() => {
  installMemoryPreferences();
  SharedPreferencesUtil.token = 'current-token';
});

/**
 * Comparing the serialised text also pins the key order and the explicit nulls; a deep comparison
 * of objects would ignore the order.
 */
const sentBody = () => JSON.stringify(api.last().body);

/**
 * The reply form of a merchant. "merchantsName" becomes `name` on the record, and `isDefault` is
 * the text "1", not a boolean. All nine keys are filled so that a read followed by toJson() shows
 * up a lost one.
 */
const merchantJson = {
  id: '3',
  merchantsName: '青禾静安店',
  friend: true,
  address: '上海市上海市静安区',
  addressName: '南京西路1号',
  mobile: '13800000000',
  logo: 'https://img/logo.png',
  isDefault: '1',
  operatorName: '王店长',
};
/**
 * `favoriteId` is null on purpose: the round trip has to write the key back as null, not drop it.
 */
const albumRow = {
  id: 'p1',
  categoryId: '2',
  categoryName: '包袋',
  createdAt: '2024-05-01 10:00:00',
  description: '九成新',
  favorite: false,
  favoriteId: null,
  img: 'https://img/p1.png',
  merchantsId: '3',
  peerPrice: 80000,
  price: 99900,
  productCount: 1,
  productName: '手袋',
  productShareState: 0,
  productState: 1,
  productType: 1,
};
/**
 * A reply page whose `pageCount` is the number of rows given, so pageOf([merchantJson]) reports 1,
 * the figure the friend list case checks.
 */
const pageOf = (rows: unknown[]) => ({ pageInfo: { pageIndex: 0, pageCount: rows.length }, rows });
/**
 * The request side of paging: here `count` is sent as the `pageCount` asked for, independent of
 * how many rows come back.
 */
const page0 = (count: number) => new PageInfo({ pageIndex: 0, pageCount: count });

/**
 * `run` is a closure so that nothing is sent while the table is being built; the request goes out
 * when a test calls it. `path` and `body` describe the expected request, `model` is what the
 * server answers, and `value` checks what onSuccess was given.
 */
const calls: ServiceCall[] = [
  {
    name: 'queryMerchantList',
    run: () => service.queryMerchantList(page0(100), onSuccess, onFail),
    path: '/v1/merchants/queryList',
    body: { pageIndex: 0, pageCount: 100 },
    model: { rows: [merchantJson, null] },
    // The model has no page info, which is fine because the service reads nothing but `rows`. A
    // null row keeps its place: two rows in, two entries out, the second one null.
    value: (v) => {
      const list = v as (MerchantVO | null)[];
      expect(list[0]).toBeInstanceOf(MerchantVO);
      expect(list[0]?.name).toBe('青禾静安店');
      expect(list[0]?.toJson()).toEqual(merchantJson);
      expect(list[1]).toBeNull();
    },
  },
  {
    name: 'queryMerchantDetail',
    run: () => service.queryMerchantDetail(onSuccess, onFail),
    path: '/v1/merchants/queryDetail',
    body: null,
    model: merchantJson,
    value: (v) => expect((v as MerchantVO).toJson()).toEqual(merchantJson),
  },
  {
    name: 'updateMerchant',
    // An edit sends the full record. With just `id` and `name` set, the other seven keys travel as
    // null and are not left out.
    run: () => service.updateMerchant(new MerchantVO({ id: '3', name: '新名' }), onSuccess, onFail),
    path: '/v1/merchants/edit',
    body: {
      id: '3',
      merchantsName: '新名',
      friend: null,
      address: null,
      addressName: null,
      mobile: null,
      logo: null,
      isDefault: null,
      operatorName: null,
    },
    model: '店铺已更新',
    // The server's own text wins over the fixed one; the null model that brings out the fixed text
    // is tried further down.
    value: (v) => expect(v).toBe('店铺已更新'),
  },
  {
    name: 'delMerchants',
    run: () => service.delMerchants('42', onSuccess, onFail),
    path: '//v1/merchants/delete/42',
    body: null,
    model: null,
    // The model is null, so this text can only come from the service itself.
    value: (v) => expect(v).toBe('删除成功'),
  },
  {
    name: 'updateDefault',
    run: () => service.updateDefault('3', onSuccess, onFail),
    path: '/v1/merchants/updateDefault/3',
    body: null,
    model: null,
    value: (v) => expect(v).toBe('设置成功'),
  },
  {
    name: 'switchMerchants',
    run: () => service.switchMerchants('3', onSuccess, onFail),
    path: '/v1/merchants/switchMerchants/3',
    body: null,
    model: { token: NEW_TOKEN },
    // Switching hands the token over without storing it, so the old session is still in effect
    // here. The caller has to save the token before its next request, as the demo run at the end
    // does.
    value: (v) => {
      expect(v).toBe(NEW_TOKEN);
      expect(SharedPreferencesUtil.token).toBe('current-token');
    },
  },
  {
    name: 'queryFriendList',
    run: () =>
      service.queryFriendList(
        new QueryFriendQO({ pageIndex: 1, pageCount: 10, name: '' }),
        onSuccess,
        onFail,
      ),
    path: '/v1/merchants/queryFriend',
    body: { pageIndex: 1, pageCount: 10, merchantsId: null, name: '' },
    model: pageOf([merchantJson]),
    // Both halves of the page are read: the page info and the rows, which arrive as merchant
    // records.
    value: (v) => {
      const page = v as PageResult<MerchantVO>;
      expect(page.pageInfo?.pageCount).toBe(1);
      expect(page.rows?.[0]?.name).toBe('青禾静安店');
    },
  },
  {
    name: 'queryFriend',
    run: () => service.queryFriend('3', onSuccess, onFail),
    path: '/v1/merchants/queryDetailById/3',
    body: null,
    model: merchantJson,
    value: (v) => expect((v as MerchantVO).friend).toBe(true),
  },
  {
    name: 'addFriends',
    run: () =>
      service.addFriends(new AddFriendQO({ desc: '账号查找', merchantsFriendId: '9' }), onSuccess, onFail),
    path: '/v1/merchants/addFriend',
    body: { desc: '账号查找', id: null, merchantsFriendId: '9' },
    model: null,
    value: (v) => expect(v).toBe('请求已发送'),
  },
  {
    name: 'deleteFriend',
    run: () => service.deleteFriend(new DeleteFriendQO({ id: '9' }), onSuccess, onFail),
    path: '/v1/merchants/deleteFriend',
    body: { merchantsId: null, id: '9' },
    model: null,
    value: (v) => expect(v).toBe('删除成功'),
  },
  {
    name: 'queryMerchantMessage',
    run: () => service.queryMerchantMessage(page0(10), onSuccess, onFail),
    path: '/v1/merchants/queryMessageList',
    body: { pageIndex: 0, pageCount: 10 },
    model: {
      relationMessage: pageOf([{ id: 'm1', merchantsName: '别家店', relationResults: 0, canDeal: true }]),
    },
    // The page sits one level down, under "relationMessage". A result of 0 has to stay 0 and not
    // be taken for a missing value, while `description`, absent from the reply, reads as null.
    value: (v) => {
      const row = (v as PageResult<MerchantMessageVO>).rows?.[0];
      expect(row).toBeInstanceOf(MerchantMessageVO);
      expect(row?.relationResults).toBe(0);
      expect(row?.canDeal).toBe(true);
      expect(row?.description).toBeNull();
    },
  },
  {
    name: 'dealRequest',
    run: () => service.dealRequest(new DealRequestQO({ id: 'm1', relationResults: 2 }), onSuccess, onFail),
    path: '/v1/merchants/dealRequest',
    body: { id: 'm1', relationResults: 2 },
    model: null,
    value: (v) => expect(v).toBe('处理完成'),
  },
  {
    name: 'friendPhotoAlbum',
    // Three of the ten keys are set here. `productShareState` goes out as 0 without being set, the
    // one default that is not null; the remaining six are null.
    run: () =>
      service.friendPhotoAlbum(
        new PhotoAlbumQO({ pageIndex: 0, pageCount: 10, merchantsId: '3' }),
        onSuccess,
        onFail,
      ),
    path: '/v1/merchants/queryMerchantAlbum',
    body: {
      pageIndex: 0,
      pageCount: 10,
      categoryId: null,
      merchantsFriendId: null,
      merchantsId: '3',
      priceMax: null,
      priceMin: null,
      productShareState: 0,
      searchValue: null,
      state: null,
    },
    model: pageOf([albumRow]),
    value: (v) => {
      // Comparing toJson() with the original row proves that no field is lost or renamed on the
      // way through the record.
      const row = (v as PageResult<PhotoAlbumVO>).rows?.[0];
      expect(row).toBeInstanceOf(PhotoAlbumVO);
      expect(row?.toJson()).toEqual(albumRow);
    },
  },
  {
    name: 'queryPhotoAlbum',
    // Uses the same query type and the same ten keys as the friend album, but leaves `merchantsId`
    // null because no single friend is picked.
    run: () =>
      service.queryPhotoAlbum(
        new PhotoAlbumQO({
          pageIndex: 2,
          pageCount: 10,
          categoryId: '2',
          priceMin: 10000,
          searchValue: '包',
        }),
        onSuccess,
        onFail,
      ),
    path: '/v1/merchants/queryPhotoAlbum',
    body: {
      pageIndex: 2,
      pageCount: 10,
      categoryId: '2',
      merchantsFriendId: null,
      merchantsId: null,
      priceMax: null,
      priceMin: 10000,
      productShareState: 0,
      searchValue: '包',
      state: null,
    },
    model: pageOf([]),
    // An empty page gives an empty list, not null.
    value: (v) => expect((v as PageResult<PhotoAlbumVO>).rows).toEqual([]),
  },
];

describe('MerchantService', () => {
  serviceContractTests(api, callbacks, calls, {
    refusal: '用户权限不足,请联系管理员',
    refusalCode: 5,
    failure: { status: 500 },
  });

  describe('creating a merchant', () => {
    // `id`, `friend`, `isDefault` and `operatorName` are left unset, so four of the nine keys are
    // expected as null in the request.
    const created = new MerchantVO({
      name: '新店',
      address: '浙江省杭州市西湖区',
      addressName: '文三路2号',
      mobile: '13900000000',
      logo: 'https://img/new.png',
    });

    it('sends the form with the unset keys null and the name under "merchantsName"', async () => {
      // The reply needs a usable token even though this test looks at the request alone: without
      // one the read throws and the call ends as a failure.
      api.reply('/v1/merchants/add', okReply({ token: NEW_TOKEN, name: '新店' }));
      await service.createMerchant(created, onSuccess, onFail);
      expect(api.last().path).toBe('/v1/merchants/add');
      expect(sentBody()).toBe(
        JSON.stringify({
          id: null,
          merchantsName: '新店',
          friend: null,
          address: '浙江省杭州市西湖区',
          addressName: '文三路2号',
          mobile: '13900000000',
          logo: 'https://img/new.png',
          isDefault: null,
          operatorName: null,
        }),
      );
    });

    it('puts the new token in effect before onSuccess gets the name, and never logs it', async () => {
      api.reply('/v1/merchants/add', okReply({ token: NEW_TOKEN, name: '新店' }));
      let tokenSeen: string | null = null;
      // The token is captured inside the callback because a check after the await could not tell
      // whether it was stored before or after onSuccess ran.
      onSuccess.mockImplementation(() => (tokenSeen = SharedPreferencesUtil.token));
      await service.createMerchant(created, onSuccess, onFail);
      expect(onSuccess).toHaveBeenCalledWith('新店');
      expect(tokenSeen).toBe(NEW_TOKEN);
      // The request itself still carries the old token, since the new one is known only once the
      // reply is in.
      expect(api.last().headers.btoken).toBe('current-token');
      expect(consoleSpy.text()).not.toContain(NEW_TOKEN);
    });

    // These models fail the one token check in different ways: no object to look in, no key, null,
    // a number, and a text of length zero. 12345 is refused for its type and is not turned into
    // text.
    it.each([
      ['a null model', null],
      ['a model without a token', { name: '新店' }],
      ['a null token', { token: null, name: '新店' }],
      ['a token that is not text', { token: 12345, name: '新店' }],
      ['an empty token', { token: '', name: '新店' }],
    ])('keeps the current session on %s and ends in the catch-all', async (_case, model) => {
      api.reply('/v1/merchants/add', okReply(model));
      await service.createMerchant(created, onSuccess, onFail);
      expectCatchAll();
      expect(SharedPreferencesUtil.token).toBe('current-token');
      // The error names the field and leaves out its value, so a refused token does not reach the
      // console either.
      expect(consoleSpy.text()).not.toContain('12345');
    });
  });

  // Switching uses the same token check as creating, so an empty object fails here as well: its
  // token is undefined, which is not text.
  it.each([
    ['a null model', null],
    ['a model without a token', {}],
    ['a token that is not text', { token: 7 }],
  ])('switching ends in the catch-all on %s, leaving the session as it was', async (_case, model) => {
    api.reply('/v1/merchants/switchMerchants', okReply(model));
    await service.switchMerchants('3', onSuccess, onFail);
    expectCatchAll();
    expect(SharedPreferencesUtil.token).toBe('current-token');
  });

  it.each([
    [
      'updateMerchant',
      () => service.updateMerchant(new MerchantVO(), onSuccess, onFail),
      '/v1/merchants/edit',
      '修改成功',
    ],
    [
      'deleteFriend',
      () => service.deleteFriend(new DeleteFriendQO(), onSuccess, onFail),
      '/v1/merchants/deleteFriend',
      '删除成功',
    ],
  ])('%s hands the model when there is one, else its fixed text', async (_name, run, path, fixed) => {
    // Each new reply on the same path replaces the one before. The fixed text stands in for null
    // or undefined alone; a text or an object is passed on untouched, which is why `{ count: 1 }`
    // arrives as it was sent.
    api.reply(path, okReply(null));
    await run();
    api.reply(path, okReply('服务器说明'));
    await run();
    api.reply(path, okReply({ count: 1 }));
    await run();
    // Comparing the whole call list also proves that each run called onSuccess exactly once and in
    // this order.
    expect(onSuccess.mock.calls).toEqual([[fixed], ['服务器说明'], [{ count: 1 }]]);
  });

  // A missing `rows` key gives null, while an empty array stays an empty array, so callers must
  // handle both.
  it.each([
    ['a model with rows and no page info', { rows: [] }, []],
    ['a model without rows', {}, null],
  ])('the merchant list reads %s', async (_case, model, expected) => {
    api.reply('/v1/merchants/queryList', okReply(model));
    await service.queryMerchantList(page0(100), onSuccess, onFail);
    expect(onSuccess).toHaveBeenCalledWith(expected);
  });

  // A null model is refused here although a model without rows is accepted above: the list needs
  // an object to read from. The request page fails because it lies at the top level, and the name
  // 3 fails because a number is not converted to text.
  it.each([
    [
      'the merchant list with a null model',
      () => service.queryMerchantList(page0(100), onSuccess, onFail),
      '/v1/merchants/queryList',
      null,
    ],
    [
      'a friend with a null model',
      () => service.queryFriend('3', onSuccess, onFail),
      '/v1/merchants/queryDetailById',
      null,
    ],
    [
      'friend requests whose page is not under "relationMessage"',
      () => service.queryMerchantMessage(page0(10), onSuccess, onFail),
      '/v1/merchants/queryMessageList',
      pageOf([]),
    ],
    [
      'a friend whose name is not text',
      () => service.queryFriend('3', onSuccess, onFail),
      '/v1/merchants/queryDetailById',
      { ...merchantJson, merchantsName: 3 },
    ],
  ])('ends in the catch-all for %s', async (_case, run, path, model) => {
    api.reply(path, okReply(model));
    await run();
    expectCatchAll();
  });

  // Null is a valid answer for the current merchant, unlike for a merchant looked up by id, where
  // the same model ends in the catch-all.
  it('hands null for a current merchant the server does not have', async () => {
    api.reply('/v1/merchants/queryDetail', okReply(null));
    await service.queryMerchantDetail(onSuccess, onFail);
    expect(onSuccess).toHaveBeenCalledWith(null);
  });

  // The slashes, "?" and "=" must be percent-encoded. Left as they are, the ".." parts would be
  // resolved, and the request would go to a different endpoint with a query string.
  it('keeps a scanned merchant id as one path segment', async () => {
    api.reply('/v1/merchants/queryDetailById', okReply(merchantJson));
    await service.queryFriend('9/../../staff/delete/1?x=1', onSuccess, onFail);
    expect(api.last().path).toBe('/v1/merchants/queryDetailById/9%2F..%2F..%2Fstaff%2Fdelete%2F1%3Fx%3D1');
  });

  // The id ".." needs its own refusal because encoding leaves dots unchanged, and URL parsing
  // would then drop the segment before it. The path is built before post() is called, so a refused
  // id means no request at all.
  it.each([
    ['delMerchants', () => service.delMerchants(null, onSuccess, onFail)],
    ['updateDefault', () => service.updateDefault(null, onSuccess, onFail)],
    ['switchMerchants', () => service.switchMerchants(null, onSuccess, onFail)],
    ['queryFriend', () => service.queryFriend(null, onSuccess, onFail)],
    ['queryFriend with ".."', () => service.queryFriend('..', onSuccess, onFail)],
  ])('%s sends nothing without a usable id and ends in the catch-all', async (_name, run) => {
    await run();
    expect(api.requests()).toHaveLength(0);
    expectCatchAll();
  });

  // The indexes into `onSuccess.mock.calls` follow the three service calls in order: list, switch,
  // detail. A call added in between shifts them.
  it("lists, switches and reads the demo owner's merchants on the demo server", async () => {
    SharedPreferencesUtil.token = await api.ownerToken();
    await service.queryMerchantList(page0(100), onSuccess, onFail);
    const merchants = onSuccess.mock.calls[0][0] as MerchantVO[];
    // Extra merchants in the demo data are tolerated; these three have to be present.
    expect(merchants.map((m) => m.id)).toEqual(expect.arrayContaining(['m1', 'm2', 'm3']));
    expect(merchants.find((m) => m.isDefault === '1')?.id).toBe('m1');

    await service.switchMerchants('m2', onSuccess, onFail);
    const token = onSuccess.mock.calls[1][0] as string;
    // The switch did not store its token, so without this save the detail request would still go
    // out under the owner's first session.
    await SharedPreferencesUtil.saveToken(token);
    await service.queryMerchantDetail(onSuccess, onFail);
    expect((onSuccess.mock.calls[2][0] as MerchantVO).name).toBe('青禾中古·徐汇店');
    expect(onFail).not.toHaveBeenCalled();
  });
});
