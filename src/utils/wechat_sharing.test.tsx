import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClipboard, installClipboard } from '../platform/clipboard';
import {
  FakeGallerySaver,
  galleryFailure,
  installGallerySaver,
  type PictureDownload,
} from '../platform/gallery_save';
import { BrowserWeChat, FakeWeChat, installWeChat } from '../platform/wechat';
import { ShareType, ShareWidget, WXShare, watermarkedUrl, type ShareInfo } from './wechat_sharing';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('./toast_util', () => ({ ToastUtil: { showToast: (text: string) => toasts.push(text) } }));

const MARK =
  '?watermark/2/text/6L-c5biG/IzNEM0QzRA/fontsize/50/dissolve/50/gravity/SouthEast/dx/20/dy/20/degree/45';
const SAVED = '图片已经保存至相册描述已复制到剪切板！快去发个朋友圈吧！';

const info = (over: Partial<ShareInfo> = {}): ShareInfo => ({
  title: '古董花瓶',
  url: 'https://web.example/qm/q/L.html?id=7',
  userName: 'gh_test',
  miniProgramPath: 'pages/product/detail/detail?id=7',
  image: ['https://img.example/1.jpg?imageMogr2/thumbnail/200', 'https://img.example/2.jpg'],
  describe: '清代',
  copyString: '古董花瓶 价格1500元',
  ...over,
});

const option = (type: ShareType) => WXShare.list.find((o) => o.shareType === type)!;

let wechat: FakeWeChat;
let board: FakeClipboard;

beforeEach(() => {
  toasts.length = 0;
  wechat = new FakeWeChat();
  board = new FakeClipboard();
  installWeChat(wechat);
  installClipboard(board);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WXShare.list', () => {
  it('offers chat, moments and one-tap share with their glyphs', () => {
    expect(WXShare.list.map((o) => [o.label, o.icon.icon[3], o.shareType])).toEqual([
      ['分享到微信', 'f1d7', ShareType.SESSION],
      ['分享到朋友圈', 'f500', ShareType.TIMELINE],
      ['一键分享', 'f064', ShareType.DOWNLOAD],
    ]);
  });

  it('sends a released mini-program card with the first picture as thumbnail', () => {
    option(ShareType.SESSION).onTap(ShareType.SESSION, info());
    expect(wechat.calls).toEqual([
      {
        method: 'shareMiniProgram',
        request: expect.objectContaining({
          userName: 'gh_test',
          path: 'pages/product/detail/detail?id=7',
          miniProgramType: 'release',
          withShareTicket: false,
          title: '古董花瓶',
          description: '清代',
          thumbnail: 'https://img.example/1.jpg?imageMogr2/thumbnail/200',
          compressThumbnail: true,
        }),
      },
    ]);
  });

  it.each([
    ['清代', '清代'],
    ['', 'https://web.example/qm/q/L.html?id=7'],
  ])('shares the web page to moments with description %j as %j', (describe, description) => {
    option(ShareType.TIMELINE).onTap(ShareType.TIMELINE, info({ describe }));
    expect(wechat.calls[0]).toEqual({
      method: 'shareWebPage',
      request: expect.objectContaining({
        webPage: info().url,
        title: '古董花瓶',
        description,
        scene: 'timeline',
      }),
    });
  });

  it('without WeChat or a share sheet copies the link and says so', async () => {
    installWeChat(new BrowserWeChat());
    vi.stubGlobal('navigator', { ...navigator, share: undefined });
    option(ShareType.TIMELINE).onTap(ShareType.TIMELINE, info());
    await waitFor(() => expect(toasts).toEqual(['链接已复制，可粘贴到微信发送']));
    expect(board.texts).toEqual([info().url]);
  });

  it('uses the system share sheet where there is one, and tells nothing', async () => {
    installWeChat(new BrowserWeChat());
    const share = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { ...navigator, share });
    option(ShareType.TIMELINE).onTap(ShareType.TIMELINE, info());
    await waitFor(() =>
      expect(share).toHaveBeenCalledWith({ title: '古董花瓶', text: '清代', url: info().url }),
    );
    await act(async () => undefined);
    expect(board.texts).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('一键分享', () => {
  /** A saver whose downloads finish only when the test lets them. */
  class SlowSaver extends FakeGallerySaver {
    readonly pending: Array<() => void> = [];
    override download(url: string): Promise<PictureDownload> {
      this.downloads.push(url);
      return new Promise((resolve) =>
        this.pending.push(() =>
          resolve(
            url.includes('broken')
              ? galleryFailure('unfetched', 'HTTP 404')
              : { ok: true, picture: new Blob([url]) },
          ),
        ),
      );
    }
  }

  it('copies the text at once, saves every watermarked picture under its own name, then toasts once', async () => {
    const saver = new SlowSaver();
    installGallerySaver(saver);
    const three = info({ image: [...info().image, 'https://img.example/3.jpg'] });
    option(ShareType.DOWNLOAD).onTap(ShareType.DOWNLOAD, three);

    expect(board.texts).toEqual(['古董花瓶 价格1500元']);
    expect(saver.downloads).toEqual([
      `https://img.example/1.jpg${MARK}`,
      `https://img.example/2.jpg${MARK}`,
      `https://img.example/3.jpg${MARK}`,
    ]);
    await act(async () => saver.pending.splice(0, 2).forEach((finish) => finish()));
    expect(saver.saved).toHaveLength(2);
    expect(toasts).toEqual([]);

    await act(async () => saver.pending.splice(0).forEach((finish) => finish()));
    await waitFor(() => expect(toasts).toEqual([SAVED]));
    const names = saver.saved.map((s) => s.name);
    expect(new Set(names).size).toBe(3);
    names.forEach((name) => expect(name).toMatch(/^qm_app_\d{16}$/));
    expect(saver.saved.every((s) => s.quality === 60)).toBe(true);
  });

  it('saves the pictures it can and says how many failed', async () => {
    const saver = new SlowSaver();
    installGallerySaver(saver);
    option(ShareType.DOWNLOAD).onTap(
      ShareType.DOWNLOAD,
      info({ image: ['https://img.example/broken.jpg', 'https://img.example/ok.jpg'] }),
    );
    await act(async () => saver.pending.splice(0).forEach((finish) => finish()));
    await waitFor(() => expect(toasts).toEqual(['1张图片保存失败，描述已复制到剪切板']));
    expect(saver.saved).toHaveLength(1);
  });

  it.each(['refused', 'failed'] as const)(
    'says the pictures were not saved when the gallery answers %s',
    async (reason) => {
      const saver = new SlowSaver();
      saver.failSaving = reason;
      installGallerySaver(saver);
      option(ShareType.DOWNLOAD).onTap(ShareType.DOWNLOAD, info());
      await act(async () => saver.pending.splice(0).forEach((finish) => finish()));
      await waitFor(() => expect(toasts).toEqual(['2张图片保存失败，描述已复制到剪切板']));
      expect(toasts).not.toContain(SAVED);
    },
  );

  it('builds the watermark on the full-size picture', () => {
    expect(watermarkedUrl('https://img.example/a.jpg?imageMogr2/thumbnail/!10p')).toBe(
      `https://img.example/a.jpg${MARK}`,
    );
  });
});

describe('the share sheet', () => {
  it('closes before the chosen option runs', () => {
    const order: string[] = [];
    const opt = {
      label: '分享到微信',
      icon: WXShare.list[0].icon,
      shareType: ShareType.SESSION,
      onTap: () => order.push('share'),
    };
    render(<ShareWidget list={[opt]} shareInfo={info()} onClose={() => order.push('close')} />);
    fireEvent.click(screen.getByText('分享到微信'));
    expect(order).toEqual(['close', 'share']);
  });

  it('opens with the three choices and completes once a choice has closed it', async () => {
    const closed = vi.fn();
    act(() => {
      void WXShare.showBottom({
        title: '古董花瓶',
        url: info().url,
        miniProgramPath: info().miniProgramPath,
        image: info().image,
        describe: '清代',
        copyString: info().copyString,
      }).then(closed);
    });
    const moments = await screen.findByText('分享到朋友圈');
    expect(screen.getByText('分享到微信')).toBeInTheDocument();
    expect(screen.getByText('一键分享')).toBeInTheDocument();
    fireEvent.click(moments);
    expect(wechat.calls[0]).toMatchObject({ method: 'shareWebPage', request: { webPage: info().url } });
    await waitFor(() => expect(closed).toHaveBeenCalled(), { timeout: 3000 });
    expect(screen.queryByText('分享到朋友圈')).not.toBeInTheDocument();
  });
});
