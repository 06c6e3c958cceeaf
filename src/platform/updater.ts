/** The in-app updater: fetches the newest build and hands it to the installer, with progress. */

export enum OtaStatus {
  DOWNLOADING = 'DOWNLOADING',
  INSTALLING = 'INSTALLING',
  ALREADY_RUNNING_ERROR = 'ALREADY_RUNNING_ERROR',
  PERMISSION_NOT_GRANTED_ERROR = 'PERMISSION_NOT_GRANTED_ERROR',
  INTERNAL_ERROR = 'INTERNAL_ERROR',
  DOWNLOAD_ERROR = 'DOWNLOAD_ERROR',
  CHECKSUM_ERROR = 'CHECKSUM_ERROR',
}

/** One step of an update: while downloading, `value` is the percentage as text. */
export interface OtaEvent {
  readonly status: OtaStatus;
  readonly value: string;
}

export interface Updater {
  /**
   * Starts the update to `version` from `url`, stored as `fileName`; `onEvent` hears every step
   * until the first that is not a progress event. Throws when the update cannot start.
   */
  execute(url: string, fileName: string, onEvent: (event: OtaEvent) => void, version?: string): void;
  /**
   * The version that the update which restarted the app was for, handed out once; null after
   * any other start. A start that still finds that version offered got no newer build.
   */
  takeReloadedVersion(): string | null;
}

const RELOAD_KEY = 'qh.updateReloadFor';

function tabStorage(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

/**
 * A browser installs nothing it downloads: the newest build is whatever the server serves, so
 * the update is a reload of the application. The tab remembers what the reload was for.
 */
export class BrowserUpdater implements Updater {
  constructor(
    private readonly reload: () => void = () => window.location.reload(),
    private readonly storage: () => Storage | null = tabStorage,
  ) {}

  execute(_url: string, _fileName: string, onEvent: (event: OtaEvent) => void, version = ''): void {
    try {
      this.storage()?.setItem(RELOAD_KEY, version);
    } catch {
      // Without the mark the reloaded app asks again, as it would without this tab's storage.
    }
    onEvent({ status: OtaStatus.INSTALLING, value: '' });
    // Let the installing view show before the page goes.
    setTimeout(this.reload, 0);
  }

  takeReloadedVersion(): string | null {
    try {
      const storage = this.storage();
      const version = storage?.getItem(RELOAD_KEY) ?? null;
      storage?.removeItem(RELOAD_KEY);
      return version;
    } catch {
      return null;
    }
  }
}

/** Records each start; a test sends the events through `emit`, or makes the start fail. */
export class FakeUpdater implements Updater {
  readonly started: Array<{ url: string; fileName: string; version?: string }> = [];
  failToStart: Error | null = null;
  /** What the next `takeReloadedVersion` hands out. */
  reloadedVersion: string | null = null;
  private listener: ((event: OtaEvent) => void) | null = null;

  execute(url: string, fileName: string, onEvent: (event: OtaEvent) => void, version?: string): void {
    if (this.failToStart) throw this.failToStart;
    this.started.push(version === undefined ? { url, fileName } : { url, fileName, version });
    this.listener = onEvent;
  }

  takeReloadedVersion(): string | null {
    const version = this.reloadedVersion;
    this.reloadedVersion = null;
    return version;
  }

  /** Delivers an event as the updater would; nothing follows the first one that is not progress. */
  emit(event: OtaEvent): void {
    const listener = this.listener;
    if (event.status !== OtaStatus.DOWNLOADING) this.listener = null;
    listener?.(event);
  }
}

let current: Updater = new BrowserUpdater();

export function updater(): Updater {
  return current;
}

export function installUpdater(value: Updater): void {
  current = value;
}
