/*
 * Runs AdminService against a test API server and checks which path and body go out and what
 * reaches the callbacks. The calls table holds one good exchange per service method and feeds
 * serviceContractTests; the tests after it cover what a single good reply cannot show, such as
 * null models, mistyped fields and null ids. Server and callbacks are shared by the whole file, so
 * a test that sets a reply does so first, awaits the call and only then looks at the mocks.
 */
import { describe, expect, it } from 'vitest';
import { failReply, okReply, apiServer } from '../../test/api_harness';
import { serviceCallbacks, serviceContractTests, type ServiceCall } from '../../test/service_contract';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { LogQO } from '../model/log_qo';
import { LogVO } from '../model/log_vo';
import { PageResult } from '../model/page_info';
import { PermissionDetailVO } from '../model/permission_detail_vo';
import { PermissionVO } from '../model/permission_vo';
import { RoleVO } from '../model/role_vo';
import { AdminService } from './admin_service';

const api = apiServer();
const service = new AdminService();
const callbacks = serviceCallbacks();
const { onSuccess, onFail, expectCatchAll } = callbacks;

/**
 * Without the second argument the key permissionChildDTOS is absent, while [] or null is written
 * out. The difference matters: an absent key is read as null children and [] as an empty list.
 */
const entry = (id: string, children?: unknown) => ({
  id,
  name: `权限${id}`,
  permissionName: null,
  permissionsName: `code${id}`,
  parentId: '0',
  ...(children === undefined ? {} : { permissionChildDTOS: children }),
});
/**
 * permissionIds is written as null because the roleDetail row compares toJson() with this object:
 * toEqual overlooks undefined keys but not null ones.
 */
const roleJson = {
  id: 'r1',
  roleName: '店员',
  merchantsId: 'm1',
  permissions: [
    { id: 'p1', interfaceName: '/v1/ware/add', permissionsName: 'addWare' },
    { id: 'p2', interfaceName: '/v1/ware/edit', permissionsName: 'editWare' },
  ],
  permissionIds: null,
};
const logJson = {
  id: 'l1',
  comment: '修改商品',
  createdAt: '2024-05-01 10:00:00',
  deletedAt: null,
  opSourceId: 'w1',
  opType: 2,
  opTypeName: '修改',
  operationId: 's1',
  updatedAt: '2024-05-01 10:00:01',
  changeAfter: '{"price":100}',
  changeBefore: '{"price":90}',
  extra: null,
};
/**
 * Sets no id, so toJson() yields nulls that savedRole drops. Being a function, it gives each run
 * its own object.
 */
const newRole = () => new RoleVO({ roleName: '店员', permissionIds: ['p1', 'p2'] });

const calls: ServiceCall[] = [
  {
    name: 'listLog',
    // Filters left unset go out as null, as body shows, because listLog sends query.toJson()
    // unfiltered; addRole and updateRole drop nulls through savedRole.
    run: () => service.listLog(new LogQO({ pageIndex: 0, pageCount: 10 }), onSuccess, onFail),
    path: '/v1/base/queryLogList',
    body: {
      pageIndex: 0,
      pageCount: 10,
      comment: null,
      endTime: null,
      opSourceId: null,
      opType: null,
      startTime: null,
    },
    model: { pageInfo: { pageIndex: 0, pageCount: 1 }, rows: [logJson] },
    value: (v: unknown) => {
      const row = (v as PageResult<LogVO>).rows?.[0];
      expect(row).toBeInstanceOf(LogVO);
      expect(row?.toJson()).toEqual(logJson);
    },
  },
  {
    name: 'addRole',
    run: () => service.addRole(newRole(), onSuccess, onFail),
    path: '/v1/role/add',
    // A role is saved with what the form sets; the fields it leaves unset stay out of the body.
    body: { roleName: '店员', permissionIds: ['p1', 'p2'] },
    model: null,
    value: (v: unknown) => expect(v).toBe('角色添加成功'),
  },
  {
    name: 'updateRole',
    // An empty permissionIds must reach the server, and it does because savedRole removes null but
    // not []. Dropping empty lists too would leave just id and roleName in the body, with no word
    // that the permissions were cleared.
    run: () =>
      service.updateRole(new RoleVO({ id: 'r1', roleName: '店长', permissionIds: [] }), onSuccess, onFail),
    path: '/v1/role/edit',
    body: { id: 'r1', roleName: '店长', permissionIds: [] },
    model: null,
    value: (v: unknown) => expect(v).toBe('更新成功'),
  },
  {
    name: 'deleteRole',
    run: () => service.deleteRole('12', onSuccess, onFail),
    path: '/v1/role/delete/12',
    body: null,
    model: null,
    value: (v: unknown) => expect(v).toBe('角色删除成功'),
  },
  {
    name: 'roleDetail',
    run: () => service.roleDetail('r1', onSuccess, onFail),
    path: '/v1/role/queryDetail/r1',
    body: null,
    model: roleJson,
    value: (v: unknown) => {
      const role = v as RoleVO;
      // An entry of another class puts false in the array instead of its code, so one comparison
      // checks both type and order.
      expect(role.permissions?.map((p) => p instanceof PermissionDetailVO && p.permissionsName)).toEqual([
        'addWare',
        'editWare',
      ]);
      expect(role.toJson()).toEqual(roleJson);
    },
  },
  {
    name: 'logDetail',
    run: () => service.logDetail('l1', onSuccess, onFail),
    path: '/v1/base/queryLogsDetail/l1',
    body: null,
    model: logJson,
    value: (v: unknown) => expect((v as LogVO).opType).toBe(2),
  },
  {
    name: 'listRoles',
    run: () => service.listRoles(onSuccess, onFail),
    path: '/v1/role/queryList',
    body: null,
    model: [roleJson, null],
    value: (v: unknown) => {
      const roles = v as (RoleVO | null)[];
      expect(roles[0]?.roleName).toBe('店员');
      expect(roles[1]).toBeNull();
    },
  },
  {
    name: 'gainMePermissionTree',
    run: () => service.gainMePermissionTree(onSuccess, onFail),
    path: '/v1/permissions/gainMePermission',
    body: null,
    model: { permissionInfoDTOS: [entry('1', [entry('11')]), entry('2')] },
    // Here the list sits under permissionInfoDTOS, whereas queryPermissionTree gets a bare list.
    // Entry 11 must turn up under entry 1 and not at the top, hence exactly two codes.
    value: (v: unknown) => {
      const list = v as PermissionVO[];
      expect(list.map((p) => p.permissionsName)).toEqual(['code1', 'code2']);
      expect(list[0].children?.[0]?.permissionsName).toBe('code11');
    },
  },
  {
    name: 'queryPermissionTree',
    run: () => service.queryPermissionTree(onSuccess, onFail),
    path: '/v1/permissions/queryPermissionsTree',
    body: null,
    model: [entry('1', [entry('11', [entry('111', [])])])],
    value: (v: unknown) => {
      const top = (v as PermissionVO[])[0];
      const second = top.children?.[0];
      const third = second?.children?.[0];
      // A missing level is undefined, for which instanceof gives false, so this also fails when
      // the nesting stops early.
      expect([top, second, third].every((p) => p instanceof PermissionVO)).toBe(true);
      expect(third?.name).toBe('权限111');
      expect(third?.children).toEqual([]);
      // Comparing arrays fixes the key order as well as the names; sub-entries go back out as
      // permissionChildDTOS although the field is children.
      expect(Object.keys(top.toJson())).toEqual([
        'id',
        'name',
        'permissionName',
        'permissionsName',
        'parentId',
        'permissionChildDTOS',
      ]);
    },
  },
];

describe('AdminService', () => {
  serviceContractTests(api, callbacks, calls, {
    refusal: '用户权限不足,请联系管理员',
    failure: { notJson: '<html>502</html>' },
  });

  it('reads an entry without sub-entries as having none, and a null sub-entry as a null entry', async () => {
    api.reply('/v1/permissions/queryPermissionsTree', okReply([entry('1'), entry('2', [null, entry('21')])]));
    await service.queryPermissionTree(onSuccess, onFail);
    const [first, second] = onSuccess.mock.calls[0][0] as PermissionVO[];
    expect(first.children).toBeNull();
    expect(second.children?.[0]).toBeNull();
    expect(second.children?.[1]?.id).toBe('21');
  });

  // asMap accepts {}, and readList then sees undefined and gives null, while [] stays []. A null
  // model is different: it ends in the catch-all below.
  it.each([
    ['an empty list', { permissionInfoDTOS: [] }, []],
    ['an empty object', {}, null],
  ])('the own permissions of %s hand %j', async (_case, model, expected) => {
    api.reply('/v1/permissions/gainMePermission', okReply(model));
    await service.gainMePermissionTree(onSuccess, onFail);
    expect(onSuccess).toHaveBeenCalledWith(expected);
  });

  it.each([
    ['listRoles', () => service.listRoles(onSuccess, onFail), '/v1/role/queryList'],
    [
      'queryPermissionTree',
      () => service.queryPermissionTree(onSuccess, onFail),
      '/v1/permissions/queryPermissionsTree',
    ],
  ])('%s hands null for a null model', async (_name, run, path) => {
    api.reply(path, okReply(null));
    await run();
    expect(onSuccess).toHaveBeenCalledWith(null);
  });

  // One wrong field fails the whole reply: a code of 7 in entry 11 means that entry 1 is not
  // delivered either. Numbers are not converted to text, and opType must be whole, so 1.5 is
  // refused. The detail rows register their path without the id that the request adds.
  it.each([
    [
      'own permissions with a null model',
      () => service.gainMePermissionTree(onSuccess, onFail),
      '/v1/permissions/gainMePermission',
      null,
    ],
    [
      'a role with a null model',
      () => service.roleDetail('r1', onSuccess, onFail),
      '/v1/role/queryDetail',
      null,
    ],
    [
      'a tree entry whose code is a number, deep down',
      () => service.queryPermissionTree(onSuccess, onFail),
      '/v1/permissions/queryPermissionsTree',
      [entry('1', [{ ...entry('11'), permissionsName: 7 }])],
    ],
    [
      'a role id that is a number',
      () => service.listRoles(onSuccess, onFail),
      '/v1/role/queryList',
      [{ ...roleJson, id: 1 }],
    ],
    [
      'a log whose operation type has a fraction',
      () => service.logDetail('l1', onSuccess, onFail),
      '/v1/base/queryLogsDetail',
      { ...logJson, opType: 1.5 },
    ],
  ])('ends in the catch-all for %s', async (_case, run, path, model) => {
    api.reply(path, okReply(model));
    await run();
    expectCatchAll();
  });

  // Without nullFails, pathUrl turns null into the segment "null", so a request does go out and
  // the refusal text arrives through onFail.
  it.each([
    ['roleDetail', () => service.roleDetail(null, onSuccess, onFail), '/v1/role/queryDetail/null'],
    ['logDetail', () => service.logDetail(null, onSuccess, onFail), '/v1/base/queryLogsDetail/null'],
  ])('%s sends a null id as "null" and lets the server decide', async (_name, run, path) => {
    api.reply(path, failReply('记录不存在'));
    await run();
    expect(api.last().path).toBe(path);
    expect(onFail).toHaveBeenCalledWith('记录不存在');
  });

  it('sends no role deletion without an id', async () => {
    // With nullFails, pathUrl fails while the argument for post is being built, so post is not
    // reached. That happens inside send, which is why the awaited promise still resolves and the
    // failure shows up in the catch-all.
    await service.deleteRole(null, onSuccess, onFail);
    expect(api.requests()).toHaveLength(0);
    expectCatchAll();
  });

  it("reads the owner's permissions, the tree and the roles on the demo server", async () => {
    SharedPreferencesUtil.token = await api.ownerToken();
    await service.gainMePermissionTree(onSuccess, onFail);
    await service.queryPermissionTree(onSuccess, onFail);
    await service.listRoles(onSuccess, onFail);
    // The calls are awaited one by one, so the recorded order is own permissions, tree, roles.
    // Running them in parallel could swap the results.
    const [mine, tree, roles] = onSuccess.mock.calls.map((c) => c[0]) as [
      PermissionVO[],
      PermissionVO[],
      RoleVO[],
    ];
    expect(mine.map((p) => p.permissionsName)).toContain('addWare');
    expect(tree.some((p) => (p.children?.length ?? 0) > 0)).toBe(true);
    expect(roles.length).toBeGreaterThan(0);
    expect(onFail).not.toHaveBeenCalled();
  });
});
