import { fireEvent, render, screen } from '@testing-library/react';
import { Global } from '../config/global';
import { PermissionProtect, Permissions } from './permission_guard';

describe('Permissions', () => {
  it('holds the 18 codes, each named by its code in upper case', () => {
    const codes = Object.entries(Permissions);
    expect(codes).toHaveLength(18);
    for (const [name, code] of codes) expect(name).toBe(code.toUpperCase());
    expect(new Set(codes.map(([, code]) => code))).toEqual(
      new Set([
        'updateUser',
        'updateOrderInfo',
        'refundOrder',
        'queryUserDetail',
        'queryMerchantsList',
        'insertOrder',
        'editWare',
        'editStaff',
        'editRoles',
        'editMerchants',
        'deleteWare',
        'deleteStaff',
        'deleteRoles',
        'deleteMerchants',
        'addWare',
        'addUser',
        'addStaff',
        'addRoles',
      ]),
    );
  });
});

describe('PermissionProtect', () => {
  afterEach(() => {
    Global.permissionList = [];
  });

  const row = (onRow: () => void, onDelete: () => void) => (
    <div role="row" onClick={onRow}>
      <span>店员甲</span>
      <PermissionProtect
        permission={Permissions.DELETESTAFF}
        child={<button onClick={onDelete}>删除</button>}
      />
    </div>
  );

  it.each([
    ['an empty list (before home loaded, after sign-out)', [], false],
    ['a list holding the code', ['addStaff', 'deleteStaff'], true],
    ['a code differing only in case', ['DeleteStaff', 'deletestaff'], false],
  ])('with %s the guarded button shows: %s', (_case, list, shown) => {
    Global.permissionList = list;
    const onRow = vi.fn();
    render(row(onRow, () => {}));
    expect(screen.queryByRole('button', { name: '删除' }) !== null).toBe(shown);
    fireEvent.click(screen.getByText('店员甲'));
    expect(onRow).toHaveBeenCalledTimes(1);
  });

  it('decides two guards side by side independently', () => {
    Global.permissionList = ['editRoles'];
    render(
      <div>
        <PermissionProtect permission={Permissions.ADDROLES} child={<button>新增保存</button>} />
        <PermissionProtect permission={Permissions.EDITROLES} child={<button>编辑保存</button>} />
      </div>,
    );
    expect(screen.queryByRole('button', { name: '新增保存' })).toBeNull();
    expect(screen.getByRole('button', { name: '编辑保存' })).toBeInTheDocument();
  });

  it('reads the list when it is built, not before', () => {
    const { rerender } = render(
      <PermissionProtect permission={Permissions.ADDWARE} child={<span>新增</span>} />,
    );
    expect(screen.queryByText('新增')).toBeNull();
    Global.permissionList = ['addWare'];
    rerender(<PermissionProtect permission={Permissions.ADDWARE} child={<span>新增</span>} />);
    expect(screen.getByText('新增')).toBeInTheDocument();
  });
});
