/*
 * Shows one product and offers the actions the user may take on it. The first load starts in
 * onCreate, and its reply fills productVO, isFavorite and the page status together; the body and
 * the bottom bar are then drawn from those fields. Editing, ordering and changing the sale state
 * end in another load, so the page takes the result from the server and does not patch its own
 * copy. Favoriting flips the star at once and undoes it on failure. Deleting closes the page once
 * both the request and its dialog are done.
 */
import { createRef, Fragment, type ReactNode } from 'react';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { SvgIcon } from '../../widgets/svg_icon';
import { faStar as faStarOutline } from '@fortawesome/free-regular-svg-icons';
import {
  faArrowDown,
  faArrowUp,
  faFileInvoice,
  faPenToSquare,
  faPrint,
  faShareNodes,
  faStar,
  faTrashCan,
} from '@fortawesome/free-solid-svg-icons';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import { AppColors, sh } from '../../config/styles';
import { FavoriteQO } from '../../model/favorite_qo';
import { ProductVO } from '../../model/product_vo';
import { ProductService } from '../../service/product_service';
import { decimalYuanText, fenMoney } from '../../utils/money';
import { ConstantUtil } from '../../utils/constant_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { productLink, productMiniProgramPath } from '../../utils/qr_texts';
import { ToastUtil } from '../../utils/toast_util';
import { WXShare } from '../../utils/wechat_sharing';
import { BannerWidget } from '../../widgets/galleries';
import type { CarouselController } from '../../widgets/carousel';
import { Permissions } from '../../widgets/permission_guard';
import { DoubleText } from '../../widgets/rows';
import { DividerLineWidget } from '../../widgets/divider_line';
import { ExamIndexIconButton } from '../../widgets/icon_label_button';
import { hasPermission } from '../../config/session';
import './product_detail_page.css';

/**
 * A product in this state gets no bottom bar at all, so none of the actions can be started for it.
 */
const SOLD = 5;
/**
 * In any other state the page offers 上架, which sends this value; a product in this state is
 * offered 下架, which sends 0.
 */
const ON_SALE = 1;
/**
 * The toast in _showDeleteDialog spells out the number 4, so the two must be changed together.
 */
const MIN_NOTES = 4;

export interface ProductDetailPageProps {
  id: string | null;
}

/** One product of the shop and the actions on it. */
export class ProductDetailPage extends BaseWidget<ProductDetailPageProps> {
  getState() {
    return ProductDetailPageState;
  }
}

interface Action {
  label: string;
  icon: IconDefinition;
  press: () => void;
}

export class ProductDetailPageState extends BaseWidgetState<ProductDetailPageProps> {
  private readonly productService = new ProductService();
  /**
   * Null until the first load succeeds, and again if a later reply has no product; code that reads
   * it must handle null.
   */
  productVO: ProductVO | null = null;
  /**
   * Held apart from productVO so that the star can flip before the server answers. Each successful
   * load overwrites it.
   */
  isFavorite = false;
  /** The delete dialog's notes; kept for the next opening. */
  notes = '';
  readonly carouselController = createRef<CarouselController>();
  /** Settles once the delete dialog has closed: the page is popped only after it. */
  private deleteDialog: Promise<void> = Promise.resolve();
  /**
   * Set once the page is destroyed. Work that ends later checks it before popping or reloading,
   * since a late pop would hit whatever page is then on top.
   */
  private closed = false;

  override onCreate(): void {
    this.tag = 'ProductDetailPage';
    this._getProductDetail();
  }

  override onDestroy(): void {
    this.closed = true;
  }

  override getTitle(): string {
    return '商品详情';
  }

  override getActions(): ReactNode[] {
    return [
      <button
        key="share"
        type="button"
        aria-label="分享"
        onClick={() => this.share()}
        className="qh-product-detail-share"
      >
        <SvgIcon icon={faShareNodes} className="qh-product-detail-share-icon" />
      </button>,
    ];
  }

  favoriteIcon(flag: boolean): ReactNode {
    return (
      <SvgIcon
        icon={flag ? faStar : faStarOutline}
        data-favorite={flag}
        className="qh-product-detail-favorite-icon"
        style={{ color: flag ? AppColors.red : AppColors.black }}
      />
    );
  }

  /**
   * Serves the first load and the later refreshes. A reply without a product counts as success
   * with null, while a failed call goes to the error view with the server's text.
   */
  _getProductDetail(): Promise<void> {
    return this.productService.productDetail(
      this.props.id,
      (product) => {
        console.log('detail load complete');
        this.setState(() => {
          this.productVO = product;
          this.isFavorite = product?.isFavorite ?? false;
          // A product the server no longer knows shows the no-data view.
          this.pageStatus = product ? PageStatus.CONTENT : PageStatus.NO_DATA;
        });
      },
      (message) => this.showServerErrorAndToast(message),
    );
  }

  private share(): void {
    const p = this.productVO;
    // Nothing to share until the product has come.
    if (!p) return;
    // Null pictures are dropped; a missing name or description becomes an empty string and a
    // missing price becomes 0.
    void WXShare.showBottom({
      title: p.name ?? '',
      url: productLink(p.id),
      miniProgramPath: productMiniProgramPath(p.id),
      image: (p.imgList ?? []).filter((u): u is string => u !== null),
      describe: p.desc ?? '',
      copyString: `${p.name ?? ''} 价格${fenMoney(p.price ?? 0)}元`,
    });
  }

  /**
   * Flips the star first and sends the request afterwards, so the tap shows without waiting for
   * the network.
   */
  private toggleFavorite(): void {
    const product = this.productVO;
    if (!product) return;
    let now = false;
    // The updater must have run by the time setState returns, because `now` picks between the add
    // and the delete request below.
    this.setState(() => {
      this.isFavorite = !this.isFavorite;
      now = this.isFavorite;
    });
    const command = FavoriteQO.forProduct(product.id);
    const fail = (message: string | null) => {
      // The star goes back to what the server still holds.
      this.setState(() => {
        // Sets the opposite of what this tap chose: a tap from false to true that fails puts false
        // back.
        this.isFavorite = !now;
      });
      if (message !== null) ToastUtil.showToast(message);
    };
    if (now) void this.productService.addFavorite(command, () => {}, fail);
    else void this.productService.deleteFavorite(command, () => {}, fail);
  }

  private changeState(state: number): void {
    // A fresh object carries just the id and the new state, so productVO keeps showing the old
    // state until the reload.
    const product = new ProductVO({ id: this.productVO?.id ?? null, state });
    // The reload follows a refusal as well as a success, because a refusal is reported through the
    // callback and the promise still resolves.
    void this.productService
      .updateState(
        product,
        (text) => ToastUtil.showToast(text),
        (message) => {
          if (message !== null) ToastUtil.showToast(message);
        },
      )
      .then(() => this._getProductDetail());
  }

  private confirmState(state: number): void {
    // ON_SALE reads 上架 and other values read 下架; the request is sent from the dialog's confirm
    // callback.
    const word = state === ON_SALE ? '上架' : '下架';
    ToastUtil.showCenterTipsAlter(() => this.changeState(state), '温馨提示', `请确定是否${word}当前商品`);
  }

  /**
   * Keeps the dialog's promise so that deleteWare, started from the confirm callback, can wait for
   * it to settle.
   */
  _showDeleteDialog(): void {
    this.deleteDialog = ToastUtil.showCenterInputAlert(
      () => {
        // Blanks at either end don't count: "  ab " has two characters left and is refused. The
        // notes are still sent as typed, without trimming.
        if (this.notes.trim().length < MIN_NOTES) {
          ToastUtil.showToast('请至少输入4个字');
          return;
        }
        this.deleteWare();
      },
      '是否要删除当前商品？',
      <input
        aria-label="备注"
        placeholder="请输入备注"
        defaultValue={this.notes}
        onChange={(e) => {
          // No setState is needed, as the input is uncontrolled and starts from defaultValue.
          this.notes = e.target.value;
        }}
        className="qh-product-detail-notes"
      />,
    );
  }

  /**
   * The outcome is recorded in `deleted` and acted on later, because the request may finish before
   * or after the dialog closes.
   */
  deleteWare(): void {
    let deleted = false;
    const request = this.productService.deleteProduct(
      this.productVO?.id ?? null,
      this.notes,
      () => {
        deleted = true;
        ToastUtil.showToast('删除成功！');
      },
      // The product is still there: say why and stay on it.
      (message) => {
        if (message !== null) ToastUtil.showToast(message);
      },
    );
    // Waits for both in either order. After a refusal `deleted` is still false and the page stays
    // open.
    void Promise.all([request, this.deleteDialog]).then(() => {
      if (deleted && !this.closed) NavigatorUtil.pop(true);
    });
  }

  /**
   * Reloads after the opened page's promise resolves, whatever its result, since the product may
   * have changed there. If this page has been destroyed meanwhile, nothing is loaded.
   */
  private async openThenReload(open: () => Promise<unknown>): Promise<void> {
    await open();
    if (!this.closed) void this._getProductDetail();
  }

  /**
   * The order of the pushes is the order on screen. Labels also serve as React keys in
   * displayBottom, so they must differ; 上架 and 下架 never appear together. A user with none of the
   * three permissions gets only 打印.
   */
  private actions(product: ProductVO): Action[] {
    const name = product.name ?? '';
    const list: Action[] = [];
    // One permission covers both editing and changing the sale state.
    if (hasPermission(Permissions.EDITWARE)) {
      list.push({
        label: '编辑',
        icon: faPenToSquare,
        press: () => void this.openThenReload(() => NavigatorUtil.goProductEditPage(product.id, name)),
      });
      list.push(
        product.state === ON_SALE
          ? { label: '下架', icon: faArrowDown, press: () => this.confirmState(0) }
          : { label: '上架', icon: faArrowUp, press: () => this.confirmState(ON_SALE) },
      );
    }
    if (hasPermission(Permissions.DELETEWARE))
      list.push({ label: '删除', icon: faTrashCan, press: () => this._showDeleteDialog() });
    list.push({
      label: '打印',
      icon: faPrint,
      // A missing price is passed on as null, not as 0; a price of 1999 fen is passed as the text
      // 19.99.
      press: () =>
        void NavigatorUtil.goProductPrintPage(
          name,
          product.id,
          product.price === null ? null : decimalYuanText(product.price),
          product.printCode,
        ),
    });
    if (hasPermission(Permissions.INSERTORDER))
      list.push({
        label: '开单',
        icon: faFileInvoice,
        press: () => void this.openThenReload(() => NavigatorUtil.goOrderCreateInfoPage([product])),
      });
    return list;
  }

  override displayBottom(): ReactNode {
    const product = this.productVO;
    if (!product || product.state === SOLD) return null;
    return (
      <nav aria-label="商品操作" className="qh-product-detail-actions">
        {this.actions(product).map((a) => (
          <ExamIndexIconButton
            key={a.label}
            label={a.label}
            onTap={a.press}
            icon={<SvgIcon icon={a.icon} className="qh-product-detail-action-icon" />}
          />
        ))}
      </nav>
    );
  }

  override displayBuild(noData?: ReactNode): ReactNode {
    const p = this.productVO;
    if (!p) return noData;
    // The banner and the photo view share this filtered list, so a tapped index means the same
    // picture in both.
    const pictures = (p.imgList ?? []).filter((u): u is string => u !== null);
    // Each row is a label, a value and an optional flag that makes the value selectable; only the
    // id sets it. A count of 0 gives "X 0", as just null leaves the value empty.
    const rows: [string, string | null, boolean?][] = [
      ['编号', p.id, true],
      ['分类', p.categoryName],
      ['商品类型', ConstantUtil.displayProductType(p.type) ?? null],
      ['商品数量', p.count === null ? null : `X ${p.count}`],
      ['分享类型', ConstantUtil.displayProductShareState(p.share) ?? null],
      ['所有人', p.ownerName],
      ['创建时间', p.createdAt],
      ['商品状态', ConstantUtil.displayProductState(p.state) ?? null],
      ['商品描述', p.desc],
    ];
    // The peer price is hidden for null only, so a stored 0 is still shown.
    return (
      <div className="qh-product-detail">
        <BannerWidget
          bannerData={pictures}
          viewHeight={sh(275)}
          swiperController={this.carouselController}
          onTap={(index) => void NavigatorUtil.goPhotoView(pictures, index)}
        />
        <section className="qh-product-detail-card qh-product-detail-head">
          <div className="qh-product-detail-title">
            <div className="qh-product-detail-prices">
              <span className="qh-product-detail-price">¥{fenMoney(p.price ?? 0)} </span>
              {p.peerPrice !== null && (
                <span className="qh-product-detail-peer-price">友商价格：¥{fenMoney(p.peerPrice ?? 0)}</span>
              )}
            </div>
            <h2 className="qh-product-detail-name">{p.name ?? ''}</h2>
          </div>
          <button
            type="button"
            aria-label="收藏"
            aria-pressed={this.isFavorite}
            onClick={() => this.toggleFavorite()}
            className="qh-product-detail-favorite"
          >
            {this.favoriteIcon(this.isFavorite)}
            <span className="qh-product-detail-favorite-label">收藏</span>
          </button>
        </section>
        <section className="qh-product-detail-card qh-product-detail-facts" aria-label="商品信息">
          {rows.map(([label, value, selectable], i) => (
            <Fragment key={label}>
              {i > 0 && <DividerLineWidget />}
              <DoubleText label={label} value={value} selectable={selectable} />
            </Fragment>
          ))}
        </section>
      </div>
    );
  }
}
