import type { ReactNode } from 'react';
import {
  AppstoreOutline,
  CheckCircleFill,
  CloseOutline,
  DeleteOutline,
  RightOutline,
  SearchOutline,
  UnorderedListOutline,
  UploadOutline,
} from 'antd-mobile-icons';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import { ProductQO } from '../../model/product_qo';
import type { ProductVO } from '../../model/product_vo';
import type { NoArgs } from '../../router/page_args';
import { CommonService } from '../../service/common_service';
import { ProductService } from '../../service/product_service';
import { CommonUtil } from '../../utils/common_util';
import { fenMoney } from '../../utils/money';
import { ConstantUtil } from '../../utils/constant_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { productLink, productMiniProgramPath } from '../../utils/qr_texts';
import { WXShare } from '../../utils/wechat_sharing';
import { CachedImageWidget } from '../../widgets/cached_image';
import { BaseTagBean, FilletSelect, recordTags, TagStyle } from '../../widgets/fillet_select';
import { ExamIndexIconButton } from '../../widgets/icon_label_button';
import { FilterButton } from '../../widgets/list_page';
import { ListPaging, PagedRows } from '../../widgets/paged_list';
import { ExpansionLayout, SlideWidget } from '../../widgets/panels';
import { SearchController } from '../../widgets/search_bar';
import { SideScreen } from '../../widgets/side_screen';
import { canCompose, toggleChoice, TOO_MANY_TEXT } from './share_selection';
import './share_home_page.css';

const TAGS = new TagStyle(10, 10);

/** The text put on the clipboard with a shared product: its name and price in yuan. */
export function shareCopyText(product: ProductVO): string {
  return `${product.name ?? ''} 价格${fenMoney(product.price ?? 0)}元`;
}

/** Pick up to four products, then share one or compose a share picture of one or four. */
export class ShareHomePage extends BaseWidget<NoArgs> {
  getState() {
    return ShareHomePageState;
  }
}

export class ShareHomePageState extends BaseWidgetState<NoArgs> {
  readonly searchController = new SearchController();
  readonly productQO = new ProductQO({ pageIndex: 0, pageCount: 10, isShow: 1 });
  categoryTags: BaseTagBean[] = [];
  selectedProducts: ProductVO[] = [];
  showShareList = false;
  private categoriesFailed = false;
  private readonly productService = new ProductService();
  private readonly commonService = new CommonService();
  readonly paging = new ListPaging<ProductVO>(this, (page, onSuccess, onFail) => {
    console.log(`share list page ${page}`);
    this.productQO.pageIndex = page;
    return this.productService.listProducts(this.productQO, onSuccess, onFail);
  });

  get selectedIds(): (string | null)[] {
    return this.selectedProducts.map((p) => p.id);
  }

  override onCreate(): void {
    this.tag = 'ShareHomePage';
    this.initCategory();
    this.doSearch();
  }

  override getTitle(): string {
    return '分享助手';
  }

  initCategory(): void {
    void this.commonService.queryCategories(
      (categories) => {
        this.categoryTags.push(...recordTags(categories));
      },
      () => {
        this.categoriesFailed = true;
        this.showServerError();
      },
    );
  }

  /** Without its categories the page stays on the server-error view, whatever the list brought. */
  override baseBuild(): ReactNode {
    if (this.categoriesFailed) this.pageStatus = PageStatus.SERVER_ERROR;
    return super.baseBuild();
  }

  doSearch(): void {
    this.productQO.pageIndex = 0;
    this.productQO.pageCount = 10;
    this.productQO.searchValue = this.searchController.text;
    this._getMoreList();
  }

  /** A fresh list from the first page, with the loading view until it answers. */
  private _getMoreList(): void {
    this.setState(() => {
      this.pageStatus = PageStatus.LOADING;
    });
    void this.paging.reload();
  }

  override getActions(): ReactNode[] {
    return [<FilterButton key="filter" onOpen={() => this.scaffoldKey.current?.openEndDrawer()} />];
  }

  override getEndDrawer(): ReactNode {
    return (
      <SideScreen
        title="搜索"
        confirmText="搜索"
        onReset={() =>
          this.setState(() => {
            this.productQO.categoryId = null;
            for (const tag of this.categoryTags) tag.selected = false;
          })
        }
        onConfirm={() => {
          this.productQO.pageIndex = 0;
          this._getMoreList();
          this.scaffoldKey.current?.closeEndDrawer();
        }}
        filters={[this.categoryWidget()]}
      />
    );
  }

  categoryWidget(): ReactNode {
    return (
      <ExpansionLayout key="category" title="品类">
        <FilletSelect
          dataList={this.categoryTags}
          tagStyle={TAGS}
          onTagClickListener={(tag) =>
            this.setState(() => {
              this.productQO.categoryId = String(tag.index);
              console.log(this.productQO.categoryId);
            })
          }
        />
      </ExpansionLayout>
    );
  }

  private toggle(product: ProductVO): void {
    const next = toggleChoice(this.selectedProducts, product);
    if (next === false) {
      ToastUtil.showToast(TOO_MANY_TEXT);
      return;
    }
    this.setState(() => {
      this.selectedProducts = next;
    });
  }

  _productItemWidget(product: ProductVO): ReactNode {
    const chosen = this.selectedIds.includes(product.id);
    return (
      <div
        className="qh-share-card"
        role="button"
        aria-pressed={chosen}
        data-product-id={product.id}
        onClick={() => this.toggle(product)}
      >
        <div className="qh-share-card-head">
          <span>商品编号：{product.id ?? ''}</span>
          <span className="qh-share-state" style={{ color: ConstantUtil.displayProductColor(product.state) }}>
            {ConstantUtil.displayProductState(product.state) ?? ''}
          </span>
          <RightOutline fontSize={15} className="qh-share-chevron" />
        </div>
        <div className="qh-share-card-body">
          <span className="qh-share-mark">
            {chosen ? (
              <CheckCircleFill fontSize={18} className="qh-share-mark-chosen" aria-label="已选" />
            ) : (
              <span className="qh-share-mark-empty" />
            )}
          </span>
          <CachedImageWidget url={product.img} width={50} height={50} />
          <div className="qh-share-text">
            <span className="qh-share-name">{product.name ?? ''}</span>
            <span className="qh-share-desc">{product.desc ?? ''}</span>
            <span className="qh-share-time">{CommonUtil.trimDate(product.createdAt ?? '')}</span>
          </div>
          <div className="qh-share-numbers">
            <span className="qh-share-count">X{product.count ?? ''}</span>
            <span className="qh-share-price">¥{fenMoney(product.price ?? 0)}</span>
          </div>
        </div>
      </div>
    );
  }

  private chosenPanel(): ReactNode {
    return (
      <div className="qh-share-panel">
        <SlideWidget
          isShow={this.showShareList}
          child={
            <div className="qh-share-panel-body">
              <div className="qh-share-panel-head">
                <span>分享列表</span>
                <button
                  type="button"
                  aria-label="关闭"
                  onClick={() =>
                    this.setState(() => {
                      this.showShareList = false;
                    })
                  }
                >
                  <CloseOutline />
                </button>
              </div>
              <div className="qh-share-panel-list">
                {this.selectedProducts.map((product, i) => (
                  <div
                    key={product.id ?? i}
                    className="qh-share-chosen"
                    role="button"
                    aria-label={`移除${product.name ?? ''}`}
                    onClick={() =>
                      this.setState(() => {
                        this.selectedProducts = this.selectedProducts.filter((_, at) => at !== i);
                      })
                    }
                  >
                    <CachedImageWidget url={product.img} width={80} height={80} />
                    <div className="qh-share-chosen-text">
                      <div>{product.name ?? ''}</div>
                      <div>{product.id ?? ''}</div>
                    </div>
                    <DeleteOutline fontSize={20} className="qh-share-remove-icon" />
                  </div>
                ))}
              </div>
            </div>
          }
        />
      </div>
    );
  }

  override displayBuild(noData?: ReactNode): ReactNode {
    return (
      <div className="qh-share">
        <form
          className="qh-share-search"
          role="search"
          onSubmit={(event) => {
            event.preventDefault();
            this.doSearch();
          }}
        >
          <input
            type="search"
            enterKeyHint="search"
            aria-label="搜索商品"
            defaultValue={this.searchController.text}
            onChange={(event) => {
              this.searchController.text = event.target.value;
            }}
          />
          <button type="submit" aria-label="搜索">
            <SearchOutline />
          </button>
        </form>
        <div className="qh-share-list">
          <PagedRows paging={this.paging} noData={noData} row={(record) => this._productItemWidget(record)} />
        </div>
        {this.chosenPanel()}
      </div>
    );
  }

  override bottomBuild(): ReactNode {
    return (
      <div className="qh-share-bar">
        <ExamIndexIconButton
          label="分享列表"
          icon={<UnorderedListOutline />}
          onTap={() =>
            this.setState(() => {
              this.showShareList = !this.showShareList;
            })
          }
        />
        <ExamIndexIconButton label="分享商品" icon={<UploadOutline />} onTap={() => this.shareOne()} />
        <ExamIndexIconButton label="去拼图" icon={<AppstoreOutline />} onTap={() => this.compose()} />
      </div>
    );
  }

  private shareOne(): void {
    if (this.selectedProducts.length !== 1) {
      ToastUtil.showToast('当前只能分享一件商品');
      return;
    }
    const product = this.selectedProducts[0];
    void WXShare.showBottom({
      title: product.name ?? '',
      url: productLink(product.id),
      miniProgramPath: productMiniProgramPath(product.id),
      image: [product.img ?? ''],
      describe: product.desc ?? '',
      copyString: shareCopyText(product),
    });
  }

  private compose(): void {
    if (!canCompose(this.selectedProducts.length)) {
      ToastUtil.showToast('当前仅支持一个和四个图片拼图');
      return;
    }
    void NavigatorUtil.goShareImagePage(this.selectedProducts);
  }
}
