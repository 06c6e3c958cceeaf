/*
 * Drives the role form and the role list through the DOM, with the admin service and navigation
 * replaced by spies and the toasts recorded. In the form tests a save stays pending until the test
 * settles it, so the page can be examined while a request is under way. The list tests answer
 * service calls at once and count the loads; there it is the closing of the form that is held
 * back. The permission codes are shared global state, so a test that needs other codes sets them
 * before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { MockInstance } from 'vitest';
import { Global } from '../../config/global';
import { PermissionDetailVO } from '../../model/permission_detail_vo';
import { PermissionVO } from '../../model/permission_vo';
import { RoleVO } from '../../model/role_vo';
import { AdminService } from '../../service/admin_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { RoleEditPage, RoleListPage } from './role_pages';
import { recordToasts } from '../../../test/toasts';
import { nextTask } from '../../../test/waits';

let toasts: string[];

beforeEach(() => {
  toasts = recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => {});
  // A plain assignment, which restoreAllMocks does not undo, so it is made again before each test.
  // With all three codes granted by default, a missing button comes from a test's own shorter
  // list.
  Global.permissionList = ['addRoles', 'editRoles', 'deleteRoles'];
});

afterEach(() => vi.restoreAllMocks());

/** A root with one leaf, and a root without children. */
const TREE = [
  new PermissionVO({
    id: 'p1',
    name: '会员管理',
    parentId: '0',
    children: [new PermissionVO({ id: 'p11', name: '会员详情', parentId: 'p1', children: [] })],
  }),
  new PermissionVO({ id: 'p2', name: '日志查看', parentId: '0', children: [] }),
];

describe('RoleEditPage', () => {
  // done ends the promise the service call returned, separately from ok and fail, so a test can
  // finish a request in which neither callback ran.
  type Answer = { ok: (text: string) => void; fail: (text: string | null) => void; done: () => void };
  let sent: { path: 'add' | 'update'; body: Record<string, unknown> }[];
  let answer: Answer | undefined;
  let add: MockInstance<AdminService['addRole']>;

  beforeEach(() => {
    sent = [];
    answer = undefined;
    vi.spyOn(AdminService.prototype, 'queryPermissionTree').mockImplementation(async (ok) => ok(TREE));
    // The loaded role holds the root p1 but not its leaf p11, so the edit form has to show 会员管理
    // checked and 会员详情 unchecked.
    vi.spyOn(AdminService.prototype, 'roleDetail').mockImplementation(async (_id, ok) =>
      ok(
        new RoleVO({
          id: 'r7',
          roleName: '店员',
          permissions: [new PermissionDetailVO({ id: 'p2' }), new PermissionDetailVO({ id: 'p1' })],
        }),
      ),
    );
    const held =
      (path: 'add' | 'update') =>
      (role: RoleVO, ok: (text: string) => void, fail: (text: string | null) => void) =>
        new Promise<void>((done) => {
          // Takes the body at the moment of the call. Each save replaces answer, so settle reaches
          // the latest one.
          sent.push({ path, body: role.toJson() });
          answer = { ok, fail, done };
        });
    add = vi.spyOn(AdminService.prototype, 'addRole').mockImplementation(held('add'));
    vi.spyOn(AdminService.prototype, 'updateRole').mockImplementation(held('update'));
  });

  async function show(id: string | null) {
    render(<RoleEditPage id={id} />);
    await nextTask();
  }
  const nameField = () => screen.getByLabelText<HTMLInputElement>('角色名');
  const typeName = (name: string) => fireEvent.change(nameField(), { target: { value: name } });
  const tickBox = (title: string) => fireEvent.click(screen.getByRole('checkbox', { name: title }));
  const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '保存角色' })));
  const settle = (how: (a: Answer) => void) =>
    act(async () => {
      how(answer!);
      // Ends the call after the callback has run, inside act so that the resulting state updates
      // are applied before the test goes on. A save must come first, or answer is still undefined.
      answer!.done();
    });

  // The first three rows share one message because blank names and too few permissions are one
  // rule. Ticking 日志查看 gives only p2, one id where two are needed. The other rows tick 会员详情, which
  // gives two ids with its root, so there the name alone causes the refusal.
  it.each([
    ['an empty name', '', ['会员详情'], '请输入角色名称并设置权限'],
    ['a name of blanks', '   ', ['会员详情'], '请输入角色名称并设置权限'],
    ['a single root without children', '店员', ['日志查看'], '请输入角色名称并设置权限'],
    ['21 characters', '一二三四五六七八九十一二三四五六七八九十一', ['会员详情'], '角色名长度不得超过20'],
  ])('%s is refused and nothing is sent', async (_case, name, boxes, message) => {
    await show(null);
    typeName(name);
    for (const box of boxes) tickBox(box);
    await save();
    expect(toasts).toEqual([message]);
    expect(sent).toEqual([]);
  });

  it('adds the trimmed name with the leaf and its root, once however often it is pressed, then closes', async () => {
    await show(null);
    expect(screen.getByText('添加角色')).toBeInTheDocument();
    typeName('  会员查看员 ');
    tickBox('会员详情');
    await save();
    // The first request is still pending here, so this second press must not send another.
    await save();
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe('add');
    expect(sent[0].body.roleName).toBe('会员查看员');
    // Ticking the leaf p11 brings in its root p1 as well. Sets are compared because the order of
    // the ids does not matter.
    expect(new Set(sent[0].body.permissionIds as string[])).toEqual(new Set(['p1', 'p11']));
    // While the request is pending the form stays open; only the success callback closes it.
    expect(NavigatorUtil.pop).not.toHaveBeenCalled();
    await settle((a) => a.ok('角色添加成功'));
    expect(toasts).toEqual(['角色添加成功']);
    expect(NavigatorUtil.pop).toHaveBeenCalledTimes(1);
  });

  it('edits the loaded role: its permissions start checked and the name goes as typed', async () => {
    await show('r7');
    expect(screen.getByText('角色编辑')).toBeInTheDocument();
    expect(nameField()).toHaveValue('店员');
    expect(screen.getByRole('checkbox', { name: '会员管理' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: '日志查看' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: '会员详情' })).not.toBeChecked();
    typeName(' 店员甲 ');
    await save();
    expect(add).not.toHaveBeenCalled();
    expect(sent).toHaveLength(1);
    // An update keeps the blanks around the name, whereas adding a role trims them.
    expect(sent[0]).toMatchObject({ path: 'update', body: { id: 'r7', roleName: ' 店员甲 ' } });
    // The boxes were not touched, so the two loaded ids go back as they came, without p11 being
    // added under p1.
    expect(new Set(sent[0].body.permissionIds as string[])).toEqual(new Set(['p1', 'p2']));
    await settle((a) => a.ok('更新成功'));
    expect(toasts).toEqual(['更新成功']);
    expect(NavigatorUtil.pop).toHaveBeenCalledTimes(1);
  });

  // In the second row neither callback runs and only done ends the request, so there is no toast,
  // yet the form has to become usable again.
  it.each([
    ['refused by the server', (a: Answer) => a.fail('角色名称已存在'), ['角色名称已存在']],
    ['that never reached the server', () => {}, []],
  ])('a save %s keeps the form with what was typed and checked', async (_case, how, shown) => {
    await show(null);
    typeName('会员查看员');
    tickBox('会员详情');
    await save();
    await settle(how);
    expect(toasts).toEqual(shown);
    expect(NavigatorUtil.pop).not.toHaveBeenCalled();
    expect(nameField()).toHaveValue('会员查看员');
    expect(screen.getByRole('checkbox', { name: '会员详情' })).toBeChecked();
    // Corrected, it can be sent again.
    typeName('会员查看员二');
    // Goes out only if the end of the first call lifted the block on repeated saves, which must
    // also happen when no callback ran. This second request is left pending.
    await save();
    expect(sent.map((s) => s.body.roleName)).toEqual(['会员查看员', '会员查看员二']);
  });

  // Each mode is given only the other mode's code, so the button has to follow the code for its
  // own mode and not appear for either one.
  it.each([
    ['add', 'editRoles', null],
    ['edit', 'addRoles', 'r7'],
  ])('in %s mode shows no save button with only %s', async (_mode, code, id) => {
    Global.permissionList = [code as string];
    await show(id);
    expect(nameField()).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '保存角色' })).toBeNull();
  });

  it('a failed tree load shows the server-error view without a toast', async () => {
    // Overrides the tree reply set in beforeEach. The text given to fail must not turn up as a
    // toast.
    vi.mocked(AdminService.prototype.queryPermissionTree).mockImplementation(async (_ok, fail) =>
      fail('服务器开小差'),
    );
    await show(null);
    expect(screen.getByText('程序员小哥哥开小差了！')).toBeInTheDocument();
    expect(toasts).toEqual([]);
  });
});

describe('RoleListPage', () => {
  let list: MockInstance<AdminService['listRoles']>;
  let closeForm: () => void;

  beforeEach(() => {
    // The null between the two roles has to be skipped: two rows are expected, and the delete
    // button at index 1 belongs to r2.
    list = vi
      .spyOn(AdminService.prototype, 'listRoles')
      .mockImplementation(async (ok) =>
        ok([new RoleVO({ id: 'r1', roleName: '店长' }), null, new RoleVO({ id: 'r2', roleName: '店员' })]),
      );
    // The promise stays pending until closeForm is called, which lets a test tell opening the form
    // from closing it.
    vi.spyOn(NavigatorUtil, 'goRoleEditPage').mockImplementation(
      () => new Promise((resolve) => (closeForm = () => resolve(null))),
    );
  });

  async function show() {
    render(<RoleListPage />);
    await nextTask();
  }
  const deleteButtons = () => screen.queryAllByRole('button', { name: '删除角色' });

  it('lists the roles in order, each opening its form; the list loads again when the form closes', async () => {
    await show();
    expect([...document.querySelectorAll('[data-role-id]')].map((e) => e.textContent)).toEqual([
      '店长',
      '店员',
    ]);
    fireEvent.click(screen.getByText('店员'));
    expect(NavigatorUtil.goRoleEditPage).toHaveBeenLastCalledWith('r2');
    // Opening the form does not load the list again; the second load comes only once the form's
    // promise resolves.
    expect(list).toHaveBeenCalledTimes(1);
    await act(async () => closeForm());
    expect(list).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: '添加角色' }));
    expect(NavigatorUtil.goRoleEditPage).toHaveBeenLastCalledWith(null);
  });

  it('an empty reply shows an empty list, not the no-data view; a failed load the server-error view', async () => {
    // Serves a single load, after which the spy falls back to the reply from beforeEach.
    list.mockImplementationOnce(async (ok) => ok([]));
    const { unmount } = await (async () => {
      const view = render(<RoleListPage />);
      await nextTask();
      return view;
    })();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(document.querySelectorAll('[data-role-id]')).toHaveLength(0);
    // Takes the first page out of the document, since the queries below search all of it and would
    // otherwise see both pages.
    unmount();
    list.mockImplementationOnce(async (_ok, fail) => fail('服务器开小差'));
    await show();
    expect(screen.getByText('程序员小哥哥开小差了！')).toBeInTheDocument();
    expect(toasts).toEqual([]);
  });

  // The last column counts loads: one on opening, one for the confirmed delete whatever the
  // answer, and one more after a success. That makes 1 + 1 + 1 = 3, or 2 when the delete is
  // refused.
  it.each([
    ['succeeds', (ok: (t: string) => void) => ok('角色删除成功'), ['角色删除成功'], 3],
    [
      'is refused',
      (_ok: unknown, fail: (t: string) => void) => fail('该角色下还有员工，无法删除'),
      ['该角色下还有员工，无法删除'],
      2,
    ],
  ])(
    'a confirmed delete that %s reloads at once, and once more after a success',
    async (_c, how, shown, loads) => {
      // Runs the confirm callback straight away, so the test has no dialog to click through.
      const confirm = vi
        .spyOn(ToastUtil, 'showCenterTipsAlter')
        .mockImplementation((confirmed) => confirmed());
      const remove = vi
        .spyOn(AdminService.prototype, 'deleteRole')
        .mockImplementation(async (_id, ok, fail) => how(ok, fail));
      await show();
      fireEvent.click(deleteButtons()[1]);
      await nextTask();
      expect(confirm).toHaveBeenCalledWith(expect.any(Function), '系统提示', '确定要删除角色“店员”吗？');
      expect(remove).toHaveBeenCalledTimes(1);
      expect(remove.mock.calls[0][0]).toBe('r2');
      // A click on the delete button must not also open the form, as a click on the role's name
      // does.
      expect(NavigatorUtil.goRoleEditPage).not.toHaveBeenCalled();
      expect(toasts).toEqual(shown);
      expect(list).toHaveBeenCalledTimes(loads);
    },
  );

  it('shows no add button without "addRoles" and no delete buttons without "deleteRoles"', async () => {
    // Leaves out both codes at once but keeps editRoles; the rows must still be listed while the
    // add and delete buttons are gone.
    Global.permissionList = ['editRoles'];
    await show();
    expect(screen.getByText('店长')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '添加角色' })).toBeNull();
    expect(deleteButtons()).toEqual([]);
  });
});
