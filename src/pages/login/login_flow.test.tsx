import { act, fireEvent, screen } from '@testing-library/react';
import { LoginEvent, loginEventBus } from '../../event/login_event';
import { AuthVO } from '../../model/auth_vo';
import { installMemoryPreferences, type MemoryPreferences } from '../../platform/preferences';
import { NavigatorUtil } from '../../utils/navigator_util';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import { afterSignIn } from './login_flow';
import { nextTask } from '../../../test/waits';

const token = (claims: object) =>
  `e30.${btoa(JSON.stringify(claims)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_')}.sig`;

let prefs: MemoryPreferences;

beforeEach(() => {
  prefs = installMemoryPreferences({ GUIDE: false });
  SharedPreferencesUtil.prefs = prefs;
  SharedPreferencesUtil.token = null;
  vi.spyOn(NavigatorUtil, 'goIndexPage').mockResolvedValue(null);
  vi.spyOn(NavigatorUtil, 'goMerchantCreatPage').mockResolvedValue(null);
});

afterEach(() => vi.restoreAllMocks());

describe('afterSignIn', () => {
  it('keeps the token and the number, then tells the pages that the user signed in', async () => {
    const heard: boolean[] = [];
    const sub = loginEventBus.on(LoginEvent).listen((e) => heard.push(e.signedIn));
    const t = token({ merchantsId: 'm1' });
    afterSignIn(new AuthVO({ token: t, open: 1 }), '13800138000');
    expect(SharedPreferencesUtil.token).toBe(t);
    await nextTask();
    expect(prefs.values.get('btoken')).toBe(t);
    expect(prefs.values.get('mobile')).toBe('13800138000');
    expect(heard).toEqual([true]);
    sub.cancel();
  });

  it.each([
    ['a merchant id', 'index', { merchantsId: 'm1' }, 0],
    ['no merchant claim', 'index', {}, 0],
    ['a null merchant claim', 'index', { merchantsId: null }, 0],
    ['an empty merchant id, "open" 1', 'create', { merchantsId: '' }, 1],
    ['a blank merchant id, no "open"', 'create', { merchantsId: '  ' }, null],
    ['an empty merchant id, "open" 0', 'announcement', { merchantsId: '' }, 0],
  ])('with %s leads to %s', async (_case, where, claims, open) => {
    act(() => afterSignIn(new AuthVO({ token: token(claims), open }), '13800138000'));
    await nextTask();
    expect(vi.mocked(NavigatorUtil.goIndexPage).mock.calls.length).toBe(where === 'index' ? 1 : 0);
    expect(vi.mocked(NavigatorUtil.goMerchantCreatPage).mock.calls).toEqual(
      where === 'create' ? [[{ isFromNoPermissionPage: 'true' }]] : [],
    );
    expect(screen.queryByRole('button', { name: '关闭' }) !== null).toBe(where === 'announcement');
  });

  it('ends the session with every stored value when the announcement is closed', async () => {
    act(() => afterSignIn(new AuthVO({ token: token({ merchantsId: '' }), open: 0 }), '13800138000'));
    await nextTask();
    expect(prefs.values.get('mobile')).toBe('13800138000');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await nextTask();
    expect(SharedPreferencesUtil.token).toBeNull();
    expect([...prefs.values.keys()]).toEqual([]);
  });

  it('fails on a token it cannot read, after keeping it, and goes nowhere', async () => {
    const heard: boolean[] = [];
    const sub = loginEventBus.on(LoginEvent).listen((e) => heard.push(e.signedIn));
    expect(() => afterSignIn(new AuthVO({ token: 'not-a-token', open: 1 }), '13800138000')).toThrow();
    expect(SharedPreferencesUtil.token).toBe('not-a-token');
    await nextTask();
    expect(heard).toEqual([true]);
    expect(NavigatorUtil.goIndexPage).not.toHaveBeenCalled();
    expect(NavigatorUtil.goMerchantCreatPage).not.toHaveBeenCalled();
    sub.cancel();
  });
});
