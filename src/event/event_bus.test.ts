import { describe, expect, it, vi } from 'vitest';
import { EventBus, LoginEvent, loginEventBus, MessageEvent, messageEventBus } from './index';

const nextTask = () => new Promise((r) => setTimeout(r, 0));

describe('event bus', () => {
  it('delivers later, in firing order, so the last value wins', async () => {
    const seen: number[] = [];
    const sub = messageEventBus.on(MessageEvent).listen((e) => seen.push(e.unreadCount));
    messageEventBus.fire(new MessageEvent(3));
    messageEventBus.fire(new MessageEvent(0));
    expect(seen).toEqual([]);
    await nextTask();
    expect(seen).toEqual([3, 0]);
    sub.cancel();
  });

  it('delivers only to the listeners of the event type', async () => {
    const bus = new EventBus();
    const logins: boolean[] = [];
    const counts: number[] = [];
    bus.on(LoginEvent).listen((e) => logins.push(e.signedIn));
    bus.on(MessageEvent).listen((e) => counts.push(e.unreadCount));
    bus.fire(new LoginEvent(false));
    await nextTask();
    expect([logins, counts]).toEqual([[false], []]);
  });

  it('loses events fired while nobody listens and replays nothing to a later listener', async () => {
    loginEventBus.fire(new LoginEvent(true));
    const seen: boolean[] = [];
    const sub = loginEventBus.on(LoginEvent).listen((e) => seen.push(e.signedIn));
    await nextTask();
    expect(seen).toEqual([]);
    loginEventBus.fire(new LoginEvent(false));
    await nextTask();
    expect(seen).toEqual([false]);
    sub.cancel();
  });

  it('a cancelled subscription receives nothing, even what was fired before it cancelled', async () => {
    const seen: number[] = [];
    const sub = messageEventBus.on(MessageEvent).listen((e) => seen.push(e.unreadCount));
    messageEventBus.fire(new MessageEvent(1));
    sub.cancel();
    messageEventBus.fire(new MessageEvent(2));
    await nextTask();
    expect(seen).toEqual([]);
  });

  it('reaches every listener of the type, also after one of them throws, and leaves that error uncaught', () => {
    vi.useFakeTimers();
    const bus = new EventBus();
    const seen: number[] = [];
    bus.on(MessageEvent).listen(() => {
      throw new Error('listener failed');
    });
    bus.on(MessageEvent).listen((e) => seen.push(e.unreadCount));
    bus.fire(new MessageEvent(-1));
    expect(() => vi.runAllTimers()).toThrow('listener failed');
    vi.runAllTimers();
    expect(seen).toEqual([-1]);
    vi.useRealTimers();
  });
});
