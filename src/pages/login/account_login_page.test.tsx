/*
 * Drives the password sign-in page through its visible fields and buttons, with the service and
 * the navigation stubbed. The tests cover the checks made before a request, the values sent, the
 * follow-up after a successful reply and the links to other pages. In-memory preferences with a
 * stored mobile number are installed before each render, so most tests need to fill in only the
 * password.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AuthVO } from '../../model/auth_vo';
import { installMemoryPreferences } from '../../platform/preferences';
import { CommonService } from '../../service/common_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import { AccountLoginPage } from './account_login_page';
import { recordToasts } from '../../../test/toasts';

beforeEach(() => {
  recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Must be set before the page renders, since the mobile field takes its first value from these
  // preferences.
  SharedPreferencesUtil.prefs = installMemoryPreferences({ mobile: '13800138000' });
});

afterEach(() => vi.restoreAllMocks());

const passwordField = () => screen.getByLabelText('密码') as HTMLInputElement;
const signIn = () => fireEvent.click(screen.getByRole('button', { name: '登录' }));

describe('AccountLoginPage', () => {
  it('prefills the stored number and shows both messages at once for empty fields', () => {
    const login = vi.spyOn(CommonService.prototype, 'loginAppByAccount');
    render(<AccountLoginPage />);
    expect((screen.getByLabelText('手机号') as HTMLInputElement).value).toBe('13800138000');
    // Clears the prefilled number, so that both fields are empty when the form is submitted.
    fireEvent.change(screen.getByLabelText('手机号'), { target: { value: '' } });
    signIn();
    expect(screen.getByText('用户名不能为空!')).toBeInTheDocument();
    expect(screen.getByText('密码不能为空')).toBeInTheDocument();
    // A failed check has to stop the form before the service is reached.
    expect(login).not.toHaveBeenCalled();
  });

  // The second case is eleven characters long with its blanks but still refused, so surrounding
  // blanks do not count towards the length.
  it.each([
    ['1234567', '密码长度不正确'],
    ['  1234567  ', '密码长度不正确'],
  ])('refuses the password %j with %s', (password, message) => {
    const login = vi.spyOn(CommonService.prototype, 'loginAppByAccount');
    render(<AccountLoginPage />);
    fireEvent.change(passwordField(), { target: { value: password } });
    signIn();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(login).not.toHaveBeenCalled();
  });

  it('sends the password as typed, blanks included, and runs the sign-in flow', async () => {
    // The reply below leads the sign-in flow to the page for creating a merchant; the stub keeps
    // that navigation from really happening.
    vi.spyOn(NavigatorUtil, 'goMerchantCreatPage').mockResolvedValue(null);
    const login = vi
      .spyOn(CommonService.prototype, 'loginAppByAccount')
      .mockImplementation(async (_m, _p, ok) =>
        ok(new AuthVO({ token: 'e30.eyJtZXJjaGFudHNJZCI6IiJ9.x', open: 1 })),
      );
    render(<AccountLoginPage />);
    fireEvent.change(passwordField(), { target: { value: ' demo1234' } });
    signIn();
    // A second tap while the first request is still running must be ignored; the call count below
    // proves it.
    signIn();
    // Lets the pending promises settle inside act, so the state changes after the reply are
    // applied before the checks.
    await act(async () => {});
    expect(login).toHaveBeenCalledTimes(1);
    // The leading blank is still there: blanks are ignored when the length is checked but not
    // removed from what is sent.
    expect(login.mock.calls[0].slice(0, 2)).toEqual(['13800138000', ' demo1234']);
    // The flag is passed as the text 'true', not as a boolean.
    expect(NavigatorUtil.goMerchantCreatPage).toHaveBeenCalledWith({ isFromNoPermissionPage: 'true' });
  });

  it('shows and hides the password with the eye button', () => {
    render(<AccountLoginPage />);
    expect(passwordField().type).toBe('password');
    // The button's label names what a tap will do, so it changes with the state and has to be
    // looked up again each time.
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(passwordField().type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(passwordField().type).toBe('password');
  });

  it('leads to the SMS sign-in and to the password reset', () => {
    vi.spyOn(NavigatorUtil, 'goLogin').mockResolvedValue(null);
    vi.spyOn(NavigatorUtil, 'goChangePassword').mockResolvedValue(null);
    render(<AccountLoginPage />);
    fireEvent.click(screen.getByRole('link', { name: '验证码登录' }));
    fireEvent.click(screen.getByRole('link', { name: '找回密码' }));
    expect(NavigatorUtil.goLogin).toHaveBeenCalledTimes(1);
    expect(NavigatorUtil.goChangePassword).toHaveBeenCalledTimes(1);
  });
});
