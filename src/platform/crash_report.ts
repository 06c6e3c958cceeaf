import { Component, type ErrorInfo, type ReactNode } from 'react';

export interface CrashReport {
  message: string;
  detail: string;
  data: Record<string, string>;
  appId: string | null;
  userId: string | null;
  userData: Record<string, string>;
  at: number;
}

/** The crash-report client: set up once with the build's identifier, then reports. */
export interface CrashReporter {
  init(appId: string): void;
  setUserId(userId: string): void;
  putUserData(key: string, value: string): void;
  report(message: string, detail?: string, data?: Record<string, string>): void;
}

const HIDDEN = '<hidden>';
const SECRET_KEY =
  /^(?:\w*(?:token|password|passwd|pwd|secret)|code|smscode|verifycode|phonecode|authorization)$/i;
/** A secret's key, its separator and its value, quoted or up to the next delimiter. */
const SECRET_ENTRY =
  /(?<![\w-])(["']?)(\w*(?:token|password|passwd|pwd|secret)|code|smscode|verifycode|phonecode|authorization)\1(\s*[:=]\s*)("[^"]*"|'[^']*'|[^"'&,;\s}\]]*)/gi;

/** Takes out what looks like a session token, a password or a verification code. */
export function scrubSecrets(text: string): string {
  return text
    .replace(/\beyJ[\w-]*\.[\w-]+\.[\w-]*/g, HIDDEN)
    .replace(/(\/v1\/login\/(?:loginIn|loginInByPwd|reset))\/[^\s"'<>]*/g, `$1/${HIDDEN}`)
    .replace(/\b(bearer\s+)[\w.~+/-]+=*/gi, `$1${HIDDEN}`)
    .replace(SECRET_ENTRY, (_all, q: string, key: string, sep: string, value: string) => {
      const quote = /^["']/.test(value) ? value[0] : '';
      return `${q}${key}${q}${sep}${quote}${HIDDEN}${quote}`;
    });
}

function scrubMap(map: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(map).map(([k, v]) => [k, SECRET_KEY.test(k) ? HIDDEN : scrubSecrets(String(v))]),
  );
}

/** Keeps the last reports in memory; the browser build also prints each one to the console. */
export class SinkCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  private appId: string | null = null;
  private userId: string | null = null;
  private userData: Record<string, string> = {};

  constructor(private readonly options: { limit: number; print: boolean }) {}

  init(appId: string): void {
    this.appId = appId;
  }
  setUserId(userId: string): void {
    this.userId = scrubSecrets(userId);
  }
  putUserData(key: string, value: string): void {
    this.userData = { ...this.userData, ...scrubMap({ [key]: value }) };
  }
  report(message: string, detail = '', data: Record<string, string> = {}): void {
    const entry: CrashReport = {
      message: scrubSecrets(message),
      detail: scrubSecrets(detail),
      data: scrubMap(data),
      appId: this.appId,
      userId: this.userId,
      userData: this.userData,
      at: Date.now(),
    };
    this.reports.push(entry);
    if (this.reports.length > this.options.limit)
      this.reports.splice(0, this.reports.length - this.options.limit);
    if (this.options.print) console.error('[crash report]', entry.message, entry.detail);
  }
}

let reporter: CrashReporter = new SinkCrashReporter({ limit: 50, print: true });

export function crashReporter(): CrashReporter {
  return reporter;
}

/** Installs a silent reporter that keeps every report, for tests. */
export function installCrashReportFake(): SinkCrashReporter {
  const fake = new SinkCrashReporter({ limit: Number.MAX_SAFE_INTEGER, print: false });
  reporter = fake;
  return fake;
}

/** Reports an uncaught error with its text as the message and its stack as the detail. */
export function reportUncaught(error: unknown, moreDetail = ''): void {
  const message = String(error ?? 'unknown error');
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  reporter.report(message, [stack, moreDetail].filter(Boolean).join('\n'));
}

/** Sends the window's uncaught errors and unhandled rejections to the reporter; returns the undo. */
export function installCrashHandlers(target: Window = window): () => void {
  const onError = (e: ErrorEvent) => reportUncaught(e.error ?? e.message);
  const onRejection = (e: PromiseRejectionEvent) => reportUncaught(e.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

interface BoundaryProps {
  children?: ReactNode;
}

/** Reports an error raised while rendering what it wraps, which then shows nothing. */
export class CrashBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportUncaught(error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
