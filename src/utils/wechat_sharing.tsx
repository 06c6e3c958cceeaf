import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { SvgIcon } from '../widgets/svg_icon';
import { faWeixin } from '@fortawesome/free-brands-svg-icons';
import { faShare, faUserGroup } from '@fortawesome/free-solid-svg-icons';
import { showModal } from '../base/modal';
import { WX_MINI_PROGRAM_ID, WX_WEBPAGE_URL } from '../config/build_settings';
import { Config } from '../config/server_urls';
import { clipboard } from '../platform/clipboard';
import { savePictureFrom, type GallerySaveResult } from '../platform/gallery_save';
import { weChat, type ShareOutcome } from '../platform/wechat';
import { CommonUtil } from './common_util';
import { ToastUtil } from './toast_util';
import './wechat_sharing.css';

export enum ShareType {
  /** A mini-program card in a chat. */
  SESSION = 'SESSION',
  /** A web page in moments. */
  TIMELINE = 'TIMELINE',
  /** The watermarked pictures saved and the text copied. */
  DOWNLOAD = 'DOWNLOAD',
}

export interface ShareInfo {
  title: string;
  url: string;
  /** The mini-program's account, a setting of the build. */
  userName: string;
  miniProgramPath: string;
  /** Picture addresses: the first is the thumbnail, all are saved by "一键分享". */
  image: string[];
  describe: string;
  copyString: string;
}

export interface ShareOpt {
  label: string;
  icon: IconDefinition;
  onTap: (shareType: ShareType, shareInfo: ShareInfo) => void;
  shareType: ShareType;
}

/** The page shown where the mini-program cannot open: the build's, else the web host's. */
const fallbackWebPage = (): string => WX_WEBPAGE_URL || `${Config.webHost}/`;

const BRAND_WORD = '远帆';
const SAVE_QUALITY = 60;
const SAVED_TEXT = '图片已经保存至相册描述已复制到剪切板！快去发个朋友圈吧！';
const LINK_COPIED_TEXT = '链接已复制，可粘贴到微信发送';

function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
}

/** The image service's watermark of the brand word, appended to the full-size picture. */
export function watermarkedUrl(address: string): string {
  return (
    `${CommonUtil.getOriginalImage(address)}?watermark/2/text/${base64Url(BRAND_WORD)}` +
    '/IzNEM0QzRA/fontsize/50/dissolve/50/gravity/SouthEast/dx/20/dy/20/degree/45'
  );
}

let lastStamp = 0;

/** Microseconds since 1970, never the same twice (pictures saved together need distinct names). */
function microsecondStamp(): number {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastStamp = Math.max(now, lastStamp + 1);
  return lastStamp;
}

function savePicture(address: string): Promise<GallerySaveResult> {
  return savePictureFrom(watermarkedUrl(address), {
    quality: SAVE_QUALITY,
    name: `qm_app_${microsecondStamp()}`,
  });
}

function tellWhenCopied(outcome: ShareOutcome): void {
  // Without WeChat the browser may only have copied the link: the user must know to paste it.
  if (outcome === 'copied') ToastUtil.showToast(LINK_COPIED_TEXT);
}

function shareSession(_type: ShareType, info: ShareInfo): void {
  console.log('====>');
  void weChat()
    .shareMiniProgram({
      userName: info.userName,
      path: info.miniProgramPath,
      miniProgramType: 'release',
      withShareTicket: false,
      title: info.title,
      description: info.describe,
      webPageUrl: fallbackWebPage(),
      thumbnail: info.image[0] ?? '',
      compressThumbnail: true,
    })
    .then(tellWhenCopied, () => undefined);
}

function shareTimeline(_type: ShareType, info: ShareInfo): void {
  console.log('====>');
  void weChat()
    .shareWebPage({
      webPage: info.url,
      title: info.title,
      description: info.describe || info.url,
      thumbnail: info.image[0] ?? '',
      compressThumbnail: true,
      scene: 'timeline',
    })
    .then(tellWhenCopied, () => undefined);
}

function downloadAndCopy(_type: ShareType, info: ShareInfo): Promise<void> {
  const saving = Promise.all(info.image.map(savePicture));
  // Copied in the tap itself, before any picture has come: browsers allow it only then.
  const copying = clipboard()
    .setText(info.copyString)
    .then(
      () => true,
      () => false,
    );
  return Promise.all([saving, copying]).then(([results, copied]) => {
    const failed = results.filter((result) => !result.ok).length;
    if (failed === 0 && copied) {
      ToastUtil.showToast(SAVED_TEXT);
      return;
    }
    const pictures = failed === 0 ? '图片已经保存至相册' : `${failed}张图片保存失败`;
    ToastUtil.showToast(`${pictures}，描述${copied ? '已复制到剪切板' : '复制失败'}`);
  });
}

export interface ShareWidgetProps {
  list: ShareOpt[];
  shareInfo: ShareInfo;
  /** Closes the sheet; runs before the chosen option. */
  onClose: () => void;
}

/** The share sheet's content: one cell per option. */
export function ShareWidget({ list, shareInfo, onClose }: ShareWidgetProps) {
  return (
    <div className="qh-share-sheet">
      <div className="qh-share-sheet-options">
        {list.map((option) => (
          <div
            key={option.label}
            role="button"
            onClick={() => {
              onClose();
              option.onTap(option.shareType, shareInfo);
            }}
            className="qh-share-sheet-option"
          >
            <SvgIcon icon={option.icon} className="qh-share-sheet-icon" />
            <span>{option.label}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

export interface ShowShareOptions {
  title: string;
  url: string;
  miniProgramPath: string;
  image: string[];
  describe: string;
  copyString: string;
}

export class WXShare {
  static readonly list: ShareOpt[] = [
    { label: '分享到微信', icon: faWeixin, onTap: shareSession, shareType: ShareType.SESSION },
    { label: '分享到朋友圈', icon: faUserGroup, onTap: shareTimeline, shareType: ShareType.TIMELINE },
    { label: '一键分享', icon: faShare, onTap: downloadAndCopy, shareType: ShareType.DOWNLOAD },
  ];

  /**
   * Opens the share sheet for one product, on the navigator's stack: the back button and a page
   * change close it too. Completes when the sheet has closed.
   */
  static showBottom(options: ShowShareOptions): Promise<void> {
    const info: ShareInfo = { ...options, image: [...options.image], userName: WX_MINI_PROGRAM_ID };
    return showModal('bottom', (close) => (
      <ShareWidget list={WXShare.list} shareInfo={info} onClose={close} />
    )).closed;
  }
}
