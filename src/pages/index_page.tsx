/*
 * Shows the app's main frame, with the home or user page above a four-item bar, and starts the
 * services that live as long as it does. On mounting it subscribes to unread-count and login
 * events, registers with WeChat at once and sets up push after a delay. Two bar items switch the
 * page shown, while the other two open a page on top and leave the bar alone. The marked tab is
 * held both in React state and in Global, and the two are written together. Leaving by a back
 * press goes through a guard that wants two presses close together.
 */
import { useEffect, useRef, useState } from 'react';
import { TabBar } from 'antd-mobile';
import kaidanIcon from '../assets/images/outputs/kaidan-nol.svg';
import rukuIcon from '../assets/images/outputs/ruku-nol.svg';
import shouyeIcon from '../assets/images/outputs/shouye-nol.svg';
import shouyeSelectedIcon from '../assets/images/outputs/shouye-sel.svg';
import wodeIcon from '../assets/images/outputs/wode-nol.svg';
import wodeSelectedIcon from '../assets/images/outputs/wode-sel.svg';
import { Global } from '../config/global';
import { Config, Env } from '../config/server_urls';
import { AppColors } from '../config/styles';
import { LoginEvent, loginEventBus } from '../event/login_event';
import { MessageEvent, messageEventBus } from '../event/message_event';
import { reportUncaught } from '../platform/crash_report';
import { createPushClient, type PushClient, type PushMessage } from '../platform/push';
import { weChat } from '../platform/wechat';
import { useWillPop } from '../router/stack_navigator';
import { CommonUtil } from '../utils/common_util';
import { NavigatorUtil } from '../utils/navigator_util';
import { ToastUtil } from '../utils/toast_util';
import { PUSH_APP_KEY, WX_APP_ID, WX_UNIVERSAL_LINK } from '../config/build_settings';
import { HomePage } from './home/home_page';
import { goLoginAfterSignOut } from './login/sign_in_redirect';
import { UserPage } from './user/user_page';
import './index_page.css';

const PUSH_SETUP_DELAY_MS = 1000;
/**
 * Inclusive: a second press exactly 2500 ms after the first still counts.
 */
const EXIT_WINDOW_MS = 2500;

/** A second back press within the window lets the app go; any other press asks for one. */
export class ExitGuard {
  /**
   * Null means no press so far, which keeps a press at time 0 distinct from none.
   */
  private lastBackPress: number | null = null;

  /** Whether this press, at `now` (ms), may close the app. */
  press(now: number): boolean {
    // An allowed press leaves the stored time alone, so the window runs from the last refused one.
    // Presses at 0, 2500 and 5001 give false, true, false.
    if (this.lastBackPress !== null && now - this.lastBackPress <= EXIT_WINDOW_MS) return true;
    this.lastBackPress = now;
    return false;
  }
}

interface TabItem {
  label: string;
  icon: string;
  selectedIcon: string;
}

/**
 * The position is the tab's index, on which changeTab and USER_TAB rely, so reordering entries
 * means changing those too. The middle two use one icon twice because they never become the marked
 * tab.
 */
const TAB_ITEMS: TabItem[] = [
  { label: '首页 ', icon: shouyeIcon, selectedIcon: shouyeSelectedIcon },
  { label: '入库', icon: rukuIcon, selectedIcon: rukuIcon },
  { label: '开单', icon: kaidanIcon, selectedIcon: kaidanIcon },
  { label: '我的', icon: wodeIcon, selectedIcon: wodeSelectedIcon },
];

const USER_TAB = 3;

/**
 * Builds a handler that prefixes its log line with the given kind.
 */
function logMessage(kind: string) {
  return (message: PushMessage) => console.log(`push ${kind}: ${JSON.stringify(message)}`);
}

async function setUpWeChat(): Promise<void> {
  // The result is logged and decides nothing: the installed check follows even when registration
  // gives false. A rejection ends the function and reaches the caller's catch.
  const registered = await weChat().register(WX_APP_ID, WX_UNIVERSAL_LINK);
  console.log(`wechat registered: ${registered}`);
  const installed = await weChat().isInstalled();
  console.log(`wechat installed: ${installed}`);
}

async function setUpPush(client: PushClient): Promise<void> {
  // Handlers go in before setup, so they are in place by the time the client starts.
  client.addEventHandler({
    onReceiveNotification: logMessage('onReceiveNotification'),
    onOpenNotification: logMessage('onOpenNotification'),
    onReceiveMessage: logMessage('onReceiveMessage'),
  });
  client.setup({
    appKey: PUSH_APP_KEY,
    channel: 'default',
    production: Config.env === Env.PROD,
    debug: true,
  });
  // The two calls below are for iOS, one after the other: the launch notification is asked for
  // once the permission request has resolved.
  if (!CommonUtil.isIOS()) return;
  await client.applyPushAuthority({ sound: true, alert: true, badge: true });
  await client.getLaunchAppNotification();
}

/** The main frame: home and the user centre in turn above a bar of four tabs. */
export function IndexPage() {
  // Passing the function uncalled lets React create the client for the first render and keep it. A
  // new client per render would make the effect below subscribe again each time.
  const [pushClient] = useState(createPushClient);
  // Every frame starts on home, and its bar marks home.
  const [barIndex, setBarIndex] = useState(() => {
    // Set while the state is initialised, so Global holds 0 before the tab page first renders.
    Global.currentBarIndex = 0;
    return 0;
  });
  // The ref keeps the first guard across renders, and with it the time of the last press.
  const exitGuard = useRef(new ExitGuard());

  useEffect(() => {
    const messages = messageEventBus.on(MessageEvent).listen((event) => {
      console.log('badge update start');
      if (!CommonUtil.isIOS()) return;
      // As the second argument of then, reportUncaught receives a rejected setBadge. The count
      // goes through unchanged, zero and negative values included.
      pushClient
        .setBadge(event.unreadCount)
        .then(() => console.log(`badge set: ${event.unreadCount}`), reportUncaught);
    });
    // A forced sign-out may come from any request while the frame is open.
    const logins = loginEventBus.on(LoginEvent).listen((event) => {
      if (!event.signedIn) goLoginAfterSignOut();
    });
    setTimeout(() => void setUpPush(pushClient).catch(reportUncaught), PUSH_SETUP_DELAY_MS);
    void setUpWeChat().catch(reportUncaught);
    // Cancels both subscriptions, so a closed frame no longer sets badges or opens sign-in.
    return () => {
      messages.cancel();
      logins.cancel();
    };
  }, [pushClient]);

  // True lets the frame be left; false keeps it open, and the toast asks for the second press.
  useWillPop(() => {
    if (exitGuard.current.press(Date.now())) return true;
    ToastUtil.showToast('再次点击退出应用');
    return false;
  });

  const changeTab = (index: number) => {
    // Neither opening branch touches the index. As the bar takes its active key from state, the
    // mark stays on the tab that was showing.
    if (index === 1) {
      void NavigatorUtil.goProductCreatePage();
    } else if (index === 2) {
      void NavigatorUtil.goOrderCreatePage();
    } else {
      Global.currentBarIndex = index;
      setBarIndex(index);
    }
  };

  // Home and user are different components, so a switch unmounts one and creates the other,
  // dropping its local state. TabBar works with string keys, hence the conversions to and from the
  // numeric index.
  return (
    <div className="qh-index">
      <div className="qh-index-body">
        {barIndex === USER_TAB ? <UserPage key="user" /> : <HomePage key="home" />}
      </div>
      <div className="qh-index-bar">
        <TabBar activeKey={String(barIndex)} onChange={(key) => changeTab(Number(key))} safeArea>
          {TAB_ITEMS.map((item, index) => (
            <TabBar.Item
              key={String(index)}
              title={(active: boolean) => (
                <span style={{ color: active ? AppColors.accent : AppColors.tabInactive }}>{item.label}</span>
              )}
              icon={(active: boolean) => (
                <img src={active ? item.selectedIcon : item.icon} alt="" className="qh-index-tab-icon" />
              )}
            />
          ))}
        </TabBar>
      </div>
    </div>
  );
}
