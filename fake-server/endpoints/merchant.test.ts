// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { verifyToken } from '../jwt';
import { DEMO_IDS } from '../store';
import { TEST_JWT_KEY, allPages, REFUSED, useShopServer, type Page } from './test_client';

const client = useShopServer();
const KEY = TEST_JWT_KEY;
const CLERK = DEMO_IDS.clerk.mobile;
const MERCHANT_KEYS = [
  'id',
  'merchantsName',
  'friend',
  'address',
  'addressName',
  'mobile',
  'logo',
  'isDefault',
  'operatorName',
];

interface Merchant {
  id: string;
  merchantsName: string;
  friend: boolean | null;
  isDefault: string | null;
}
interface Message {
  id: string;
  merchantsId: string;
  merchantsFriendId: string;
  relationResults: number;
  canDeal: boolean;
}

const list = (token: string) =>
  client.model<Page<Merchant>>('/v1/merchants/queryList', { token, body: { pageIndex: 0, pageCount: 100 } });

describe('the user’s merchants', () => {
  it('lists them with the default one first, and refuses a user without the permission', async () => {
    const page = await list(await client.owner());
    expect(page.pageInfo).toEqual({ pageIndex: 0, pageCount: 3 });
    expect(page.rows.map((m) => [m.id, m.isDefault])).toEqual([
      ['m1', '1'],
      ['m2', '0'],
      ['m3', '0'],
    ]);
    expect(Object.keys(page.rows[0])).toEqual(MERCHANT_KEYS);
    const clerk = await client.call('/v1/merchants/queryList', { token: await client.tokenOf(CLERK) });
    expect(clerk).toMatchObject({ success: false, errorMsg: REFUSED });
  });

  it('switches to one of them with a token for it, and to no other merchant', async () => {
    const token = await client.owner();
    const { token: next } = await client.model<{ token: string }>('/v1/merchants/switchMerchants/m2', {
      token,
    });
    expect(verifyToken(next, KEY)).toMatchObject({ merchantsId: 'm2' });
    expect((await client.model<Merchant>('/v1/merchants/queryDetail', { token: next })).id).toBe('m2');
    const foreign = await client.call('/v1/merchants/switchMerchants/m10', { token });
    expect(foreign.success).toBe(false);
  });

  it('makes a merchant the default, which the next sign-in enters', async () => {
    const token = await client.owner();
    await client.model('/v1/merchants/updateDefault/m3', { token });
    expect((await list(token)).rows[0]).toMatchObject({ id: 'm3', isDefault: '1' });
    expect(verifyToken(await client.owner(), KEY)?.merchantsId).toBe('m3');
  });

  it('creates a merchant and answers with a token that makes the user its owner', async () => {
    const token = await client.owner();
    const created = await client.model<{ id: string; name: string; token: string }>('/v1/merchants/add', {
      token,
      body: {
        id: null,
        merchantsName: '青禾中古·陆家嘴店',
        friend: null,
        address: '上海市上海市浦东新区',
        addressName: '世纪大道100号',
        mobile: '13800138000',
        logo: 'http://127.0.0.1/logo.png',
        isDefault: null,
        operatorName: null,
      },
    });
    expect(created.name).toBe('青禾中古·陆家嘴店');
    expect(created.id).toHaveLength(18);
    expect(verifyToken(created.token, KEY)?.merchantsId).toBe(created.id);
    const me = await client.model<{ roles: { roleName: string }[] }>('/v1/staff/queryMe', {
      token: created.token,
    });
    expect(me.roles.map((r) => r.roleName)).toEqual(['店长']);
    const { permissionInfoDTOS } = await client.model<{ permissionInfoDTOS: unknown[] }>(
      '/v1/permissions/gainMePermission',
      { token: created.token },
    );
    expect(permissionInfoDTOS).toHaveLength(18);
    expect((await list(created.token)).rows).toHaveLength(4);
  });

  it.each([
    [{ merchantsName: ' ', mobile: '1', address: 'a', addressName: 'b' }, '请填写商户名'],
    [{ merchantsName: '店', mobile: '', address: 'a', addressName: 'b' }, '请填写手机号'],
    [{ merchantsName: '店', mobile: '1', address: null, addressName: 'b' }, '请选择地址'],
    [
      { merchantsName: '店', mobile: '1', address: 'a', addressName: 'b', logo: 'javascript:alert(1)' },
      '商户头像地址不正确',
    ],
  ])('refuses to create %o', async (body, message) => {
    const reply = await client.call('/v1/merchants/add', { token: await client.owner(), body });
    expect(reply).toMatchObject({ success: false, errorMsg: message });
  });

  it('deletes the current merchant only at the two-slash path and only with the permission', async () => {
    const owner = await client.owner();
    const { token: inM3 } = await client.model<{ token: string }>('/v1/merchants/switchMerchants/m3', {
      token: owner,
    });
    expect((await client.call('/v1/merchants/delete/m3', { token: inM3 })).success).toBe(false);
    expect((await client.call('//v1/merchants/delete/m3', { token: owner })).errorMsg).toBe(
      '只能删除当前商户',
    );
    const clerk = await client.call('//v1/merchants/delete/m1', { token: await client.tokenOf(CLERK) });
    expect(clerk.errorMsg).toBe(REFUSED);
    expect((await client.call('//v1/merchants/delete/m3', { token: inM3 })).success).toBe(true);
    expect((await list(owner)).rows.map((m) => m.id)).toEqual(['m1', 'm2']);
  });

  it('edits the current merchant with the permission only', async () => {
    const body = {
      id: 'm1',
      merchantsName: '  青禾中古·南京西路店 ',
      address: null,
      addressName: '',
      logo: null,
    };
    const clerk = await client.call('/v1/merchants/edit', { token: await client.tokenOf(CLERK), body });
    expect(clerk.errorMsg).toBe(REFUSED);
    const token = await client.owner();
    await client.model('/v1/merchants/edit', { token, body });
    expect(await client.model('/v1/merchants/queryDetail', { token })).toMatchObject({
      merchantsName: '青禾中古·南京西路店',
      address: null,
      addressName: '',
    });
    const other = await client.call('/v1/merchants/edit', { token, body: { ...body, id: 'm2' } });
    expect(other.success).toBe(false);
  });
});

describe('merchant friends', () => {
  it('pages the friend list and searches it by name', async () => {
    const token = await client.owner();
    const page = await client.model<Page<Merchant>>('/v1/merchants/queryFriend', {
      token,
      body: { pageIndex: 0, pageCount: 10, merchantsId: null, name: '' },
    });
    expect(page.rows.map((m) => [m.id, m.friend])).toEqual([
      ['m11', true],
      ['m10', true],
    ]);
    const found = await client.model<Page<Merchant>>('/v1/merchants/queryFriend', {
      token,
      body: { pageIndex: 0, pageCount: 10, merchantsId: null, name: '拾光' },
    });
    expect(found.rows.map((m) => m.id)).toEqual(['m10']);
  });

  it('answers a friend request, after which the new friend’s album opens', async () => {
    const token = await client.owner();
    const album = { pageIndex: 0, pageCount: 10, merchantsId: 'm12', productShareState: 0 };
    expect((await client.call('/v1/merchants/queryMerchantAlbum', { token, body: album })).success).toBe(
      false,
    );
    expect(await client.model('/v1/merchants/queryDetailById/m12', { token })).toMatchObject({
      friend: false,
    });
    const { relationMessage } = await client.model<{ relationMessage: Page<Message> }>(
      '/v1/merchants/queryMessageList',
      { token, body: { pageIndex: 0, pageCount: 10 } },
    );
    expect(relationMessage.pageInfo.pageCount).toBe(relationMessage.rows.length);
    const ask = relationMessage.rows.find((m) => m.merchantsId === 'm12')!;
    expect(ask).toMatchObject({ merchantsFriendId: 'm1', relationResults: 0, canDeal: true });
    expect(relationMessage.rows.some((m) => m.merchantsId === 'm1' && !m.canDeal)).toBe(true);

    await client.model('/v1/merchants/dealRequest', { token, body: { id: ask.id, relationResults: 1 } });
    const again = await client.call('/v1/merchants/dealRequest', {
      token,
      body: { id: ask.id, relationResults: 1 },
    });
    expect(again.errorMsg).toBe('该请求已处理');
    expect(await client.model('/v1/merchants/queryDetailById/m12', { token })).toMatchObject({
      friend: true,
    });
    const rows = await allPages<{ merchantsId: string }>(
      client,
      '/v1/merchants/queryMerchantAlbum',
      token,
      album,
    );
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.merchantsId === 'm12')).toBe(true);
  });

  it.each([
    ['m1', '不能添加自己为好友'],
    ['m10', '对方已经是您的好友'],
    ['m13', '好友请求已发送，请等待对方处理'],
    ['m12', '对方已向您发送好友请求，请在消息中处理'],
    ['nobody', '商户不存在，请检查商户ID'],
  ])('refuses a friend request to %s', async (id, message) => {
    const reply = await client.call('/v1/merchants/addFriend', {
      token: await client.owner(),
      body: { desc: '账号查找', id: null, merchantsFriendId: id },
    });
    expect(reply).toMatchObject({ success: false, errorMsg: message });
  });

  it('sends a friend request that waits for the other merchant', async () => {
    const token = await client.owner();
    await client.model('/v1/merchants/addFriend', {
      token,
      body: { desc: '账号查找', id: null, merchantsFriendId: ' 202406010000000014 ' },
    });
    const { relationMessage } = await client.model<{ relationMessage: Page<Message> }>(
      '/v1/merchants/queryMessageList',
      { token, body: { pageIndex: 0, pageCount: 10 } },
    );
    expect(relationMessage.rows[0]).toMatchObject({
      merchantsId: 'm1',
      merchantsFriendId: '202406010000000014',
      relationResults: 0,
      canDeal: false,
    });
  });

  it('removes a friend', async () => {
    const token = await client.owner();
    await client.model('/v1/merchants/deleteFriend', { token, body: { merchantsId: null, id: 'm10' } });
    expect(await client.model('/v1/merchants/queryDetailById/m10', { token })).toMatchObject({
      friend: false,
    });
    expect((await client.call('/v1/merchants/deleteFriend', { token, body: { id: 'm10' } })).success).toBe(
      false,
    );
  });

  it('filters the friends’ album by category and price, leaving out private and unlisted products', async () => {
    const token = await client.owner();
    const base = {
      merchantsFriendId: null,
      merchantsId: null,
      productShareState: 0,
      searchValue: '',
      state: null,
    };
    type Row = { merchantsId: string; categoryId: string; price: number; productShareState: number };
    const all = await allPages<Row>(client, '/v1/merchants/queryPhotoAlbum', token, base);
    expect(all.length).toBeGreaterThan(10);
    expect(new Set(all.map((r) => r.merchantsId))).toEqual(new Set(['m10', 'm11']));
    expect(all.every((r) => r.productShareState !== 1)).toBe(true);
    const some = await allPages<Row>(client, '/v1/merchants/queryPhotoAlbum', token, {
      ...base,
      categoryId: '7',
      priceMin: 0,
      priceMax: 300000,
    });
    expect(some.length).toBeGreaterThan(0);
    expect(some.every((r) => r.categoryId === '7' && r.price <= 300000)).toBe(true);
  });
});
