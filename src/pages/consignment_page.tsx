/*
 * Pages through consigned products, with two date buttons above the list and an owner filter in
 * the end drawer. One query object carries page, period and owner: the controls write into it, and
 * the paging loader sends that same object after putting in the page it was asked for. A new date
 * or owner therefore has to be stored before _getMoreList starts over from page 0. Once the page
 * is destroyed, a late result or a late date pick is dropped.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, PageStatus } from '../base/base_widget';
import { ConsignListQO } from '../model/consign_list_qo';
import type { ProductVO } from '../model/product_vo';
import type { NoArgs } from '../router/page_args';
import { OrderService } from '../service/order_service';
import { chineseDayText, localDateTimeText, monthStart } from '../utils/date_text';
import { NavigatorUtil } from '../utils/navigator_util';
import { EARLIEST_DAY, showDatePickerSheet } from '../widgets/date_picker_sheet';
import { FilterButton, ListPageBody } from '../widgets/list_page';
import { OwnerDialog } from '../widgets/owner_search_dialog';
import { ListPaging, PagedRows } from '../widgets/paged_list';
import { ProductItem } from '../widgets/product_tiles';
import { SideScreen } from '../widgets/side_screen';
import './consignment_page.css';

/** The consigned products sold in a period, optionally of one owner. */
export class ConsignmentPage extends BaseWidget<NoArgs> {
  getState() {
    return ConsignmentPageState;
  }
}

export class ConsignmentPageState extends BaseWidgetState<NoArgs> {
  readonly consignListQO: ConsignListQO;
  private readonly orderService = new OrderService();
  /**
   * Set to false in onDestroy and not raised again. Code that resumes after a wait reads it before
   * touching the page.
   */
  private open = true;
  readonly paging = new ListPaging<ProductVO>(this, (page, onSuccess, onFail) => {
    console.log(`consignment page ${page}`);
    // The query is changed in place, so later pages carry the same period and owner as the first
    // one.
    this.consignListQO.pageIndex = page;
    return this.orderService.queryConsignList(
      this.consignListQO,
      (result) => this.open && onSuccess(result),
      onFail,
    );
  });

  constructor(props: NoArgs) {
    super(props);
    // One clock reading serves both ends of the period, so a page opened as a month turns cannot
    // take its start from one month and its end from the next. The end then stays at the opening
    // time until a date is picked; reloading does not move it.
    const now = new Date();
    this.consignListQO = new ConsignListQO({
      pageIndex: 0,
      pageCount: 10,
      startTime: localDateTimeText(monthStart(now)),
      endTime: localDateTimeText(now),
    });
  }

  override onCreate(): void {
    this.tag = 'ConsignmentPage';
    this._getMoreList();
  }

  override onDestroy(): void {
    this.open = false;
  }

  override getTitle(): string {
    return '寄卖结款';
  }

  /** A fresh query from the first page, with the loading view until it answers. */
  _getMoreList(): void {
    this.setState(() => {
      this.pageStatus = PageStatus.LOADING;
    });
    // Earlier loading may have left a later page number here, which means nothing once the filter
    // has changed.
    this.consignListQO.pageIndex = 0;
    void this.paging.reload();
  }

  override getActions(): ReactNode[] {
    return [<FilterButton key="filter" onOpen={() => this.scaffoldKey.current?.openEndDrawer()} />];
  }

  override getEndDrawer(): ReactNode {
    // Confirming needs no more than this, because choosing an owner has already stored the id and
    // started the reload.
    const close = () => this.scaffoldKey.current?.closeEndDrawer();
    return (
      <SideScreen
        title="筛选"
        confirmText="确定"
        onReset={() =>
          this.setState(() => {
            this.consignListQO.ownerId = null;
            close();
          })
        }
        onConfirm={close}
        filters={[
          <OwnerDialog
            key="owner"
            isShowAdd
            userCallBack={(chip) => {
              console.log(`${chip.name} ${chip.member.id}`);
              // Has to be stored before _getMoreList, which sends the query as it finds it.
              this.consignListQO.ownerId = chip.member.id;
              close();
              this._getMoreList();
            }}
          />,
        ]}
      />
    );
  }

  /**
   * Serves both date buttons; the key names the query field to overwrite, and its type allows no
   * other field. The sheet is bounded by EARLIEST_DAY and the present moment.
   */
  private async pickDate(which: 'startTime' | 'endTime'): Promise<void> {
    const now = new Date();
    const picked = await showDatePickerSheet({
      initial: now,
      min: EARLIEST_DAY,
      max: now,
      // Values passed on the way are just logged; the query takes the one the sheet finally
      // returns.
      onChange: (value) => console.log(`change ${value.toISOString()}`),
    });
    // A null pick keeps the old date and sends no request. The open flag is read after the await
    // because the page may have been left while the sheet was showing.
    if (picked === null || !this.open) return;
    console.log(`confirm ${picked.toISOString()}`);
    this.consignListQO[which] = localDateTimeText(picked);
    this._getMoreList();
  }

  override displayBuild(noData?: ReactNode): ReactNode {
    // The button texts are read from the query at every build, so a new date appears with the
    // redraw that _getMoreList triggers, before its results arrive.
    const query = this.consignListQO;
    return (
      <ListPageBody
        above={
          <div className="qh-consign-dates">
            <button type="button" aria-label="开始日期" onClick={() => void this.pickDate('startTime')}>
              {chineseDayText(query.startTime)}
            </button>
            <button type="button" aria-label="结束日期" onClick={() => void this.pickDate('endTime')}>
              {chineseDayText(query.endTime)}
            </button>
          </div>
        }
      >
        <PagedRows
          paging={this.paging}
          noData={noData}
          row={(record) => (
            <div className="qh-consign-row">
              <ProductItem
                product={record}
                onTap={() => void NavigatorUtil.goProductDetailPage(record.id, record.name ?? '')}
              />
            </div>
          )}
        />
      </ListPageBody>
    );
  }
}
