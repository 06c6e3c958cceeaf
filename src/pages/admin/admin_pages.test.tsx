import { act, fireEvent, render, screen } from '@testing-library/react';
import { Global } from '../../config/global';
import { RoleVO } from '../../model/role_vo';
import { StaffVO } from '../../model/staff_vo';
import { FakeImageCache, installImageCache } from '../../platform/image_cache';
import { AdminService } from '../../service/admin_service';
import { MemberService } from '../../service/member_service';
import { StaffService } from '../../service/staff_service';
import { ToastUtil } from '../../utils/toast_util';
import { MemberDetailPage } from '../member/member_detail_page';
import { StaffEditPage } from './staff_pages';

let toasts: string[];

beforeEach(() => {
  toasts = [];
  vi.spyOn(ToastUtil, 'showToast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  installImageCache(new FakeImageCache());
  Global.permissionList = ['addStaff', 'editStaff', 'queryUserDetail'];
});

afterEach(() => vi.restoreAllMocks());

const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('MemberDetailPage', () => {
  it('without "queryUserDetail" shows no permission and asks nothing', async () => {
    Global.permissionList = [];
    const detail = vi.spyOn(MemberService.prototype, 'memberDetail');
    render(<MemberDetailPage id="7" />);
    await tick();
    expect(screen.getByText('很抱歉您的权限不足')).toBeInTheDocument();
    expect(detail).not.toHaveBeenCalled();
  });
});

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
    await tick();
    expect(screen.getByText('请选择当前会员角色')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(toasts).toEqual(['请完善信息']);
    expect(update).not.toHaveBeenCalled();
  });

  it('an add sends one request however often "保存" is tapped', async () => {
    const add = vi
      .spyOn(StaffService.prototype, 'adddateStaff')
      .mockImplementation(() => new Promise(() => {}));
    render(<StaffEditPage id={null} />);
    await tick();
    fireEvent.change(screen.getByLabelText('员工姓名'), { target: { value: '郑一帆' } });
    fireEvent.change(screen.getByLabelText('会员角色'), { target: { value: 'r1' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(add).toHaveBeenCalledTimes(1);
    expect(add.mock.calls[0][0].toJson()).toMatchObject({ id: '', staffName: '郑一帆', roleIds: ['r1'] });
  });
});
