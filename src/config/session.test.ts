import { beforeEach, describe, expect, it } from 'vitest';
import { loginEventsDuring } from '../../test/api_harness';
import { installMemoryPreferences, type MemoryPreferences } from '../platform/preferences';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { Global } from './global';
import {
  enterMerchant,
  hasMerchant,
  hasMerchantId,
  hasPermission,
  onMerchantEntered,
  setMerchant,
  setPermissionCodes,
  signOutByUser,
  signOutForced,
  signOutMerchantDeleted,
  signOutRefusedHome,
} from './session';

let prefs: MemoryPreferences;

beforeEach(() => {
  prefs = installMemoryPreferences({ btoken: 'tok', mobile: '13800138000', UPDATE: false, GUIDE: false });
  SharedPreferencesUtil.prefs = prefs;
  SharedPreferencesUtil.token = 'tok';
  setMerchant('12', '青禾中古·静安店');
  setPermissionCodes(['addWare']);
  Global.currentBarIndex = 3;
  Global.device = { id: 'printer-1' } as typeof Global.device;
  Global.mCharacteristic = {} as typeof Global.mCharacteristic;
  Global.isConnect = true;
});

describe('every sign-out', () => {
  it.each([
    ['by the user', signOutByUser, [['mobile', '13800138000']], [false]],
    ['forced by the server', signOutForced, [['mobile', '13800138000']], [false]],
    ['after a refused home', signOutRefusedHome, [], []],
    ['after the merchant was deleted', signOutMerchantDeleted, [], []],
  ])('%s forgets the same session', async (_case, signOut, stored, events) => {
    const heard = await loginEventsDuring(() => signOut());
    expect([...prefs.values.entries()]).toEqual(stored);
    expect(SharedPreferencesUtil.token).toBeNull();
    expect(Global.isLogin()).toBe(false);
    expect(hasPermission('addWare')).toBe(false);
    expect([Global.merchantId, Global.merchantName, hasMerchant()]).toEqual(['default', '远帆', false]);
    expect(Global.currentBarIndex).toBe(0);
    expect([Global.device, Global.mCharacteristic, Global.isConnect]).toEqual([null, null, false]);
    expect(heard).toEqual(events);
  });

  it('has cleared the store by the time it returns, before it is awaited', () => {
    void signOutRefusedHome();
    expect(prefs.getString('mobile')).toBeNull();
    expect(prefs.getString('btoken')).toBeNull();
  });
});

describe('the merchant', () => {
  it.each([
    ['12', '小店', true, true],
    [null, '小店', false, true],
    ['12', '远帆', true, false],
  ])('id %j and name %j: has an id %s, has a merchant %s', (id, name, withId, withMerchant) => {
    setMerchant(id, name);
    expect([hasMerchantId(), hasMerchant()]).toEqual([withId, withMerchant]);
  });

  it('drops absent permission names', () => {
    setPermissionCodes(['addWare', null, 'insertOrder']);
    expect(Global.permissionList).toEqual(['addWare', 'insertOrder']);
  });
});

describe('entering another merchant', () => {
  it('holds the new merchant and none of the old codes by the time a listener hears of it', () => {
    const seen: unknown[] = [];
    const stop = onMerchantEntered(() =>
      seen.push([Global.merchantId, Global.merchantName, hasPermission('addWare')]),
    );
    enterMerchant('m3', '禾木二手工坊');
    expect(seen).toEqual([['m3', '禾木二手工坊', false]]);
    expect(Global.permissionList).toEqual([]);
    stop();
    enterMerchant('m1', '青禾中古·静安店');
    expect(seen).toHaveLength(1);
  });

  it('keeps the session signed in: the token stays', () => {
    enterMerchant(null, '新店');
    expect(SharedPreferencesUtil.token).toBe('tok');
    expect([hasMerchantId(), hasMerchant()]).toEqual([false, true]);
  });
});
