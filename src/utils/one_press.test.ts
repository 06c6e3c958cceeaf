import { describe, expect, it } from 'vitest';
import { OnePress } from './one_press';

/** A request the test answers itself. */
function pending() {
  let answer: () => void = () => {};
  let refuse: (e: Error) => void = () => {};
  const promise = new Promise<void>((resolve, reject) => {
    answer = resolve;
    refuse = reject;
  });
  return { promise, answer, refuse };
}

describe('OnePress', () => {
  it('refuses presses while the request is out and takes the next one after it has settled', async () => {
    const press = new OnePress();
    const sent: ReturnType<typeof pending>[] = [];
    const request = () => {
      const p = pending();
      sent.push(p);
      return p.promise;
    };
    const first = press.run(request);
    void press.run(request);
    expect(sent).toHaveLength(1);
    expect(press.busy).toBe(true);
    sent[0].answer();
    await first;
    expect(press.busy).toBe(false);
    void press.run(request);
    expect(sent).toHaveLength(2);
  });

  it.each<[string, (p: ReturnType<typeof pending>) => void]>([
    ['a rejected request', (p) => p.refuse(new Error('gone'))],
    ['an answered request', (p) => p.answer()],
  ])('is free again after %s', async (_, settle) => {
    const press = new OnePress();
    const p = pending();
    const run = press.run(() => p.promise).catch(() => undefined);
    settle(p);
    await run;
    expect(press.busy).toBe(false);
  });

  it('is free again when starting the request throws', () => {
    const press = new OnePress();
    expect(() =>
      press.run(() => {
        throw new Error('no');
      }),
    ).toThrow('no');
    expect(press.busy).toBe(false);
  });
});
