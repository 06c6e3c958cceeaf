import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Global } from '../../config/global';
import { setMerchant } from '../../config/session';
import { LoginEvent, loginEventBus } from '../../event/login_event';
import { MessageEvent, messageEventBus } from '../../event/message_event';
import { StaffVO } from '../../model/staff_vo';
import { FakeClipboard, installClipboard } from '../../platform/clipboard';
import { installCrashReportFake } from '../../platform/crash_report';
import { FakeGallerySaver, installGallerySaver } from '../../platform/gallery_save';
import { FakeImageCache, installImageCache } from '../../platform/image_cache';
import { installMemoryPreferences, type MemoryPreferences } from '../../platform/preferences';
import { StaffService } from '../../service/staff_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import { UserPage } from './user_page';
import { recordToasts } from '../../../test/toasts';
import { nextTask } from '../../../test/waits';

const token = (claims: object) => `e30.${btoa(JSON.stringify(claims)).replace(/=+$/, '')}.sig`;
const VALID = token({ exp: Math.floor(Date.now() / 1000) + 3600 });

let toasts: string[];
let prefs: MemoryPreferences;
let queryMe: ReturnType<typeof vi.spyOn>;
let messageCount: ReturnType<typeof vi.spyOn>;

function serve(count: unknown = 0) {
  queryMe = vi
    .spyOn(StaffService.prototype, 'queryMe')
    .mockImplementation(async (ok) =>
      ok(new StaffVO({ name: '林青禾', staffAvatar: 'https://img.example/a.png' })),
    );
  messageCount = vi
    .spyOn(StaffService.prototype, 'getMessageCount')
    .mockImplementation(async (ok) => ok(count));
}

beforeEach(() => {
  toasts = recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  for (const go of ['goLogin', 'goMessagePage', 'goFavoritePage', 'goScanPage', 'goUserInfoPage'] as const)
    vi.spyOn(NavigatorUtil, go).mockResolvedValue(null);
  vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => {});
  installImageCache(new FakeImageCache());
  prefs = installMemoryPreferences({ btoken: VALID, mobile: '13800138000', UPDATE: false, GUIDE: false });
  SharedPreferencesUtil.prefs = prefs;
  SharedPreferencesUtil.token = VALID;
  Global.merchantId = '12';
  Global.merchantName = '青禾中古·静安店';
  Global.permissionList = ['addWare'];
  Global.currentBarIndex = 3;
});

afterEach(() => vi.restoreAllMocks());

async function show() {
  const view = render(<UserPage />);
  await act(async () => {});
  await nextTask();
  return view;
}

const badge = () => screen.queryByTestId('unread-badge');

describe('UserPage loading', () => {
  it.each([
    ['no token', null],
    ['an expired token', token({ exp: Math.floor(Date.now() / 1000) - 1 })],
  ])('with %s shows the sign-in prompt and asks the server nothing', async (_case, stored) => {
    SharedPreferencesUtil.token = stored;
    serve();
    await show();
    expect(screen.getByRole('button', { name: '登录' })).toBeInTheDocument();
    expect(queryMe).not.toHaveBeenCalled();
  });

  it('shows the user and the merchant id, and the unread count', async () => {
    serve(3);
    await show();
    expect(screen.getByText('林青禾')).toBeInTheDocument();
    expect(screen.getByText('当前商户ID：12')).toBeInTheDocument();
    expect(badge()).toHaveTextContent('3');
    messageEventBus.fire(new MessageEvent(-1));
    await nextTask();
    expect(badge()).toBeNull();
  });

  it.each([[0], [null]])('shows no badge for a count of %j', async (count) => {
    serve(count);
    await show();
    expect(screen.getByText('林青禾')).toBeInTheDocument();
    expect(badge()).toBeNull();
  });

  it.each([
    ['用户权限不足,请联系管理员', '很抱歉您的权限不足'],
    ['系统未授权,请联系管理员', '很抱歉您的权限不足'],
    ['用户权限不足，请联系管理员', '程序员小哥哥开小差了！'],
    ['服务异常', '程序员小哥哥开小差了！'],
  ])('a load refused with %j shows %j, without a toast', async (text, view) => {
    serve();
    queryMe.mockImplementation(async (_ok: unknown, fail: (t: string) => void) => fail(text));
    await show();
    expect(screen.getByText(view)).toBeInTheDocument();
    expect(toasts).toEqual([]);
  });

  it('replaces the content with the error view when only the count is refused', async () => {
    serve();
    messageCount.mockImplementation(async (_ok: unknown, fail: (t: string) => void) => fail('服务异常'));
    await show();
    expect(screen.queryByText('林青禾')).toBeNull();
    expect(screen.getByText('程序员小哥哥开小差了！')).toBeInTheDocument();
  });

  it('reloads on a sign-in event and opens sign-in on a sign-out event', async () => {
    serve();
    await show();
    loginEventBus.fire(new LoginEvent(true));
    await nextTask();
    expect(queryMe).toHaveBeenCalledTimes(2);
    expect(NavigatorUtil.goLogin).not.toHaveBeenCalled();
    loginEventBus.fire(new LoginEvent(false));
    await nextTask();
    expect(NavigatorUtil.goLogin).toHaveBeenCalledTimes(1);
  });
});

describe('UserPage controls', () => {
  it('copies the merchant id', async () => {
    const board = new FakeClipboard();
    installClipboard(board);
    serve();
    await show();
    fireEvent.click(screen.getByText('当前商户ID：12'));
    await nextTask();
    expect(board.texts).toEqual(['12']);
    expect(toasts).toEqual(['商户号已复制，快去添加好友吧']);
  });

  it('offers no copy and no QR code for a home reply without a merchant id', async () => {
    const board = new FakeClipboard();
    installClipboard(board);
    setMerchant(null, '青禾中古·静安店');
    serve();
    await show();
    fireEvent.click(screen.getByText('当前商户ID：'));
    await nextTask();
    expect(board.texts).toEqual([]);
    expect(toasts).toEqual([]);
    expect(screen.queryByRole('button', { name: '商户二维码' })).toBeNull();
    expect(document.body.textContent).not.toContain('null');
  });

  it.each([
    [true, 'goFavoritePage'],
    [false, 'goLogin'],
  ] as const)('"收藏夹" signed in %s opens %s', async (signedIn, where) => {
    serve();
    await show();
    if (!signedIn) SharedPreferencesUtil.token = null;
    fireEvent.click(screen.getByText('收藏夹'));
    expect(NavigatorUtil[where]).toHaveBeenCalledTimes(1);
  });

  it('reloads the user when the profile page closes', async () => {
    serve();
    await show();
    fireEvent.click(screen.getByRole('button', { name: '头像' }));
    await nextTask();
    expect(queryMe).toHaveBeenCalledTimes(2);
  });
});

describe('UserPage sign-out', () => {
  async function signOut() {
    serve(5);
    await show();
    fireEvent.click(screen.getByText('退出登录'));
    expect(screen.getByText('是否确认退出当前账号')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await nextTask();
    await nextTask();
  }

  it('keeps only the stored number, resets the shared state and opens sign-in', async () => {
    await signOut();
    expect([...prefs.values.entries()]).toEqual([['mobile', '13800138000']]);
    expect(SharedPreferencesUtil.token).toBeNull();
    expect(Global.merchantName).toBe('远帆');
    expect(Global.merchantId).toBe('default');
    expect(Global.permissionList).toEqual([]);
    expect(Global.currentBarIndex).toBe(0);
    expect(NavigatorUtil.goLogin).toHaveBeenCalledTimes(1);
  });

  it('leaves nothing stored when no number was stored', async () => {
    prefs.values.delete('mobile');
    await signOut();
    expect([...prefs.values.keys()]).toEqual([]);
  });

  it('does nothing on "取消"', async () => {
    serve();
    await show();
    fireEvent.click(screen.getByText('退出登录'));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await nextTask();
    expect(prefs.values.size).toBe(4);
    expect(NavigatorUtil.goLogin).not.toHaveBeenCalled();
  });
});

describe('UserPage QR sheet', () => {
  const context2d = {
    fillStyle: '',
    fillRect: vi.fn(),
    clearRect: vi.fn(),
    beginPath: vi.fn(),
    roundRect: vi.fn(),
    fill: vi.fn(),
  };

  async function openSheet() {
    serve();
    await show();
    fireEvent.click(screen.getByRole('button', { name: '商户二维码' }));
    // The QR encoder loads on first use, which takes a while on a busy machine.
    await waitFor(() => expect(screen.getByRole('button', { name: '保存二维码' })).toBeEnabled(), {
      timeout: 5000,
    });
  }

  it('encodes "M=" and the merchant id as it is when the sheet opens', async () => {
    installCrashReportFake();
    await openSheet();
    expect(document.querySelector('[data-qr-text]')?.getAttribute('data-qr-text')).toBe('M=12');
  });

  it('saves the card to the gallery under a new name each time, then closes the sheet', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      context2d as unknown as CanvasRenderingContext2D,
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) =>
      done(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })),
    );
    const gallery = new FakeGallerySaver();
    installGallerySaver(gallery);
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: '保存二维码' }));
    await waitFor(() => expect(gallery.saved).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 2)));
    fireEvent.click(screen.getByRole('button', { name: '保存二维码' }));
    await waitFor(() => expect(gallery.saved).toHaveLength(2));
    await nextTask();
    expect(gallery.saved.map((s) => s.quality)).toEqual([60, 60]);
    expect(gallery.saved[0].name).toMatch(/^\d{16}$/);
    expect(gallery.saved[0].name).not.toBe(gallery.saved[1].name);
    expect(Array.from(gallery.saved[0].image as Uint8Array)).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(toasts).toEqual(['保存成功', '保存成功']);
    expect(NavigatorUtil.pop).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['refused', '保存失败，当前浏览器不允许保存图片'],
    ['failed', '保存失败，请稍后重试'],
  ] as const)('says so and keeps the sheet open when the gallery save is %s', async (reason, text) => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      context2d as unknown as CanvasRenderingContext2D,
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) =>
      done(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })),
    );
    const gallery = new FakeGallerySaver();
    gallery.failSaving = reason;
    installGallerySaver(gallery);
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: '保存二维码' }));
    await waitFor(() => expect(toasts).toEqual([text]));
    expect(NavigatorUtil.pop).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '保存二维码' })).toBeInTheDocument();
  });

  it('shows the error and keeps the sheet open when the card cannot be drawn', async () => {
    installCrashReportFake();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const gallery = new FakeGallerySaver();
    installGallerySaver(gallery);
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: '保存二维码' }));
    await nextTask();
    expect(toasts).toEqual(['二维码绘制失败']);
    expect(gallery.saved).toEqual([]);
    expect(NavigatorUtil.pop).not.toHaveBeenCalled();
  });

  it('"扫描二维码" closes the sheet and opens the scanner', async () => {
    installCrashReportFake();
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: '扫描二维码' }));
    expect(NavigatorUtil.goScanPage).toHaveBeenCalledTimes(1);
  });
});
