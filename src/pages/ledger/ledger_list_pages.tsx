/*
 * Shows ledger entries as a paged timeline, once for the signed-in staff member and once for the
 * whole shop. A shared abstract state owns the query and the paging, and its subclasses supply the
 * service call and, for the shop, a header, a filter and a staff list. Opening the page,
 * confirming the filter and returning from bookkeeping all go through the same fresh query, which
 * starts again at page 0. The one query object carries the page index and the chosen salesperson,
 * so later pages keep the filter.
 */
import type { ReactNode } from 'react';
import { AddOutline } from 'antd-mobile-icons';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import { AppColors } from '../../config/styles';
import { LedgerListQO } from '../../model/ledger/ledger_list_qo';
import type { LedgerVO } from '../../model/ledger/ledger_vo';
import { SumVO } from '../../model/ledger/sum_vo';
import type { PageResult } from '../../model/page_info';
import { PageInfo } from '../../model/page_info';
import type { StaffVO } from '../../model/staff_vo';
import type { NoArgs } from '../../router/page_args';
import { LedgerService } from '../../service/ledger_service';
import { StaffService } from '../../service/staff_service';
import { formatMoney, ledgerSumText, ledgerYuan } from '../../utils/money';
import { NavigatorUtil } from '../../utils/navigator_util';
import { toastFailure } from '../../utils/toast_util';
import { AccountIcon } from '../../widgets/account_icon_font';
import { recordTags, type BaseTagBean } from '../../widgets/fillet_select';
import { cssColor, iconColor } from '../../widgets/ledger_type_item';
import { FilterButton } from '../../widgets/list_page';
import { ListPaging, QXListView } from '../../widgets/paged_list';
import { TimeLine } from '../../widgets/rows';
import { SalespersonDrawer } from '../../widgets/salesperson_drawer';
import { entryDay, opensDay } from './ledger_rules';
import './ledger_list_pages.css';

/**
 * The shape shared by the two list calls, which lets the paging code work with either of them.
 */
type ListCall = (
  query: LedgerListQO,
  onSuccess: (result: PageResult<LedgerVO>) => void,
  onFail: (message: string | null) => void,
) => Promise<void>;

/**
 * Grey is the fallback for an entry without an icon, which has no colour of its own to derive.
 */
function circleColor(entry: LedgerVO): string {
  if (!entry.iconDTO) return AppColors.grey400;
  return cssColor(iconColor(entry.iconDTO));
}

/** The ledger entries day by day; a row opens its entry, the add button a new one. */
abstract class LedgerListState extends BaseWidgetState<NoArgs> {
  /**
   * One object for the life of the page: the paging writes its page index, the filter its staffId,
   * and each list request reads both.
   */
  readonly query = new LedgerListQO({ pageIndex: 0, pageCount: 10 });
  protected abstract readonly listCall: ListCall;
  /**
   * listCall is read when a page is requested, not here. Subclass fields are set only after those
   * of this class, so reading it in this initializer would give undefined.
   */
  readonly paging = new ListPaging<LedgerVO>(this, (page, onSuccess, onFail) => {
    this.query.pageIndex = page;
    return this.listCall(this.query, onSuccess, onFail);
  });

  /**
   * Subclasses call this before they start loading; called after freshQuery it would replace the
   * loading status with content.
   */
  override onCreate(): void {
    this.pageStatus = PageStatus.CONTENT;
  }

  /** A fresh query from page 0; the loading view shows until the reply. */
  protected freshQuery(): void {
    this.setState(() => {
      this.pageStatus = PageStatus.LOADING;
    });
    this.query.pageIndex = 0;
    void this.paging.reload();
  }

  /**
   * Reloads whenever the bookkeeping page closes, whatever it returns, so an added or changed
   * entry shows up. The user lands on page 0 again, not on the page they had scrolled to.
   */
  private goBookKeeping(type: number, id: string | null): void {
    void NavigatorUtil.goBookKeepingPage(type, id).then(() => this.freshQuery());
  }

  override getFloatingActionButton(): ReactNode {
    return (
      <button
        type="button"
        aria-label="记一笔"
        className="qh-ledger-add"
        onClick={() => this.goBookKeeping(0, null)}
      >
        <AddOutline />
      </button>
    );
  }

  /**
   * Shows nothing unless a subclass overrides it; the shop page puts its sums here.
   */
  protected header(): ReactNode {
    return null;
  }

  /**
   * Builds row i from the loaded records. Whether it carries a day heading depends on the row
   * before it, so the list must arrive ordered by time: days in the order 5, 4, 5 would give the
   * 5th two headings.
   */
  private row(i: number): ReactNode {
    const { recordList } = this.paging;
    const entry = recordList[i];
    // The icon's code point arrives as decimal text. A missing icon or text that is no number
    // parses to NaN, which the row replaces with 0.
    const codePoint = Number.parseInt(entry.iconDTO?.icon ?? '', 10);
    return (
      <div data-ledger-id={entry.id}>
        <TimeLine
          showTime={opensDay(i > 0 ? recordList[i - 1] : undefined, entry)}
          time={entryDay(entry.happenTime)}
          circleColor={circleColor(entry)}
          icon={<AccountIcon codePoint={Number.isNaN(codePoint) ? 0 : codePoint} color={AppColors.white} />}
          title={entry.iconDTO?.title ?? ''}
          subTitle={entry.description ?? ''}
          money={`${formatMoney(ledgerYuan(entry.price))}元`}
          type={entry.type ?? 0}
          onTap={() => this.goBookKeeping(entry.type ?? 0, entry.id)}
        />
      </div>
    );
  }

  /**
   * With no records the caller's empty view is returned alone, so the header is hidden too. The
   * list gets both the total loaded so far and the size of the last page.
   */
  override displayBuild(noData?: ReactNode): ReactNode {
    const { recordList, lastPageCount, listState } = this.paging;
    if (recordList.length === 0) return noData;
    return (
      <div className="qh-ledger-body">
        {this.header()}
        <QXListView
          initPageSize={10}
          itemALLCount={recordList.length}
          itemCount={lastPageCount}
          state={listState}
          pageIndex={this.paging.pageIndex}
          itemWidgetBuild={(i) => this.row(i)}
        />
      </div>
    );
  }
}

/** The signed-in staff member's own entries. */
export class LedgerStaffPage extends BaseWidget<NoArgs> {
  getState() {
    return LedgerStaffPageState;
  }
}

export class LedgerStaffPageState extends LedgerListState {
  /**
   * The only difference in data from the shop page: the service call that answers with the own
   * entries.
   */
  protected readonly listCall: ListCall = LedgerService.queryStaffList;

  override onCreate(): void {
    this.tag = 'LedgerStaffPage';
    super.onCreate();
    this.freshQuery();
  }

  override getTitle(): string {
    return '记账列表';
  }
}

/** Every entry of the shop, with the sums above and a salesperson filter. */
export class LedgerListPage extends BaseWidget<NoArgs> {
  getState() {
    return LedgerListPageState;
  }
}

export class LedgerListPageState extends LedgerListState {
  protected readonly listCall: ListCall = LedgerService.queryList;
  /**
   * Empty until the reply arrives, and left so if the request fails.
   */
  sums = new SumVO({});
  staffList: StaffVO[] = [];
  staffTags: BaseTagBean[] = [];
  readonly staffService = new StaffService();
  /**
   * Stays true once set; there is no retry of the staff list within the life of the page.
   */
  private staffFailed = false;

  /**
   * Starts three independent requests whose replies can come in any order. None waits for another,
   * so each callback changes only its own part of the state.
   */
  override onCreate(): void {
    this.tag = 'LedgerListPage';
    super.onCreate();
    this.initStaff();
    this._getSun();
    this.freshQuery();
  }

  override getTitle(): string {
    return '记账分析';
  }

  /**
   * Asks for the first ten staff members only. Null rows are dropped before the rest goes to both
   * the staff list and the filter chips, so the two are built from the same rows.
   */
  initStaff(): void {
    void this.staffService.listStaffs(
      new PageInfo({ pageIndex: 0, pageCount: 10 }),
      (result) =>
        this.setState(() => {
          const rows = (result.rows ?? []).filter((s): s is StaffVO => s !== null);
          this.staffList = [...this.staffList, ...rows];
          this.staffTags.push(...recordTags(rows));
        }),
      () =>
        this.setState(() => {
          // The status alone is not enough, as a later reply with entries would set it back; the
          // flag lets baseBuild apply the error on each build.
          this.staffFailed = true;
          this.pageStatus = PageStatus.SERVER_ERROR;
        }),
    );
  }

  override baseBuild(): ReactNode {
    // Without its salespeople the page shows the error view, whenever the entries arrive.
    if (this.staffFailed) this.pageStatus = PageStatus.SERVER_ERROR;
    return super.baseBuild();
  }

  /**
   * Uses a query of its own instead of the page's, so the sums cover the shop without the
   * salesperson filter. A failure shows a toast and leaves the entries usable, unlike a failed
   * staff list.
   */
  _getSun(): void {
    const opening = new LedgerListQO({ pageIndex: 0, pageCount: 10 });
    void LedgerService.sum(
      opening,
      (sums) =>
        this.setState(() => {
          this.sums = sums;
        }),
      toastFailure,
    );
  }

  protected override header(): ReactNode {
    return (
      <div className="qh-ledger-sums">
        <span>收入：{ledgerSumText(this.sums.income)}元</span>
        <span>支出：{ledgerSumText(this.sums.cost)}元</span>
      </div>
    );
  }

  override getActions(): ReactNode[] {
    return [<FilterButton key="filter" onOpen={() => this.scaffoldKey.current?.openEndDrawer()} />];
  }

  /**
   * Picking a chip only notes the salesperson in the shared query; the request goes out on
   * confirm. A reset hands over null, which means all staff, and it too needs the confirm to take
   * effect.
   */
  override getEndDrawer(): ReactNode {
    return (
      <SalespersonDrawer
        title="筛选"
        chips={this.staffTags}
        onPick={(staffId) =>
          this.setState(() => {
            this.query.staffId = staffId;
          })
        }
        onConfirm={() => {
          this.freshQuery();
          this.scaffoldKey.current?.closeEndDrawer();
        }}
      />
    );
  }
}
