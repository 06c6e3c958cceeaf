import type { CSSProperties, ReactNode } from 'react';
import { Input } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import { hasPermission } from '../../config/session';
import { AppColors, argb, sh, sp, sw } from '../../config/styles';
import type { ProductVO } from '../../model/product_vo';
import type { NoArgs } from '../../router/page_args';
import { ProductService } from '../../service/product_service';
import { CommonUtil } from '../../utils/common_util';
import { ConstantUtil } from '../../utils/constant_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { CachedImageWidget } from '../../widgets/cached_image';
import { Permissions } from '../../widgets/permission_guard';
import { ScanButton } from '../../widgets/app_bar_icons';
import { DividerLineWidget } from '../../widgets/divider_line';
import type { ScannedCode } from './order_create_scan_page';
import { CART_TEXTS, codeRefusal, productCodeOfQr, productRefusal } from './order_rules';
import { SubmitBar } from './order_widgets';

const GREY_BOX = argb(0xfff4f4f6);
const NAME_GREY = argb(0xff757575);

/** The checkout cart: products found by typed or scanned codes, handed to the order form by "收款". */
export class OrderCreatePage extends BaseWidget<NoArgs> {
  getState() {
    return OrderCreatePageState;
  }
}

export class OrderCreatePageState extends BaseWidgetState<NoArgs> {
  readonly productService = new ProductService();
  /** The product-code field's text. */
  code = '';
  cartList: ProductVO[] = [];

  override onCreate(): void {
    this.tag = 'OrderCreatePage';
    this.pageStatus = PageStatus.CONTENT;
    if (!hasPermission(Permissions.INSERTORDER)) this.pageStatus = PageStatus.NO_PERMISSION;
  }

  override getTitle(): string {
    return '订单-购物车';
  }

  /** Looks the code up as given and adds the product when it may be sold. */
  addCart(code: string): Promise<void> {
    const refusal = codeRefusal(this.cartList, code);
    if (refusal !== null) {
      ToastUtil.showToast(refusal);
      return Promise.resolve();
    }
    return this.productService.productDetail(
      code,
      (product) => {
        const refused = productRefusal(this.cartList, product);
        if (refused !== null) {
          ToastUtil.showToast(refused);
          return;
        }
        this.setState(() => {
          this.cartList = [...this.cartList, product as ProductVO];
        });
      },
      () => this.showServerError(),
    );
  }

  async doScan(): Promise<void> {
    const result = (await NavigatorUtil.goOrderCreateScanPage()) as ScannedCode | null;
    if (!result) return;
    const code = productCodeOfQr(result.code);
    if (code === null) {
      ToastUtil.showToast(CART_TEXTS.badQr);
      return;
    }
    this.setState(() => {
      this.code = code;
    });
    await this.addCart(code);
  }

  deleteCartItem(item: ProductVO): void {
    this.setState(() => {
      this.cartList = this.cartList.filter((p) => p !== item);
    });
  }

  async doCheckout(): Promise<void> {
    if (this.cartList.length === 0) {
      ToastUtil.showToast(CART_TEXTS.emptyCart);
      return;
    }
    const sold = await NavigatorUtil.goOrderCreateInfoPage(this.cartList);
    if (sold !== true) return;
    this.setState(() => {
      this.code = '';
      this.cartList = [];
    });
  }

  override displayBuild(): ReactNode {
    return (
      <div style={{ padding: `${sw(10)} 0` }}>
        <div style={codeBox}>
          <Input
            aria-label="商品编码"
            value={this.code}
            type="text"
            inputMode="numeric"
            enterKeyHint="search"
            onChange={(value) =>
              this.setState(() => {
                this.code = value;
              })
            }
            onEnterPress={() => void this.addCart(this.code)}
            style={{ flex: 1, '--font-size': sp(16) } as CSSProperties}
          />
          <ScanButton color={AppColors.text333} onPress={() => void this.doScan()} />
        </div>
        {this.cartList.length === 0 ? (
          <div style={emptyStyle}>
            <div>请扫码加入购物车</div>
            <div>或去商品页直接开单</div>
          </div>
        ) : (
          <ul aria-label="购物车" style={{ listStyle: 'none', margin: 0, padding: 0, background: '#ffffff' }}>
            {this.cartList.map((item, i) => (
              <li key={i}>
                {this._cartItemWidget(item)}
                <DividerLineWidget />
              </li>
            ))}
          </ul>
        )}
      </div>
    );
  }

  /** One cart line; a tap anywhere on it takes it out of the cart. */
  _cartItemWidget(item: ProductVO): ReactNode {
    const state = item.state ?? -1;
    return (
      <div
        role="button"
        aria-label={`商品 ${item.id ?? ''}`}
        onClick={() => this.deleteCartItem(item)}
        style={{ padding: sw(10), cursor: 'pointer' }}
      >
        <div style={lineHeader}>
          <span>商品编号：{item.id}</span>
          <span style={{ color: ConstantUtil.PRODUCT_STATE_COLOR.get(state), marginLeft: sw(10) }}>
            {ConstantUtil.PRODUCT_STATE.get(state) ?? ''}
          </span>
          <RightOutline style={{ marginLeft: sw(4) }} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: sw(10), marginTop: sw(6) }}>
          <CachedImageWidget url={item.imgList?.[0]} width={80} height={80} />
          <div style={{ flex: 1, minWidth: 0, color: NAME_GREY, fontSize: sp(15), wordBreak: 'break-all' }}>
            {item.name}
          </div>
          <div style={{ textAlign: 'right', fontSize: sp(15) }}>
            <div style={{ color: AppColors.text333 }}>¥{CommonUtil.formatMoney((item.price ?? 0) / 100)}</div>
            <div style={{ color: AppColors.text666, marginTop: sw(8) }}>X{item.count ?? ''}</div>
          </div>
        </div>
      </div>
    );
  }

  override displayBottom(): ReactNode {
    return <SubmitBar text="收款" onTap={() => void this.doCheckout()} />;
  }
}

const codeBox: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  margin: `0 ${sw(10)} ${sw(10)}`,
  padding: `${sw(6)} 0 ${sw(6)} ${sw(14)}`,
  background: GREY_BOX,
  borderRadius: sw(20),
};

const emptyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: sw(8),
  paddingTop: sh(120),
  color: AppColors.text666,
  fontSize: sp(16),
};

const lineHeader: CSSProperties = {
  display: 'flex',
  justifyContent: 'flex-end',
  alignItems: 'center',
  fontSize: sp(13),
  color: AppColors.text666,
};
