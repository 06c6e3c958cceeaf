import { createRef, type ReactNode } from 'react';
import { DownFill } from 'antd-mobile-icons';
import noPermissionPicture from '../../assets/images/outputs/no_permission.svg';
import shanghuIcon from '../../assets/images/outputs/shanghu.svg';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import { Global } from '../../config/global';
import {
  hasMerchant,
  onMerchantEntered,
  setMerchant,
  setPermissionCodes,
  signOutRefusedHome,
} from '../../config/session';
import { AppColors, sh, sw } from '../../config/styles';
import { MessageEvent, messageEventBus } from '../../event/message_event';
import type { Subscription } from '../../event/event_bus';
import { int } from '../../model/json';
import { MenuVO } from '../../model/menu_vo';
import type { PermissionVO } from '../../model/permission_vo';
import { QmBannersVO } from '../../model/qm_banners_vo';
import { AdminService } from '../../service/admin_service';
import { HomeService } from '../../service/home_service';
import { StaffService } from '../../service/staff_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { prefetchOnTouch, prefetchWhenShown } from '../../utils/page_prefetch';
import { toastFailure } from '../../utils/toast_util';
import { CachedImageWidget } from '../../widgets/cached_image';
import { BannerWidget } from '../../widgets/galleries';
import type { CarouselController } from '../../widgets/carousel';
import { ServerErrorWidget } from '../../widgets/status_views';
import { BottomClipper } from '../../widgets/bottom_clipper';
import { MessageButton, ScanButton, TintedIcon } from '../../widgets/app_bar_icons';
import { goLoginAfterSignOut } from '../login/sign_in_redirect';
import './home_page.css';

const SHOP_SETTINGS_PATH = '/setting/home';
const DARK_GREY = AppColors.grey800;

const present = <T,>(value: T | null): value is T => value !== null;

/** The home tab: the current merchant's banners and menus, the unread count, and the permission codes. */
export class HomePage extends BaseWidget {
  getState() {
    return HomePageState;
  }
}

export class HomePageState extends BaseWidgetState {
  menus: (MenuVO | null)[] | null = [];
  banners: (QmBannersVO | null)[] | null = [];
  bannerImages: string[] = [];
  unreadCount = 0;
  permissions: PermissionVO[] = [];
  readonly bannerController = createRef<CarouselController>();
  messageSubscription: Subscription | null = null;
  private leaveMerchant: (() => void) | null = null;
  /** Set when the last home load ended without a reply to show; the page then offers a retry. */
  homeFailed = false;
  private homeLoad = 0;
  private codesLoad = 0;
  /** Counts the reloads for another merchant, so a page that closes after one need not load again. */
  private merchantReloads = 0;
  /** After a change of merchant, the loads the content waits for: nothing of the old one may be acted on. */
  private readonly awaited = new Set<'home' | 'codes'>();
  private readonly homeService = new HomeService();
  private readonly staffService = new StaffService();
  private readonly adminService = new AdminService();
  private shown = false;

  override onCreate(): void {
    this.shown = true;
    this.tag = 'HomePage';
    this.setState(() => {
      this.darkAppBar = hasMerchant();
    });
    this.initHome();
    this._getpermissionRoot();
    this.leaveMerchant = onMerchantEntered(() => this.reloadForMerchant());
    this.messageSubscription = messageEventBus.on(MessageEvent).listen((event) => {
      if (!this.shown) return;
      this.setState(() => {
        this.unreadCount = event.unreadCount;
      });
      console.log(`home unread count: ${event.unreadCount}`);
    });
  }

  override onDestroy(): void {
    this.shown = false;
    this.messageSubscription?.cancel();
    this.leaveMerchant?.();
  }

  /**
   * Another merchant is current: its name shows at once, this one's menus, banners, count and
   * codes go, and the loading view stays until the new merchant's home and codes have come.
   */
  private reloadForMerchant(): void {
    if (!this.shown) return;
    this.merchantReloads++;
    this.awaited.add('home').add('codes');
    this.setState(() => {
      this.menus = [];
      this.banners = [];
      this.unreadCount = 0;
      this.permissions = [];
      this.darkAppBar = hasMerchant();
    });
    this.initHome();
    this._getpermissionRoot();
  }

  /** What a reply leaves on screen: the content, unless a change of merchant still waits for a load. */
  private statusAfter(load: 'home' | 'codes' | 'count'): PageStatus {
    if (load !== 'count') this.awaited.delete(load);
    return this.awaited.size === 0 ? PageStatus.CONTENT : PageStatus.LOADING;
  }

  /** Loads the home data and the unread count, both at once. */
  initHome(): void {
    const load = ++this.homeLoad;
    this.setState(() => {
      this.pageStatus = PageStatus.LOADING;
      this.bannerImages = [];
      this.homeFailed = false;
    });
    let answered = false;
    void this.homeService
      .queryHome(
        (home) => {
          answered = true;
          // A reply to an earlier load may belong to the merchant the user has just left.
          if (!this.shown || load !== this.homeLoad) return;
          setMerchant(home.merchantsId, home.merchantsName);
          this.setState(() => {
            this.menus = home.menus;
            this.darkAppBar = hasMerchant();
            this.banners = home.qmBanners;
            this.bannerImages = (home.qmBanners ?? []).map((banner) => banner?.image ?? '');
            this.pageStatus = this.statusAfter('home');
          });
        },
        (message) => {
          answered = true;
          toastFailure(message);
          this._toLogin();
        },
      )
      .then(() => {
        // A reply that failed on the way (network, time-out, unreadable) has been toasted by the
        // service; what the page shows must not pass for the account's merchant.
        if (answered || !this.shown || load !== this.homeLoad) return;
        this.setState(() => {
          this.homeFailed = true;
        });
      });
    void this.staffService.getMessageCount((model) => {
      const count = int.read(model, 'model') ?? 0;
      if (load !== this.homeLoad) return;
      messageEventBus.fire(new MessageEvent(count));
      if (!this.shown) return;
      this.setState(() => {
        if (count > 0) this.unreadCount = count;
        this.pageStatus = this.statusAfter('count');
      });
    }, toastFailure);
  }

  /** Refills the permission codes from the user's top-level permissions. */
  _getpermissionRoot(): void {
    const load = ++this.codesLoad;
    const current = () => this.shown && load === this.codesLoad;
    void this.adminService
      .gainMePermissionTree((list) => {
        if (!current()) return;
        this.permissions = (list ?? []).filter(present);
        setPermissionCodes(this.permissions.map((permission) => permission.permissionsName));
        this.setState(() => {
          this.pageStatus = this.statusAfter('codes');
        });
      }, toastFailure)
      .then(() => {
        // Refused or lost after a change of merchant, the wait ends too: the session then holds
        // no codes rather than the old merchant's.
        if (!current() || !this.awaited.has('codes')) return;
        this.setState(() => {
          this.pageStatus = this.statusAfter('codes');
        });
      });
  }

  /** The session is refused: forget it, then sign in again on a page that reads the cleared store. */
  _toLogin(): void {
    // The same refusal may already have opened the sign-in page through the sign-out event.
    void signOutRefusedHome().then(goLoginAfterSignOut);
  }

  _toMessage(): void {
    if (Global.isLogin()) void NavigatorUtil.goMessagePage();
    else this._toLogin();
  }

  goToPage(menu: MenuVO): void {
    console.log(String(menu.url));
    void NavigatorUtil.goPage(String(menu.url)).then(() => {
      if (menu.url === SHOP_SETTINGS_PATH && this.shown) this.initHome();
    });
  }

  private get iconColor(): string {
    return this.darkAppBar ? AppColors.white : DARK_GREY;
  }

  override getTitleWidget(): ReactNode {
    const color = this.iconColor;
    return (
      <span
        role="button"
        tabIndex={0}
        onClick={() => {
          const reloads = this.merchantReloads;
          void NavigatorUtil.goMyMerchantPage().then(() => {
            // A switch there has already reloaded everything.
            if (this.shown && reloads === this.merchantReloads) this.initHome();
          });
        }}
        className="qh-home-title"
        style={{ color }}
      >
        {this.darkAppBar && <TintedIcon src={shanghuIcon} color={color} size={sw(22)} />}
        <span className="qh-home-title-name">{Global.merchantName || '异常商家'}</span>
        <DownFill className="qh-home-title-arrow" />
      </span>
    );
  }

  override getLeading(): ReactNode {
    return <ScanButton color={this.iconColor} onPress={() => void NavigatorUtil.goScanPage()} />;
  }

  override getActions(): ReactNode[] {
    return [
      <MessageButton
        key="message"
        color={this.iconColor}
        unreadCount={this.unreadCount}
        onPress={() => this._toMessage()}
      />,
    ];
  }

  override baseBuild(): ReactNode {
    if (this.homeFailed) return <HomeLoadFailed onRetry={() => this.initHome()} />;
    return super.baseBuild();
  }

  override displayBuild(): ReactNode {
    if (!hasMerchant()) {
      return (
        <div className="qh-home-no-merchant">
          <img src={noPermissionPicture} alt="" className="qh-home-no-merchant-picture" />
          <div className="qh-home-no-merchant-text">{'当前账号权限不足哦\n请等待店长进行操作 \n'}</div>
        </div>
      );
    }
    return (
      <div className="qh-home">
        <div className="qh-home-header">
          <BottomClipper className="qh-home-header-background" />
          <div className="qh-home-banner">
            <BannerWidget
              bannerData={this.bannerImages}
              viewHeight={sh(200)}
              swiperController={this.bannerController}
              onTap={(index) => void NavigatorUtil.goPayPage(String(index))}
            />
          </div>
        </div>
        <div className="qh-home-menus">
          {(this.menus ?? []).filter(present).map((group, i) => this.menuItem(group, i))}
        </div>
      </div>
    );
  }

  private menuItem(group: MenuVO, index: number): ReactNode {
    const bar = <span className="qh-home-menu-bar" />;
    return (
      <section key={group.id ?? index} className="qh-home-menu">
        <div className="qh-home-menu-head">
          {bar}
          <h2 className="qh-home-menu-title">{group.name}</h2>
          {bar}
        </div>
        <div className="qh-home-menu-grid">
          {(group.submenus ?? []).filter(present).map((cell, i) => this.gridItem(cell, i))}
        </div>
      </section>
    );
  }

  private gridItem(cell: MenuVO, index: number): ReactNode {
    const path = String(cell.url);
    return (
      <div
        key={cell.id ?? index}
        ref={prefetchWhenShown(path)}
        role="button"
        tabIndex={0}
        onPointerDown={() => prefetchOnTouch(path)}
        onClick={() => this.goToPage(cell)}
        className="qh-home-menu-cell"
      >
        <CachedImageWidget url={cell.logo} width={sw(36)} height={sw(36)} contain />
        <span className="qh-home-menu-cell-name">{cell.name}</span>
      </div>
    );
  }
}

/** The server-error view with a way to load again. */
function HomeLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="qh-home-failed">
      <ServerErrorWidget />
      <button type="button" onClick={onRetry} className="qh-home-retry">
        重新加载
      </button>
    </div>
  );
}
