import { useEffect, useRef, useState, type ReactNode } from 'react';
import { faQrcode } from '@fortawesome/free-solid-svg-icons';
import { SvgIcon } from '../../widgets/svg_icon';
import guanyuwomenIcon from '../../assets/images/outputs/guanyuwomen.svg';
import myOrderListIcon from '../../assets/images/outputs/myOrderList.svg';
import shoucangIcon from '../../assets/images/outputs/shoucang.svg';
import tuichuIcon from '../../assets/images/outputs/tuichu.svg';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import { showModal, type ModalHandle } from '../../base/modal';
import { Global } from '../../config/global';
import { AppColors } from '../../config/styles';
import { hasMerchantId, signOutByUser } from '../../config/session';
import type { Subscription } from '../../event/event_bus';
import { LoginEvent, loginEventBus } from '../../event/login_event';
import { MessageEvent, messageEventBus } from '../../event/message_event';
import { int } from '../../model/json';
import type { StaffVO } from '../../model/staff_vo';
import { clipboard } from '../../platform/clipboard';
import { reportUncaught } from '../../platform/crash_report';
import { gallerySaver, galleryFailureText } from '../../platform/gallery_save';
import { StaffService } from '../../service/staff_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { CachedImageWidget } from '../../widgets/cached_image';
import { IconTextArrowWidget } from '../../widgets/rows';
import { BottomClipper } from '../../widgets/bottom_clipper';
import { MessageButton, ScanButton } from '../../widgets/app_bar_icons';
import { goLoginAfterSignOut } from '../login/sign_in_redirect';
import { merchantQrText } from '../../utils/qr_texts';
import { captureQrCard, drawQr, qrModules, type QrModules } from './merchant_qr';
import './user_page.css';

/** Failure texts that mean the account may not see this page, as the server writes them. */
const NO_PERMISSION_TEXTS = ['用户权限不足,请联系管理员', '系统未授权,请联系管理员'];
const QR_SIDE = 200;
const QR_PADDING = 10;
const QR_CARD_RADIUS = 10;

/** The current time in microseconds since the epoch, as the saved picture's name. */
function microsecondsNow(): string {
  return String(Math.round((performance.timeOrigin + performance.now()) * 1000));
}

/** The user centre: the user, the merchant's id and QR code, the menu and sign-out. */
export class UserPage extends BaseWidget {
  getState() {
    return UserPageState;
  }
}

export class UserPageState extends BaseWidgetState {
  staffInfo: StaffVO | null = null;
  unreadCount = 0;
  qrImageBytes: Uint8Array | null = null;
  private readonly staffService = new StaffService();
  loginSubscription: Subscription | null = null;
  messageSubscription: Subscription | null = null;
  private qrSheet: ModalHandle | null = null;

  override onCreate(): void {
    this.darkAppBar = true;
    this.tag = 'UserPage';
    this._getUserInfo();
    this._listenEvent();
    this.messageSubscription = messageEventBus.on(MessageEvent).listen((event) => {
      this.setState(() => {
        this.unreadCount = event.unreadCount;
      });
      console.log(`${event.unreadCount}=====`);
    });
  }

  override onDestroy(): void {
    this.loginSubscription?.cancel();
    this.messageSubscription?.cancel();
    // The sheet belongs to this page.
    this.qrSheet?.close();
  }

  override getTitle(): string {
    return '我的';
  }

  private readonly onLoadFailed = (message: string | null): void => {
    console.log(`---->${message}`);
    this.setState(() => {
      this.pageStatus =
        message !== null && NO_PERMISSION_TEXTS.includes(message)
          ? PageStatus.NO_PERMISSION
          : PageStatus.SERVER_ERROR;
    });
  };

  _getUserInfo(): void {
    console.log('get user Info');
    if (!Global.isLogin()) {
      this.setState(() => {
        this.pageStatus = PageStatus.SIGNED_OUT;
      });
      return;
    }
    void this.staffService.queryMe((staff) => {
      this.staffInfo = staff;
      this.setState(() => {
        this.pageStatus = PageStatus.CONTENT;
      });
      void this.staffService.getMessageCount((model) => {
        const count = int.read(model, 'model') ?? 0;
        messageEventBus.fire(new MessageEvent(count));
        this.setState(() => {
          if (count > 0) this.unreadCount = count;
          this.pageStatus = PageStatus.CONTENT;
        });
      }, this.onLoadFailed);
    }, this.onLoadFailed);
  }

  _listenEvent(): void {
    this.loginSubscription = loginEventBus.on(LoginEvent).listen((event) => {
      if (event.signedIn) this._getUserInfo();
      else goLoginAfterSignOut();
    });
  }

  /** Runs `open` for a signed-in user; anyone else goes to sign in. */
  private signedIn(open: () => Promise<unknown>): void {
    if (Global.isLogin()) void open();
    else void NavigatorUtil.goLogin();
  }

  _toMessage(): void {
    this.signedIn(() => NavigatorUtil.goMessagePage());
  }

  _toFavorite(): void {
    this.signedIn(() => NavigatorUtil.goFavoritePage());
  }

  _toOrderList(): void {
    this.signedIn(() => NavigatorUtil.goStaffOrderListPage());
  }

  _toAboutUs(): void {
    this.signedIn(() => NavigatorUtil.goAboutUsPage());
  }

  _loginOutDialog(): void {
    ToastUtil.showCenterTipsAlter(
      () => void this._loginOut().catch(reportUncaught),
      '提示',
      '是否确认退出当前账号',
    );
  }

  /** Ends the session, keeping the last number; the sign-out event then opens the sign-in page. */
  async _loginOut(): Promise<void> {
    this.unreadCount = 0;
    await signOutByUser();
  }

  private copyMerchantId(): void {
    clipboard()
      .setText(Global.merchantId)
      .then(() => ToastUtil.showToast('商户号已复制，快去添加好友吧'), reportUncaught);
  }

  _modeBottomSheet(): void {
    const text = merchantQrText(Global.merchantId);
    this.qrSheet = showModal('bottom', (close) => (
      <QrSheet
        text={text}
        onSave={(qr) => void this._saveImage(qr)}
        onScan={() => {
          close();
          void NavigatorUtil.goScanPage();
        }}
      />
    ));
  }

  /** Saves the card with its code to the gallery, then closes the sheet. */
  async _saveImage(qr: QrModules): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = await captureQrCard(qr, QR_SIDE, QR_PADDING, QR_CARD_RADIUS, window.devicePixelRatio || 1);
    } catch (error) {
      ToastUtil.showToast(error instanceof Error ? error.message : String(error));
      return;
    }
    this.qrImageBytes = bytes;
    gallerySaver()
      .saveImage(bytes, { quality: 60, name: microsecondsNow() })
      .then((result) => {
        // A failed save keeps the sheet open, so the user can try again.
        if (!result.ok) {
          console.log(`QR save failed: ${result.detail}`);
          ToastUtil.showToast(galleryFailureText(result));
          return;
        }
        ToastUtil.showToast('保存成功');
        NavigatorUtil.pop();
      }, reportUncaught);
  }

  override getActions(): ReactNode[] {
    return [
      <ScanButton key="scan" color={AppColors.white} onPress={() => void NavigatorUtil.goScanPage()} />,
      <MessageButton
        key="message"
        color={AppColors.white}
        unreadCount={this.unreadCount}
        onPress={() => this._toMessage()}
      />,
    ];
  }

  override displayBuild(): ReactNode {
    const staff = this.staffInfo;
    return (
      <div className="qh-user">
        <div className="qh-user-stack">
          <BottomClipper className="qh-user-header" />
          <div className="qh-user-layer qh-user-avatar-card">
            <div
              role="button"
              aria-label="头像"
              tabIndex={0}
              onClick={() => void NavigatorUtil.goUserInfoPage().then(() => this._getUserInfo())}
              className="qh-user-avatar"
            >
              <CachedImageWidget url={staff?.staffAvatar} width="100%" height="100%" />
            </div>
          </div>
          <div className="qh-user-layer qh-user-name-card">
            <div className="qh-user-side" />
            <div className="qh-user-names">
              <span className="qh-user-selectable qh-user-name">{staff?.name ?? ''}</span>
              {hasMerchantId() ? (
                <span
                  role="button"
                  tabIndex={0}
                  onClick={() => this.copyMerchantId()}
                  className="qh-user-selectable qh-user-merchant-id"
                >
                  当前商户ID：{Global.merchantId}
                </span>
              ) : (
                <span className="qh-user-selectable qh-user-merchant-id">当前商户ID：</span>
              )}
            </div>
            {hasMerchantId() ? (
              <button
                type="button"
                aria-label="商户二维码"
                onClick={() => this._modeBottomSheet()}
                className="qh-user-qr-button"
              >
                <SvgIcon icon={faQrcode} />
              </button>
            ) : (
              <div className="qh-user-side" />
            )}
          </div>
          <div className="qh-user-layer qh-user-menu-card">
            <IconTextArrowWidget imagePath={shoucangIcon} text="收藏夹" onTap={() => this._toFavorite()} />
            <div className="qh-user-divider" />
            <IconTextArrowWidget
              imagePath={myOrderListIcon}
              text="我的订单"
              onTap={() => this._toOrderList()}
            />
            <div className="qh-user-divider" />
            <IconTextArrowWidget
              imagePath={guanyuwomenIcon}
              text="关于我们"
              onTap={() => this._toAboutUs()}
            />
            <div className="qh-user-menu-end" />
          </div>
          <div className="qh-user-sign-out-card">
            <IconTextArrowWidget
              imagePath={tuichuIcon}
              text="退出登录"
              onTap={() => this._loginOutDialog()}
            />
          </div>
        </div>
      </div>
    );
  }
}

interface QrSheetProps {
  text: string;
  onSave: (qr: QrModules) => void;
  onScan: () => void;
}

/** The sheet with the merchant's code on a white card and its two buttons. */
function QrSheet({ text, onSave, onScan }: QrSheetProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [qr, setQr] = useState<QrModules | null>(null);

  useEffect(() => {
    let live = true;
    qrModules(text).then((modules) => live && setQr(modules), reportUncaught);
    return () => {
      live = false;
    };
  }, [text]);

  useEffect(() => {
    if (!qr || !canvas.current) return;
    try {
      drawQr(canvas.current, qr, QR_SIDE, QR_PADDING, window.devicePixelRatio || 1);
    } catch (error) {
      reportUncaught(error);
    }
  }, [qr]);

  return (
    <div className="qh-user-sheet">
      <div data-qr-text={text} className="qh-user-qr-card">
        <canvas ref={canvas} role="img" aria-label="商户二维码" className="qh-user-qr-canvas" />
      </div>
      <button type="button" disabled={!qr} onClick={() => qr && onSave(qr)} className="qh-user-sheet-button">
        保存二维码
      </button>
      <button type="button" onClick={onScan} className="qh-user-sheet-button">
        扫描二维码
      </button>
    </div>
  );
}
