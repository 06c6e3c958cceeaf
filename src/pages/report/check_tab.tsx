/*
 * Shows a scrolling list headed by three stock totals, with a card for each abnormal product
 * below. Starting sends two independent requests, one for the totals and one for page 0 of the
 * products, and either reply may come first. The list view then asks for more through `paging`,
 * and replies append to `abnormalList` until `listState` becomes `noData`. `page`, `abnormalList`
 * and `listState` belong together, so a refresh resets all three before it asks.
 */
import type { ReactNode } from 'react';
import { PageStatus } from '../../base/base_widget';
import { AbnormalQO } from '../../model/report/abnormal_qo';
import type { AbNormalVO } from '../../model/report/ab_normal_vo';
import type { PageResult } from '../../model/page_info';
import type { ReportCheckVO } from '../../model/report/report_check_vo';
import { ReportService } from '../../service/report_service';
import { ListState, QXListView } from '../../widgets/paged_list';
import { DoubleText } from '../../widgets/rows';
import { ReportTab } from './report_tab';
import './check_tab.css';

/**
 * The labels in `counts` spell out 21 as text, so they must change together with this number.
 */
const CHECK_DAYS = 21;
const PAGE_SIZE = 10;

/** The stock checks of the last 21 days: three counts and the products found abnormal. */
export class CheckTab extends ReportTab {
  readonly reportService = new ReportService();
  checkCounts: ReportCheckVO | null = null;
  abnormalList: AbNormalVO[] = [];
  page = 0;
  listState = ListState.normal;
  /**
   * Undefined until a page has been read; `content` only looks at whether it is set, not at the
   * number.
   */
  lastPageCount: number | undefined = undefined;

  protected start(): void {
    this.tag = 'CheckPage';
    this.getReportCheck();
  }

  getReportCheck(): void {
    void this._getList(true);
    // Counts that cannot be read must not stand as zeros beside the abnormal list.
    void this.ask<ReportCheckVO>(
      (ok, fail) => this.reportService.getReportCheck(CHECK_DAYS, ok, fail),
      (counts) =>
        this.update(() => {
          this.checkCounts = counts;
        }),
      () => this.checkCounts !== null,
    );
  }

  /** Resolves to whether the reply was read. */
  _getList(refresh: boolean): Promise<boolean> {
    if (refresh) {
      this.page = 0;
      this.pageStatus = PageStatus.LOADING;
      this.abnormalList = [];
      this.listState = ListState.normal;
    }
    // Held locally because `this.page` can move on before the reply arrives.
    const page = this.page;
    const query = new AbnormalQO({ date: String(CHECK_DAYS), pageIndex: page, pageCount: PAGE_SIZE });
    return this.ask<PageResult<AbNormalVO>>(
      (ok, fail) => this.reportService.checkAbnormal(query, ok, fail),
      (result) =>
        this.update(() => {
          // Here `pageCount` is the number of rows in the reply, while in the query it is the page
          // size; without page info it counts as 0.
          const count = result.pageInfo?.pageCount ?? 0;
          if (count === 0 && page === 0) {
            this.pageStatus = PageStatus.NO_DATA;
            return;
          }
          const rows = (result.rows ?? []).filter((r): r is AbNormalVO => r !== null);
          this.abnormalList = [...this.abnormalList, ...rows];
          this.lastPageCount = count;
          this.pageStatus = PageStatus.CONTENT;
          // A short first page does not end the list: after 7 rows on page 0, page 1 is still
          // asked for, and its count of 0 sets `noData`. A reply lacking `pageIndex` counts as
          // page 0 and leaves the list open.
          if (count < PAGE_SIZE && (result.pageInfo?.pageIndex ?? 0) !== 0) this.listState = ListState.noData;
        }),
      // A later page that cannot be read leaves the rows shown; a first page has none to leave.
      () => !refresh,
    );
  }

  /**
   * An arrow property keeps `this` bound when handed to the list view. A count of -1 means start
   * over from page 0.
   */
  private paging = (_page: number, count: number): Promise<unknown> | undefined => {
    if (count === -1) return this._getList(true);
    if (this.listState === ListState.noData) return undefined;
    this.page += 1;
    const asked = this.page;
    return this._getList(false).then((read) => {
      // Only the page this call asked for is taken back; a refresh meanwhile has set `page` to 0,
      // which must stand.
      if (read) return;
      // The same page is asked for again next time, so no rows are skipped.
      if (this.page === asked) this.page -= 1;
      throw new Error('page not read');
    });
  };

  private counts(): ReactNode {
    const c = this.checkCounts;
    return (
      <div className="qh-report-card">
        <DoubleText label="在库商品总数" value={String(c?.totalCount ?? 0)} />
        <div className="qh-report-divider" />
        <DoubleText label="在库21天内未盘商品总数" value={String(c?.totalUncheckCount ?? 0)} />
        <div className="qh-report-divider" />
        <DoubleText label="在库21天内已盘商品总数" value={String(c?.totalCheckCount ?? 0)} />
      </div>
    );
  }

  private row(i: number): ReactNode {
    // Item 0 is the totals and the heading, so product `i - 1` stands at item `i` and 7 products
    // make 8 items.
    if (i === 0) {
      return (
        <>
          {this.counts()}
          <div className="qh-report-heading">盘查详情</div>
        </>
      );
    }
    const entry = this.abnormalList[i - 1];
    console.log(`=======>${this.abnormalList.length}`);
    return (
      <div className="qh-report-card" data-abnormal-id={entry.id}>
        <DoubleText label="商品ID" value={entry.id} />
        <div className="qh-report-divider" />
        <DoubleText label="商品名称" value={entry.productName} />
        <div className="qh-report-divider" />
        <DoubleText label="异常描述" value={entry.abnormalStatus ?? '未知'} />
      </div>
    );
  }

  protected content(): ReactNode {
    return (
      <QXListView
        initPageSize={PAGE_SIZE}
        itemALLCount={this.abnormalList.length + 1}
        // This list ends by its own rule (a short page after the first), so the view asks on.
        itemCount={this.lastPageCount === undefined ? undefined : PAGE_SIZE}
        state={this.listState}
        pageIndex={this.paging}
        itemWidgetBuild={(i) => this.row(i)}
      />
    );
  }
}
