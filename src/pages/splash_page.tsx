import { useEffect, useRef, useState } from 'react';
import logoPicture from '../assets/images/outputs/logo.svg';
import splashPicture from '../assets/images/outputs/splash_sprout.svg';
import { AppBar } from '../base/scaffold';
import { Global } from '../config/global';
import { Config, Env } from '../config/server_urls';
import { VersionVO } from '../model/version_vo';
import { appVersion } from '../platform/app_version';
import { crashReporter, reportUncaught } from '../platform/crash_report';
import { launcher } from '../platform/launcher';
import { OtaStatus, updater, type OtaEvent } from '../platform/updater';
import { CommonService } from '../service/common_service';
import { CommonUtil } from '../utils/common_util';
import { NavigatorUtil } from '../utils/navigator_util';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { ToastUtil } from '../utils/toast_util';
import { decideUpdate } from './update_decision';
import { showUpdateDialog } from './update_dialog';
import {
  APP_STORE_URL,
  CRASH_REPORT_APP_IDS,
  UPDATE_DOWNLOAD_URL,
  UPDATE_FILE_NAME,
} from '../config/build_settings';
import './splash_page.css';

const SPLASH_DELAY_MS = 1000;
/** An update reload that brought no newer build: the user goes on with this one. */
export const UPDATE_UNAVAILABLE_TEXT = '最新版本暂未在此发布，先使用当前版本';

/** The number a progress value reads as, or null for any other text. */
function progressOf(value: string): number | null {
  if (value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n / 100 : null;
}

/** The status line under the progress bar: label, separator, value and unit as the event has them. */
export function otaStatusLine(event: OtaEvent): string {
  let label = '';
  let separator = '';
  let unit = '';
  if (event.status === OtaStatus.DOWNLOADING) {
    label = '下载中';
    separator = ':';
    unit = '%';
  } else if (event.status === OtaStatus.INSTALLING) {
    label = '安装中...';
  }
  return `${label} ${separator} ${event.value}${unit} \n`;
}

/** Leaves the splash page: the main tabs for a valid stored session, else the sign-in page. */
function enterSystem(): void {
  if (Global.isLogin()) {
    crashReporter().putUserData('user', Global.merchantName);
    crashReporter().setUserId(Global.merchantId);
    void NavigatorUtil.goIndexPage();
  } else {
    void NavigatorUtil.goLogin();
  }
}

/** Crash reports carry the identifier of the platform the app runs on. */
function setUpCrashReport(): void {
  crashReporter().init(CommonUtil.isIOS() ? CRASH_REPORT_APP_IDS.ios : CRASH_REPORT_APP_IDS.android);
}

/** Asks the server about the installed version; a reply that does not decide goes to `onFail`. */
async function checkVersion(
  service: CommonService,
  onReply: (vo: VersionVO) => void,
  onFail: () => void,
): Promise<void> {
  const version = await appVersion().versionName();
  console.log('Current Version is ' + version);
  await service.checkUpdate(
    CommonUtil.isIOS() ? 'ios' : 'android',
    version,
    (model) => onReply(VersionVO.fromJson(model)),
    onFail,
  );
}

/**
 * Android downloads and installs in place of the splash view; iOS opens the store page and
 * leaves the dialog behind it. Fails when the store page cannot be opened.
 */
async function startUpdate(version: string, onEvent: (event: OtaEvent) => void): Promise<void> {
  if (!CommonUtil.isIOS()) {
    try {
      updater().execute(UPDATE_DOWNLOAD_URL, UPDATE_FILE_NAME, onEvent, version);
    } catch (error) {
      console.log('Failed to make OTA update. Details: ' + String(error));
    }
    return;
  }
  if (!(await launcher().canLaunch(APP_STORE_URL))) throw new Error('Could not launch ' + APP_STORE_URL);
  await launcher().launch(APP_STORE_URL);
}

/** The first page: sets up crash reports, checks the version after 1 s, offers the update, then enters. */
export function SplashPage() {
  const [otaEvent, setOtaEvent] = useState<OtaEvent | null>(null);
  const [commonService] = useState(() => new CommonService());
  const left = useRef(false);

  useEffect(() => {
    setUpCrashReport();
    const reloadedFor = updater().takeReloadedVersion();
    let dialog: { close(): void } | null = null;

    const enter = () => {
      if (left.current) return;
      left.current = true;
      dialog?.close();
      enterSystem();
    };

    const onReply = (vo: VersionVO) => {
      if (left.current) return;
      const decision = decideUpdate(vo, SharedPreferencesUtil.update ?? true, reloadedFor);
      if (decision === 'offer') {
        dialog = showUpdateDialog(vo, {
          onCancel: () => {
            void SharedPreferencesUtil.saveUpdate(false);
            enter();
          },
          onUpdate: () => {
            if (!CommonUtil.isIOS()) dialog?.close();
            return startUpdate(vo.version ?? '', (event) => {
              if (!left.current) setOtaEvent(event);
            });
          },
        });
        return;
      }
      if (decision === 'unavailable') ToastUtil.showToast(UPDATE_UNAVAILABLE_TEXT);
      enter();
    };

    const onFail = () => {
      if (left.current) return;
      ToastUtil.showToast('版本验证失败，使用旧版本运行');
      enter();
    };

    const timer = setTimeout(
      () => void checkVersion(commonService, onReply, onFail).catch(reportUncaught),
      SPLASH_DELAY_MS,
    );
    return () => {
      clearTimeout(timer);
      dialog?.close();
    };
  }, [commonService]);

  if (otaEvent) return <DownloadView event={otaEvent} />;
  return (
    <div
      className="qh-splash"
      onDoubleClick={() => {
        if (Config.env === Env.PROD) return;
        ToastUtil.showToast('切为生产环境');
        Config.envSwitch = true;
      }}
    >
      <div className="qh-splash-picture-box">
        <img src={splashPicture} alt="青禾中古" className="qh-splash-picture" />
      </div>
    </div>
  );
}

/** The update's progress: the logo, a progress bar while the value is a number, and the status line. */
function DownloadView({ event }: { event: OtaEvent }) {
  const progress = progressOf(event.value);
  return (
    <div className="qh-splash-download">
      <div className="qh-splash-download-bar">
        <AppBar title="更新应用" dark={false} />
      </div>
      <div className="qh-splash-download-body">
        <img src={logoPicture} alt="" className="qh-splash-download-logo" />
        <div className="qh-splash-download-status-box">
          {progress !== null && (
            <div
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(progress * 100)}
              className="qh-splash-download-progress"
            >
              <div
                className="qh-splash-download-progress-done"
                style={{ width: `${Math.min(Math.max(progress, 0), 1) * 100}%` }}
              />
            </div>
          )}
          <div className="qh-splash-download-status">{otaStatusLine(event)}</div>
        </div>
      </div>
    </div>
  );
}
