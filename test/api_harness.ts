/**
 * Runs the demo server in process for service tests: the app's API base points at it,
 * a test can script the next reply of an endpoint and read back what was sent.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type FakeServer, type RecordedRequest } from '../fake-server/server';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../fake-server/store';
import { Config, Env } from '../src/config/server_urls';
import { LoginEvent, loginEventBus } from '../src/event/login_event';

export interface ApiHarness {
  server: FakeServer;
  /** The API base the app uses ("http://127.0.0.1:port/qm"). */
  base: string;
  /** The next request whose path starts with `path` gets this body (an envelope, or any raw text). */
  reply(path: string, body: unknown): void;
  /** The requests the server received, in order. */
  requests(): RecordedRequest[];
  last(): RecordedRequest;
  /** A session token of the demo shop's owner, signed in by password. */
  ownerToken(): Promise<string>;
}

/** Call at the top of a test file, before anything reads `ServerUrl`. */
export function apiServer(): ApiHarness {
  const harness = { base: '' } as ApiHarness;
  beforeAll(async () => {
    harness.server = await startServer({
      staticDir: null,
      uploadDir: mkdtempSync(join(tmpdir(), 'qh-test-uploads-')),
      smsLog: () => {},
    });
    harness.base = `${harness.server.url}/qm`;
    Config.env = Env.PROD;
    Config.PRODURL = harness.base;
  });
  afterAll(() => harness.server.close());
  beforeEach(() => harness.server.reset());
  harness.reply = (path, body) =>
    harness.server.faults.add({
      path,
      times: 1,
      rawBody: typeof body === 'string' ? body : JSON.stringify(body),
    });
  harness.requests = () => harness.server.requests;
  harness.last = () => {
    const all = harness.server.requests;
    if (!all.length) throw new Error('no request reached the server');
    return all[all.length - 1];
  };
  harness.ownerToken = async () => {
    const res = await fetch(`${harness.base}/v1/login/loginInByPwd/${DEMO_MOBILE}/${DEMO_PASSWORD}`, {
      method: 'POST',
    });
    const token = ((await res.json()) as { model?: { token?: unknown } }).model?.token;
    if (typeof token !== 'string') throw new Error('the demo owner could not sign in');
    return token;
  };
  return harness;
}

/** The first name of `apiServer`; a "use" name reads as a React hook to the linter. */
export const useApiServer = apiServer;

/** A success envelope with this model. */
export const okReply = (model: unknown) => ({ success: true, model, errorMsg: null, errorCode: null });
/** A failure envelope. */
export const failReply = (errorMsg: string | null, errorCode: number | null = null) => ({
  success: false,
  model: null,
  errorMsg,
  errorCode,
});

/** What a service call handed to its callbacks, in order. */
export interface Outcome<T> {
  calls: ('success' | 'fail')[];
  success?: T;
  fail?: string | null;
}

/** Runs a service call with recording callbacks; resolves when its promise does. */
export async function outcome<T>(
  call: (onSuccess: (value: T) => void, onFail: (message: string | null) => void) => Promise<void>,
): Promise<Outcome<T>> {
  const seen: Outcome<T> = { calls: [] };
  await call(
    (value) => {
      seen.calls.push('success');
      seen.success = value;
    },
    (message) => {
      seen.calls.push('fail');
      seen.fail = message;
    },
  );
  return seen;
}

/** Captures the console for each test of the file; `text()` is everything written to it. */
export function captureConsole(): { lines(): string[]; text(): string } {
  let lines: string[] = [];
  beforeEach(() => {
    lines = [];
    const keep = (...args: unknown[]) => {
      lines.push(
        args
          .map((a) => (typeof a === 'string' ? a : a instanceof Error ? String(a.stack) : JSON.stringify(a)))
          .join(' '),
      );
    };
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation(keep);
    }
  });
  afterEach(() => vi.restoreAllMocks());
  return { lines: () => lines, text: () => lines.join('\n') };
}

/** Sign-in events fired during `run`, after their asynchronous delivery; a failure of `run` is ignored. */
export async function loginEventsDuring(run: () => Promise<unknown>): Promise<boolean[]> {
  const seen: boolean[] = [];
  const sub = loginEventBus.on(LoginEvent).listen((e) => seen.push(e.signedIn));
  try {
    await run().catch(() => {});
    await new Promise((r) => setTimeout(r, 20));
  } finally {
    sub.cancel();
  }
  return seen;
}
