import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { failReply, okReply, useApiServer } from '../../test/api_harness';
import { Global } from '../config/global';
import { Config, Env } from '../config/server_urls';
import { FakeAppVersion, installAppVersion } from '../platform/app_version';
import { installCrashReportFake, type SinkCrashReporter } from '../platform/crash_report';
import { FakeLauncher, installLauncher } from '../platform/launcher';
import { installMemoryPreferences } from '../platform/preferences';
import { FakeUpdater, installUpdater, OtaStatus } from '../platform/updater';
import { CommonUtil } from '../utils/common_util';
import { NavigatorUtil } from '../utils/navigator_util';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { APP_STORE_URL } from '../config/build_settings';
import { otaStatusLine, SplashPage, UPDATE_UNAVAILABLE_TEXT } from './splash_page';
import { recordToasts } from '../../test/toasts';

const api = useApiServer();
const UPDATE_PATH = '/v1/upgrade/queryUpgradeInfo';
const token = (claims: object) => `e30.${btoa(JSON.stringify(claims)).replace(/=+$/, '')}.sig`;

let toasts: string[];
let crash: SinkCrashReporter;
let updaterFake: FakeUpdater;
let launcherFake: FakeLauncher;

beforeEach(() => {
  toasts = recordToasts();
  vi.spyOn(NavigatorUtil, 'goIndexPage').mockResolvedValue(null);
  vi.spyOn(NavigatorUtil, 'goLogin').mockResolvedValue(null);
  vi.spyOn(CommonUtil, 'isIOS').mockReturnValue(false);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  crash = installCrashReportFake();
  installAppVersion(new FakeAppVersion('1.0.0'));
  installUpdater((updaterFake = new FakeUpdater()));
  installLauncher((launcherFake = new FakeLauncher()));
  SharedPreferencesUtil.prefs = installMemoryPreferences();
  SharedPreferencesUtil.token = null;
  SharedPreferencesUtil.update = true;
  Global.merchantName = '远帆';
  Global.merchantId = 'default';
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const version = (model: object) =>
  api.reply(UPDATE_PATH, okReply({ id: '1', version: '2.0.0', desc: '修复问题', ...model }));

/** Shows the splash page and lets its 1 s pause run out. */
async function start() {
  vi.useFakeTimers();
  const view = render(<SplashPage />);
  await act(async () => void vi.advanceTimersByTime(1000));
  vi.useRealTimers();
  return view;
}

const entered = () =>
  vi.mocked(NavigatorUtil.goIndexPage).mock.calls.length + vi.mocked(NavigatorUtil.goLogin).mock.calls.length;
/** The dialog is up; a closed one may stay in the document, faded out, for a moment. */
const dialogShown = () => {
  const title = screen.queryByText('版本更新');
  return title !== null && !title.closest('[style*="opacity: 0"]');
};

describe('SplashPage version check', () => {
  it('waits 1 s, then sends the channel, the app name and the installed version', async () => {
    vi.useFakeTimers();
    render(<SplashPage />);
    await act(async () => void vi.advanceTimersByTime(999));
    expect(api.requests()).toHaveLength(0);
    await act(async () => void vi.advanceTimersByTime(1));
    vi.useRealTimers();
    await waitFor(() => expect(entered()).toBe(1));
    expect(api.last().path).toBe(UPDATE_PATH);
    expect(api.last().body).toEqual({ appChannel: 'android', appName: 'revav', appVersion: '1.0.0' });
  });

  it.each([
    ['newest, whatever else says', { new: true, force: true }, true, 'enter'],
    ['optional update refused before', { new: false, force: false }, false, 'enter'],
    ['optional update not refused', { new: false, force: false }, true, 'dialog'],
    ['forced update refused before', { new: false, force: true }, false, 'dialog'],
  ])('%s: %s', async (_case, reply, updateFlag, outcome) => {
    SharedPreferencesUtil.update = updateFlag;
    version(reply);
    await start();
    await waitFor(() => expect(entered() > 0 || dialogShown()).toBe(true));
    expect(dialogShown()).toBe(outcome === 'dialog');
    expect(entered()).toBe(outcome === 'enter' ? 1 : 0);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['a reply without "new"', () => version({ new: undefined, force: false })],
    ['a reply whose "force" the test reaches is missing', () => version({ new: false, force: undefined })],
    ['a refusal', () => api.reply(UPDATE_PATH, failReply('服务维护中'))],
    ['a lost connection', () => api.server.faults.add({ path: UPDATE_PATH, times: 1, status: 502 })],
  ])('enters with "版本验证失败，使用旧版本运行" after %s', async (_case, arrange) => {
    arrange();
    await start();
    await waitFor(() => expect(entered()).toBe(1));
    expect(toasts).toEqual(['版本验证失败，使用旧版本运行']);
    expect(dialogShown()).toBe(false);
  });

  it.each([
    ['forced', true, true],
    ['optional', false, true],
    ['declined optional', false, false],
  ])(
    'after a reload for a %s update that brought no newer build, says so once and enters',
    async (_case, force, updateFlag) => {
      SharedPreferencesUtil.update = updateFlag;
      updaterFake.reloadedVersion = '2.0.0';
      version({ new: false, force });
      await start();
      await waitFor(() => expect(entered()).toBe(1));
      expect(toasts).toEqual(updateFlag ? [UPDATE_UNAVAILABLE_TEXT] : []);
      expect(dialogShown()).toBe(false);
      expect(updaterFake.takeReloadedVersion()).toBeNull();
    },
  );

  it('offers a newer forced update than the one the reload was for', async () => {
    updaterFake.reloadedVersion = '2.0.0';
    version({ new: false, force: true, version: '2.1.0' });
    await start();
    await waitFor(() => expect(dialogShown()).toBe(true));
    expect(toasts).toEqual([]);
  });

  it('sends "ios" on iOS, and tags crash reports with the merchant when a valid session is stored', async () => {
    vi.mocked(CommonUtil.isIOS).mockReturnValue(true);
    SharedPreferencesUtil.token = token({ exp: Math.floor(Date.now() / 1000) + 3600 });
    const putUserData = vi.spyOn(crash, 'putUserData');
    const setUserId = vi.spyOn(crash, 'setUserId');
    version({ new: true, force: false });
    await start();
    await waitFor(() => expect(NavigatorUtil.goIndexPage).toHaveBeenCalledTimes(1));
    expect((api.last().body as { appChannel: string }).appChannel).toBe('ios');
    expect(putUserData).toHaveBeenCalledWith('user', '远帆');
    expect(setUserId).toHaveBeenCalledWith('default');
  });

  it.each([
    ['no session', null],
    ['an expired session', token({ exp: Math.floor(Date.now() / 1000) - 10 })],
  ])('opens sign-in with %s and tags nothing', async (_case, stored) => {
    SharedPreferencesUtil.token = stored;
    const putUserData = vi.spyOn(crash, 'putUserData');
    version({ new: true, force: false });
    await start();
    await waitFor(() => expect(NavigatorUtil.goLogin).toHaveBeenCalledTimes(1));
    expect(putUserData).not.toHaveBeenCalled();
  });
});

describe('SplashPage update dialog', () => {
  async function showDialog(reply: object) {
    version(reply);
    await start();
    await waitFor(() => expect(dialogShown()).toBe(true));
  }
  const button = (name: string) => screen.getByRole('button', { name });

  it('shows the newest version and its description', async () => {
    await showDialog({ new: false, force: false, version: '2.1.0', desc: '新增盘点' });
    expect(screen.getByText('当前最新版本： 2.1.0')).toBeInTheDocument();
    expect(screen.getByText('新增盘点')).toBeInTheDocument();
  });

  it('"取消" stores that optional updates are not offered again and enters the system', async () => {
    const prefs = installMemoryPreferences();
    SharedPreferencesUtil.prefs = prefs;
    await showDialog({ new: false, force: false });
    const cancel = button('取消');
    fireEvent.click(cancel);
    fireEvent.click(cancel);
    await waitFor(() => expect(prefs.values.get('UPDATE')).toBe(false));
    expect(SharedPreferencesUtil.update).toBe(false);
    expect(entered()).toBe(1);
  });

  it('a forced update cannot be cancelled', async () => {
    await showDialog({ new: false, force: true });
    expect(button('取消')).toBeDisabled();
    fireEvent.click(button('取消'));
    expect(entered()).toBe(0);
    expect(SharedPreferencesUtil.update).toBe(true);
  });

  it('"更新" outside iOS closes the dialog and follows the update, without entering', async () => {
    await showDialog({ new: false, force: true });
    const update = button('更新');
    fireEvent.click(update);
    fireEvent.click(update);
    expect(updaterFake.started).toHaveLength(1);
    expect(updaterFake.started[0].version).toBe('2.0.0');
    act(() => updaterFake.emit({ status: OtaStatus.DOWNLOADING, value: '42' }));
    expect(screen.getByText('更新应用')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '42');
    expect(screen.getByText('下载中 : 42%', { exact: false })).toBeInTheDocument();
    act(() => updaterFake.emit({ status: OtaStatus.DOWNLOAD_ERROR, value: '网络中断' }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('网络中断', { exact: false })).toBeInTheDocument();
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(entered()).toBe(0);
  });

  it('an updater that cannot start leaves the splash view', async () => {
    updaterFake.failToStart = new Error('no storage');
    await showDialog({ new: false, force: true });
    fireEvent.click(button('更新'));
    expect(console.log).toHaveBeenCalledWith('Failed to make OTA update. Details: Error: no storage');
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(screen.getByRole('img', { name: '青禾中古' })).toBeInTheDocument();
  });

  it.each([
    [true, [APP_STORE_URL], 0],
    [false, [], 1],
  ])(
    '"更新" on iOS with the store page openable %s opens %j, leaves the dialog and reports %i errors',
    async (openable, opened, errors) => {
      vi.mocked(CommonUtil.isIOS).mockReturnValue(true);
      launcherFake.launchable = openable;
      await showDialog({ new: false, force: true });
      fireEvent.click(button('更新'));
      await waitFor(() => expect(launcherFake.asked).toEqual([APP_STORE_URL]));
      await act(async () => {});
      expect(launcherFake.launched).toEqual(opened);
      expect(crash.reports.map((r) => r.message)).toEqual(
        errors ? [`Error: Could not launch ${APP_STORE_URL}`] : [],
      );
      expect(dialogShown()).toBe(true);
      expect(updaterFake.started).toEqual([]);
      expect(entered()).toBe(0);
    },
  );
});

describe('SplashPage', () => {
  it.each([
    [Env.PROD, [], false],
    [Env.TEST, ['切为生产环境'], true],
  ])('a double tap in %s toasts %j', (env, shown, switched) => {
    Config.env = env;
    Config.envSwitch = false;
    render(<SplashPage />);
    fireEvent.doubleClick(screen.getByRole('img', { name: '青禾中古' }));
    expect(toasts).toEqual(shown);
    expect(Config.envSwitch).toBe(switched);
    Config.env = Env.PROD;
    Config.envSwitch = false;
  });

  it.each([
    [OtaStatus.DOWNLOADING, '7', '下载中 : 7% \n'],
    [OtaStatus.INSTALLING, '', '安装中...   \n'],
    [OtaStatus.CHECKSUM_ERROR, 'bad sum', '  bad sum \n'],
  ])('writes the %s status line', (status, value, line) => {
    expect(otaStatusLine({ status, value })).toBe(line);
  });
});
