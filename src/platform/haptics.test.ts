import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHaptics } from './haptics';

afterEach(() => vi.unstubAllGlobals());

describe('BrowserHaptics', () => {
  it('ticks with one short vibration where the browser vibrates', () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { ...navigator, vibrate });
    new BrowserHaptics().tick();
    expect(vibrate).toHaveBeenCalledWith(10);
  });

  it.each([
    ['cannot vibrate', undefined],
    [
      'refuses to',
      () => {
        throw new DOMException('no user gesture', 'NotAllowedError');
      },
    ],
  ])('does nothing, and throws nothing, where the browser %s', (_how, vibrate) => {
    vi.stubGlobal('navigator', { ...navigator, vibrate });
    expect(() => new BrowserHaptics().tick()).not.toThrow();
  });
});
