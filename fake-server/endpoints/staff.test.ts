// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { verifyToken } from '../jwt';
import { CLERK_CODES } from '../permissions';
import { DEMO_IDS } from '../store';
import { TEST_JWT_KEY, allPages, REFUSED, useShopServer, type Page } from './test_client';

const client = useShopServer();
const CLERK = DEMO_IDS.clerk.mobile;

interface Staff {
  id: string;
  staffName: string;
  staffAvatar: string;
  mobile: string;
  roleIds: string[];
  merchantsDTOS: { id: string }[] | null;
  roles: { id: string; roleName: string; permissions: { permissionsName: string }[] }[];
}
interface Message {
  id: string;
  readed: boolean;
  createdAt: string;
}

const newStaff = (over: Record<string, unknown> = {}) => ({
  id: '',
  staffName: '孙晓雨',
  staffAvatar: null,
  mobile: '13800138009',
  roleIds: ['r2'],
  merchantsDTOS: null,
  roles: null,
  ...over,
});

const staffList = async (token: string) => allPages<Staff>(client, '/v1/staff/queryList', token);

describe('staff', () => {
  it('lists the merchant’s staff, owner first, with digit ids and their roles', async () => {
    const page = await client.model<Page<Staff>>('/v1/staff/queryList', {
      token: await client.tokenOf(CLERK),
      body: { pageIndex: 0, pageCount: 10 },
    });
    expect(page.pageInfo).toEqual({ pageIndex: 0, pageCount: 4 });
    expect(page.rows.map((s) => [s.id, s.staffName, s.roles[0].roleName])).toEqual([
      ['1', '林青禾', '店长'],
      ['2', '周小满', '店员'],
      ['3', '陈一鸣', '仓库管理员'],
      ['4', '王若溪', '店铺主管'],
    ]);
    expect(Object.keys(page.rows[0])).toEqual([
      'id',
      'staffName',
      'staffAvatar',
      'mobile',
      'roleIds',
      'merchantsDTOS',
      'roles',
    ]);
    expect(page.rows[1].roles[0].permissions.map((p) => p.permissionsName)).toContain('insertOrder');
  });

  it.each([
    ['/v1/staff/add', newStaff()],
    ['/v1/staff/edit', newStaff({ id: '3', mobile: '13800138002' })],
    ['/v1/staff/delete/3', undefined],
  ])('refuses %s to the clerk', async (path, body) => {
    const reply = await client.call(path, { token: await client.tokenOf(CLERK), body });
    expect(reply).toMatchObject({ success: false, errorMsg: REFUSED });
  });

  it('adds a staff member, whose record then opens by its id', async () => {
    const token = await client.owner();
    expect(await client.model('/v1/staff/add', { token, body: newStaff({ staffName: ' 孙晓雨 ' }) })).toBe(
      '员工添加成功',
    );
    const added = (await staffList(token)).find((s) => s.mobile === '13800138009')!;
    expect(added).toMatchObject({ staffName: '孙晓雨', roleIds: ['r2'] });
    expect(await client.model(`/v1/staff/queryDetail/${added.id}`, { token })).toEqual(added);
    const twice = await client.call('/v1/staff/add', { token, body: newStaff() });
    expect(twice.errorMsg).toBe('该手机号已是本店员工');
  });

  it('opens an account for a new staff member, who signs in by SMS code with the role’s rights', async () => {
    await client.model('/v1/staff/add', { token: await client.owner(), body: newStaff() });
    await client.model('/v1/login/gainCode/13800138009');
    const [, code] = client.sms.at(-1)!;
    const { token } = await client.model<{ token: string }>(`/v1/login/loginIn/13800138009/${code}`);
    expect(verifyToken(token, TEST_JWT_KEY)?.merchantsId).toBe('m1');
    const { permissionInfoDTOS } = await client.model<{ permissionInfoDTOS: { permissionsName: string }[] }>(
      '/v1/permissions/gainMePermission',
      { token },
    );
    expect(permissionInfoDTOS.map((p) => p.permissionsName).sort()).toEqual([...CLERK_CODES].sort());
    expect((await client.call('/v1/login/loginInByPwd/13800138009/')).success).toBe(false);
  });

  it.each([
    [newStaff({ mobile: '1380013' }), '请输入正确的手机号码'],
    [newStaff({ staffName: '  ' }), '员工名长度必须在1-20之间'],
    [newStaff({ staffName: '一二三四五六七八九十一二三四五六七八九十一' }), '员工名长度必须在1-20之间'],
    [newStaff({ roleIds: [] }), '请选择员工角色'],
    [newStaff({ roleIds: ['r11'] }), '请选择员工角色'],
  ])('refuses to add %o', async (body, message) => {
    expect((await client.call('/v1/staff/add', { token: await client.owner(), body })).errorMsg).toBe(
      message,
    );
  });

  it('gives a staff member the permissions of a new role', async () => {
    const token = await client.owner();
    await client.model('/v1/staff/edit', {
      token,
      body: newStaff({ id: '2', staffName: '周小满', roleIds: ['r3'] }),
    });
    const { permissionInfoDTOS } = await client.model<{ permissionInfoDTOS: { permissionsName: string }[] }>(
      '/v1/permissions/gainMePermission',
      { token: await client.tokenOf(CLERK) },
    );
    expect(permissionInfoDTOS.map((p) => p.permissionsName)).toEqual(['addWare', 'editWare', 'deleteWare']);
    const owner = await client.call('/v1/staff/edit', {
      token,
      body: newStaff({ id: '1', roleIds: ['r2'] }),
    });
    expect(owner.errorMsg).toBe('店长的角色不可修改');
  });

  it('deletes a staff member but never the owner', async () => {
    const token = await client.owner();
    expect((await client.call('/v1/staff/delete/1', { token })).errorMsg).toBe('店长账号不能删除');
    await client.model('/v1/staff/delete/3', { token });
    expect((await staffList(token)).map((s) => s.id)).toEqual(['1', '2', '4']);
  });

  it('takes a deleted clerk’s rights away', async () => {
    const clerk = await client.tokenOf(CLERK);
    await client.model('/v1/staff/delete/2', { token: await client.owner() });
    expect((await client.call('/v1/staff/queryList', { token: clerk })).errorMsg).toBe(
      '系统未授权,请联系管理员',
    );
    const grants = client.server.store().tables.grants[0] as Record<string, string[]>;
    expect(grants.s2).toEqual([]);
  });
});

describe('the signed-in user', () => {
  it('reads their own record with their merchants and roles', async () => {
    const me = await client.model<Staff>('/v1/staff/queryMe', { token: await client.owner() });
    expect(me).toMatchObject({ id: '1', staffName: '林青禾', mobile: '13800138000', roleIds: ['r1'] });
    expect(me.merchantsDTOS!.map((m) => m.id)).toEqual(['m1', 'm2', 'm3']);
    expect(me.roles[0].permissions.length).toBeGreaterThan(18);
    expect(me.staffAvatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/demo\//);
    expect((await fetch(me.staffAvatar)).headers.get('content-type')).toBe('image/svg+xml');
  });

  it('changes their nickname and avatar in every merchant they work for', async () => {
    const token = await client.owner();
    const me = await client.model<Staff>('/v1/staff/queryMe', { token });
    await client.model('/v1/staff/editMe', {
      token,
      body: { ...me, staffName: ' 林小禾 ', staffAvatar: 'http://127.0.0.1/a.png' },
    });
    const { token: inM2 } = await client.model<{ token: string }>('/v1/merchants/switchMerchants/m2', {
      token,
    });
    expect(await client.model('/v1/staff/queryMe', { token: inM2 })).toMatchObject({
      staffName: '林小禾',
      staffAvatar: 'http://127.0.0.1/a.png',
    });
  });

  it.each([
    [{ staffName: '林' }, '昵称只能二至十个字之间'],
    [{ staffName: '一二三四五六七八九十一' }, '昵称只能二至十个字之间'],
    [{ staffAvatar: 'javascript:alert(1)' }, '头像地址不正确'],
  ])('refuses the profile change %o', async (body, message) => {
    expect((await client.call('/v1/staff/editMe', { token: await client.owner(), body })).errorMsg).toBe(
      message,
    );
  });
});

describe('system messages', () => {
  it('counts the unread ones and the friend requests waiting, and reading one counts it off', async () => {
    const token = await client.owner();
    const { relationMessage } = await client.model<{ relationMessage: Page<Message> }>(
      '/v1/message/queryList',
      {
        token,
        body: { pageIndex: 0, pageCount: 10 },
      },
    );
    expect(relationMessage.pageInfo).toEqual({ pageIndex: 0, pageCount: 10 });
    const all: Message[] = [];
    for (let pageIndex = 0; ; pageIndex++) {
      const p = await client.model<{ relationMessage: Page<Message> }>('/v1/message/queryList', {
        token,
        body: { pageIndex, pageCount: 10 },
      });
      all.push(...p.relationMessage.rows);
      if (p.relationMessage.pageInfo.pageCount < 10) break;
    }
    const unread = all.filter((m) => !m.readed);
    expect(unread.length).toBeGreaterThan(0);
    const waitingRequests = 2;
    expect(await client.model('/v1/message/queryCount', { token })).toBe(unread.length + waitingRequests);
    expect(await client.model(`/v1/message/queryDetail/${unread[0].id}`, { token })).toMatchObject({
      readed: true,
    });
    expect(await client.model('/v1/message/queryCount', { token })).toBe(unread.length - 1 + waitingRequests);
  });

  it('does not open another person’s message', async () => {
    const clerk = await client.tokenOf(CLERK);
    const { relationMessage } = await client.model<{ relationMessage: Page<Message> }>(
      '/v1/message/queryList',
      {
        token: await client.owner(),
        body: { pageIndex: 0, pageCount: 1 },
      },
    );
    const reply = await client.call(`/v1/message/queryDetail/${relationMessage.rows[0].id}`, {
      token: clerk,
    });
    expect(reply.errorMsg).toBe('消息不存在');
  });
});
