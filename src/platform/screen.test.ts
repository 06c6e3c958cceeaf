import { describe, expect, it, vi } from 'vitest';
import { lockPortrait, phonePlatform, setStatusBarColor } from './screen';

describe('phone platform', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36',
      0,
      'android',
    ],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15',
      5,
      'ios',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15',
      0,
      'other',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36', 0, 'other'],
  ] as const)('%s (%i touch points) is %s', (ua, touch, platform) => {
    expect(phonePlatform(ua, touch)).toBe(platform);
  });
});

describe('portrait lock', () => {
  it('asks for portrait', async () => {
    const lock = vi.fn(async () => {});
    await lockPortrait({ lock });
    expect(lock).toHaveBeenCalledWith('portrait');
  });

  it.each([
    ['refuses', { lock: () => Promise.reject(new DOMException('not full screen', 'NotSupportedError')) }],
    ['cannot lock at all', {}],
  ])('completes normally when the browser %s', async (_what, orientation) => {
    await expect(lockPortrait(orientation)).resolves.toBeUndefined();
  });
});

describe('status bar colour', () => {
  it('sets the theme colour, adding the tag when the page has none', () => {
    document.head.querySelectorAll('meta[name="theme-color"]').forEach((m) => m.remove());
    setStatusBarColor('#ffffff');
    setStatusBarColor('#000000');
    const metas = document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect([...metas].map((m) => m.content)).toEqual(['#000000']);
  });
});
