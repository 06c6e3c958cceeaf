/** Opens addresses outside the application (the store page of an update). */
export interface Launcher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

/** Whether the text is an absolute http(s) address. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Opens web addresses in a new browsing context that cannot reach back into the app. */
export class BrowserLauncher implements Launcher {
  async canLaunch(url: string): Promise<boolean> {
    return isWebAddress(url);
  }

  async launch(url: string): Promise<void> {
    if (!isWebAddress(url)) throw new Error('Could not launch ' + url);
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

/** Records what would be opened; `launchable` decides the answer of `canLaunch`. */
export class FakeLauncher implements Launcher {
  readonly launched: string[] = [];
  readonly asked: string[] = [];
  launchable = true;

  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.launchable;
  }

  async launch(url: string): Promise<void> {
    this.launched.push(url);
  }
}

let current: Launcher = new BrowserLauncher();

export function launcher(): Launcher {
  return current;
}

export function installLauncher(value: Launcher): void {
  current = value;
}
