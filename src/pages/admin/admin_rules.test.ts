/*
 * Checks the plain functions of admin_rules with literal inputs, without rendering a page or
 * calling a service. Two tables cover the role name check and the choice of the role id a staff
 * save sends. The log filter tests work on one query object, since confirmedLogQuery changes it in
 * place and returns nothing.
 */
import { describe, expect, it } from 'vitest';
import { LogQO } from '../../model/log_qo';
import { RoleVO } from '../../model/role_vo';
import { StaffVO } from '../../model/staff_vo';
import { confirmedLogQuery, logDayText, roleError, roleToSend } from './admin_rules';

describe('roles', () => {
  // Blanks around the name do not count: the fourth row is 20 characters plus four blanks and
  // passes, while the third has 21 and fails. One checked id is below the minimum of two.
  it.each([
    ['', ['1', '11'], '请输入角色名称并设置权限'],
    ['店员', ['1'], '请输入角色名称并设置权限'],
    ['一二三四五六七八九十一二三四五六七八九十一', ['1', '11'], '角色名长度不得超过20'],
    ['  一二三四五六七八九十一二三四五六七八九十  ', ['1', '11'], null],
    ['店员', ['1', '11'], null],
  ])('name %j with %j → %s', (name, ids, error) => {
    expect(roleError(name, ids)).toBe(error);
  });
});

describe('the role a staff save sends', () => {
  const loaded = new StaffVO({
    roles: [new RoleVO({ id: 'r1', roleName: '店长' }), new RoleVO({ id: 'r2' })],
  });

  it.each([
    ['the picked one', new RoleVO({ id: 'r9' }), loaded, 'r9'],
    ['the loaded first one', null, loaded, 'r1'],
    [
      'the first present one when the first is null',
      null,
      new StaffVO({ roles: [null, new RoleVO({ id: 'r2' })] }),
      'r2',
    ],
    ['none for a record without roles', null, new StaffVO({ roles: [] }), null],
    ['none without a record', null, null, null],
  ])('%s', (_case, picked, staff, id) => {
    expect(roleToSend(picked, staff)).toBe(id);
  });
});

describe('log filter', () => {
  it('writes a day without leading zeros', () => {
    expect(logDayText(new Date(2021, 2, 5))).toBe('2021-3-5');
  });

  it('copies the drawer into the query on "搜索"', () => {
    // Starts on page 4 so that the expected pageIndex of 0 shows the reset.
    const query = new LogQO({ pageIndex: 4, pageCount: 10 });
    confirmedLogQuery(query, {
      startDateText: '2021-3-1',
      endDateText: '2021-3-5',
      keyword: '  ',
      opTypeChoice: 2,
    });
    expect(query.toJson()).toEqual({
      pageIndex: 0,
      pageCount: 10,
      comment: '  ',
      endTime: '2021-3-5 23:59:59',
      opSourceId: null,
      opType: 2,
      startTime: '2021-3-1',
    });
    // Reuses the filled query, so the nulls below show that the earlier search leaves nothing
    // behind.
    confirmedLogQuery(query, { startDateText: null, endDateText: null, keyword: '', opTypeChoice: null });
    expect(query.toJson()).toMatchObject({ comment: null, endTime: null, startTime: null, opType: null });
  });
});
