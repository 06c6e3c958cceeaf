/*
 * Loads one shared product by the id in the props and shows its photos, prices, facts and owner.
 * Rendering, sharing and the favourite button all depend on the loaded product and do nothing
 * until it is there. The star has its own field, seeded from the product at load and flipped
 * locally on each tap, so the screen changes without waiting for the server. A failed load leads
 * to the error view, a failed favourite to a toast.
 */
import type { ReactNode } from 'react';
import { StarFill, StarOutline } from 'antd-mobile-icons';
import { UploadOutline } from 'antd-mobile-icons';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import { AppColors, sh } from '../../config/styles';
import { FavoriteQO } from '../../model/favorite_qo';
import type { ProductVO } from '../../model/product_vo';
import { ProductService } from '../../service/product_service';
import { fenMoneyOr } from '../../utils/money';
import { ConstantUtil } from '../../utils/constant_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { productLink, productMiniProgramPath } from '../../utils/qr_texts';
import { toastFailure } from '../../utils/toast_util';
import { WXShare } from '../../utils/wechat_sharing';
import { CachedImageWidget } from '../../widgets/cached_image';
import { BannerWidget } from '../../widgets/galleries';
import { DoubleText } from '../../widgets/rows';
import '../../widgets/icon_button.css';
import './friend_head.css';
import './merchant_product_detail_page.css';

export interface MerchantProductDetailPageProps {
  id: string | null;
}

/** The peer-price line: hidden for a peer price of 0, "暂无" when there is none. */
export function peerPriceText(peerPrice: number | null): string | null {
  // Strictly 0, so that null goes on to the next line and gets its "暂无". For example 12345 gives
  // "友商价格：¥123.45 ", with the trailing blank.
  if (peerPrice === 0) return null;
  return `友商价格：¥${fenMoneyOr(peerPrice, '暂无')} `;
}

/** A product a friend merchant shares: its photos, peer and shop price, facts and merchant. */
export class MerchantProductDetailPage extends BaseWidget<MerchantProductDetailPageProps> {
  getState() {
    return MerchantProductDetailPageState;
  }
}

export class MerchantProductDetailPageState extends BaseWidgetState<MerchantProductDetailPageProps> {
  product: ProductVO | null = null;
  /**
   * Kept apart from the product because a tap changes it at once, while product.isFavorite keeps
   * the value from the load.
   */
  starred = false;
  private readonly productService = new ProductService();

  override getTitle(): string {
    return '友商商品详情';
  }

  override onCreate(): void {
    this.tag = 'MerchantProductDetailPage';
    this._getProductDetail();
  }

  /**
   * Product, star and status change in one setState, so the content state never appears without a
   * product behind it. The failure text is not used: any failed load ends in the same error view.
   */
  _getProductDetail(): void {
    void this.productService.friendProductDetail(
      this.props.id,
      (product) =>
        this.setState(() => {
          this.product = product;
          // The strict comparison makes a missing flag count as not starred.
          this.starred = product.isFavorite === true;
          this.pageStatus = PageStatus.CONTENT;
        }),
      () => this.showServerError(),
    );
  }

  override getActions(): ReactNode[] {
    return [
      <button
        key="share"
        type="button"
        aria-label="分享"
        className="qh-icon-button"
        onClick={() => this.share()}
      >
        <UploadOutline className="qh-merchant-share-icon" />
      </button>,
    ];
  }

  /**
   * The title bar button exists before the load has finished; a tap that early ends at the check
   * below.
   */
  private share(): void {
    const product = this.product;
    if (!product) return;
    // Missing or empty image addresses are filtered out so that the share gets real strings. The
    // price in the copied text is converted from fen, so 150000 reads "价格1500元".
    void WXShare.showBottom({
      title: product.name ?? '',
      url: productLink(product.id),
      miniProgramPath: productMiniProgramPath(product.id),
      image: (product.imgList ?? []).filter((url): url is string => !!url),
      describe: product.desc ?? '',
      copyString: `${product.name ?? ''} 价格${fenMoneyOr(product.price, '暂无')}元`,
    });
  }

  /**
   * The star flips first and the request follows, so two quick taps send an add and then a delete.
   * A refusal is shown as a toast and the star keeps its new state.
   */
  private toggleFavorite(): void {
    const product = this.product;
    if (!product) return;
    this.setState(() => {
      this.starred = !this.starred;
    });
    const command = new FavoriteQO({ ids: [product.id ?? ''], pageIndex: 0, pageCount: 100 });
    // Reads the star after the flip: now starred means add, now unstarred means delete. This
    // relies on setState having run its callback already; with a delayed callback the two commands
    // would be swapped.
    const call = this.starred ? this.productService.addFavorite : this.productService.deleteFavorite;
    // The method was picked without its object, so call passes the service back in as this.
    void call.call(this.productService, command, () => {}, toastFailure);
  }

  override displayBuild(): ReactNode {
    const product = this.product;
    // Covers the builds before the product arrives, so the code below can use it without further
    // checks.
    if (!product) return null;
    const peer = peerPriceText(product.peerPrice);
    // Each entry is label, value and an optional flag that makes the value selectable. The label
    // also serves as the React key, so no two may be equal. A count of 0 is shown as "X 0"; only
    // null is passed on as missing.
    const facts: [string, string | null | undefined, boolean?][] = [
      ['编号', product.id, true],
      ['分类', product.categoryName],
      ['商品类型', ConstantUtil.displayProductType(product.type)],
      ['商品数量', product.count === null ? null : `X ${product.count}`],
      ['所有人', product.ownerName],
      ['创建时间', product.createdAt],
      ['商品状态', ConstantUtil.displayProductState(product.state)],
      ['商品描述', product.desc],
    ];
    return (
      <div className="qh-merchant-product-detail">
        <BannerWidget
          bannerData={(product.imgList ?? []).filter((url): url is string => !!url)}
          viewHeight={sh(275)}
        />
        <div className="qh-merchant-product-card qh-merchant-product-prices">
          <div>
            <span className="qh-product-name">商品名称：{product.name ?? ''}</span>
            {peer !== null && <span className="qh-peer-price">{peer}</span>}
            <span className="qh-shop-price">商品价格：¥{fenMoneyOr(product.price, '暂无')}</span>
          </div>
          <button
            type="button"
            className="qh-star"
            aria-pressed={this.starred}
            onClick={() => this.toggleFavorite()}
          >
            {this.starred ? (
              <StarFill fontSize={32} color={AppColors.red} />
            ) : (
              <StarOutline fontSize={32} color={AppColors.black} />
            )}
            收藏
          </button>
        </div>
        <div className="qh-merchant-product-card">
          {facts.map(([label, value, selectable], i) => (
            <div key={label}>
              {i > 0 && <div className="qh-product-detail-line" />}
              <DoubleText label={label} value={value} selectable={selectable} />
            </div>
          ))}
        </div>
        <div
          className="qh-merchant-product-card qh-friend-head"
          role="button"
          aria-label="商户名片"
          onClick={() => void NavigatorUtil.goFriendDetailPage(product.merchantsId)}
        >
          <div className="qh-friend-logo">
            <CachedImageWidget url={product.logo} width={50} height={50} />
          </div>
          <div className="qh-friend-lines">
            <span className="qh-friend-nick">昵称：{product.merchantsName ?? ''}</span>
            <span>当前商户ID：{product.merchantsId ?? ''}</span>
          </div>
        </div>
      </div>
    );
  }
}
