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
   * Starts the update from `url`, stored as `fileName`; `onEvent` hears every step until the
   * first that is not a progress event. Throws when the update cannot start.
   */
  execute(url: string, fileName: string, onEvent: (event: OtaEvent) => void): void;
}

/**
 * A browser installs nothing it downloads: the newest build is whatever the server serves, so
 * the update is a reload of the application.
 */
export class BrowserUpdater implements Updater {
  constructor(private readonly reload: () => void = () => window.location.reload()) {}

  execute(_url: string, _fileName: string, onEvent: (event: OtaEvent) => void): void {
    onEvent({ status: OtaStatus.INSTALLING, value: '' });
    // Let the installing view show before the page goes.
    setTimeout(this.reload, 0);
  }
}

/** Records each start; a test sends the events through `emit`, or makes the start fail. */
export class FakeUpdater implements Updater {
  readonly started: Array<{ url: string; fileName: string }> = [];
  failToStart: Error | null = null;
  private listener: ((event: OtaEvent) => void) | null = null;

  execute(url: string, fileName: string, onEvent: (event: OtaEvent) => void): void {
    if (this.failToStart) throw this.failToStart;
    this.started.push({ url, fileName });
    this.listener = onEvent;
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
