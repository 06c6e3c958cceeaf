/**
 * Keeps the promises of the service calls a page makes, so that a page test can wait until
 * every reply has reached the page instead of guessing a delay.
 */
import { act } from '@testing-library/react';
import { vi } from 'vitest';

type AnyCall = (...args: never[]) => Promise<void>;

export interface PendingCalls {
  /** Waits, inside `act`, until every call made so far (and those they led to) has settled. */
  settle(): Promise<void>;
}

/** Spies on the given service methods; call in `beforeEach`, after any other spy on them. */
export function trackCalls(methods: [object, string][]): PendingCalls {
  const pending = new Set<Promise<void>>();
  for (const [prototype, name] of methods) {
    const target = prototype as Record<string, AnyCall>;
    const original = target[name];
    vi.spyOn(target, name as never).mockImplementation(function (this: unknown, ...args: never[]) {
      const call = original.apply(this, args);
      pending.add(call);
      void call.finally(() => pending.delete(call));
      return call;
    } as never);
  }
  return {
    async settle() {
      await act(async () => {
        for (;;) {
          // A call may start a little after the tap, behind the page's own awaits.
          await new Promise((resolve) => setTimeout(resolve, 0));
          if (pending.size === 0) return;
          await Promise.all([...pending]);
        }
      });
    },
  };
}
