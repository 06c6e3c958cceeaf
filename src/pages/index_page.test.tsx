/*
 * Exercises the double-press exit rule on its own, then the main frame around it. Before each test
 * fresh push and WeChat fakes go in, navigation calls become stubs, and the marked tab and the
 * environment get known values. The two tab pages are replaced by small components that record
 * their mounting, so a test can tell a page created anew from one that stayed. The frame tests
 * then click the bar, fire events on the buses or move a fake clock, and read the fakes' call
 * lists.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Global } from '../config/global';
import { Config, Env } from '../config/server_urls';
import { LoginEvent, loginEventBus } from '../event/login_event';
import { MessageEvent, messageEventBus } from '../event/message_event';
import { FakePushClient, installPushClient } from '../platform/push';
import { FakeWeChat, installWeChat } from '../platform/wechat';
import { Application } from '../router/application';
import { Handler, Router } from '../router/router';
import { StackNavigator } from '../router/stack_navigator';
import { CommonUtil } from '../utils/common_util';
import { NavigatorUtil } from '../utils/navigator_util';
import { WX_UNIVERSAL_LINK } from '../config/build_settings';
import { ExitGuard, IndexPage } from './index_page';
import { recordToasts } from '../../test/toasts';
import { nextTask } from '../../test/waits';

/**
 * Names in order of mounting. The effect depends on a constant name, so a page adds one entry when
 * created and none when it merely renders again.
 */
const mounts: string[] = [];

function Tab({ name }: { name: string }) {
  useEffect(() => void mounts.push(name), [name]);
  return <p>{name}</p>;
}

// Vitest lifts these calls above the imports. Tab is touched when a page renders and not while the
// factory runs, so it is defined by then.
vi.mock('./home/home_page', () => ({ HomePage: () => <Tab name="home tab" /> }));
vi.mock('./user/user_page', () => ({ UserPage: () => <Tab name="user tab" /> }));

let push: FakePushClient;
let wechat: FakeWeChat;
let toasts: string[];

beforeEach(() => {
  mounts.length = 0;
  // The assignment inside the argument keeps hold of the very instance that is installed, so its
  // call list can be read later.
  installPushClient((push = new FakePushClient()));
  installWeChat((wechat = new FakeWeChat()));
  toasts = recordToasts();
  // The default is a device other than iOS; tests of the iOS branch turn this to true before
  // rendering.
  vi.spyOn(CommonUtil, 'isIOS').mockReturnValue(false);
  vi.spyOn(NavigatorUtil, 'goProductCreatePage').mockResolvedValue(null);
  vi.spyOn(NavigatorUtil, 'goOrderCreatePage').mockResolvedValue(null);
  vi.spyOn(NavigatorUtil, 'goLogin').mockResolvedValue(null);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Deliberately not 0: the first frame test would prove nothing if home were marked already.
  Global.currentBarIndex = 3;
  Config.env = Env.PROD;
});

afterEach(() => {
  // Puts the real clock back even after a failed test; later ones wait on real timeouts.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Climbs from the label's text to the enclosing bar item, the element to click.
 */
const tab = (label: string) =>
  screen.getByText(label, { exact: false }).closest('.adm-tab-bar-item') as HTMLElement;
const marked = () => document.querySelector('.adm-tab-bar-item-active')?.textContent;

describe('ExitGuard', () => {
  // The bound is inclusive: 2500 ms passes, 2501 does not. A refused press starts a new window, so
  // 4000 passes, being 1499 ms after 2501. An allowed press starts none, so 5001 is measured from
  // 0 and refused.
  it.each([
    [[0], [false]],
    [
      [0, 2500],
      [false, true],
    ],
    [
      [0, 2501],
      [false, false],
    ],
    [
      [0, 2501, 4000],
      [false, false, true],
    ],
    [
      [0, 2500, 5001],
      [false, true, false],
    ],
  ])('presses at %j ms allow leaving %j', (times, allowed) => {
    // One guard serves the whole row, because each answer depends on the presses before it.
    const guard = new ExitGuard();
    expect(times.map((t) => guard.press(t))).toEqual(allowed);
  });
});

describe('IndexPage', () => {
  it('starts on home with home marked, whatever tab was marked before', () => {
    render(<IndexPage />);
    expect(screen.getByText('home tab')).toBeInTheDocument();
    expect(marked()).toContain('首页');
    expect(Global.currentBarIndex).toBe(0);
  });

  it.each([
    ['入库', 'goProductCreatePage'],
    ['开单', 'goOrderCreatePage'],
  ] as const)('"%s" opens its page on top and leaves the tab as it was', (label, opener) => {
    render(<IndexPage />);
    // Moves off the starting tab first; otherwise a wrong reset to home would look the same as an
    // unchanged tab.
    fireEvent.click(tab('我的'));
    fireEvent.click(tab(label));
    expect(NavigatorUtil[opener]).toHaveBeenCalledTimes(1);
    expect(screen.getByText('user tab')).toBeInTheDocument();
    expect(marked()).toContain('我的');
    expect(Global.currentBarIndex).toBe(3);
  });

  it('creates the home and user pages anew each time their tab is chosen again', () => {
    render(<IndexPage />);
    // Home is showing already, so this click adds no mount. The three names come from the first
    // render and the two real switches.
    fireEvent.click(tab('首页'));
    fireEvent.click(tab('我的'));
    fireEvent.click(tab('首页'));
    expect(mounts).toEqual(['home tab', 'user tab', 'home tab']);
  });

  it.each([
    [true, [-1, 0, 12]],
    [false, []],
  ])('on iOS %s sets the badge to each unread count unchanged: %j', async (ios, badges) => {
    vi.mocked(CommonUtil.isIOS).mockReturnValue(ios);
    render(<IndexPage />);
    // The values cover a negative count and zero, which must reach the badge as they are, neither
    // clamped nor skipped.
    for (const count of [-1, 0, 12]) messageEventBus.fire(new MessageEvent(count));
    await nextTask();
    // Checking the method first also narrows the type, so the count can be read from setBadge
    // calls.
    expect(push.calls.flatMap((c) => (c.method === 'setBadge' ? [c.count] : []))).toEqual(badges);
  });

  it('registers with WeChat at once and sets up push 1 s later', async () => {
    vi.useFakeTimers();
    render(<IndexPage />);
    // Lets the pending promises run: isInstalled is called only after register has resolved.
    await act(async () => {});
    expect(wechat.calls.map((c) => c.method)).toEqual(['register', 'isInstalled']);
    expect(wechat.calls[0]).toMatchObject({ universalLink: WX_UNIVERSAL_LINK });
    expect(push.calls).toEqual([]);
    // Exactly the delay is enough for the timer to fire; act then lets the setup's promises
    // continue.
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(push.calls.map((c) => c.method)).toEqual(['addEventHandler', 'setup']);
    // The second call is setup; production is true because the environment was set to PROD before
    // the test.
    expect(push.calls[1]).toMatchObject({ options: { channel: 'default', production: true, debug: true } });
  });

  it('asks for the notification permission on iOS only', async () => {
    vi.useFakeTimers();
    vi.mocked(CommonUtil.isIOS).mockReturnValue(true);
    render(<IndexPage />);
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(push.calls.map((c) => c.method)).toEqual([
      'addEventHandler',
      'setup',
      'applyPushAuthority',
      'getLaunchAppNotification',
    ]);
  });

  it('opens sign-in when a request reports a forced sign-out', async () => {
    render(<IndexPage />);
    // A signed-in event goes first, so the single call counted at the end must come from the
    // signed-out one.
    loginEventBus.fire(new LoginEvent(true));
    await nextTask();
    expect(NavigatorUtil.goLogin).not.toHaveBeenCalled();
    loginEventBus.fire(new LoginEvent(false));
    await nextTask();
    expect(NavigatorUtil.goLogin).toHaveBeenCalledTimes(1);
  });

  it('asks for a second back press before the app may close', async () => {
    // A real router and navigator are needed here, since the frame's veto on leaving takes effect
    // through them.
    const router = new Router();
    router.define('/', new Handler(() => <IndexPage />));
    router.notFoundHandler = new Handler(() => <p>not found</p>);
    Application.router = router;
    render(<StackNavigator />);
    await screen.findByText('home tab');
    await act(async () => {
      history.back();
      // Going back in history is answered asynchronously, so the test gives the event 20 ms to
      // arrive.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(toasts).toEqual(['再次点击退出应用']);
    expect(screen.getByText('home tab')).toBeInTheDocument();
  });
});
