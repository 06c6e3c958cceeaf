/**
 * What every service test shares: the toast held back and recorded, a quiet console,
 * recording callbacks, and the checks each call of a service must pass.
 */
import { beforeEach, expect, it, vi, type Mock } from 'vitest';
import { ToastUtil } from '../src/utils/toast_util';
import { captureConsole, failReply, okReply, type ApiHarness, type Outcome } from './api_harness';

/** The one toast a service shows when a call goes wrong on the way. */
export const CATCH_ALL = '请求网络数据异常';

export interface ServiceCallbacks {
  /** Reset before each test. */
  onSuccess: Mock;
  /** Reset before each test. */
  onFail: Mock;
  /** Everything the test wrote to the console. */
  consoleSpy: ReturnType<typeof captureConsole>;
  /**
   * The call ended in the catch-all toast alone: one toast, and no callback ran,
   * neither `onSuccess`/`onFail` nor those of an `outcome` whose calls are given.
   */
  expectCatchAll(calls?: Outcome<unknown>['calls']): void;
}

/** Call at the top of a service test file. */
export function serviceCallbacks(): ServiceCallbacks {
  const onSuccess = vi.fn();
  const onFail = vi.fn();
  const consoleSpy = captureConsole();
  beforeEach(() => {
    // Restored after each test with the console.
    vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
    onSuccess.mockReset();
    onFail.mockReset();
  });
  const expectCatchAll = (calls: Outcome<unknown>['calls'] = []) => {
    expect(calls).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFail).not.toHaveBeenCalled();
    expect(ToastUtil.showToast).toHaveBeenCalledExactlyOnceWith(CATCH_ALL);
  };
  return { onSuccess, onFail, consoleSpy, expectCatchAll };
}

/** One row of a service's table of calls. */
export interface ServiceCall {
  name: string;
  /** Runs the call with the shared `onSuccess` and `onFail`. */
  run: () => Promise<void>;
  /** The address it must reach. */
  path: string;
  /** The JSON it must send, in key order; null for none. */
  body: unknown;
  /** The model of the success reply. */
  model: unknown;
  /** Checks what `onSuccess` got for that model. */
  value: (v: unknown) => void;
}

export interface ContractOptions {
  /** The text of a refusal, as the server would word it for this service. */
  refusal: string;
  /** The errorCode sent with that refusal. */
  refusalCode?: number;
  /** How the server fails: an HTTP status, or a reply that is not JSON. */
  failure: { status: number } | { notJson: string };
}

/** Registers the three checks every call of a service must pass, one test per row each. */
export function serviceContractTests(
  api: ApiHarness,
  callbacks: ServiceCallbacks,
  calls: ServiceCall[],
  options: ContractOptions,
): void {
  const { onSuccess, onFail, expectCatchAll } = callbacks;
  const sent = (body: unknown) => (body === null ? null : JSON.stringify(body));

  it.each(calls)('$name posts to its address with its body and hands its success value', async (c) => {
    api.reply(c.path, okReply(c.model));
    await c.run();
    expect(api.last().path).toBe(c.path);
    expect(sent(api.last().body)).toBe(sent(c.body));
    expect(onFail).not.toHaveBeenCalled();
    expect(onSuccess).toHaveBeenCalledOnce();
    c.value(onSuccess.mock.calls[0][0]);
  });

  it.each(calls)('$name hands a refusal text, or null, to onFail', async (c) => {
    api.reply(c.path, failReply(options.refusal, options.refusalCode));
    await c.run();
    api.reply(c.path, failReply(null));
    await c.run();
    expect(onFail.mock.calls).toEqual([[options.refusal], [null]]);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  const failure = options.failure;
  if ('status' in failure) {
    it.each(calls)('$name ends in the catch-all toast when the server fails', async (c) => {
      api.server.faults.add({ path: c.path, times: 1, status: failure.status });
      await c.run();
      expectCatchAll();
    });
  } else {
    it.each(calls)('$name ends in the catch-all toast when the reply is not JSON', async (c) => {
      api.reply(c.path, failure.notJson);
      await c.run();
      expectCatchAll();
    });
  }
}
