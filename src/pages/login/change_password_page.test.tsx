/*
 * Tests the password reset form from the typed fields to the service call and the reaction to its
 * reply. A success must show the server's text and leave the page, while a refusal must keep the
 * page and its fields. Neither the token nor the stored number may change, because a reset is not
 * a sign-in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { installMemoryPreferences, type MemoryPreferences } from '../../platform/preferences';
import { CommonService } from '../../service/common_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import { ChangePasswordPage } from './change_password_page';
import { recordToasts } from '../../../test/toasts';

/**
 * Collects the toast texts in order, so a test can compare the full list and notice an extra one.
 */
let toasts: string[];
let prefs: MemoryPreferences;

beforeEach(() => {
  toasts = recordToasts();
  vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  prefs = installMemoryPreferences({ mobile: '13800138000' });
  SharedPreferencesUtil.prefs = prefs;
  // The token is static state that outlives a test, so it is cleared here for the later check that
  // it is still null.
  SharedPreferencesUtil.token = null;
});

afterEach(() => vi.restoreAllMocks());

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const reset = () => fireEvent.click(screen.getByRole('button', { name: '修改密码' }));

/**
 * Fills only the code and the new password; the number is already there from the preferences. The
 * code starts with a zero, which would be lost if it were handled as a number.
 */
function fill(password: string) {
  fireEvent.change(field('验证码'), { target: { value: '0427' } });
  fireEvent.change(field('新密码'), { target: { value: password } });
}

describe('ChangePasswordPage', () => {
  it('shows all three messages at once for empty fields and sends nothing', () => {
    const change = vi.spyOn(CommonService.prototype, 'changePassword');
    render(<ChangePasswordPage />);
    expect(field('手机号').value).toBe('13800138000');
    // The number is prefilled, so it has to be emptied before its message can appear.
    fireEvent.change(field('手机号'), { target: { value: '' } });
    reset();
    for (const message of ['用户名不能为空!', '验证码不能为空', '密码不能为空'])
      expect(screen.getByText(message)).toBeInTheDocument();
    expect(change).not.toHaveBeenCalled();
  });

  // Seven characters fall short of the required length; the code is valid, so the password alone
  // blocks the request.
  it('refuses a new password of 7 characters', () => {
    const change = vi.spyOn(CommonService.prototype, 'changePassword');
    render(<ChangePasswordPage />);
    fill('1234567');
    reset();
    expect(screen.getByText('密码长度不正确')).toBeInTheDocument();
    expect(change).not.toHaveBeenCalled();
  });

  it('sends code, number and new password, then shows "修改成功" and goes back, storing nothing', async () => {
    const change = vi
      .spyOn(CommonService.prototype, 'changePassword')
      .mockImplementation(async (_c, _m, _p, ok) => ok('修改成功'));
    render(<ChangePasswordPage />);
    fill('newpass99');
    reset();
    // The second tap comes while the first request is still pending and must not send another.
    reset();
    await act(async () => {});
    expect(change).toHaveBeenCalledTimes(1);
    // Pins the argument order of the service: code, number, password. All three are strings, so
    // the type checker would not notice a swap.
    expect(change.mock.calls[0].slice(0, 3)).toEqual(['0427', '13800138000', 'newpass99']);
    expect(toasts).toEqual(['修改成功']);
    expect(NavigatorUtil.pop).toHaveBeenCalledTimes(1);
    expect(SharedPreferencesUtil.token).toBeNull();
    // Compares all stored entries, so a newly added key would fail the test as well as a changed
    // number.
    expect([...prefs.values.entries()]).toEqual([['mobile', '13800138000']]);
  });

  it('stays with its fields when the server refuses', async () => {
    vi.spyOn(CommonService.prototype, 'changePassword').mockImplementation(async (_c, _m, _p, _ok, fail) =>
      fail('验证码错误'),
    );
    render(<ChangePasswordPage />);
    fill('newpass99');
    reset();
    await act(async () => {});
    expect(toasts).toEqual(['验证码错误']);
    expect(NavigatorUtil.pop).not.toHaveBeenCalled();
    expect(field('新密码').value).toBe('newpass99');
    // The loading indicator must be gone after a refusal, so that the user can correct the code
    // and try again.
    expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();
  });
});
