/*
 * Lists products ten to a page, each row leading to the form where its cost is filled in. Opening
 * the page, searching, switching the "未填" tick and coming back from the form all go through
 * doSearch. That method copies the search text and the tick into one shared query and reloads from
 * page 0. The paging loader adds the page number and sends the query, and the rows are drawn from
 * the records that the paging holds.
 */
import type { ReactNode } from 'react';
import { Checkbox } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import { sw } from '../../config/styles';
import { ProductQO } from '../../model/product_qo';
import type { ProductVO } from '../../model/product_vo';
import type { NoArgs } from '../../router/page_args';
import { ProductService } from '../../service/product_service';
import { CommonUtil } from '../../utils/common_util';
import { fenMoney } from '../../utils/money';
import { ConstantUtil } from '../../utils/constant_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { CachedImageWidget } from '../../widgets/cached_image';
import { ListPaging, QXListView } from '../../widgets/paged_list';
import { SearchBar, SearchController } from '../../widgets/search_bar';
import './cost_list_page.css';

/** The shop's products for filling in their costs; "未填" keeps to those without one. */
export class CostListPage extends BaseWidget<NoArgs> {
  getState() {
    return CostListPageState;
  }
}

export class CostListPageState extends BaseWidgetState<NoArgs> {
  /**
   * The isBoss value here agrees with the tick's starting state; doSearch works it out again
   * before each reload.
   */
  readonly query = new ProductQO({ pageIndex: 0, pageCount: 10, isShow: 1, isBoss: 1 });
  unfilledOnly = true;
  readonly searchController = new SearchController();
  private readonly productService = new ProductService();
  readonly paging = new ListPaging<ProductVO>(this, (page, onSuccess, onFail) => {
    // Only the page changes between loads. Search text that was typed but not yet searched stays
    // out of later pages, because doSearch alone copies it into the query.
    this.query.pageIndex = page;
    this.pageStatus = PageStatus.LOADING;
    return this.productService.listAllProducts(
      this.query,
      (result) => {
        // The log tolerates a result without page info, and the result is handed on unchanged
        // either way.
        console.log(`cost list page ${result.pageInfo?.pageIndex} count ${result.pageInfo?.pageCount}`);
        onSuccess(result);
      },
      onFail,
    );
  });

  override onCreate(): void {
    this.tag = 'CostListPage';
    this.doSearch();
  }

  override getTitle(): string {
    return '填成本列表';
  }

  doSearch(): void {
    this.pageStatus = PageStatus.LOADING;
    this.query.pageIndex = 0;
    this.query.pageCount = 10;
    // Taken as typed, with no trimming: ' 包 ' is sent with both its spaces.
    this.query.searchValue = this.searchController.text;
    // A ticked box sends 1 and asks for products without a cost; an unticked one sends 0.
    this.query.isBoss = this.unfilledOnly ? 1 : 0;
    // Comes last because the loader sends the query as it stands at that moment.
    void this.paging.reload();
  }

  override getActions(): ReactNode[] {
    return [
      <span key="unfilled" className="qh-cost-unfilled">
        <span>未填</span>
        <Checkbox
          aria-label="未填"
          checked={this.unfilledOnly}
          onChange={() =>
            this.setState(() => {
              // Flipped before doSearch, which reads it; in the other order the request would
              // carry the previous filter.
              this.unfilledOnly = !this.unfilledOnly;
              this.doSearch();
            })
          }
        />
      </span>,
    ];
  }

  _goCostEdit(id: string | null, name: string): void {
    console.log(`product id ->${id}`);
    // Reloads however the form was left, saved or not, since a product whose cost was just filled
    // in may no longer belong in the unfilled list. The list starts again at page 0, so further
    // pages loaded earlier have to be loaded anew.
    void NavigatorUtil.goCostEditPage(id, name).then(() => this.doSearch());
  }

  /**
   * Absent texts fall back to empty ones and an absent price to 0 fen, so a sparse product still
   * makes a complete row. A price of 12345 is shown as ¥123.45.
   */
  private _productItemWidget(product: ProductVO): ReactNode {
    return (
      <div
        className="qh-cost-row"
        role="button"
        tabIndex={0}
        data-product-id={product.id}
        onClick={() => this._goCostEdit(product.id, product.name ?? '')}
      >
        <div className="qh-cost-row-head">
          <span>商品编号：{product.id ?? ''}</span>
          <span style={{ color: ConstantUtil.displayProductColor(product.state) }}>
            {ConstantUtil.displayProductState(product.state) ?? ''}
          </span>
          <RightOutline fontSize={12} className="qh-cost-row-chevron" />
        </div>
        <div className="qh-cost-row-body">
          <CachedImageWidget url={product.img} width={sw(70)} height={sw(70)} />
          <div className="qh-cost-row-text">
            <span className="qh-cost-row-name">{product.name ?? ''}</span>
            <span className="qh-cost-row-desc">{product.desc ?? ''}</span>
            <span className="qh-cost-row-desc">{CommonUtil.trimDate(product.createdAt ?? '')}</span>
          </div>
          <div className="qh-cost-row-money">
            <span>X{product.count ?? ''}</span>
            <span className="qh-cost-row-price">¥{fenMoney(product.price ?? 0)}</span>
          </div>
        </div>
      </div>
    );
  }

  override displayBuild(noData?: ReactNode): ReactNode {
    // The list widget receives both the number of records held and the paging's lastPageCount. The
    // index it passes to the row builder goes straight into recordList. While that list is empty,
    // the noData view handed in by the caller takes its place.
    const { recordList, lastPageCount, listState } = this.paging;
    return (
      <div className="qh-cost-body">
        <SearchBar controller={this.searchController} onSearch={() => this.doSearch()} />
        <div className="qh-cost-list">
          {recordList.length === 0 ? (
            noData
          ) : (
            <QXListView
              initPageSize={10}
              itemALLCount={recordList.length}
              itemCount={lastPageCount}
              state={listState}
              pageIndex={this.paging.pageIndex}
              itemWidgetBuild={(i) => this._productItemWidget(recordList[i])}
            />
          )}
        </div>
      </div>
    );
  }
}
