import { beforeEach, describe, expect, it } from 'vitest';
import { localStoragePreferences, MemoryPreferences, type Preferences } from './preferences';

describe.each([
  ['localStorage', () => localStoragePreferences(window.localStorage)],
  ['memory', () => new MemoryPreferences()],
])('%s preferences', (_name, make: () => Preferences) => {
  let prefs: Preferences;
  beforeEach(() => {
    window.localStorage.clear();
    prefs = make();
  });

  it('keeps texts, bools and text lists by type, absent keys reading as null', async () => {
    await prefs.setString('btoken', 'abc');
    await prefs.setBool('UPDATE', false);
    await prefs.setStringList('Permission', ['addWare', 'editWare']);
    expect(prefs.getString('btoken')).toBe('abc');
    expect(prefs.getBool('UPDATE')).toBe(false);
    expect(prefs.getStringList('Permission')).toEqual(['addWare', 'editWare']);
    expect([prefs.getString('mobile'), prefs.getBool('GUIDE'), prefs.getStringList('x')]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('fails a read that finds another type', async () => {
    await prefs.setString('UPDATE', 'false');
    await prefs.setBool('btoken', true);
    expect(() => prefs.getBool('UPDATE')).toThrow(TypeError);
    expect(() => prefs.getString('btoken')).toThrow(TypeError);
    expect(() => prefs.getStringList('btoken')).toThrow(TypeError);
  });

  it('removes a key written as null, and clear removes every key', async () => {
    await prefs.setString('mobile', '13800000000');
    await prefs.setString('mobile', null);
    expect(prefs.getString('mobile')).toBeNull();
    await prefs.setString('btoken', 't');
    await prefs.setBool('GUIDE', false);
    await prefs.clear();
    expect([prefs.getString('btoken'), prefs.getBool('GUIDE')]).toEqual([null, null]);
  });
});

describe('localStorage preferences', () => {
  beforeEach(() => window.localStorage.clear());

  it('survive a new store over the same storage, as after a reload', async () => {
    await localStoragePreferences().setString('btoken', 'kept');
    await localStoragePreferences().setStringList('Permission', ['a']);
    const reopened = localStoragePreferences();
    expect(reopened.getString('btoken')).toBe('kept');
    expect(reopened.getStringList('Permission')).toEqual(['a']);
  });

  it('clear leaves keys that are not its own', async () => {
    window.localStorage.setItem('other-app', 'x');
    await localStoragePreferences().setString('btoken', 't');
    await localStoragePreferences().clear();
    expect(window.localStorage.getItem('other-app')).toBe('x');
    expect(window.localStorage.length).toBe(1);
  });

  it('fails a read of a value that is not its JSON', () => {
    window.localStorage.setItem('qh.btoken', '{oops');
    expect(() => localStoragePreferences().getString('btoken')).toThrow(TypeError);
  });
});
