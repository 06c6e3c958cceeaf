/*
 * Shows one product's picture with a button that creates a staff order for it. Creation of the
 * page state starts the product request; success stores the product and switches to the content
 * view, while failure switches to the error view. The button depends on that stored product, and a
 * created order's key leads on to the order detail page.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import { ProductService } from '../../service/product_service';
import { PayService } from '../../service/pay_service';
import { StaffOrderQO } from '../../model/stafforder/staff_order_qo';
import type { ProductVO } from '../../model/product_vo';
import { NavigatorUtil } from '../../utils/navigator_util';
import { OnePress } from '../../utils/one_press';
import { CachedImageWidget } from '../../widgets/cached_image';
import { toastFailure } from '../../utils/toast_util';
import './pay_bar.css';
import './pay_page.css';

export interface PayPageProps {
  productId: string | null;
}

/** One of the platform's service products, and the button that orders it. */
export class PayPage extends BaseWidget<PayPageProps> {
  getState() {
    return PayPageState;
  }
}

export class PayPageState extends BaseWidgetState<PayPageProps> {
  /**
   * Stays null until the load succeeds, and after a failed one, which is what keeps the button
   * without effect.
   */
  product: ProductVO | null = null;
  private readonly productService = new ProductService();
  /** One service order per tap that lands: taps while one is being created are ignored. */
  private readonly creating = new OnePress();

  override onCreate(): void {
    this.tag = 'PayPage';
    this._getProductDetail();
  }

  override getTitle(): string {
    return '订制服务';
  }

  _getProductDetail(): void {
    console.log(this.props.productId);
    void this.productService.staffProductDetail(
      this.props.productId,
      (product) => {
        console.log('detail load complete');
        // Product and status change in one update, so the content view is not drawn before its
        // product is there.
        this.setState(() => {
          this.product = product;
          this.pageStatus = PageStatus.CONTENT;
        });
      },
      () => this.showServerError(),
    );
  }

  override displayBuild(): ReactNode {
    // Skips blank entries: ['', 'a.png'] gives 'a.png'. No product, no list or nothing but blanks
    // gives null and the placeholder text.
    const picture = this.product?.imgList?.find((url) => url) ?? null;
    return (
      <div className="qh-pay-picture">
        {picture ? (
          <CachedImageWidget url={picture} width="100%" height="100%" contain />
        ) : (
          <span className="qh-pay-empty">暂无图片</span>
        )}
      </div>
    );
  }

  /** The button shows in every status; it acts only once the product has loaded. */
  override bottomBuild(): ReactNode {
    return (
      <div className="qh-pay-bar">
        <button type="button" className="qh-pay-primary qh-pay-full" onClick={() => this.createOrder()}>
          去订制
        </button>
      </div>
    );
  }

  private createOrder(): void {
    const id = this.product?.id;
    // Covers both a product not yet loaded and one whose id is null or empty.
    if (!id) return;
    const order = new StaffOrderQO({ productCount: '1', productId: id });
    void this.creating.run(() =>
      PayService.createOrder(
        order,
        (key) => {
          // Throwing here keeps the detail page from being opened with a missing key.
          if (typeof key !== 'string') throw new Error('the new order has no key');
          void NavigatorUtil.goStaffOrderDetail(key);
        },
        toastFailure,
      ),
    );
  }
}
