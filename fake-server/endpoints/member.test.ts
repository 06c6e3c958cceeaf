// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../shop/seed';
import { allPages, REFUSED, useShopServer, type Page } from './test_client';

const shop = useShopServer();

type Member = Record<string, unknown> & { id: string; memberName: string; mobile: string };

const MEMBER_KEYS = [
  'id',
  'memberName',
  'merchantsId',
  'memberAvatar',
  'mobile',
  'description',
  'availableIntegral',
  'birth',
  'address',
  'addressName',
  'sex',
];

/** A member as the member form sends it. */
const form = (over: Record<string, unknown> = {}) => ({
  id: null,
  memberName: '沈清秋',
  merchantsId: null,
  memberAvatar: null,
  mobile: '13612345678',
  description: '喜欢中古腕表',
  availableIntegral: null,
  birth: '1991-03-05 00:00:00.000',
  address: '上海市上海市静安区',
  addressName: '愚园路100号',
  sex: 2,
  ...over,
});

describe('members', () => {
  it('pages the members with the 11 keys of the member record, and searches by name or mobile', async () => {
    const token = await shop.owner();
    const first = await shop.model<Page<Member>>('/v1/member/queryUserList', {
      token,
      body: { pageIndex: 0, pageCount: 10, id: null, searchValue: null },
    });
    expect(first.pageInfo).toEqual({ pageIndex: 0, pageCount: 10 });
    expect(Object.keys(first.rows[0])).toEqual(MEMBER_KEYS);
    expect(first.rows.every((m) => /^\d+$/.test(m.id))).toBe(true);
    const all = await allPages<Member>(shop, '/v1/member/queryUserList', token);
    expect(all.length).toBeGreaterThan(20);
    const sample = all[7];
    for (const searchValue of [sample.memberName, sample.mobile.slice(-4)]) {
      const found = await allPages<Member>(shop, '/v1/member/queryUserList', token, { searchValue });
      expect(found.map((m) => m.id)).toContain(sample.id);
      expect(found.length).toBeLessThan(all.length);
    }
  });

  it('adds a member, refuses the same mobile twice, and edits all but the mobile', async () => {
    const token = await shop.owner();
    const id = await shop.model<string>('/v1/member/addUser', { token, body: form() });
    expect(await shop.model(`/v1/member/queryDetail/${id}`, { token })).toMatchObject({
      ...form(),
      id,
      merchantsId: 'm1',
      availableIntegral: 0,
    });
    expect(
      (await shop.call('/v1/member/addUser', { token, body: form({ memberName: '另一个人' }) })).errorMsg,
    ).toBe('该手机号已是本店会员');
    await shop.model('/v1/member/updateUser', {
      token,
      body: form({ id, memberName: '沈清秋改', mobile: '13900000000', sex: 0 }),
    });
    expect(await shop.model(`/v1/member/queryDetail/${id}`, { token })).toMatchObject({
      memberName: '沈清秋改',
      mobile: '13612345678',
      sex: 0,
    });
  });

  it.each([
    [{ memberName: '  ' }, '请输入会员名'],
    [{ mobile: '1361234' }, '请输入正确的手机号'],
    [{ sex: 3 }, '性别不正确'],
    [{ birth: '生日' }, '生日格式不正确'],
  ])('refuses %o', async (over, message) => {
    expect(
      (await shop.call('/v1/member/addUser', { token: await shop.owner(), body: form(over) })).errorMsg,
    ).toBe(message);
  });

  it('lets the clerk read and add members but refuses an edit', async () => {
    const token = await shop.tokenOf(DEMO_USERS.clerk.mobile);
    const id = await shop.model<string>('/v1/member/addUser', { token, body: form() });
    expect(await shop.model(`/v1/member/queryDetail/${id}`, { token })).toMatchObject({
      memberName: '沈清秋',
    });
    expect(
      (await shop.call('/v1/member/updateUser', { token, body: form({ id, memberName: '改名字' }) }))
        .errorMsg,
    ).toBe(REFUSED);
  });
});
