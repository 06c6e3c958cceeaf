import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import type { NoArgs } from '../../router/page_args';
import { Global } from '../../config/global';
import { FavoriteQO } from '../../model/favorite_qo';
import { PageInfo } from '../../model/page_info';
import type { ProductVO } from '../../model/product_vo';
import { ProductService } from '../../service/product_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { WidgetUtil } from '../../utils/widget_util';
import { ListPaging, QXListView } from '../../widgets/paged_list';
import { ItemWidget } from '../../widgets/product_tiles';
import './favorite_page.css';

const PAGE_SIZE = 20;

/** The products the user has marked, two to a row. */
export class FavoritePage extends BaseWidget<NoArgs> {
  getState() {
    return FavoritePageState;
  }
}

export class FavoritePageState extends BaseWidgetState<NoArgs> {
  pageInfo = new PageInfo({ pageIndex: 0, pageCount: PAGE_SIZE });
  private readonly productService = new ProductService();
  /** Raised for a tile whose mark must be drawn again from its product. */
  private readonly tileVersion = new Map<ProductVO, number>();

  readonly paging = new ListPaging<ProductVO>(
    this,
    (page, onSuccess, onFail) => {
      this.pageInfo = new PageInfo({ pageIndex: page, pageCount: PAGE_SIZE });
      return this.productService.favoriteList(
        this.pageInfo,
        (result) => {
          console.log(`---->${result.pageInfo?.pageCount ?? null}`);
          onSuccess(result);
        },
        onFail,
      );
    },
    { pageSize: PAGE_SIZE, toastOnFail: true },
  );

  get productList(): ProductVO[] {
    return this.paging.recordList;
  }

  override onCreate(): void {
    this.tag = 'FavoritePage';
    void this.paging.reload();
  }

  override getTitle(): string {
    return '收藏夹';
  }

  /** The tile shows the flag it is given as already turned; a refused change turns it back. */
  private favorite(product: ProductVO, wasFavorite: boolean): void {
    product.isFavorite = !wasFavorite;
    const command = FavoriteQO.forProduct(product.id);
    const fail = (message: string | null) =>
      this.setState(() => {
        product.isFavorite = wasFavorite;
        this.tileVersion.set(product, (this.tileVersion.get(product) ?? 0) + 1);
        if (message !== null) ToastUtil.showToast(message);
      });
    const rebuild = () => this.setState(() => {});
    if (wasFavorite) void this.productService.deleteFavorite(command, rebuild, fail);
    else void this.productService.addFavorite(command, rebuild, fail);
  }

  private open(product: ProductVO): void {
    if (product.merchantsId === Global.merchantId)
      void NavigatorUtil.goProductDetailPage(product.id, product.name ?? '');
    else void NavigatorUtil.goMerchantProductDetailPage(product.id);
  }

  _itemWidget(list: ProductVO[], index: number): ReactNode {
    const product = list[index];
    return (
      <div
        role="link"
        aria-label={product.name ?? ''}
        onClick={() => this.open(product)}
        className="qh-favorite-tile"
      >
        <ItemWidget
          key={this.tileVersion.get(product) ?? 0}
          imgUrl={product.img}
          nameWidget={WidgetUtil.goodsName(list, index)}
          priceWidget={WidgetUtil.goodsPrice(list, index)}
          isFavorite={product.isFavorite ?? false}
          onFavorite={(flag) => this.favorite(product, flag)}
        />
      </div>
    );
  }

  override displayBuild(noData?: ReactNode): ReactNode {
    const { recordList, lastPageCount, listState } = this.paging;
    if (recordList.length === 0) return noData;
    return (
      <QXListView
        initPageSize={PAGE_SIZE}
        itemALLCount={recordList.length}
        itemCount={lastPageCount}
        state={listState}
        pageIndex={this.paging.pageIndex}
        crossAxisCount={2}
        childAspectRatio={0.8}
        itemWidgetBuild={(i) => {
          console.log(`---->${i}`);
          return this._itemWidget(recordList, i);
        }}
      />
    );
  }
}
