/** The push-notification client: set-up, handlers for what arrives, permission and the app badge. */

export type PushMessage = Record<string, unknown>;

export interface PushHandlers {
  onReceiveNotification(message: PushMessage): void;
  onOpenNotification(message: PushMessage): void;
  onReceiveMessage(message: PushMessage): void;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushAuthority {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

export interface PushClient {
  addEventHandler(handlers: PushHandlers): void;
  setup(options: PushSetup): void;
  /** Asks the user to allow alerts, sounds and the badge. */
  applyPushAuthority(authority: PushAuthority): Promise<void>;
  /** The notification the application was opened from, if any. */
  getLaunchAppNotification(): Promise<PushMessage | null>;
  /** Shows the count on the application's icon; 0 or less clears it. */
  setBadge(count: number): Promise<void>;
}

interface BadgeNavigator {
  setAppBadge?: (contents?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

/**
 * A browser has no push service of ours to connect to, so nothing arrives for the handlers; it
 * has the notification permission and, where supported, the badge of the installed app.
 */
export class BrowserPushClient implements PushClient {
  private debug = false;

  constructor(private readonly nav: BadgeNavigator = navigator as BadgeNavigator) {}

  addEventHandler(_handlers: PushHandlers): void {
    // Nothing in a browser delivers to them.
  }

  setup(options: PushSetup): void {
    this.debug = options.debug;
    if (this.debug) console.log(`push set up: channel ${options.channel}, production ${options.production}`);
  }

  async applyPushAuthority(_authority: PushAuthority): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    const answer = await Notification.requestPermission();
    if (this.debug) console.log(`push permission: ${answer}`);
  }

  async getLaunchAppNotification(): Promise<PushMessage | null> {
    return null;
  }

  async setBadge(count: number): Promise<void> {
    if (count > 0) await this.nav.setAppBadge?.call(this.nav, count);
    else await this.nav.clearAppBadge?.call(this.nav);
  }
}

export type PushCall =
  | { method: 'addEventHandler' }
  | { method: 'setup'; options: PushSetup }
  | { method: 'applyPushAuthority'; authority: PushAuthority }
  | { method: 'getLaunchAppNotification' }
  | { method: 'setBadge'; count: number };

/** Records every call and keeps the handlers, so a test can play a message to them. */
export class FakePushClient implements PushClient {
  readonly calls: PushCall[] = [];
  handlers: PushHandlers | null = null;

  addEventHandler(handlers: PushHandlers): void {
    this.calls.push({ method: 'addEventHandler' });
    this.handlers = handlers;
  }

  setup(options: PushSetup): void {
    this.calls.push({ method: 'setup', options });
  }

  async applyPushAuthority(authority: PushAuthority): Promise<void> {
    this.calls.push({ method: 'applyPushAuthority', authority });
  }

  async getLaunchAppNotification(): Promise<PushMessage | null> {
    this.calls.push({ method: 'getLaunchAppNotification' });
    return null;
  }

  async setBadge(count: number): Promise<void> {
    this.calls.push({ method: 'setBadge', count });
  }
}

let factory: () => PushClient = () => new BrowserPushClient();

/** A new client, as each main frame makes its own. */
export function createPushClient(): PushClient {
  return factory();
}

export function installPushClient(client: PushClient): void {
  factory = () => client;
}
