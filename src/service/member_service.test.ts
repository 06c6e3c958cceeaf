import { describe, expect, it } from 'vitest';
import { failReply, okReply, outcome, apiServer } from '../../test/api_harness';
import { serviceCallbacks } from '../../test/service_contract';
import { MemberQO } from '../model/member_qo';
import { MemberVO } from '../model/member_vo';
import type { PageResult } from '../model/page_info';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { ToastUtil } from '../utils/toast_util';
import { MemberService } from './member_service';

const api = apiServer();
const { expectCatchAll } = serviceCallbacks();
const service = new MemberService();

const memberJson = {
  id: '12',
  memberName: '王女士',
  merchantsId: 'm1',
  memberAvatar: null,
  mobile: '13900000000',
  description: '老客户',
  availableIntegral: 5200,
  birth: '1990-05-01 00:00:00.000',
  address: '上海市上海市静安区',
  addressName: '南京西路1号',
  sex: 2,
};

describe('listMember', () => {
  it('sends the search query and reads the rows, a missing sex as null', async () => {
    api.reply(
      '/v1/member/queryUserList',
      okReply({ pageInfo: { pageIndex: 0, pageCount: 2 }, rows: [{ id: '12', memberName: '王' }, null] }),
    );
    const query = new MemberQO({ pageIndex: 0, pageCount: 20, searchValue: '王 ' });
    const seen = await outcome<PageResult<MemberVO>>((ok, fail) => service.listMember(query, ok, fail));
    expect(api.last().path).toBe('/v1/member/queryUserList');
    expect(JSON.stringify(api.last().body)).toBe(
      '{"pageIndex":0,"pageCount":20,"id":null,"searchValue":"王 "}',
    );
    expect(seen.success?.rows?.[0]).toBeInstanceOf(MemberVO);
    expect(seen.success?.rows?.[0]?.sex).toBeNull();
    expect(seen.success?.rows?.[1]).toBeNull();
  });

  it.each([
    ['a number id', { id: 12 }],
    ['a text sex', { sex: '2' }],
  ])('refuses the page for %s', async (_name, row) => {
    api.reply('/v1/member/queryUserList', okReply({ pageInfo: { pageIndex: 0, pageCount: 1 }, rows: [row] }));
    expectCatchAll((await outcome((ok, fail) => service.listMember(new MemberQO(), ok, fail))).calls);
  });
});

describe('memberDetail', () => {
  it('posts the id and reads the member', async () => {
    api.reply('/v1/member/queryDetail', okReply(memberJson));
    const seen = await outcome<MemberVO>((ok, fail) => service.memberDetail('12', ok, fail));
    expect(api.last().path).toBe('/v1/member/queryDetail/12');
    expect(api.last().body).toBeNull();
    expect(JSON.stringify(seen.success?.toJson())).toBe(JSON.stringify(memberJson));
  });

  it('with a null id sends nothing and shows the toast', async () => {
    expectCatchAll((await outcome((ok, fail) => service.memberDetail(null, ok, fail))).calls);
    expect(api.requests()).toEqual([]);
  });

  it('with a null model shows the toast', async () => {
    api.reply('/v1/member/queryDetail', okReply(null));
    expectCatchAll((await outcome((ok, fail) => service.memberDetail('12', ok, fail))).calls);
  });
});

describe('addMember and updateMember', () => {
  it.each([
    ['addMember', '/v1/member/addUser', '添加成功'],
    ['updateMember', '/v1/member/updateUser', '修改成功'],
  ] as const)('%s posts all eleven keys to %s and hands on %s', async (method, path, text) => {
    api.reply(path, okReply(null));
    const member = new MemberVO({ memberName: '王女士', mobile: '13900000000' });
    const seen = await outcome((ok, fail) => service[method](member, ok, fail));
    expect(api.last().path).toBe(path);
    const body = api.last().body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(Object.keys(memberJson));
    expect(Object.values(body).filter((v) => v === null)).toHaveLength(9);
    expect(seen.success).toBe(text);
  });

  it('passes a refusal on', async () => {
    api.reply('/v1/member/addUser', failReply('手机号已存在'));
    const seen = await outcome((ok, fail) => service.addMember(new MemberVO(), ok, fail));
    expect(seen.fail).toBe('手机号已存在');
  });
});

describe('against the demo shop', () => {
  it('lists the members and reads the first one', async () => {
    SharedPreferencesUtil.token = await api.ownerToken();
    const list = await outcome<PageResult<MemberVO>>((ok, fail) =>
      service.listMember(new MemberQO({ pageIndex: 0, pageCount: 10 }), ok, fail),
    );
    const first = list.success?.rows?.[0];
    expect(first).toBeInstanceOf(MemberVO);
    const detail = await outcome<MemberVO>((ok, fail) => service.memberDetail(first?.id ?? null, ok, fail));
    expect(detail.success?.id).toBe(first?.id);
    expect(ToastUtil.showToast).not.toHaveBeenCalled();
  });
});
