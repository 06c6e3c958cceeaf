/*
 * Shows two searchable, paged albums: the products of one merchant, and those that come from all
 * friends with a category and price filter. The common base state draws the search box and the
 * rows, while each subclass supplies a query object and a paging whose loader sends that query.
 * Search, filter drawer and paging all work on this one mutable query, so a change takes effect in
 * the list only when the next load sends it. Each handler therefore writes the query first and
 * calls reload afterwards.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import type { CategoryVO } from '../../model/category_vo';
import { PhotoAlbumQO } from '../../model/photo_album_qo';
import type { PhotoAlbumVO } from '../../model/photo_album_vo';
import type { NoArgs } from '../../router/page_args';
import { CommonService } from '../../service/common_service';
import { MerchantService } from '../../service/merchant_service';
import { BaseTagBean, FilletSelect, recordTags, TagStyle } from '../../widgets/fillet_select';
import { FilterButton, ListPageBody } from '../../widgets/list_page';
import { ListPaging, PagedRows } from '../../widgets/paged_list';
import { ExpansionLayout } from '../../widgets/panels';
import { MerchantProductItemWidget } from '../../widgets/product_tiles';
import { SideScreen } from '../../widgets/side_screen';
import { SearchBar, SearchController } from '../../widgets/search_bar';
import { priceSelect } from './merchant_rules';
import './friend_product_list_pages.css';

const TAGS = new TagStyle(20, 20);

/** The search box and the album rows, common to both albums. */
abstract class AlbumState<P extends object> extends BaseWidgetState<P> {
  abstract readonly query: PhotoAlbumQO;
  readonly searchController = new SearchController();
  protected readonly merchantService = new MerchantService();
  abstract readonly paging: ListPaging<PhotoAlbumVO>;

  override getTitle(): string {
    return '友商商品';
  }

  /**
   * Only the search text and the page position change here; a category or price bounds already in
   * the query stay and narrow the new search as well.
   */
  doSearch(): void {
    this.query.pageIndex = 0;
    this.query.pageCount = 10;
    this.query.searchValue = this.searchController.text;
    void this.paging.reload();
  }

  override displayBuild(noData?: ReactNode): ReactNode {
    return (
      <ListPageBody above={<SearchBar controller={this.searchController} onSearch={() => this.doSearch()} />}>
        <PagedRows
          paging={this.paging}
          noData={noData}
          row={(record) => (
            <div className="qh-merchant-row">
              <MerchantProductItemWidget product={record} />
            </div>
          )}
        />
      </ListPageBody>
    );
  }
}

export interface FriendProductListPageProps {
  id: string | null;
}

/** The products one merchant shares. */
export class FriendProductListPage extends BaseWidget<FriendProductListPageProps> {
  getState() {
    return FriendProductListPageState;
  }
}

export class FriendProductListPageState extends AlbumState<FriendProductListPageProps> {
  /**
   * The merchant id is read once, when the state is created, and goes along with every page and
   * search of this album.
   */
  readonly query = new PhotoAlbumQO({
    merchantsId: this.props.id,
    productShareState: 0,
    pageIndex: 0,
    pageCount: 10,
  });
  /**
   * The loader writes the page it is asked for into the shared query before sending, so the paging
   * decides the page number, whatever pageIndex held before.
   */
  readonly paging = new ListPaging<PhotoAlbumVO>(this, (page, onSuccess, onFail) => {
    this.query.pageIndex = page;
    this.pageStatus = PageStatus.LOADING;
    return this.merchantService.friendPhotoAlbum(this.query, onSuccess, onFail);
  });

  override onCreate(): void {
    this.tag = 'FriendProductListPage';
    void this.paging.reload();
    this.pageStatus = PageStatus.LOADING;
  }

  override doSearch(): void {
    this.query.productShareState = 0;
    super.doSearch();
  }
}

/** The products all friends share, with a category and price filter. */
export class MerchantProductListPage extends BaseWidget<NoArgs> {
  getState() {
    return MerchantProductListPageState;
  }
}

export class MerchantProductListPageState extends AlbumState<NoArgs> {
  readonly query = new PhotoAlbumQO({ productShareState: 0, pageIndex: 0, pageCount: 10 });
  categories: CategoryVO[] = [];
  categoryTags: BaseTagBean[] = [];
  /**
   * The price texts stay as typed for the inputs to show; the query holds the bounds worked out
   * from them.
   */
  minPrice = '';
  maxPrice = '';
  private readonly commonService = new CommonService();
  readonly paging = new ListPaging<PhotoAlbumVO>(this, (page, onSuccess, onFail) => {
    this.query.pageIndex = page;
    return this.merchantService.queryPhotoAlbum(this.query, onSuccess, onFail);
  });

  /**
   * Categories and products are requested side by side; neither waits for the other, so the list
   * can fill before the drawer has its tags.
   */
  override onCreate(): void {
    this.tag = 'MerchantProductListPage';
    this.initCategory();
    void this.paging.reload();
  }

  initCategory(): void {
    void this.commonService.queryCategories(
      (categories) => {
        // A null reply counts as an empty list and null entries are dropped, so tags are made from
        // real records only.
        this.categories = (categories ?? []).filter((c): c is CategoryVO => c !== null);
        // The tags are appended to the existing array, so this must run once per page; a second
        // run would list every category twice.
        this.categoryTags.push(...recordTags(this.categories));
      },
      () => this.showServerError(),
    );
  }

  priceSelect(): void {
    this.setState(() => {
      // The bare name reaches the imported function, not this method. It gets the present bounds
      // and both typed texts, and its answer replaces both bounds.
      const bounds = priceSelect(
        { priceMin: this.query.priceMin, priceMax: this.query.priceMax },
        this.minPrice,
        this.maxPrice,
      );
      this.query.priceMin = bounds.priceMin;
      this.query.priceMax = bounds.priceMax;
    });
  }

  override getActions(): ReactNode[] {
    return [<FilterButton key="filter" onOpen={() => this.scaffoldKey.current?.openEndDrawer()} />];
  }

  override getEndDrawer(): ReactNode {
    // Builds one price input. The value comes from the state, so a keystroke shows only after the
    // state has taken it and the page is drawn again.
    const priceField = (label: string, value: string, set: (text: string) => void) => (
      <input
        aria-label={label}
        placeholder={label}
        inputMode="decimal"
        value={value}
        onChange={(event) => {
          // Everything but digits and dots is removed: '¥12.5元' becomes '12.5'. The setter must
          // run before priceSelect, which reads the stored texts and whose setState redraws the
          // input.
          set(event.target.value.replace(/[^0-9.]/g, ''));
          this.priceSelect();
        }}
      />
    );
    return (
      <SideScreen
        title="搜索"
        confirmText="搜索"
        onReset={() =>
          this.setState(() => {
            // Reset clears the typed texts and the query together, so the drawer and the next load
            // agree. This handler reloads nothing itself; the rows stay until a load follows.
            this.minPrice = '';
            this.maxPrice = '';
            this.query.priceMin = null;
            this.query.priceMax = null;
            this.query.categoryId = null;
            this.query.state = null;
            // Each tag carries its own selected mark, so clearing categoryId alone would leave a
            // category looking chosen.
            for (const tag of this.categoryTags) tag.selected = false;
          })
        }
        onConfirm={() => {
          // The bounds are settled before reload sends the query. The search box is not read here:
          // the query keeps the text of the last search that was run.
          this.priceSelect();
          this.query.pageIndex = 0;
          void this.paging.reload();
          this.scaffoldKey.current?.closeEndDrawer();
        }}
        filters={[
          <ExpansionLayout key="category" title="品类">
            <FilletSelect
              dataList={this.categoryTags}
              tagStyle={TAGS}
              onTagClickListener={(tag) =>
                this.setState(() => {
                  this.query.categoryId = String(tag.index);
                })
              }
            />
          </ExpansionLayout>,
          <ExpansionLayout key="price" title="价格">
            <div className="qh-price-row">
              {priceField('最低价格', this.minPrice, (text) => {
                this.minPrice = text;
              })}
              <span>—</span>
              {priceField('最高价格', this.maxPrice, (text) => {
                this.maxPrice = text;
              })}
            </div>
          </ExpansionLayout>,
        ]}
      />
    );
  }
}
