/*
 * Pins the pure rules behind the merchant pages: form checks, input filtering, the default logo
 * address, merchant IDs from the clipboard and price bounds. The functions are called directly
 * with tables of inputs, with no rendering or mocks. Many rows sit at the edge of a rule, so
 * changing one usually means changing what users can enter.
 */
import { describe, expect, it } from 'vitest';
import {
  clipboardMerchantId,
  createMerchantError,
  defaultLogoAddress,
  mobileInput,
  NO_REGION_TEXT,
  priceSelect,
} from './merchant_rules';

describe('createMerchantError', () => {
  // A form that passes. Each row below overrides a few fields, so the message it gets can be
  // traced to those.
  const good = {
    logoUrl: 'https://img/l.png',
    name: '青禾',
    mobile: '13800138000',
    street: '南京西路1号',
    regionText: '上海市上海市静安区',
  };

  // With several fields missing the first one wins, in the order logo, name, mobile, address. Only
  // emptiness is tested: a name of blanks and a mobile of "1.5" both pass. An empty street and an
  // unchosen region share one message.
  it.each([
    [{ logoUrl: null }, '请选择头像'],
    [{ logoUrl: null, name: '' }, '请选择头像'],
    [{ name: '' }, '请填写商户名'],
    [{ name: '', mobile: '' }, '请填写商户名'],
    [{ mobile: '' }, '请填写手机号'],
    [{ street: '' }, '请选择地址'],
    [{ regionText: NO_REGION_TEXT }, '请选择地址'],
    [{ name: '   ', mobile: '1.5' }, null],
    [{}, null],
  ])('%o → %s', (change, message) => {
    expect(createMerchantError({ ...good, ...change })).toBe(message);
  });

  it('lets only digits and points into the mobile', () => {
    // The dash, the blank and the letter are dropped while the point stays, so the result need not
    // be a valid phone number.
    expect(mobileInput('138-0013 8000.5a')).toBe('13800138000.5');
  });
});

describe('defaultLogoAddress', () => {
  // The page sits in a folder, which tells the two kinds of path apart: "./assets" resolves below
  // /qm/, "/assets" from the root of the host.
  const page = 'https://app.shop.example/qm/index.html';
  // A usable setting comes before the picture, and is trimmed and resolved against the page.
  // Anything that does not end up as a web address, such as a data: or javascript: value, is
  // passed over, and null remains when both are.
  it.each([
    [
      'the bundled picture, relative to the page',
      undefined,
      './assets/logo-1.svg',
      'https://app.shop.example/qm/assets/logo-1.svg',
    ],
    [
      'the bundled picture, from the root',
      '',
      '/assets/logo-1.svg',
      'https://app.shop.example/assets/logo-1.svg',
    ],
    [
      'the setting before the picture',
      'https://img.shop.example/l.png',
      './assets/logo-1.svg',
      'https://img.shop.example/l.png',
    ],
    ['a relative setting', ' logo/l.png ', './assets/logo-1.svg', 'https://app.shop.example/qm/logo/l.png'],
    [
      'an inlined picture is passed over for the setting',
      'http://img.shop.example/l.png',
      'data:image/svg+xml;base64,PHN2Zz4=',
      'http://img.shop.example/l.png',
    ],
    [
      'a setting that is no web address falls back to the picture',
      'javascript:alert(1)',
      './assets/logo-1.svg',
      'https://app.shop.example/qm/assets/logo-1.svg',
    ],
    ['nothing usable gives none', 'data:,x', 'data:image/svg+xml;base64,PHN2Zz4=', null],
  ])('%s', (_case, setting, picture, address) => {
    expect(defaultLogoAddress(setting, picture, page)).toBe(address);
  });

  it('a page that is not served over http(s) has no address to offer', () => {
    expect(defaultLogoAddress(undefined, './assets/logo-1.svg', 'file:///app/index.html')).toBeNull();
  });
});

describe('clipboardMerchantId', () => {
  // The length decides: 18 characters are accepted, 17 and 19 are not. Letters do as well as
  // digits.
  it.each([
    ['123456789012345678', '123456789012345678'],
    ['abcdefghijklmnopqr', 'abcdefghijklmnopqr'],
    ['12345678901234567', null],
    ['1234567890123456789', null],
    [null, null],
  ])('%j → %j', (text, id) => {
    expect(clipboardMerchantId(text)).toBe(id);
  });
});

describe('album price bounds', () => {
  const none = { priceMin: null, priceMax: null };

  // Typed yuan become fen, so 200 gives 20000. An empty minimum becomes 0 when a maximum is set,
  // while an empty maximum stays null, meaning no upper bound. A minimum above the maximum is kept
  // as typed, not swapped.
  it.each([
    ['200', '500', { priceMin: 20000, priceMax: 50000 }],
    ['', '500', { priceMin: 0, priceMax: 50000 }],
    ['200', '', { priceMin: 20000, priceMax: null }],
    ['', '', none],
    ['500', '200', { priceMin: 50000, priceMax: 20000 }],
    [' 200 ', '', { priceMin: 20000, priceMax: null }],
  ])('min %j, max %j → %o', (min, max, bounds) => {
    expect(priceSelect(none, min, max)).toEqual(bounds);
  });

  it('keeps the last bounds when both fields are emptied, or hold no whole number', () => {
    const set = { priceMin: 20000, priceMax: 50000 };
    // toBe asks for the very same object, so unusable input must return the current bounds
    // themselves and not an equal copy.
    expect(priceSelect(set, '', '')).toBe(set);
    expect(priceSelect(set, '12.5', '.')).toBe(set);
  });
});
