import type { ReactNode } from 'react';
import { Input } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import { hasPermission } from '../../config/session';
import { AppColors } from '../../config/styles';
import type { ProductVO } from '../../model/product_vo';
import type { NoArgs } from '../../router/page_args';
import { ProductService } from '../../service/product_service';
import { fenMoney } from '../../utils/money';
import { ConstantUtil } from '../../utils/constant_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { productIdOfQr } from '../../utils/qr_texts';
import { ToastUtil } from '../../utils/toast_util';
import { CachedImageWidget } from '../../widgets/cached_image';
import { Permissions } from '../../widgets/permission_guard';
import { ScanButton } from '../../widgets/app_bar_icons';
import { DividerLineWidget } from '../../widgets/divider_line';
import type { ScannedCode } from './order_create_scan_page';
import { CART_TEXTS, codeRefusal, productRefusal } from './order_rules';
import { SubmitBar } from './order_form';
import './order_create_page.css';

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
    const code = productIdOfQr(result.code);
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
      <div className="qh-order-cart">
        <div className="qh-order-cart-code">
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
            className="qh-order-cart-code-input"
          />
          <ScanButton color={AppColors.text333} onPress={() => void this.doScan()} />
        </div>
        {this.cartList.length === 0 ? (
          <div className="qh-order-cart-empty">
            <div>请扫码加入购物车</div>
            <div>或去商品页直接开单</div>
          </div>
        ) : (
          <ul aria-label="购物车" className="qh-order-cart-lines">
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
        className="qh-order-cart-line"
      >
        <div className="qh-order-cart-line-head">
          <span>商品编号：{item.id}</span>
          <span
            className="qh-order-cart-line-state"
            style={{ color: ConstantUtil.PRODUCT_STATE_COLOR.get(state) }}
          >
            {ConstantUtil.PRODUCT_STATE.get(state) ?? ''}
          </span>
          <RightOutline className="qh-order-cart-line-arrow" />
        </div>
        <div className="qh-order-cart-line-body">
          <CachedImageWidget url={item.imgList?.[0]} width={80} height={80} />
          <div className="qh-order-cart-line-name">{item.name}</div>
          <div className="qh-order-cart-line-figures">
            <div className="qh-order-cart-line-price">¥{fenMoney(item.price ?? 0)}</div>
            <div className="qh-order-cart-line-count">X{item.count ?? ''}</div>
          </div>
        </div>
      </div>
    );
  }

  override displayBottom(): ReactNode {
    return <SubmitBar text="收款" onTap={() => void this.doCheckout()} />;
  }
}
