import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../config/global';
import {
  installMemoryPreferences,
  installPreferences,
  type MemoryPreferences,
} from '../platform/preferences';
import { SharedPreferencesUtil } from './shared_preferences_util';

const b64url = (text: string) => Buffer.from(text).toString('base64url');
const jwt = (exp: number) =>
  `${b64url('{"alg":"HS256"}')}.${b64url(JSON.stringify({ exp, merchantsId: 'm1' }))}.s`;
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;
const anHourAgo = () => Math.floor(Date.now() / 1000) - 3600;

function forgetMemory() {
  Object.assign(SharedPreferencesUtil, {
    prefs: null,
    token: null,
    permissionList: null,
    update: null,
    showGuide: null,
  });
}

async function start(stored: Record<string, unknown> = {}): Promise<MemoryPreferences> {
  forgetMemory();
  const store = installMemoryPreferences(stored);
  await Promise.all([
    SharedPreferencesUtil.initToken(),
    SharedPreferencesUtil.getPermissionList(),
    SharedPreferencesUtil.initUpdate(),
    SharedPreferencesUtil.initGuide(),
  ]);
  return store;
}

beforeEach(forgetMemory);

describe('start-up loads', () => {
  it('on a fresh installation: signed out, both flags true, no merchant', async () => {
    await start();
    expect(Global.isLogin()).toBe(false);
    expect(Global.login).toBe(false);
    expect([SharedPreferencesUtil.update, SharedPreferencesUtil.showGuide]).toEqual([true, true]);
    expect(Global.merchantName).toBe('远帆');
    expect(SharedPreferencesUtil.token).toBeNull();
  });

  it('reads every stored key into memory', async () => {
    const token = jwt(inAnHour());
    await start({ btoken: token, Permission: ['addWare'], UPDATE: false, GUIDE: false });
    expect(SharedPreferencesUtil.token).toBe(token);
    expect(SharedPreferencesUtil.permissionList).toEqual(['addWare']);
    expect([SharedPreferencesUtil.update, SharedPreferencesUtil.showGuide]).toEqual([false, false]);
    expect(Global.isLogin()).toBe(true);
  });

  it.each([
    ['an expired token', () => jwt(anHourAgo())],
    ['a text that is no token', () => 'not-a-jwt'],
  ])('with %s stored the user is signed out', async (_what, token) => {
    await start({ btoken: token() });
    expect(Global.isLogin()).toBe(false);
  });

  it('does not see a stored token before its load has run', async () => {
    installMemoryPreferences({ btoken: jwt(inAnHour()) });
    expect(Global.isLogin()).toBe(false);
    await SharedPreferencesUtil.initToken();
    expect(Global.isLogin()).toBe(true);
  });

  it('keeps the token in memory without reading the store again', async () => {
    await start({ btoken: 'first' });
    installMemoryPreferences({ btoken: 'second' });
    expect(await SharedPreferencesUtil.initToken()).toBe('first');
  });

  it('fails the loads when the store cannot be opened, leaving memory empty', async () => {
    installPreferences(new Error('storage refused'));
    await expect(SharedPreferencesUtil.initToken()).rejects.toThrow('storage refused');
    await expect(SharedPreferencesUtil.initUpdate()).rejects.toThrow('storage refused');
    expect([SharedPreferencesUtil.token, SharedPreferencesUtil.update]).toEqual([null, null]);
  });

  it('fails the load that finds a value of another type', async () => {
    installMemoryPreferences({ UPDATE: 'no' });
    await expect(SharedPreferencesUtil.initUpdate()).rejects.toThrow(TypeError);
  });
});

describe('writes', () => {
  it('saveToken signs in at once and stores the token', async () => {
    const store = await start();
    const token = jwt(inAnHour());
    const saved = SharedPreferencesUtil.saveToken(token);
    expect(Global.isLogin()).toBe(true);
    await saved;
    expect(store.getString('btoken')).toBe(token);
  });

  it('the declined update is false in memory and in the store', async () => {
    const store = await start();
    await SharedPreferencesUtil.saveUpdate(false);
    expect(SharedPreferencesUtil.update).toBe(false);
    expect(store.getBool('UPDATE')).toBe(false);
  });

  it('isShowGuide stores the flag and leaves the one in memory', async () => {
    const store = await start();
    await SharedPreferencesUtil.isShowGuide(false);
    expect(store.getBool('GUIDE')).toBe(false);
    expect(SharedPreferencesUtil.showGuide).toBe(true);
  });

  it('clean signs out before the store has cleared and removes every key, "mobile" included', async () => {
    const store = await start({ btoken: jwt(inAnHour()), mobile: '13800000000', UPDATE: false });
    const cleaning = SharedPreferencesUtil.clean();
    expect(Global.isLogin()).toBe(false);
    await cleaning;
    expect([...store.values.keys()]).toEqual([]);
    expect(SharedPreferencesUtil.update).toBe(false);
  });

  it('a read right after clean, before it is awaited, sees the cleared store', async () => {
    await start({ btoken: jwt(inAnHour()), mobile: '13800000000' });
    const cleaning = SharedPreferencesUtil.clean();
    expect(SharedPreferencesUtil.prefs!.getString('mobile')).toBeNull();
    void SharedPreferencesUtil.saveUpdate(false);
    expect(SharedPreferencesUtil.prefs!.getBool('UPDATE')).toBe(false);
    await cleaning;
  });

  it('sign-out keeps the phone number the way the user centre does it', async () => {
    await start({ btoken: jwt(inAnHour()), mobile: '13800000000' });
    const mobile = SharedPreferencesUtil.prefs!.getString('mobile');
    await SharedPreferencesUtil.clean();
    await SharedPreferencesUtil.prefs!.setString('mobile', mobile);
    expect(SharedPreferencesUtil.prefs!.getString('mobile')).toBe('13800000000');
    expect(SharedPreferencesUtil.prefs!.getString('btoken')).toBeNull();
  });

  it('a write before the start-up loads opens the store itself', async () => {
    const store = installMemoryPreferences();
    await SharedPreferencesUtil.saveToken('t');
    expect(store.getString('btoken')).toBe('t');
  });
});
