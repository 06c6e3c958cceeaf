/*
 * Drives the mounted home page through its loads, taps and merchant changes, then checks the
 * screen, the session globals, the store and the navigation calls. The home reply is faked at the
 * HTTP post, so the real service still parses it, while the unread count and the permission tree
 * are faked at their service methods. A test calls serve before show, because the page starts
 * loading as soon as it mounts. Globals are set afresh before a test and spies restored after it.
 * The second group holds replies back to control the order in which they land.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import shanghuIcon from '../../assets/images/outputs/shanghu.svg';
import { Global } from '../../config/global';
import { enterMerchant, readStoredMobile } from '../../config/session';
import { MessageEvent, messageEventBus } from '../../event/message_event';
import { PermissionVO } from '../../model/permission_vo';
import { FakeImageCache, installImageCache } from '../../platform/image_cache';
import { installMemoryPreferences, type MemoryPreferences } from '../../platform/preferences';
import { AdminService } from '../../service/admin_service';
import { HomeService } from '../../service/home_service';
import { StaffService } from '../../service/staff_service';
import { okReply, failReply } from '../../../test/api_harness';
import { HttpUtil } from '../../utils/http_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import { HomePage } from './home_page';
import { recordToasts } from '../../../test/toasts';
import { nextTask } from '../../../test/waits';

/**
 * The padding is cut because the segments of a JWT carry none.
 */
const token = (claims: object) => `e30.${btoa(JSON.stringify(claims)).replace(/=+$/, '')}.sig`;

const cell = (name: string, url: string) => ({
  id: name,
  name,
  logo: `https://img.example/${name}.png`,
  url,
});
/**
 * The second group has no submenus, so its card must still show a heading. Two banners make the
 * last banner position 1.
 */
const SHOP = {
  merchantsId: 'm1',
  merchantsName: '青禾中古·静安店',
  menus: [
    {
      id: '1',
      name: '商品管理',
      submenus: [cell('在售商品', '/product/list/1'), cell('店铺设置', '/setting/home')],
    },
    { id: '2', name: '空的分组' },
  ],
  qmBanners: [{ image: 'https://img.example/b0.png' }, { image: 'https://img.example/b1.png' }],
};

let toasts: string[];
let prefs: MemoryPreferences;
let queryHome: ReturnType<typeof vi.spyOn>;
let homeReply: ReturnType<typeof vi.spyOn>;

/**
 * Installs the replies for one test. A test that needs another outcome calls this first and then
 * overrides the spies, as a later call here would replace its override.
 */
function serve({
  home = SHOP as unknown,
  count = 0 as unknown,
  permissions = [] as (PermissionVO | null)[] | null,
}: { home?: unknown; count?: unknown; permissions?: (PermissionVO | null)[] | null } = {}) {
  homeReply = vi.spyOn(HttpUtil.instance, 'post').mockResolvedValue(okReply(home));
  // Spied without a replacement, so the real method runs and its calls can be counted.
  queryHome = vi.spyOn(HomeService.prototype, 'queryHome');
  vi.spyOn(StaffService.prototype, 'getMessageCount').mockImplementation(async (ok) => ok(count));
  vi.spyOn(AdminService.prototype, 'gainMePermissionTree').mockImplementation(async (ok) => ok(permissions));
}

beforeEach(() => {
  toasts = recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  for (const go of [
    'goPage',
    'goLogin',
    'goMessagePage',
    'goPayPage',
    'goMyMerchantPage',
    'goScanPage',
  ] as const)
    vi.spyOn(NavigatorUtil, go).mockResolvedValue(null);
  installImageCache(new FakeImageCache());
  // Preferences and Global are module state that outlives a test, so the values one test changes
  // are put back here for the next.
  prefs = installMemoryPreferences({ btoken: 'stored', mobile: '13800138000' });
  SharedPreferencesUtil.prefs = prefs;
  // The expiry is in seconds, hence the division of the millisecond clock; 3600 puts it an hour
  // ahead, so the user counts as signed in.
  SharedPreferencesUtil.token = token({ exp: Math.floor(Date.now() / 1000) + 3600 });
  Global.merchantName = '远帆';
  Global.merchantId = 'default';
  Global.permissionList = [];
});

afterEach(() => vi.restoreAllMocks());

/**
 * Mounts the page and waits in two steps: the empty act flushes the promise callbacks of the first
 * loads, then one further task lets later deliveries reach the screen.
 */
async function show() {
  const view = render(<HomePage />);
  await act(async () => {});
  await nextTask();
  return view;
}

const badge = () => screen.queryByTestId('unread-badge');
/**
 * Ends in null rather than the undefined that find gives, since a not.toBeNull check would pass on
 * undefined.
 */
const shopIcon = () =>
  [...document.querySelectorAll('[data-image]')].find((e) => e.getAttribute('data-image') === shanghuIcon) ??
  null;

describe('HomePage', () => {
  it('shows the merchant, its banners and one card per menu group, and keeps the merchant', async () => {
    serve();
    await show();
    expect(Global.merchantId).toBe('m1');
    expect(Global.merchantName).toBe('青禾中古·静安店');
    expect(screen.getByText('青禾中古·静安店')).toBeInTheDocument();
    expect(shopIcon()).not.toBeNull();
    expect(screen.getByRole('heading', { name: '商品管理' })).toBeInTheDocument();
    expect(screen.getByText('在售商品')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '空的分组' })).toBeInTheDocument();
    // Matches as a subset, because the carousel can hold copies of its pages beside the real ones.
    expect(
      [...document.querySelectorAll('[data-testid="banner"] [data-url]')].map((e) =>
        e.getAttribute('data-url'),
      ),
    ).toEqual(expect.arrayContaining(['https://img.example/b0.png', 'https://img.example/b1.png']));
  });

  // The reply still carries menus and banners, so their absence shows that the missing merchant id
  // decides what is drawn, not empty lists.
  it('shows the no-merchant notice instead of banners and menus, under a white bar without the shop icon', async () => {
    serve({
      home: { merchantsId: null, merchantsName: '远帆', menus: SHOP.menus, qmBanners: SHOP.qmBanners },
    });
    await show();
    expect(screen.getByText(/当前账号权限不足哦\s+请等待店长进行操作/)).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: '商品管理' })).toBeNull();
    expect(screen.queryByTestId('banner')).toBeNull();
    expect(shopIcon()).toBeNull();
    expect(document.querySelector('header')).toHaveStyle({ background: '#ffffff' });
  });

  // A missing menus list counts as an empty one: the merchant still shows, and no toast marks the
  // load as failed.
  it('shows no card for a reply without menus', async () => {
    serve({ home: { merchantsId: 'm1', merchantsName: '小店', qmBanners: [] } });
    await show();
    expect(screen.getByText('小店')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
    expect(toasts).toEqual([]);
  });

  it.each([
    [0, null],
    [null, null],
    [12, '12'],
  ])('with an unread count of %j shows the badge %j', async (count, shown) => {
    serve({ count });
    await show();
    expect(badge()?.textContent ?? null).toBe(shown);
  });

  // An event sets the count directly, unlike a count reply, which the page takes over only when it
  // is above 0. So -1 replaces the 3, and a negative count draws no badge.
  it('hides the badge on a message event of -1', async () => {
    serve({ count: 3 });
    await show();
    expect(badge()).toHaveTextContent('3');
    messageEventBus.fire(new MessageEvent(-1));
    await nextTask();
    expect(badge()).toBeNull();
  });

  // The page takes permissionsName from the outer entries and does not descend into children, so
  // 'addWare:add' stays out. The 'stale' code shows that the list is replaced, not added to.
  it('refills the permission codes from the top-level entries only', async () => {
    Global.permissionList = ['stale'];
    const child = new PermissionVO({ permissionsName: 'addWare:add' });
    serve({
      permissions: [
        new PermissionVO({ permissionsName: 'addWare', children: [child] }),
        new PermissionVO({ permissionsName: 'insertOrder' }),
      ],
    });
    await show();
    expect(Global.permissionList).toEqual(['addWare', 'insertOrder']);
  });

  // No merchant change is pending here, so a refusal only toasts and leaves the list alone. After
  // a change the old codes are already gone, as the refused case in the second group shows.
  it('keeps the permission codes when their load is refused', async () => {
    Global.permissionList = ['addWare'];
    serve();
    vi.mocked(AdminService.prototype.gainMePermissionTree).mockImplementation(async (_ok, fail) =>
      fail('无权限'),
    );
    await show();
    expect(toasts).toEqual(['无权限']);
    expect(Global.permissionList).toEqual(['addWare']);
  });

  // A refusal differs from a lost reply: the service calls the page's failure callback, which
  // signs out and then opens sign-in, and no retry is offered. The count of one matters because
  // the sign-out event may open the same page.
  it('sends the user to sign in, once, with everything stored cleared, when home is refused', async () => {
    Global.merchantName = '青禾中古·静安店';
    serve();
    homeReply.mockResolvedValue(failReply('登录已失效，请重新登录'));
    await show();
    expect(toasts).toContain('登录已失效，请重新登录');
    expect(NavigatorUtil.goLogin).toHaveBeenCalledTimes(1);
    expect(SharedPreferencesUtil.token).toBeNull();
    expect([...prefs.values.keys()]).toEqual([]);
    expect(Global.merchantName).toBe('远帆');
  });

  it('opens the sign-in page only once the store is cleared, so it reads no number', async () => {
    serve();
    homeReply.mockResolvedValue(failReply('登录已失效，请重新登录'));
    // Starts undefined, so the null expected below can only come from the mock having run and read
    // a store already cleared.
    let mobileSeen: string | null | undefined;
    vi.mocked(NavigatorUtil.goLogin).mockImplementation(async () => {
      mobileSeen = readStoredMobile();
      return null;
    });
    await show();
    expect(NavigatorUtil.goLogin).toHaveBeenCalledTimes(1);
    expect(mobileSeen).toBeNull();
  });

  // The faults are functions because homeReply is assigned in serve, long after this table is
  // built. In these cases neither callback of the home load runs, which is how the page tells a
  // lost reply from a refusal.
  it.each([
    ['a failed request', () => homeReply.mockRejectedValue(new Error('network error'))],
    ['an HTML body', () => homeReply.mockResolvedValue('<html>502 Bad Gateway</html>')],
    ['an empty body', () => homeReply.mockResolvedValue(null)],
    ['a null model', () => homeReply.mockResolvedValue(okReply(null))],
    ['a list for a model', () => homeReply.mockResolvedValue(okReply([]))],
    [
      'one banner with a text bannerType',
      () => homeReply.mockResolvedValue(okReply({ ...SHOP, qmBanners: [{ bannerType: '1', image: 'x' }] })),
    ],
  ])('after %s shows the failure with a retry, not the no-merchant notice', async (_case, fault) => {
    serve();
    // Must follow serve, which would otherwise put the good reply back.
    fault();
    await show();
    expect(toasts).toEqual(['请求网络数据异常']);
    expect(screen.getByText('程序员小哥哥开小差了！')).toBeInTheDocument();
    expect(screen.queryByText(/当前账号权限不足哦/)).toBeNull();
    expect(screen.queryByRole('heading', { name: '商品管理' })).toBeNull();
    // These are still the values from the setup: a failed load must not set a merchant.
    expect([Global.merchantId, Global.merchantName]).toEqual(['default', '远帆']);
    // The good reply has to be in place before the tap, as the retry starts a new load at once.
    homeReply.mockResolvedValue(okReply(SHOP));
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await nextTask();
    expect(screen.getByRole('heading', { name: '商品管理' })).toBeInTheDocument();
    expect(Global.merchantName).toBe('青禾中古·静安店');
  });

  // The count and permission fakes finish without calling either callback, so nothing moves the
  // page status on from loading. Only the failed-home flag, which the page checks before its
  // status, brings up the retry.
  it('with every load failing offers a retry in place of the endless loading view', async () => {
    serve();
    homeReply.mockRejectedValue(new Error('network error'));
    vi.mocked(StaffService.prototype.getMessageCount).mockImplementation(async () => {});
    vi.mocked(AdminService.prototype.gainMePermissionTree).mockImplementation(async () => {});
    await show();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: '重新加载' })).toBeInTheDocument();
  });

  // The goPage fake resolves at once, which stands for the opened page being closed again.
  // Mounting makes one load; closing the shop settings adds a second, while closing the product
  // list adds none.
  it.each([
    ['店铺设置', '/setting/home', 2],
    ['在售商品', '/product/list/1', 1],
  ])('"%s" opens %s, and closing it loads home %i time(s) in all', async (name, url, loads) => {
    serve();
    await show();
    fireEvent.click(screen.getByText(name));
    expect(NavigatorUtil.goPage).toHaveBeenCalledWith(url);
    await act(async () => {});
    expect(queryHome).toHaveBeenCalledTimes(loads);
  });

  it('opens the service product of the tapped banner by its position', async () => {
    serve();
    await show();
    // Copies are left out so that the last element is the last real banner; with two banners the
    // tap must pass '1', the position as text.
    const slides = document.querySelectorAll('.qh-carousel-page:not([data-copy])');
    fireEvent.click(slides[slides.length - 1]);
    expect(vi.mocked(NavigatorUtil.goPayPage).mock.calls.at(-1)).toEqual([String(SHOP.qmBanners.length - 1)]);
  });

  it.each([
    [true, 'goMessagePage'],
    [false, 'goLogin'],
  ] as const)('the message button, signed in %s, opens %s', async (signedIn, where) => {
    serve();
    await show();
    // Dropped after the page has mounted, because sign-in is checked at the moment of the tap.
    // That path signs out first and navigates afterwards, so the pending promises are flushed
    // before the check.
    if (!signedIn) SharedPreferencesUtil.token = null;
    fireEvent.click(screen.getByRole('button', { name: '消息' }));
    await act(async () => {});
    expect(NavigatorUtil[where]).toHaveBeenCalledTimes(1);
  });
});

describe('HomePage after a change of merchant', () => {
  // Its menu differs from the first shop's, so a heading tells whose content is on screen.
  const CLERK_SHOP = {
    merchantsId: 'm3',
    merchantsName: '禾木二手工坊',
    menus: [{ id: '9', name: '收银', submenus: [cell('收银开单', '/order/create')] }],
    qmBanners: [],
  };
  const codes = (...names: string[]) => names.map((permissionsName) => new PermissionVO({ permissionsName }));
  const loading = () => screen.queryByRole('progressbar');

  /** The next home and code loads answer only when the test says. */
  function holdReplies() {
    // The slots hold empty functions until a load starts and fills them; a later load of the same
    // kind overwrites its slot. Read them at the time of answering, or copy them to keep an
    // earlier load's answer.
    const answers: {
      home: (reply?: object) => void;
      codes: (list: PermissionVO[] | null) => void;
      refuseCodes: () => void;
    } = { home: () => {}, codes: () => {}, refuseCodes: () => {} };
    homeReply.mockImplementation(
      () => new Promise((resolve) => (answers.home = (reply = CLERK_SHOP) => resolve(okReply(reply)))),
    );
    vi.mocked(AdminService.prototype.gainMePermissionTree).mockImplementation(
      (ok, fail) =>
        new Promise<void>((done) => {
          // The callback runs before the promise resolves, so the page's follow-up step sees its
          // effect, as it would with a real load.
          answers.codes = (list) => done(ok(list));
          answers.refuseCodes = () => done(fail('无权限'));
        }),
    );
    return answers;
  }

  it.each([
    ['home', 'codes'],
    ['codes', 'home'],
  ] as const)(
    'holds nothing of the old merchant and shows loading until home and codes have come (%s first)',
    async (first, second) => {
      serve({ count: 5, permissions: codes('editMerchants', 'deleteMerchants') });
      await show();
      expect(Global.permissionList).toEqual(['editMerchants', 'deleteMerchants']);
      const answers = holdReplies();
      // The count answers at once while home and codes are held, so the loading view checked below
      // also proves that a count reply does not end the wait.
      vi.mocked(StaffService.prototype.getMessageCount).mockImplementation(async (ok) => ok(0));

      act(() => enterMerchant('m3', '禾木二手工坊'));
      // No held reply has been released yet, so the old codes and menus must go with the change
      // itself.
      expect(Global.permissionList).toEqual([]);
      expect(screen.queryByRole('heading', { name: '商品管理' })).toBeNull();
      expect(document.querySelector('header')).toHaveTextContent('禾木二手工坊');
      await nextTask();
      expect(badge()).toBeNull();
      expect(loading()).not.toBeNull();

      const answer = { home: () => answers.home(), codes: () => answers.codes(codes('insertOrder')) };
      // The first answer removes only its own entry from the two the page waits for, so loading
      // stays; the second empties the set and shows the content. Running both orders proves
      // neither load is taken as the last.
      await act(async () => answer[first]());
      expect(loading()).not.toBeNull();
      await act(async () => answer[second]());
      expect(loading()).toBeNull();
      expect(screen.getByRole('heading', { name: '收银' })).toBeInTheDocument();
      expect(Global.permissionList).toEqual(['insertOrder']);
      expect([Global.merchantId, Global.merchantName]).toEqual(['m3', '禾木二手工坊']);
    },
  );

  it('drops the replies of the loads made before the change', async () => {
    serve();
    const before = holdReplies();
    await show();
    // Copied out before the change, so the old answers can still be released after the new ones.
    const { home: oldHome, codes: oldCodes } = before;
    homeReply.mockResolvedValue(okReply(CLERK_SHOP));
    vi.mocked(AdminService.prototype.gainMePermissionTree).mockImplementation(async (ok) =>
      ok(codes('insertOrder')),
    );
    await act(async () => enterMerchant('m3', '禾木二手工坊'));
    await nextTask();
    expect(Global.permissionList).toEqual(['insertOrder']);
    // The old replies land last. The page numbers its loads: these carry 1, the change raised the
    // counters to 2, and a callback whose number is not current is dropped.
    await act(async () => {
      oldHome(SHOP);
      oldCodes(codes('editMerchants'));
    });
    expect(Global.permissionList).toEqual(['insertOrder']);
    expect([Global.merchantId, Global.merchantName]).toEqual(['m3', '禾木二手工坊']);
    expect(screen.getByRole('heading', { name: '收银' })).toBeInTheDocument();
  });

  // The failure callback only toasts; the step after the load ends the wait for the codes. Without
  // it the page would stay on the loading view even though home has come.
  it('with its codes refused shows the new home holding no codes at all', async () => {
    serve({ permissions: codes('editMerchants') });
    await show();
    const answers = holdReplies();
    act(() => enterMerchant('m3', '禾木二手工坊'));
    await act(async () => answers.home());
    await act(async () => answers.refuseCodes());
    expect(toasts).toEqual(['无权限']);
    expect(loading()).toBeNull();
    expect(screen.getByRole('heading', { name: '收银' })).toBeInTheDocument();
    expect(Global.permissionList).toEqual([]);
  });

  it('a switch in the list opened from the title loads home once, not again when the list closes', async () => {
    serve();
    await show();
    // Filled when the title is tapped; until it is called the merchant list counts as open.
    let closeList: () => void = () => {};
    vi.mocked(NavigatorUtil.goMyMerchantPage).mockImplementation(
      () => new Promise((resolve) => (closeList = () => resolve(null))),
    );
    fireEvent.click(screen.getByText('青禾中古·静安店'));
    homeReply.mockResolvedValue(okReply(CLERK_SHOP));
    // The switch happens while the list is open, so the page's reload counter goes from the 0
    // noted at the tap to 1. On closing, the two differ and the page skips its usual reload.
    await act(async () => enterMerchant('m3', '禾木二手工坊'));
    await act(async () => closeList());
    await nextTask();
    // One load from mounting and one from the switch; a third would mean that closing the list
    // loaded again.
    expect(queryHome).toHaveBeenCalledTimes(2);
    expect(AdminService.prototype.gainMePermissionTree).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('heading', { name: '收银' })).toBeInTheDocument();
  });
});
