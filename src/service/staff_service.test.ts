/*
 * Checks the staff and message calls, mainly through the `calls` table, whose entries give a call,
 * its expected path and body, a reply model and a check of the success value.
 * `serviceContractTests` runs that table with the shared callbacks, and the tests after it cover
 * what the table does not: null ids, null models and badly typed nested data. All calls report to
 * the same `onSuccess` and `onFail` spies, so their recorded calls are in the order the requests
 * were awaited. The last test reads from the demo server and needs the owner's token first.
 */
import { describe, expect, it, vi } from 'vitest';
import { failReply, okReply, apiServer } from '../../test/api_harness';
import {
  CATCH_ALL,
  serviceCallbacks,
  serviceContractTests,
  type ServiceCall,
} from '../../test/service_contract';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { asMap } from '../model/json';
import { MerchantVO } from '../model/merchant_vo';
import { MessageVO } from '../model/message_vo';
import { PageInfo, PageResult } from '../model/page_info';
import { PermissionDetailVO } from '../model/permission_detail_vo';
import { RoleVO } from '../model/role_vo';
import { StaffVO } from '../model/staff_vo';
import { ToastUtil } from '../utils/toast_util';
import { StaffService } from './staff_service';

const api = apiServer();
const service = new StaffService();
const callbacks = serviceCallbacks();
const { onSuccess, onFail, expectCatchAll } = callbacks;

/**
 * Every key is present, `url` as null included, so that the record's `toJson` can be compared with
 * this object as a whole.
 */
const messageJson = {
  id: 'msg1',
  title: '系统升级',
  type: 1,
  url: null,
  content: '今晚维护',
  readed: false,
  createdAt: '2024-05-01 10:00:00.000',
};
/**
 * Nests merchants, roles and permissions, so one model shows that records are built at each level.
 * On the wire the names are `staffName` and `merchantsName`; the records expose both as `name`.
 */
const meJson = {
  id: 's1',
  staffName: '王店长',
  staffAvatar: 'https://img/a.png',
  mobile: '13800000000',
  roleIds: ['r1'],
  merchantsDTOS: [{ id: 'm1', merchantsName: '青禾静安店' }],
  roles: [
    {
      id: 'r1',
      roleName: '店长',
      permissions: [
        { id: 'p1', permissionsName: 'addWare' },
        { id: 'p2', permissionsName: 'editWare' },
      ],
    },
  ],
};
/**
 * The page sits one level down, under `relationMessage`, where a caller of `getMessageList` has to
 * look for it.
 */
const messagePage = { relationMessage: { pageInfo: { pageIndex: 0, pageCount: 1 }, rows: [messageJson] } };
/**
 * A function, so each call gets its own object and no test can change another's page.
 */
const page0 = () => new PageInfo({ pageIndex: 0, pageCount: 10 });
const newStaff = () => new StaffVO({ id: '', name: '小李', mobile: '13900000000', roleIds: ['r2'] });
/**
 * What `newStaff` looks like when sent: `name` becomes `staffName`, and fields that were not set
 * go out as null.
 */
const newStaffBody = {
  id: '',
  staffName: '小李',
  staffAvatar: null,
  mobile: '13900000000',
  roleIds: ['r2'],
  merchantsDTOS: null,
  roles: null,
};

/**
 * Each `run` is wrapped in a function, so building the table sends nothing.
 */
const calls: ServiceCall[] = [
  {
    name: 'getMessageList',
    run: () => service.getMessageList(page0(), onSuccess, onFail),
    path: '/v1/message/queryList',
    body: { pageIndex: 0, pageCount: 10 },
    model: messagePage,
    // The raw model arrives whole, its `relationMessage` wrapper included; no `MessageVO` is
    // built.
    value: (v: unknown) => expect(v).toEqual(messagePage),
  },
  {
    name: 'getMessageCount',
    run: () => service.getMessageCount(onSuccess, onFail),
    path: '/v1/message/queryCount',
    body: null,
    model: 3,
    value: (v: unknown) => expect(v).toBe(3),
  },
  {
    name: 'queryMessageDetail',
    run: () => service.queryMessageDetail('msg1', onSuccess, onFail),
    path: '/v1/message/queryDetail/msg1',
    body: null,
    model: messageJson,
    value: (v: unknown) => {
      expect(v).toBeInstanceOf(MessageVO);
      // Reading and writing back gives the same object, so no field is lost or renamed on the way.
      expect((v as MessageVO).toJson()).toEqual(messageJson);
    },
  },
  {
    name: 'adddateStaff',
    run: () => service.adddateStaff(newStaff(), onSuccess, onFail),
    path: '/v1/staff/add',
    body: newStaffBody,
    model: '添加成功，初始密码已发送',
    // The server's own text is handed on unchanged, unlike the edit and delete calls, which answer
    // with a fixed text.
    value: (v: unknown) => expect(v).toBe('添加成功，初始密码已发送'),
  },
  {
    name: 'editMe',
    // The new `staffName` follows the spread and so replaces the one from `meJson`. The nested
    // records are sent in full: the merchant was read from two keys and goes out with nine, the
    // unset ones as null.
    run: () => service.editMe(StaffVO.fromJson({ ...meJson, staffName: '王老板' }), onSuccess, onFail),
    path: '/v1/staff/editMe',
    body: {
      id: 's1',
      staffName: '王老板',
      staffAvatar: 'https://img/a.png',
      mobile: '13800000000',
      roleIds: ['r1'],
      merchantsDTOS: [
        {
          id: 'm1',
          merchantsName: '青禾静安店',
          friend: null,
          address: null,
          addressName: null,
          mobile: null,
          logo: null,
          isDefault: null,
          operatorName: null,
        },
      ],
      roles: [
        {
          id: 'r1',
          roleName: '店长',
          merchantsId: null,
          permissions: [
            { id: 'p1', interfaceName: null, permissionsName: 'addWare' },
            { id: 'p2', interfaceName: null, permissionsName: 'editWare' },
          ],
          permissionIds: null,
        },
      ],
    },
    model: null,
    // The model is null, yet the caller gets a text, because `Reads.fixed` does not look at the
    // model.
    value: (v: unknown) => expect(v).toBe('修改成功'),
  },
  {
    name: 'updateStaff',
    run: () =>
      service.updateStaff(
        new StaffVO({ id: 's2', name: '小李', mobile: '139', roleIds: ['r1'] }),
        onSuccess,
        onFail,
      ),
    path: '/v1/staff/edit',
    body: {
      id: 's2',
      staffName: '小李',
      staffAvatar: null,
      mobile: '139',
      roleIds: ['r1'],
      merchantsDTOS: null,
      roles: null,
    },
    model: null,
    value: (v: unknown) => expect(v).toBe('修改成功'),
  },
  {
    name: 'deleteStaff',
    run: () => service.deleteStaff('7', onSuccess, onFail),
    path: '/v1/staff/delete/7',
    body: null,
    model: null,
    // Again a fixed text; the null model plays no part.
    value: (v: unknown) => expect(v).toBe('删除成功'),
  },
  {
    name: 'staffDetail',
    run: () => service.staffDetail('s2', onSuccess, onFail),
    path: '/v1/staff/queryDetail/s2',
    body: null,
    model: { id: 's2', staffName: '小李', roles: [null] },
    value: (v: unknown) => {
      expect((v as StaffVO).name).toBe('小李');
      // A null role stays in the list as a null entry, so code that walks the roles must allow for
      // it.
      expect((v as StaffVO).roles).toEqual([null]);
    },
  },
  {
    name: 'listStaffs',
    run: () => service.listStaffs(page0(), onSuccess, onFail),
    path: '/v1/staff/queryList',
    body: { pageIndex: 0, pageCount: 10 },
    model: { pageInfo: { pageIndex: 0, pageCount: 1 }, rows: [meJson] },
    value: (v: unknown) => {
      const row = (v as PageResult<StaffVO>).rows?.[0];
      // The rows are built as records, not passed on as plain objects.
      expect(row).toBeInstanceOf(StaffVO);
      expect(row?.mobile).toBe('13800000000');
    },
  },
  {
    name: 'queryMe',
    run: () => service.queryMe(onSuccess, onFail),
    path: '/v1/staff/queryMe',
    body: null,
    model: meJson,
    value: (v: unknown) => {
      const me = v as StaffVO;
      // Each level is checked for its class, since plain nested objects would lack the renamed
      // `name` field.
      expect(me.merchantsDTOS?.[0]).toBeInstanceOf(MerchantVO);
      expect(me.merchantsDTOS?.[0]?.name).toBe('青禾静安店');
      expect(me.roles).toHaveLength(1);
      expect(me.roles?.[0]).toBeInstanceOf(RoleVO);
      expect(me.roles?.[0]?.permissions).toHaveLength(2);
      expect(me.roles?.[0]?.permissions?.[1]).toBeInstanceOf(PermissionDetailVO);
    },
  },
];

describe('StaffService', () => {
  // The refusal text and the status 500 are the two unhappy cases given to the shared tests for
  // these calls.
  serviceContractTests(api, callbacks, calls, { refusal: '员工不存在', failure: { status: 500 } });

  it('hands a null unread count on as null', async () => {
    // The count is read raw, so null is a success value and the caller must handle it.
    api.reply('/v1/message/queryCount', okReply(null));
    await service.getMessageCount(onSuccess, onFail);
    expect(onSuccess).toHaveBeenCalledWith(null);
  });

  it('hands a message model without "relationMessage" to onSuccess; a caller that cannot read it ends in the toast', async () => {
    // A page without its wrapper: the service reads nothing here, so it cannot notice the wrong
    // shape.
    api.reply('/v1/message/queryList', okReply({ pageInfo: { pageIndex: 0, pageCount: 0 }, rows: [] }));
    // `relationMessage` is undefined in this model, so the page reader throws inside the callback.
    // `serviceCall` catches that as well, which is why `readPage` has run once and the toast still
    // appears.
    const readPage = vi.fn((model: unknown) => PageResult.fromModel(MessageVO, asMap(model).relationMessage));
    await service.getMessageList(page0(), readPage, onFail);
    expect(readPage).toHaveBeenCalledOnce();
    expect(onFail).not.toHaveBeenCalled();
    expect(ToastUtil.showToast).toHaveBeenCalledWith(CATCH_ALL);
  });

  // Each reply reports success but its model breaks one rule. The nested cases show that a single
  // bad role or merchant fails the signed-in user as a whole.
  it.each([
    [
      'a read flag that is not a boolean',
      '/v1/message/queryDetail',
      () => service.queryMessageDetail('m', onSuccess, onFail),
      { ...messageJson, readed: 1 },
    ],
    [
      'a message type with a fraction',
      '/v1/message/queryDetail',
      () => service.queryMessageDetail('m', onSuccess, onFail),
      { ...messageJson, type: 1.5 },
    ],
    [
      'a nested role whose name is a number',
      '/v1/staff/queryMe',
      () => service.queryMe(onSuccess, onFail),
      { ...meJson, roles: [{ roleName: 1 }] },
    ],
    [
      'a nested merchant that is a text',
      '/v1/staff/queryMe',
      () => service.queryMe(onSuccess, onFail),
      { ...meJson, merchantsDTOS: ['m1'] },
    ],
    ['a null signed-in user', '/v1/staff/queryMe', () => service.queryMe(onSuccess, onFail), null],
  ])('ends in the catch-all for %s', async (_case, path, run, model) => {
    // Registered without an id, although `queryMessageDetail` adds "/m" to the address.
    api.reply(path, okReply(model));
    await run();
    expectCatchAll();
  });

  // Unlike the two methods in the next test, `staffDetail` does not set `nullFails`, so the
  // request goes out and the refusal arrives through `onFail`.
  it('sends a null staff id as "null" and lets the server decide', async () => {
    api.reply('/v1/staff/queryDetail', failReply('员工不存在'));
    await service.staffDetail(null, onSuccess, onFail);
    expect(api.last().path).toBe('/v1/staff/queryDetail/null');
    expect(onFail).toHaveBeenCalledWith('员工不存在');
  });

  it.each([
    ['queryMessageDetail', () => service.queryMessageDetail(null, onSuccess, onFail)],
    ['deleteStaff', () => service.deleteStaff(null, onSuccess, onFail)],
  ])('%s sends nothing without an id and ends in the catch-all', async (_name, run) => {
    await run();
    // `pathUrl` throws while `send` is building the address, before `post` is called, so no
    // request is recorded.
    expect(api.requests()).toHaveLength(0);
    expectCatchAll();
  });

  it('reads the signed-in owner and the staff list on the demo server', async () => {
    SharedPreferencesUtil.token = await api.ownerToken();
    // The order of these two calls matters: the results are picked out of the same spy by position
    // below.
    await service.queryMe(onSuccess, onFail);
    await service.listStaffs(page0(), onSuccess, onFail);
    // Call 0 belongs to `queryMe` and call 1 to `listStaffs`; the second index is the first
    // argument of that call.
    const me = onSuccess.mock.calls[0][0] as StaffVO;
    const staff = onSuccess.mock.calls[1][0] as PageResult<StaffVO>;
    expect(me.name).toBe('林青禾');
    expect(me.merchantsDTOS?.length).toBeGreaterThan(0);
    expect(staff.rows?.map((s) => s?.name)).toContain('周小满');
    // Both calls share `onFail`, so one check covers them.
    expect(onFail).not.toHaveBeenCalled();
  });
});
