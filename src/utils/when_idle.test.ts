import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './when_idle';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('whenIdle', () => {
  it('asks the browser for an idle moment with the latest time given, and can be called off', () => {
    const asked: { run: () => void; options?: IdleRequestOptions }[] = [];
    const cancelled: number[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: IdleRequestOptions) =>
      asked.push({ run, options }),
    );
    vi.stubGlobal('cancelIdleCallback', (id: number) => cancelled.push(id));
    const run = vi.fn();
    const cancel = whenIdle(run, { timeoutMs: 500, fallbackMs: 50 });
    whenIdle(run, { fallbackMs: 50 });
    expect(asked.map((a) => a.options)).toEqual([{ timeout: 500 }, undefined]);
    cancel();
    expect(cancelled).toEqual([1]);
    asked[1].run();
    expect(run).toHaveBeenCalledOnce();
  });

  it('waits the fallback time where the browser cannot tell when it is idle', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const run = vi.fn();
    const cancel = whenIdle(run, { fallbackMs: 150 });
    const never = vi.fn();
    whenIdle(never, { fallbackMs: 150 })();
    vi.advanceTimersByTime(149);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledOnce();
    expect(never).not.toHaveBeenCalled();
    cancel();
  });
});
