// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CLERK_CODES, PERMISSION_CODES } from '../permissions';
import { DEMO_IDS } from '../store';
import { allPages, REFUSED, useShopServer, type Page } from './test_client';

const client = useShopServer();
const CLERK = DEMO_IDS.clerk.mobile;

interface Permission {
  id: string;
  parentId: string;
  permissionsName: string;
  permissionChildDTOS: Permission[] | null;
}
interface Role {
  id: string;
  roleName: string;
  permissions: { id: string; permissionsName: string }[];
  permissionIds: string[];
}
interface Log {
  id: string;
  opType: number;
  comment: string;
  createdAt: string;
}

/**
 * Asks the server what the token's holder may do and keeps the top-level codes alone. They come in
 * tree order, so callers sort both sides before comparing.
 */
const myCodes = async (token: string) =>
  (
    await client.model<{ permissionInfoDTOS: Permission[] }>('/v1/permissions/gainMePermission', { token })
  ).permissionInfoDTOS.map((p) => p.permissionsName);

/**
 * Turns codes into the ids a role record carries: the entry's own id followed by those of its
 * direct children, so insertOrder gives '4', then '401' and its siblings. A code that matches no
 * top-level entry adds nothing and raises no error.
 */
const idsOf = (tree: Permission[], codes: string[]) =>
  tree
    .filter((p) => codes.includes(p.permissionsName))
    .flatMap((p) => [p.id, ...(p.permissionChildDTOS ?? []).map((c) => c.id)]);

describe('permission tree', () => {
  it('has one top-level entry per code the app tests, each with its sub-entries', async () => {
    const tree = await client.model<Permission[]>('/v1/permissions/queryPermissionsTree', {
      token: await client.owner(),
    });
    // The constant is spread into a new array because sort() works in place and would reorder the
    // shared list.
    expect(tree.map((p) => p.permissionsName).sort()).toEqual([...PERMISSION_CODES].sort());
    for (const top of tree) {
      expect(top.parentId).toBe('0');
      expect(top.permissionChildDTOS!.length).toBeGreaterThan(0);
      // This pins the tree at two levels. A sub-entry must carry an empty list, since a null one
      // would give undefined here and fail the comparison.
      expect(
        top.permissionChildDTOS!.every((c) => c.parentId === top.id && c.permissionChildDTOS?.length === 0),
      ).toBe(true);
    }
  });

  it('gives the owner every code and the clerk only the clerk’s', async () => {
    expect((await myCodes(await client.owner())).sort()).toEqual([...PERMISSION_CODES].sort());
    expect((await myCodes(await client.tokenOf(CLERK))).sort()).toEqual([...CLERK_CODES].sort());
  });
});

describe('roles', () => {
  // The handlers check the permission before they look at the role or the body, so the clerk gets
  // the same refusal whatever the record holds.
  it.each([
    [
      '/v1/role/add',
      { id: null, roleName: '夜班', merchantsId: null, permissions: null, permissionIds: ['1', '101'] },
    ],
    [
      '/v1/role/edit',
      { id: 'r2', roleName: '店员', merchantsId: null, permissions: null, permissionIds: ['1'] },
    ],
    ['/v1/role/delete/r5', undefined],
  ])('refuses %s to the clerk', async (path, body) => {
    const reply = await client.call(path, { token: await client.tokenOf(CLERK), body });
    expect(reply).toMatchObject({ success: false, errorMsg: REFUSED });
  });

  it('adds a role with its permissions and deletes it again', async () => {
    const token = await client.owner();
    // The name goes in with spaces around it and is looked up without them below, which proves the
    // trimming. The null merchantsId has no effect, because the new role takes its merchant from
    // the session.
    await client.model('/v1/role/add', {
      token,
      body: {
        id: null,
        roleName: ' 夜班店员 ',
        merchantsId: null,
        permissions: null,
        permissionIds: ['4', '401'],
      },
    });
    const roles = await client.model<Role[]>('/v1/role/queryList', { token });
    // Adding answers null, so the new id has to be found through the list by name.
    const added = roles.find((r) => r.roleName === '夜班店员')!;
    expect(added.permissionIds).toEqual(['4', '401']);
    expect(added.permissions.map((p) => p.permissionsName)).toEqual(['insertOrder', 'insertOrder:insert']);
    // List and detail build their records with the same function, so the two must be equal field
    // for field.
    expect(await client.model(`/v1/role/queryDetail/${added.id}`, { token })).toEqual(added);
    await client.model(`/v1/role/delete/${added.id}`, { token });
    expect((await client.call(`/v1/role/queryDetail/${added.id}`, { token })).errorMsg).toBe('角色不存在');
  });

  it('changes what the role’s holders may do when its permissions change', async () => {
    const token = await client.owner();
    const tree = await client.model<Permission[]>('/v1/permissions/queryPermissionsTree', { token });
    // One code beyond the clerk's usual set, so that a grant left as it was would fail the
    // comparison.
    const codes = [...CLERK_CODES, 'editWare'];
    // The role keeps its own name here, which passes the duplicate check because an edit leaves
    // the edited role out of it.
    await client.model('/v1/role/edit', {
      token,
      body: {
        id: 'r2',
        roleName: '店员',
        merchantsId: null,
        permissions: null,
        permissionIds: idsOf(tree, codes),
      },
    });
    // Looks at the stored grant first and then asks through the API, so both the table and what a
    // request sees must have followed the edit.
    const grants = client.server.store().tables.grants[0] as Record<string, string[]>;
    expect(grants.s2.sort()).toEqual(codes.sort());
    expect((await myCodes(await client.tokenOf(CLERK))).sort()).toEqual(codes.sort());
  });

  // r2 exists but a staff row still holds it. r11 fails earlier, in the role lookup, before the
  // staff are checked.
  it.each([
    ['/v1/role/delete/r2', '该角色下还有员工，无法删除'],
    ['/v1/role/delete/r11', '角色不存在'],
  ])('refuses %s', async (path, message) => {
    expect((await client.call(path, { token: await client.owner() })).errorMsg).toBe(message);
  });

  // Each row breaks one rule, in the order the server tests them: a name that trims to nothing,
  // one of 21 characters against a limit of 20, a name already taken, no permissions, and an id
  // outside the tree.
  it.each([
    [{ roleName: '   ', permissionIds: ['1'] }, '请输入角色名称并设置权限'],
    [
      { roleName: '一二三四五六七八九十一二三四五六七八九十一', permissionIds: ['1'] },
      '角色名长度不得超过20',
    ],
    [{ roleName: '店员', permissionIds: ['1'] }, '角色名称已存在'],
    [{ roleName: '新角色', permissionIds: [] }, '请输入角色名称并设置权限'],
    [{ roleName: '新角色', permissionIds: ['999'] }, '权限不存在'],
  ])('refuses to add %o', async (body, message) => {
    expect((await client.call('/v1/role/add', { token: await client.owner(), body })).errorMsg).toBe(message);
  });
});

describe('operation log', () => {
  // A null leaves its filter off; the tests spread this record and override the fields they are
  // about.
  const query = { comment: null, endTime: null, opSourceId: null, opType: null, startTime: null };

  it('pages the merchant’s log, newest first', async () => {
    const token = await client.owner();
    const first = await client.model<Page<Log>>('/v1/base/queryLogList', {
      token,
      body: { pageIndex: 0, pageCount: 10, ...query },
    });
    expect(first.pageInfo).toEqual({ pageIndex: 0, pageCount: 10 });
    const all = await allPages<Log>(client, '/v1/base/queryLogList', token, query);
    expect(all.length).toBeGreaterThan(20);
    // Compares the time texts alone, so the order among rows with equal times plays no part here.
    expect(all.map((l) => l.createdAt)).toEqual(
      all
        .map((l) => l.createdAt)
        .sort()
        .reverse(),
    );
  });

  it('filters by type, keyword and the days the app sends', async () => {
    const token = await client.owner();
    const updates = await allPages<Log>(client, '/v1/base/queryLogList', token, { ...query, opType: 2 });
    // The length is checked first because every() is true for an empty list.
    expect(updates.length).toBeGreaterThan(0);
    expect(updates.every((l) => l.opType === 2)).toBe(true);
    const byWord = await allPages<Log>(client, '/v1/base/queryLogList', token, { ...query, comment: '员工' });
    expect(byWord.length).toBeGreaterThan(0);
    expect(byWord.every((l) => l.comment.includes('员工'))).toBe(true);
    const d = new Date();
    // Month and day go out without zero padding, so March 5 ends in "-3-5" here, while the stored
    // times need the padded "-03-05" built below.
    const today = `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    const todays = await allPages<Log>(client, '/v1/base/queryLogList', token, {
      ...query,
      startTime: today,
      endTime: `${today} 23:59:59`,
    });
    const pad = (n: number) => String(n).padStart(2, '0');
    const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    expect(todays.every((l) => l.createdAt.startsWith(day))).toBe(true);
  });

  it('records an operation, which opens in full', async () => {
    const token = await client.owner();
    await client.model('/v1/role/add', {
      token,
      body: { roleName: '夜班店员', permissionIds: ['4', '401'] },
    });
    // A page of one row under newest-first order is the latest entry. If another row has the same
    // time, the higher id wins, which is the one just written.
    const [newest] = (
      await client.model<Page<Log>>('/v1/base/queryLogList', { token, body: { pageIndex: 0, pageCount: 1 } })
    ).rows;
    expect(newest).toMatchObject({ opType: 1, comment: '新增角色：夜班店员' });
    const detail = await client.model<Record<string, unknown>>(`/v1/base/queryLogsDetail/${newest.id}`, {
      token,
    });
    // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
    // names, and shows that merchantsId is left out.
    expect(Object.keys(detail)).toEqual([
      'id',
      'comment',
      'createdAt',
      'deletedAt',
      'opSourceId',
      'opType',
      'opTypeName',
      'operationId',
      'updatedAt',
      'changeAfter',
      'changeBefore',
      'extra',
    ]);
    expect(detail).toMatchObject({ opTypeName: '插入', operationId: '1' });
  });
});
