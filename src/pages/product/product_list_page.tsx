/*
 * Renders a product list whose search box, filter chips, sort selects and price fields all feed
 * one shared query object. The paging helper calls back with a page number, which is written into
 * that query before it goes to one of two service methods, chosen by the page's type. Drawer
 * choices change the query at once but send nothing themselves; confirming reloads from page 0.
 * Text in the search box reaches the query when a search runs. Categories load separately, and
 * their failure keeps the whole page on the error view.
 */
import type { ReactNode } from 'react';
import { SvgIcon } from '../../widgets/svg_icon';
import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import type { CategoryVO } from '../../model/category_vo';
import { ProductQO } from '../../model/product_qo';
import type { ProductVO } from '../../model/product_vo';
import { CommonService } from '../../service/common_service';
import { ProductService } from '../../service/product_service';
import { ConstantUtil } from '../../utils/constant_util';
import { closeKeyboard } from '../../utils/keyboard';
import { NavigatorUtil } from '../../utils/navigator_util';
import { BaseTagBean, chipIndexOf, FilletSelect, TagStyle } from '../../widgets/fillet_select';
import { FilterButton } from '../../widgets/list_page';
import { SideScreen } from '../../widgets/side_screen';
import { ListPaging, QXListView } from '../../widgets/paged_list';
import { ExpansionLayout } from '../../widgets/panels';
import { ProductItem } from '../../widgets/product_tiles';
import { priceBounds, priceFieldText, SORT_ORDERS, SORT_TYPES } from './product_filters';
import './product_list_page.css';

/**
 * Used for the query's page size, the paging helper and the list view alike; these must agree,
 * since paging on depends on whether the last page was full.
 */
const PAGE_SIZE = 10;
const TAG_STYLE = new TagStyle(10, 10);

/** Chips of a code table, in the table's order, none chosen. */
function tableTags(table: ReadonlyMap<number, string>): BaseTagBean[] {
  // A Map iterates in insertion order, which fixes the order of the chips. The table's code, not
  // the position, becomes the tag's index, because the index is what a click writes into the
  // query.
  return [...table].map(([code, text]) => new BaseTagBean(text, false, code));
}

export interface ProductListPageProps {
  /** 0: the products in stock, 1: the products on sale. */
  type: number;
}

/** The shop's products in stock or on sale, with a search box and a filter drawer. */
export class ProductListPage extends BaseWidget<ProductListPageProps> {
  /**
   * Hands back the class itself, not an instance.
   */
  getState() {
    return ProductListPageState;
  }
}

/**
 * The page's data lives in plain instance fields. Changes that must show are made inside setState
 * callbacks, which return nothing: the call is there for the new render, not to merge state.
 */
export class ProductListPageState extends BaseWidgetState<ProductListPageProps> {
  type = 0;
  /**
   * What the box shows now. It may differ from the query's searchValue until doSearch copies it
   * over.
   */
  searchText = '';
  /**
   * One instance serves every request and is changed in place, so each request carries whatever it
   * holds at that moment. isShow is set here and survives a reset.
   */
  readonly productQO = new ProductQO({ pageIndex: 0, pageCount: PAGE_SIZE, isShow: 1 });
  categoryTags: BaseTagBean[] = [];
  shareStateTags: BaseTagBean[] = [];
  productTypeTags: BaseTagBean[] = [];
  productStateTags: BaseTagBean[] = [];
  /**
   * The price fields keep their text as typed; the query's numeric bounds are derived from both
   * texts together in priceSelect.
   */
  minPriceText = '';
  maxPriceText = '';
  /**
   * The text of the chosen sort option, kept beside the code in the query; null shows the
   * placeholder.
   */
  sortTypeText: string | null = null;
  sortOrderText: string | null = null;
  /**
   * Once set, nothing in this class clears it, so later list reloads cannot bring the page out of
   * the error view.
   */
  private categoriesFailed = false;
  private readonly commonService = new CommonService();
  private readonly productService = new ProductService();

  readonly paging = new ListPaging<ProductVO>(
    this,
    (page, onSuccess, onFail) => {
      // Written here for every page, so paging on reuses the filters and search text already in
      // the query.
      this.productQO.pageIndex = page;
      return this.type === 1
        ? this.productService.listProducts(this.productQO, onSuccess, onFail)
        : this.productService.listAllProducts(this.productQO, onSuccess, onFail);
    },
    { pageSize: PAGE_SIZE },
  );

  get productList(): ProductVO[] {
    return this.paging.recordList;
  }

  /**
   * The type has to be copied before doSearch, because the paging callback picks the service
   * method by it. The category and list requests are both started here without waiting for each
   * other.
   */
  override onCreate(): void {
    this.tag = 'ProductListPage';
    this.pageStatus = PageStatus.LOADING;
    this.type = this.props.type;
    this.initCategory();
    this.initShareStat();
    this.initProductState();
    this.initProductType();
    this.doSearch();
  }

  override getTitle(): string {
    return this.type !== 0 ? '在售商品列表' : '在库商品列表';
  }

  override getActions(): ReactNode[] {
    return [<FilterButton key="filter" onOpen={() => this.scaffoldKey.current?.openEndDrawer()} />];
  }

  initCategory(): void {
    void this.commonService.queryCategories(
      (categories) => {
        // A null list gives no chips, and null entries are skipped.
        for (const category of (categories ?? []).filter((c): c is CategoryVO => c !== null)) {
          const id = chipIndexOf(category.id);
          // Throwing ends the loop, so chips already added stay and the rest are never made: ids
          // 1, x1, 2 leave just the chip for 1. The error passes out to whoever called this
          // callback.
          if (id === null) throw new TypeError(`category id ${category.id} is not a whole number`);
          this.categoryTags.push(new BaseTagBean(category.name ?? '', false, id));
        }
      },
      () =>
        this.setState(() => {
          this.categoriesFailed = true;
          this.pageStatus = PageStatus.SERVER_ERROR;
        }),
    );
  }

  /** Without its categories the page stays on the server-error view, whatever the list brought. */
  override baseBuild(): ReactNode {
    // Repeated on each build because the two replies may come in either order; a status set after
    // the category failure would otherwise replace the error.
    if (this.categoriesFailed) this.pageStatus = PageStatus.SERVER_ERROR;
    return super.baseBuild();
  }

  initShareStat(): void {
    this.shareStateTags = tableTags(ConstantUtil.PRODUCT_SHARE_STATE);
  }

  initProductState(): void {
    this.productStateTags = tableTags(ConstantUtil.PRODUCT_STATE);
  }

  initProductType(): void {
    this.productTypeTags = tableTags(ConstantUtil.PRODUCT_TYPE);
  }

  /** A new search from the first page with the box's text as typed. */
  doSearch(): void {
    // Drawer filters already in the query stay in force, so a text search narrows within them.
    // This is where the box's text enters the query; spaces around it are kept.
    this.productQO.pageIndex = 0;
    this.productQO.pageCount = PAGE_SIZE;
    this.productQO.searchValue = this.searchText;
    this.refresh();
  }

  /**
   * Both bounds are computed anew whichever field changed, as one depends on the other: an empty
   * minimum with a maximum of 50 gives 0 and 5000, while two empty fields give null for both.
   */
  priceSelect(): void {
    const { priceMin, priceMax } = priceBounds(this.minPriceText, this.maxPriceText);
    this.productQO.priceMin = priceMin;
    this.productQO.priceMax = priceMax;
  }

  /**
   * Clears the drawer's filters and leaves the search text and isShow alone. No request is sent;
   * the list changes once the drawer is confirmed.
   */
  private reset(): void {
    this.setState(() => {
      this.minPriceText = '';
      this.maxPriceText = '';
      const q = this.productQO;
      // Unset is null and not 0, because 0 is a real code: 更新时间 has sortId 0 and 降序 has sortOrder
      // 0.
      q.priceMin = q.priceMax = q.productShareState = q.productType = q.state = null;
      q.sortId = q.sortOrder = null;
      q.categoryId = null;
      this.sortTypeText = null;
      this.sortOrderText = null;
      // Clearing the query does not touch the chips, which carry their own selected flag; without
      // this loop they would still look pressed.
      for (const tags of [
        this.categoryTags,
        this.shareStateTags,
        this.productTypeTags,
        this.productStateTags,
      ])
        for (const tag of tags) tag.selected = false;
    });
  }

  /** The first page of the query as it stands, behind the loading view. */
  private refresh(): void {
    this.setState(() => {
      this.pageStatus = PageStatus.LOADING;
    });
    void this.paging.reload();
  }

  /**
   * Unlike doSearch, this leaves searchValue as last searched, so text typed in the box but not
   * submitted is not applied.
   */
  private confirm(): void {
    this.productQO.pageIndex = 0;
    this.refresh();
    this.scaffoldKey.current?.closeEndDrawer();
  }

  /**
   * Waits until the detail page closes. Just an exact true reloads the list, from page 0 and with
   * the box's current text; a null result keeps the rows as they are.
   */
  async _goProductEdit(id: string | null, name: string | null): Promise<void> {
    const result = await NavigatorUtil.goProductDetailPage(id, name ?? '');
    if (result === true) this.doSearch();
  }

  /**
   * The caller's choose writes the tag's index into its own field of the query, inside setState so
   * that the drawer is drawn again. The key is needed because the sections are passed on as an
   * array.
   */
  private chipSection(title: string, tags: BaseTagBean[], choose: (tag: BaseTagBean) => void): ReactNode {
    return (
      <ExpansionLayout key={title} title={<span className="qh-product-list-section-title">{title}</span>}>
        <FilletSelect
          dataList={tags}
          tagStyle={TAG_STYLE}
          onTagClickListener={(tag) =>
            this.setState(() => {
              choose(tag);
            })
          }
        />
      </ExpansionLayout>
    );
  }

  shareStatWidget(): ReactNode {
    return this.chipSection('分享类型', this.shareStateTags, (t) => {
      this.productQO.productShareState = t.index;
    });
  }

  productTypeWidget(): ReactNode {
    return this.chipSection('商品类型', this.productTypeTags, (t) => {
      this.productQO.productType = t.index;
    });
  }

  productStatWidget(): ReactNode {
    return this.chipSection('商品状态', this.productStateTags, (t) => {
      this.productQO.state = t.index;
    });
  }

  /**
   * Generic so that each list's choose receives its own choice type, with sortId or sortOrder.
   */
  private sortSelect<C extends { text: string }>(
    label: string,
    choices: readonly C[],
    shown: string | null,
    choose: (choice: C) => void,
  ): ReactNode {
    return (
      <select
        aria-label={label}
        value={shown ?? ''}
        className="qh-product-list-sort"
        onChange={(e) => {
          // Options are matched by text, so texts must be unique within a list. The disabled
          // placeholder cannot be picked by hand; it returns when a reset sets the shown text to
          // null.
          const choice = choices.find((c) => c.text === e.target.value);
          if (choice)
            this.setState(() => {
              choose(choice);
            });
        }}
      >
        <option value="" disabled>
          {label}
        </option>
        {choices.map((c) => (
          <option key={c.text} value={c.text}>
            {c.text}
          </option>
        ))}
      </select>
    );
  }

  private sortWidget(): ReactNode {
    return (
      <div key="sort" className="qh-product-list-sorts">
        {this.sortSelect('排序类型', SORT_TYPES, this.sortTypeText, (c) => {
          this.sortTypeText = c.text;
          this.productQO.sortId = c.sortId;
        })}
        {this.sortSelect('排序方式', SORT_ORDERS, this.sortOrderText, (c) => {
          this.sortOrderText = c.text;
          this.productQO.sortOrder = c.sortOrder;
        })}
      </div>
    );
  }

  private priceWidget(): ReactNode {
    // A plain function called during render, not a component: a component defined here would be a
    // new type on each render, and React would remount the input and lose focus at every
    // keystroke.
    const field = (label: string, value: string, set: (text: string) => void) => (
      <input
        aria-label={label}
        placeholder={label}
        inputMode="decimal"
        value={value}
        className="qh-product-list-price"
        onChange={(e) => {
          // Cleans the input before it is stored, so typing 5a0 leaves 50 in the field.
          const text = priceFieldText(e.target.value);
          this.setState(() => {
            // The text must be stored before priceSelect runs, since that reads both fields from
            // the instance.
            set(text);
            this.priceSelect();
          });
        }}
      />
    );
    return (
      <ExpansionLayout key="price" title={<span className="qh-product-list-section-title">价格</span>}>
        <div className="qh-product-list-prices">
          {field('最低价格', this.minPriceText, (t) => {
            this.minPriceText = t;
          })}
          <div className="qh-product-list-price-dash" />
          {field('最高价格', this.maxPriceText, (t) => {
            this.maxPriceText = t;
          })}
        </div>
      </ExpansionLayout>
    );
  }

  override getEndDrawer(): ReactNode {
    const sections = [
      this.sortWidget(),
      this.chipSection('品类', this.categoryTags, (t) => {
        // The chip's index is a number but the query holds the category as a string, so chip 2 is
        // sent as '2'.
        this.productQO.categoryId = String(t.index);
      }),
      this.shareStatWidget(),
      this.productTypeWidget(),
      ...(this.type === 0 ? [this.productStatWidget()] : []),
      this.priceWidget(),
    ];
    return (
      <SideScreen
        title="搜索"
        confirmText="搜索"
        filters={sections}
        onReset={() => this.reset()}
        onConfirm={() => this.confirm()}
      />
    );
  }

  private searchBox(): ReactNode {
    return (
      <form
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew. Enter
          // and the button both arrive here.
          e.preventDefault();
          closeKeyboard();
          this.doSearch();
        }}
        className="qh-product-list-search"
      >
        <input
          type="search"
          aria-label="搜索商品"
          enterKeyHint="search"
          value={this.searchText}
          onChange={(e) => {
            const text = e.target.value;
            this.setState(() => {
              this.searchText = text;
            });
          }}
          className="qh-product-list-search-input"
        />
        <button type="submit" aria-label="搜索" className="qh-product-list-search-button">
          <SvgIcon icon={faMagnifyingGlass} />
        </button>
      </form>
    );
  }

  /**
   * The search box stands outside the empty check, so a search that finds nothing can still be
   * changed; the noData view takes the place of the rows alone.
   */
  override displayBuild(noData?: ReactNode): ReactNode {
    // recordList holds the rows of all pages loaded so far, lastPageCount belongs to the latest
    // page; the list view is given both.
    const { recordList, lastPageCount, listState } = this.paging;
    return (
      <div className="qh-product-list">
        {this.searchBox()}
        {recordList.length === 0 ? (
          noData
        ) : (
          <QXListView
            initPageSize={PAGE_SIZE}
            itemALLCount={recordList.length}
            itemCount={lastPageCount}
            state={listState}
            pageIndex={this.paging.pageIndex}
            itemWidgetBuild={(i) => {
              const product = recordList[i];
              return (
                <div className="qh-product-list-row">
                  <ProductItem
                    product={product}
                    onTap={() => void this._goProductEdit(product.id, product.name)}
                  />
                </div>
              );
            }}
          />
        )}
      </div>
    );
  }
}
