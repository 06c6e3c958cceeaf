import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiServer, captureConsole, okReply } from '../../test/api_harness';
import { ServerUrl } from '../config/server_urls';
import { NavigationStack } from '../router/navigation_stack';
import { HttpUtil } from './http_util';

const api = apiServer();
const consoleSpy = captureConsole();
const http = HttpUtil.instance;
const banner = '========================请求数据===================';

/** Frames come only when `paint` is called. */
function holdFrames() {
  const callbacks: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => callbacks.push(cb));
  return {
    paint: () => callbacks.splice(0).forEach((cb) => cb(performance.now())),
  };
}

const openPage = () => void new NavigationStack().push('/member/list', createElement('div'));
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('requests of a page being opened', () => {
  it('go out once the page has been painted, each once and in the order asked', async () => {
    api.reply('/v1/base/home', okReply(1));
    api.reply('/v1/merchants/add', okReply(2));
    const frames = holdFrames();
    openPage();
    const first = http.post(ServerUrl.HOME_URL);
    const second = http.post(ServerUrl.MERCHANTS_ADD_URL, { parameters: { name: '新店' } });
    await sleep(30);
    expect(api.requests()).toHaveLength(0);
    expect(consoleSpy.lines()).not.toContain(banner);

    frames.paint();
    await expect(first).resolves.toEqual(okReply(1));
    await expect(second).resolves.toEqual(okReply(2));
    expect(api.requests().map((r) => r.path)).toEqual(['/v1/base/home', '/v1/merchants/add']);
  });

  it('go out after a short while when no frame comes (a hidden page draws none)', async () => {
    api.reply('/v1/base/home', okReply(1));
    holdFrames();
    openPage();
    await expect(http.post(ServerUrl.HOME_URL)).resolves.toEqual(okReply(1));
    expect(api.requests()).toHaveLength(1);
  });

  it('do not hold a request made once the page is shown', async () => {
    api.reply('/v1/base/home', okReply(1));
    const frames = holdFrames();
    openPage();
    frames.paint();
    await sleep(5);
    const reply = http.post(ServerUrl.HOME_URL);
    // Logged as it is asked for, before anything is awaited.
    expect(consoleSpy.lines()).toContain(banner);
    await expect(reply).resolves.toEqual(okReply(1));
    expect(api.requests()).toHaveLength(1);
  });
});
