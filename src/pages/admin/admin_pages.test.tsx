import { act, fireEvent, render, screen } from '@testing-library/react';
import { Global } from '../../config/global';
import { PageInfo, PageResult } from '../../model/page_info';
import { RoleVO } from '../../model/role_vo';
import { StaffVO } from '../../model/staff_vo';
import { FakeImageCache, installImageCache } from '../../platform/image_cache';
import { AdminService } from '../../service/admin_service';
import { StaffService } from '../../service/staff_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { StaffEditPage, StaffListPage } from './staff_pages';
import { recordToasts } from '../../../test/toasts';
import { nextTask } from '../../../test/waits';

let toasts: string[];

beforeEach(() => {
  toasts = recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => {});
  installImageCache(new FakeImageCache());
  Global.permissionList = ['addStaff', 'editStaff', 'queryUserDetail'];
});

afterEach(() => vi.restoreAllMocks());

/** One page of rows as the list services hand it. */
const pageOf = <T,>(rows: T[], pageIndex = 0) =>
  new PageResult<T>(new PageInfo({ pageIndex, pageCount: rows.length }), rows);

/** A navigation whose page stays open until the test closes it. */
function heldOpen(method: 'goStaffEditPage'): () => void {
  let close = () => {};
  vi.spyOn(NavigatorUtil, method).mockImplementation(
    () => new Promise((resolve) => (close = () => resolve(null))),
  );
  return () => close();
}

describe('StaffEditPage', () => {
  beforeEach(() => {
    vi.spyOn(AdminService.prototype, 'listRoles').mockImplementation(async (ok) =>
      ok([new RoleVO({ id: 'r1', roleName: '店长' })]),
    );
  });

  it('an edit with no role picked and none loaded asks for one and sends nothing', async () => {
    vi.spyOn(StaffService.prototype, 'staffDetail').mockImplementation(async (_id, ok) =>
      ok(new StaffVO({ id: 's1', name: '周远', mobile: '13600136000', roles: [] })),
    );
    const update = vi.spyOn(StaffService.prototype, 'updateStaff');
    render(<StaffEditPage id="s1" />);
    await nextTask();
    expect(screen.getByText('请选择当前会员角色')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(toasts).toEqual(['请完善信息']);
    expect(update).not.toHaveBeenCalled();
  });

  it.each([
    [
      'first',
      [new RoleVO({ id: 'r3', roleName: '收银' }), new RoleVO({ id: 'r4', roleName: '仓管' })],
      '收银',
      'r3',
    ],
    ['first present', [null, new RoleVO({ id: 'r4', roleName: '仓管' })], '仓管', 'r4'],
  ])('an edit without a pick hints the %s role of the record and keeps it', async (_c, roles, hint, id) => {
    vi.spyOn(StaffService.prototype, 'staffDetail').mockImplementation(async (_id, ok) =>
      ok(new StaffVO({ id: 's1', name: '周远', mobile: '13600136000', roles })),
    );
    const update = vi.spyOn(StaffService.prototype, 'updateStaff').mockImplementation(async () => {});
    render(<StaffEditPage id="s1" />);
    await nextTask();
    const select = screen.getByLabelText<HTMLSelectElement>('会员角色');
    // The hint is not one of the roles to choose.
    expect(select.selectedOptions[0]).toHaveTextContent(hint);
    expect(select.selectedOptions[0]).toBeDisabled();
    expect(select).toHaveClass('qh-admin-hint');
    expect(screen.getByLabelText('手机号码')).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(update).toHaveBeenCalledTimes(1);
    expect(update.mock.calls[0][0].toJson()).toEqual({
      id: 's1',
      staffName: '周远',
      staffAvatar: null,
      mobile: '13600136000',
      roleIds: [id],
      merchantsDTOS: null,
      roles: null,
    });
    fireEvent.change(select, { target: { value: 'r1' } });
    expect(select).not.toHaveClass('qh-admin-hint');
  });

  it.each([
    [
      'refused by the server',
      (fail: (t: string) => void) => fail('该手机号已是本店员工'),
      ['该手机号已是本店员工'],
    ],
    ['that never reached the server', () => {}, []],
  ])('an add %s keeps the form with what was typed', async (_c, how, shown) => {
    const add = vi
      .spyOn(StaffService.prototype, 'adddateStaff')
      .mockImplementation(async (_staff, _ok, fail) => how(fail));
    render(<StaffEditPage id={null} />);
    await nextTask();
    fireEvent.change(screen.getByLabelText('手机号码'), { target: { value: '136-0013 6000' } });
    fireEvent.change(screen.getByLabelText('员工姓名'), { target: { value: ' 郑一帆 ' } });
    fireEvent.change(screen.getByLabelText('会员角色'), { target: { value: 'r1' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));
    expect(toasts).toEqual(shown);
    expect(NavigatorUtil.pop).not.toHaveBeenCalled();
    expect(screen.getByLabelText('手机号码')).toHaveValue('13600136000');
    expect(screen.getByLabelText('员工姓名')).toHaveValue(' 郑一帆 ');
    expect(screen.getByLabelText('会员角色')).toHaveValue('r1');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));
    expect(add).toHaveBeenCalledTimes(2);
    expect(add.mock.calls[0][0].toJson()).toMatchObject({
      id: '',
      staffName: ' 郑一帆 ',
      mobile: '13600136000',
    });
  });

  it.each([
    ['a text', '添加成功啦', '添加成功啦'],
    ['not a text', { id: 's9' }, '添加成功'],
  ])('a saved add closes the form and toasts the reply when it is %s', async (_c, model, shown) => {
    vi.spyOn(StaffService.prototype, 'adddateStaff').mockImplementation(async (_staff, ok) => ok(model));
    render(<StaffEditPage id={null} />);
    await nextTask();
    fireEvent.change(screen.getByLabelText('员工姓名'), { target: { value: '郑一帆' } });
    fireEvent.change(screen.getByLabelText('会员角色'), { target: { value: 'r1' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));
    expect(toasts).toEqual([shown]);
    expect(NavigatorUtil.pop).toHaveBeenCalledTimes(1);
  });

  it('an add sends one request however often "保存" is tapped', async () => {
    const add = vi
      .spyOn(StaffService.prototype, 'adddateStaff')
      .mockImplementation(() => new Promise(() => {}));
    render(<StaffEditPage id={null} />);
    await nextTask();
    fireEvent.change(screen.getByLabelText('员工姓名'), { target: { value: '郑一帆' } });
    fireEvent.change(screen.getByLabelText('会员角色'), { target: { value: 'r1' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(add).toHaveBeenCalledTimes(1);
    expect(add.mock.calls[0][0].toJson()).toMatchObject({ id: '', staffName: '郑一帆', roleIds: ['r1'] });
  });
});

describe('StaffListPage', () => {
  let pages: Record<string, unknown>[];

  beforeEach(() => {
    pages = [];
    Global.permissionList = ['addStaff', 'deleteStaff'];
    vi.spyOn(StaffService.prototype, 'listStaffs').mockImplementation(async (page, ok) => {
      pages.push(page.toJson());
      ok(
        pageOf([
          new StaffVO({
            id: 's1',
            name: '周远',
            mobile: '13600136000',
            staffAvatar: 'https://img.example/a.jpg',
          }),
          new StaffVO({ id: 's2', name: '郑一帆', mobile: '13600136001' }),
        ]),
      );
    });
  });

  const rows = () => [...document.querySelectorAll('[data-staff-id]')];

  it('shows each staff member with the account; the form it opens, closed, loads page 0 again', async () => {
    const closeForm = heldOpen('goStaffEditPage');
    render(<StaffListPage />);
    await nextTask();
    expect(rows()[1]).toHaveTextContent('郑一帆账号：13600136001');
    fireEvent.click(rows()[1]);
    expect(NavigatorUtil.goStaffEditPage).toHaveBeenLastCalledWith('s2');
    await act(async () => closeForm());
    fireEvent.click(screen.getByRole('button', { name: '添加员工' }));
    expect(NavigatorUtil.goStaffEditPage).toHaveBeenLastCalledWith(null);
    await act(async () => closeForm());
    expect(pages).toEqual([
      { pageIndex: 0, pageCount: 10 },
      { pageIndex: 0, pageCount: 10 },
      { pageIndex: 0, pageCount: 10 },
    ]);
  });

  it.each([
    ['succeeds', (ok: (t: string) => void) => ok('删除成功'), ['删除成功']],
    ['is refused', (_ok: unknown, fail: (t: string) => void) => fail('不能删除店主'), ['不能删除店主']],
  ])('a confirmed delete that %s says so and loads page 0 again', async (_c, how, shown) => {
    const confirm = vi.spyOn(ToastUtil, 'showCenterTipsAlter').mockImplementation((confirmed) => confirmed());
    const remove = vi
      .spyOn(StaffService.prototype, 'deleteStaff')
      .mockImplementation(async (_id, ok, fail) => how(ok, fail));
    vi.spyOn(NavigatorUtil, 'goStaffEditPage');
    render(<StaffListPage />);
    await nextTask();
    fireEvent.click(screen.getAllByRole('button', { name: '删除员工' })[0]);
    await nextTask();
    expect(confirm).toHaveBeenCalledWith(
      expect.any(Function),
      '系统提示',
      '当前操作会删除员工账号请确认是否删除',
    );
    expect(remove).toHaveBeenCalledTimes(1);
    expect(remove.mock.calls[0][0]).toBe('s1');
    expect(NavigatorUtil.goStaffEditPage).not.toHaveBeenCalled();
    expect(toasts).toEqual(shown);
    expect(pages).toHaveLength(2);
    expect(pages[1]).toEqual({ pageIndex: 0, pageCount: 10 });
  });

  it('shows neither the add icon nor delete icons without their codes', async () => {
    Global.permissionList = [];
    render(<StaffListPage />);
    await nextTask();
    expect(rows()).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '添加员工' })).toBeNull();
    expect(screen.queryByRole('button', { name: '删除员工' })).toBeNull();
  });
});
