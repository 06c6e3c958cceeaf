import type { ReactNode } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import { Global } from '../../config/global';
import { enterMerchant } from '../../config/session';
import type { MerchantVO } from '../../model/merchant_vo';
import { PageInfo } from '../../model/page_info';
import type { NoArgs } from '../../router/page_args';
import { MerchantService } from '../../service/merchant_service';
import { pressHandlers } from '../../utils/long_press';
import { NavigatorUtil } from '../../utils/navigator_util';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import { ToastUtil, toastFailure } from '../../utils/toast_util';
import { CachedImageWidget } from '../../widgets/cached_image';
import '../../widgets/cards.css';
import './merchant_card.css';
import './my_merchant_page.css';

/** The two failure texts that mean the user may not see the list. */
const NO_PERMISSION_TEXTS = ['用户权限不足,请联系管理员', '系统未授权,请联系管理员'];

/** The merchants the user belongs to: a tap switches to one, a long press makes it the default. */
export class MyMerchantPage extends BaseWidget<NoArgs> {
  getState() {
    return MyMerchantPageState;
  }
}

export class MyMerchantPageState extends BaseWidgetState<NoArgs> {
  merchants: MerchantVO[] = [];
  private readonly merchantService = new MerchantService();
  private switching = false;
  private open = true;

  override getTitle(): string {
    return Global.merchantName;
  }

  override onCreate(): void {
    this.tag = 'MyMerchantPage';
    this.pageStatus = PageStatus.LOADING;
    this.load();
  }

  override onDestroy(): void {
    this.open = false;
  }

  load(): Promise<void> {
    return this.merchantService.queryMerchantList(
      new PageInfo({ pageIndex: 0, pageCount: 100 }),
      (merchants) =>
        this.setState(() => {
          this.merchants = (merchants ?? []).filter((m): m is MerchantVO => m !== null);
          this.pageStatus = PageStatus.CONTENT;
        }),
      (message) =>
        this.setState(() => {
          this.pageStatus = NO_PERMISSION_TEXTS.includes(message ?? '')
            ? PageStatus.NO_PERMISSION
            : PageStatus.SERVER_ERROR;
        }),
    );
  }

  private switchTo(merchant: MerchantVO): void {
    if (this.switching) return;
    this.switching = true;
    void this.merchantService
      .switchMerchants(
        merchant.id,
        (token) => {
          // A reply after the page has gone switches nothing.
          if (!this.open) return;
          // The token is in effect from here, so whatever the new merchant loads carries it.
          const saved = SharedPreferencesUtil.saveToken(token);
          enterMerchant(merchant.id, merchant.name);
          void saved.then(() => NavigatorUtil.pop());
        },
        () => this.showServerError(),
      )
      .finally(() => {
        this.switching = false;
      });
  }

  private makeDefault(merchant: MerchantVO): void {
    void this.merchantService
      .updateDefault(merchant.id, (text) => ToastUtil.showToast(text), toastFailure)
      .finally(() => {
        this.setState(() => {
          this.merchants = [];
        });
        void this.load();
      });
  }

  override displayBuild(): ReactNode {
    return (
      <div>
        {Global.isTipsShow && (
          <div className="qh-merchant-tip">
            <span>注：长按设置默认，点击切换商户</span>
            <button
              type="button"
              aria-label="关闭提示"
              onClick={() =>
                this.setState(() => {
                  Global.isTipsShow = false;
                })
              }
            >
              <CloseOutline />
            </button>
          </div>
        )}
        {this.merchants.map((merchant, i) => (
          <div
            key={merchant.id ?? i}
            className="qh-card qh-merchant-card"
            role="button"
            data-merchant-id={merchant.id}
            {...pressHandlers(
              () => this.switchTo(merchant),
              () => this.makeDefault(merchant),
            )}
          >
            <div className="qh-merchant-logo">
              <CachedImageWidget url={merchant.logo} width={50} height={50} />
            </div>
            <div className="qh-card-text">
              <span className="qh-card-title">{merchant.name ?? ''}</span>
              <span className="qh-card-sub qh-merchant-sub">
                地址：{merchant.address ?? ''}
                {merchant.addressName ?? ''}
              </span>
              <span className="qh-card-sub qh-merchant-sub">手机号：{merchant.mobile ?? ''}</span>
            </div>
            {merchant.isDefault === '1' && <span className="qh-merchant-default">默认店铺</span>}
          </div>
        ))}
      </div>
    );
  }
}
