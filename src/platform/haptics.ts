/** The short tick a phone gives when a gesture has done something (a load triggered). */
export interface Haptics {
  tick(): void;
}

/** One short vibration where the browser can vibrate; elsewhere (iOS, desktops) nothing. */
export class BrowserHaptics implements Haptics {
  tick(): void {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    try {
      navigator.vibrate(10);
    } catch {
      // A page not yet tapped may not vibrate: the tick is only a courtesy.
    }
  }
}

export class FakeHaptics implements Haptics {
  ticks = 0;

  tick(): void {
    this.ticks++;
  }
}

let current: Haptics = new BrowserHaptics();

export function haptics(): Haptics {
  return current;
}

export function installHaptics(value: Haptics): void {
  current = value;
}
