import type { ReactNode } from 'react';
import { BaseWidgetState, PageStatus } from '../../src/base/base_widget';
import { AppColors } from '../../src/config/styles';
import { ProductQO } from '../../src/model/product_qo';
import type { ProductVO } from '../../src/model/product_vo';
import { ProductService } from '../../src/service/product_service';
import { BaseTagBean, FilletSelect, TagStyle } from '../../src/widgets/fillet_select';
import { SideScreen } from '../../src/widgets/side_screen';
import { OwnerDialog } from '../../src/widgets/owner_search_dialog';
import { ListPaging, ListState, QXListView } from '../../src/widgets/paged_list';
import { ExpansionLayout } from '../../src/widgets/panels';
import { ProductItem } from '../../src/widgets/product_tiles';
import { ButtonRow, HarnessButton, LogView, log, signIn } from './harness_kit';

const actionStyle = {
  border: 'none',
  background: 'none',
  color: AppColors.accent,
  fontSize: 15,
  padding: '0 12px',
  height: '100%',
};

/** A small page shown at the page status of the query. */
export class StatusScene extends BaseWidgetState<{ status: number }> {
  override onCreate(): void {
    this.tag = 'StatusScene';
    // The query may name any number, an unknown status included.
    this.pageStatus = this.props.status as PageStatus;
  }

  override getTitle(): string {
    return '商品详情';
  }

  override displayBuild(noData?: ReactNode): ReactNode {
    return noData ?? <div style={{ padding: 16 }}>内容</div>;
  }
}

const TAGS = new TagStyle(10, 10);

/** A list page's end drawer: titled sections of chips, "重置" and "搜索". */
export class DrawerScene extends BaseWidgetState {
  readonly categories = ['箱包', '腕表', '珠宝首饰', '服饰', '鞋靴', '眼镜', '数码相机', '家居摆件'].map(
    (name, i) => new BaseTagBean(name, false, i + 1),
  );
  readonly states = ['在售', '已售', '寄卖', '下架'].map((name, i) => new BaseTagBean(name, i === 0, i + 1));

  override onCreate(): void {
    this.tag = 'DrawerScene';
    this.pageStatus = PageStatus.CONTENT;
  }

  override getTitle(): string {
    return '商品列表';
  }

  override getActions(): ReactNode[] {
    return [
      <button
        key="filter"
        type="button"
        style={actionStyle}
        onClick={() => this.scaffoldKey.current?.openEndDrawer()}
      >
        筛选
      </button>,
    ];
  }

  override getEndDrawer(): ReactNode {
    const chosen = (list: BaseTagBean[]) => list.find((t) => t.selected)?.tagText ?? '无';
    return (
      <SideScreen
        title="筛选"
        confirmText="搜索"
        onReset={() =>
          this.setState(() => {
            for (const tag of [...this.categories, ...this.states]) tag.selected = false;
            log('重置');
          })
        }
        onConfirm={() => {
          log(`搜索:${chosen(this.categories)},${chosen(this.states)}`);
          this.scaffoldKey.current?.closeEndDrawer();
        }}
        filters={[
          <ExpansionLayout key="category" title="品类">
            <FilletSelect
              dataList={this.categories}
              tagStyle={TAGS}
              onTagClickListener={(tag) => log(`品类:${tag.tagText}`)}
            />
          </ExpansionLayout>,
          <ExpansionLayout key="state" title="商品状态">
            <FilletSelect
              dataList={this.states}
              tagStyle={TAGS}
              onTagClickListener={(tag) => log(`状态:${tag.tagText}`)}
            />
          </ExpansionLayout>,
        ]}
      />
    );
  }

  override displayBuild(): ReactNode {
    return <LogView />;
  }
}

/** The products on sale, paged from the demo server after signing in. */
export class ListScene extends BaseWidgetState {
  private readonly service = new ProductService();
  private readonly query = new ProductQO({ pageIndex: 0, pageCount: 10, isShow: 1 });
  readonly paging = new ListPaging<ProductVO>(this, (page, onSuccess, onFail) => {
    this.query.pageIndex = page;
    this.query.pageCount = this.paging.pageSize;
    return this.service.listProducts(this.query, onSuccess, onFail);
  });

  override onCreate(): void {
    this.tag = 'ListScene';
    void signIn().then(() => this.paging.reload());
  }

  override getTitle(): string {
    return '在售商品';
  }

  override displayBuild(noData?: ReactNode): ReactNode {
    const { recordList, lastPageCount, listState } = this.paging;
    if (recordList.length === 0) return noData;
    // The rows the page holds, for the tests: the list builds only those near the visible part.
    return (
      <div
        data-testid="records"
        data-ids={recordList.map((p) => p.id).join(',')}
        style={{ display: 'contents' }}
      >
        <QXListView
          initPageSize={this.paging.pageSize}
          itemALLCount={recordList.length}
          itemCount={lastPageCount}
          state={listState}
          pageIndex={this.paging.pageIndex}
          itemWidgetBuild={(i) => (
            <div data-testid="row" data-id={recordList[i].id} style={{ padding: '10px 10px 0' }}>
              <ProductItem product={recordList[i]} onTap={() => log(`打开:${recordList[i].id}`)} />
            </div>
          )}
        />
      </div>
    );
  }
}

/** Which rows of the long list have ever been built, for the tests to read. */
const builtRows = new Set<number>();
Object.assign(window, { builtRows });

/** A thousand rows held at once, as a long product list ends up after many pages. */
export class LongListScene extends BaseWidgetState {
  override onCreate(): void {
    this.tag = 'LongListScene';
    this.pageStatus = 3;
  }

  override getTitle(): string {
    return '一千行';
  }

  override displayBuild(): ReactNode {
    return (
      <QXListView
        initPageSize={10}
        itemALLCount={1000}
        itemCount={10}
        state={ListState.normal}
        pageIndex={() => undefined}
        itemWidgetBuild={(i) => {
          builtRows.add(i);
          return (
            <div data-testid="row" style={{ height: 44 + (i % 3) * 20, borderBottom: '1px solid #eeeeee' }}>
              第{i + 1}行
            </div>
          );
        }}
      />
    );
  }
}

/** The owner search as the forms place it: the only piece of a "筛选" end drawer. */
export class OwnerScene extends BaseWidgetState {
  override onCreate(): void {
    this.tag = 'OwnerScene';
    void signIn().then(() =>
      this.setState(() => {
        this.pageStatus = PageStatus.CONTENT;
      }),
    );
  }

  override getTitle(): string {
    return '新增商品';
  }

  override getEndDrawer(): ReactNode {
    return (
      <SideScreen
        title="筛选"
        confirmText="确定"
        onReset={() => log('重置')}
        onConfirm={() => this.scaffoldKey.current?.closeEndDrawer()}
        filters={[
          <OwnerDialog
            key="owner"
            isShowAdd
            userCallBack={(chip) => log(`货主:${chip.tagText},${chip.index}`)}
          />,
        ]}
      />
    );
  }

  override displayBuild(): ReactNode {
    return (
      <div>
        <ButtonRow>
          <HarnessButton onClick={() => this.scaffoldKey.current?.openEndDrawer()}>选择货主</HarnessButton>
        </ButtonRow>
        <LogView />
      </div>
    );
  }
}
