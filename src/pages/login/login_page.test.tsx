import { act, fireEvent, render, screen } from '@testing-library/react';
import { AuthVO } from '../../model/auth_vo';
import { installMemoryPreferences } from '../../platform/preferences';
import { CommonService } from '../../service/common_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import { LoginPage } from './login_page';
import { recordToasts } from '../../../test/toasts';
import { flushPromises } from '../../../test/waits';

const token = (claims: object) =>
  `e30.${btoa(JSON.stringify(claims)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_')}.sig`;

let toasts: string[];

beforeEach(() => {
  toasts = recordToasts();
  vi.spyOn(NavigatorUtil, 'goIndexPage').mockResolvedValue(null);
  vi.spyOn(NavigatorUtil, 'goAccountLogin').mockResolvedValue(null);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  SharedPreferencesUtil.prefs = installMemoryPreferences();
  SharedPreferencesUtil.token = null;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const mobileField = () => screen.getByLabelText('手机号') as HTMLInputElement;
const codeField = () => screen.getByLabelText('验证码') as HTMLInputElement;
const sendButton = () => screen.getByRole('button', { name: /发送验证码|秒后重发/ });
const signIn = () => fireEvent.click(screen.getByRole('button', { name: '登录' }));

describe('LoginPage fields', () => {
  it('prefills the stored number without the clear button, which shows once the field is touched', () => {
    SharedPreferencesUtil.prefs = installMemoryPreferences({ mobile: '13800138000' });
    render(<LoginPage />);
    expect(mobileField().value).toBe('13800138000');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    fireEvent.focus(mobileField());
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(mobileField().value).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('shows both messages at once for empty fields and sends nothing', () => {
    const login = vi.spyOn(CommonService.prototype, 'loginAppByPhone');
    render(<LoginPage />);
    signIn();
    expect(screen.getByText('用户名不能为空!')).toBeInTheDocument();
    expect(screen.getByText('验证码不能为空')).toBeInTheDocument();
    expect(login).not.toHaveBeenCalled();
  });

  it('takes digits only in the code field and refuses a fifth one', () => {
    render(<LoginPage />);
    fireEvent.change(codeField(), { target: { value: '12a3' } });
    expect(codeField().value).toBe('123');
    fireEvent.change(codeField(), { target: { value: '1234' } });
    fireEvent.change(codeField(), { target: { value: '12345' } });
    expect(codeField().value).toBe('1234');
  });

  it('asks for the agreement before sending anything', () => {
    const login = vi.spyOn(CommonService.prototype, 'loginAppByPhone');
    render(<LoginPage />);
    fireEvent.change(mobileField(), { target: { value: '13800138000' } });
    fireEvent.change(codeField(), { target: { value: '1234' } });
    fireEvent.click(screen.getByRole('checkbox'));
    signIn();
    expect(toasts).toEqual(['请确认用户与隐私协议']);
    expect(login).not.toHaveBeenCalled();
  });
});

describe('LoginPage send-code button', () => {
  it.each(['14000138000', '16000138000', '19000138000'])(
    'refuses %s, which the form would accept, and stays enabled',
    (number) => {
      const gain = vi.spyOn(CommonService.prototype, 'gainPhoneCode');
      render(<LoginPage />);
      fireEvent.change(mobileField(), { target: { value: number } });
      fireEvent.click(sendButton());
      expect(toasts).toEqual(['请填写正确的手机号！']);
      expect(gain).not.toHaveBeenCalled();
      expect(sendButton()).toBeEnabled();
    },
  );

  it('counts down from 60 after a successful request and is enabled again 60 s later', async () => {
    vi.useFakeTimers();
    const gain = vi
      .spyOn(CommonService.prototype, 'gainPhoneCode')
      .mockImplementation(async (_m, ok) => ok(null));
    render(<LoginPage />);
    fireEvent.change(mobileField(), { target: { value: '16600138000' } });
    fireEvent.click(sendButton());
    await flushPromises();
    expect(gain).toHaveBeenCalledWith('16600138000', expect.any(Function), expect.any(Function));
    expect(sendButton()).toHaveTextContent('60秒后重发');
    expect(sendButton()).toBeDisabled();
    act(() => vi.advanceTimersByTime(1000));
    expect(sendButton()).toHaveTextContent('59秒后重发');
    act(() => vi.advanceTimersByTime(58_000));
    expect(sendButton()).toHaveTextContent('1秒后重发');
    act(() => vi.advanceTimersByTime(1000));
    expect(sendButton()).toHaveTextContent('发送验证码');
    expect(sendButton()).toBeEnabled();
    fireEvent.click(sendButton());
    await flushPromises();
    expect(sendButton()).toHaveTextContent('60秒后重发');
    expect(gain).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the server refuses', '发送过于频繁', ['发送过于频繁']],
    ['the request fails without an answer', null, []],
  ])('is enabled again when %s', async (_case, serverText, shown) => {
    vi.spyOn(CommonService.prototype, 'gainPhoneCode').mockImplementation(async (_m, _ok, fail) => {
      if (serverText !== null) fail(serverText);
    });
    render(<LoginPage />);
    fireEvent.change(mobileField(), { target: { value: '14500138000' } });
    fireEvent.click(sendButton());
    await flushPromises();
    expect(toasts).toEqual(shown);
    expect(sendButton()).toHaveTextContent('发送验证码');
    expect(sendButton()).toBeEnabled();
  });

  it('stops its timer when the page closes', async () => {
    vi.useFakeTimers();
    vi.spyOn(CommonService.prototype, 'gainPhoneCode').mockImplementation(async (_m, ok) => ok(null));
    const { unmount } = render(<LoginPage />);
    fireEvent.change(mobileField(), { target: { value: '13800138000' } });
    fireEvent.click(sendButton());
    await flushPromises();
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('LoginPage sign-in', () => {
  const fill = () => {
    fireEvent.change(mobileField(), { target: { value: '13800138000' } });
    fireEvent.change(codeField(), { target: { value: '0427' } });
  };

  it('sends one request however often the button is pressed while it runs, then signs in', async () => {
    let finish!: () => void;
    const login = vi.spyOn(CommonService.prototype, 'loginAppByPhone').mockImplementation(
      (_m, _c, ok) =>
        new Promise<void>((resolve) => {
          finish = () => {
            ok(new AuthVO({ token: token({ merchantsId: 'm1', exp: 4e9 }), open: 1 }));
            resolve();
          };
        }),
    );
    render(<LoginPage />);
    fill();
    signIn();
    signIn();
    signIn();
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith('13800138000', '0427', expect.any(Function), expect.any(Function));
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    await act(async () => finish());
    expect(NavigatorUtil.goIndexPage).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();
  });

  it('shows the server text on a refusal and keeps the fields', async () => {
    vi.spyOn(CommonService.prototype, 'loginAppByPhone').mockImplementation(async (_m, _c, _ok, fail) =>
      fail('验证码错误'),
    );
    render(<LoginPage />);
    fill();
    signIn();
    await flushPromises();
    expect(toasts).toEqual(['验证码错误']);
    expect([mobileField().value, codeField().value]).toEqual(['13800138000', '0427']);
    expect(SharedPreferencesUtil.token).toBeNull();
  });
});
