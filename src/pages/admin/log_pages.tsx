/*
 * Shows the operation log as a paged list with a filter drawer, and a single entry in full. Drawer
 * edits go only into the list state's filter, while the paging loader sends the separate query.
 * "搜索" copies the filter into that query and reloads, so typing, picking a day or resetting sends
 * nothing by itself. The detail view asks for its entry once, on creation, and draws its rows from
 * a field that stays null until the reply.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import { LogQO } from '../../model/log_qo';
import type { LogVO } from '../../model/log_vo';
import type { NoArgs } from '../../router/page_args';
import { AdminService } from '../../service/admin_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { EARLIEST_DAY, showDatePickerSheet } from '../../widgets/date_picker_sheet';
import { FilterButton } from '../../widgets/list_page';
import { ListPaging, PagedRows } from '../../widgets/paged_list';
import { DoubleText } from '../../widgets/rows';
import { SideScreen } from '../../widgets/side_screen';
import { confirmedLogQuery, logDayText, OP_TYPES, type LogFilter } from './admin_rules';
import '../../widgets/cards.css';
import './log_pages.css';

/** The operation log with its date, keyword and type filter. */
export class LogListPage extends BaseWidget<NoArgs> {
  getState() {
    return LogListPageState;
  }
}

export class LogListPageState extends BaseWidgetState<NoArgs> {
  readonly query = new LogQO({ pageIndex: 0, pageCount: 10 });
  /**
   * Both dates start as today while the query is still unfiltered, so the first load covers all
   * days although the drawer shows today. Pressing "搜索" without touching anything then narrows the
   * list to today.
   */
  filter: LogFilter = {
    startDateText: logDayText(new Date()),
    endDateText: logDayText(new Date()),
    keyword: '',
    opTypeChoice: null,
  };
  private readonly adminService = new AdminService();
  /**
   * Writes the requested page into the shared query just before sending it, so the filters of the
   * last confirmed search also apply to the pages that follow.
   */
  readonly paging = new ListPaging<LogVO>(this, (page, onSuccess, onFail) => {
    this.query.pageIndex = page;
    return this.adminService.listLog(this.query, onSuccess, onFail);
  });

  override getTitle(): string {
    return '日志列表';
  }

  override onCreate(): void {
    this.tag = 'LogListPage';
    void this.paging.reload();
  }

  override getActions(): ReactNode[] {
    return [<FilterButton key="filter" onOpen={() => this.scaffoldKey.current?.openEndDrawer()} />];
  }

  private async pickDay(which: 'startDateText' | 'endDateText'): Promise<void> {
    // One instant serves as both start value and upper bound, so the picker is given today even
    // when the field shows another day.
    const now = new Date();
    const day = await showDatePickerSheet({
      initial: now,
      min: EARLIEST_DAY,
      max: now,
      // toISOString writes UTC, while the stored text uses the local day, so the two can differ:
      // at UTC+8, midnight on 5 March logs as 4 March 16:00.
      onChange: (value) => console.log(`change ${value.toISOString()}`),
    });
    // A cancelled pick gives null and leaves the field as it was.
    if (day === null) return;
    console.log(`confirm ${day.toISOString()}`);
    this.setState(() => {
      // Spreads the filter as it stands after the await, so a change made while the picker was
      // open is kept.
      this.filter = { ...this.filter, [which]: logDayText(day) };
    });
  }

  override getEndDrawer(): ReactNode {
    const f = this.filter;
    return (
      <SideScreen
        title="搜索"
        confirmText="搜索"
        onReset={() =>
          this.setState(() => {
            // Clears the dates to null instead of going back to today, which brings the
            // placeholder labels back. The query is untouched, so the list stays as it is until
            // "搜索".
            this.filter = { startDateText: null, endDateText: null, keyword: '', opTypeChoice: null };
          })
        }
        onConfirm={() => {
          // Must run before the reload, because the loader sends this query. It also puts the
          // query back to page 0 with ten per page.
          confirmedLogQuery(this.query, this.filter);
          void this.paging.reload();
          this.scaffoldKey.current?.closeEndDrawer();
        }}
        filters={[
          <div key="dates" className="qh-log-dates">
            <button type="button" aria-label="开始日期" onClick={() => void this.pickDay('startDateText')}>
              {f.startDateText ?? '开始时间'}
            </button>
            <span>至</span>
            <button type="button" aria-label="结束日期" onClick={() => void this.pickDay('endDateText')}>
              {f.endDateText ?? '结束时间'}
            </button>
          </div>,
          <label key="keyword" className="qh-log-keyword">
            <span>关键词</span>
            <input
              type="search"
              enterKeyHint="search"
              placeholder="请输入关键词"
              value={f.keyword}
              onChange={(e) =>
                this.setState(() => {
                  this.filter = { ...this.filter, keyword: e.target.value };
                })
              }
            />
          </label>,
          <select
            key="type"
            aria-label="操作类型"
            className="qh-log-type-select"
            value={f.opTypeChoice ?? ''}
            onChange={(e) =>
              this.setState(() => {
                // A select hands over text, so Number turns "3" into the code 3. The empty option
                // is disabled, so the user cannot pick it and store Number(""), which is 0; only a
                // reset goes back to null.
                this.filter = { ...this.filter, opTypeChoice: Number(e.target.value) };
              })
            }
          >
            <option value="" disabled>
              请选择类型
            </option>
            {OP_TYPES.map(([code, text]) => (
              <option key={code} value={code}>
                {text}
              </option>
            ))}
          </select>,
        ]}
      />
    );
  }

  /**
   * A missing text leaves its label with nothing after it, except for the deletion time, which
   * reads "暂无".
   */
  _item(log: LogVO): ReactNode {
    return (
      <div
        className="qh-card"
        role="button"
        data-log-id={log.id}
        onClick={() => void NavigatorUtil.goLogDetail(log.id)}
      >
        <span className="qh-log-type">{`操作类型\n${log.opTypeName ?? ''}`}</span>
        <div className="qh-card-text">
          <span className="qh-card-title">备注：{log.comment ?? ''}</span>
          <span className="qh-card-sub">创建时间： {log.createdAt ?? ''}</span>
          <span className="qh-card-sub">修改时间：{log.updatedAt ?? ''}</span>
          <span className="qh-card-sub">删除时间：{log.deletedAt ?? '暂无'}</span>
        </div>
      </div>
    );
  }

  override displayBuild(noData?: ReactNode): ReactNode {
    return <PagedRows paging={this.paging} noData={noData} row={(record) => this._item(record)} />;
  }
}

export interface LogDetailProps {
  id: string | null;
}

/** One log entry in full; its texts are shown as the server sends them, as text. */
export class LogDetail extends BaseWidget<LogDetailProps> {
  getState() {
    return LogDetailState;
  }
}

export class LogDetailState extends BaseWidgetState<LogDetailProps> {
  log: LogVO | null = null;
  private readonly adminService = new AdminService();

  override getTitle(): string {
    return '日志详情';
  }

  override onCreate(): void {
    this.tag = 'LogDetail';
    void this.adminService.logDetail(
      this.props.id,
      (log) =>
        this.setState(() => {
          this.log = log;
        }),
      () => this.showServerError(),
    );
    // Runs without waiting for the reply, so the rows are drawn at once without values and
    // setState fills them later. On failure the server-error view is shown and the message passed
    // to the callback is ignored.
    this.pageStatus = PageStatus.CONTENT;
  }

  override displayBuild(): ReactNode {
    const log = this.log;
    // The labels double as React keys, so each must stay unique. The order here is the order on
    // screen.
    const rows: [string, string | null | undefined][] = [
      ['操作类型:  ', log?.opTypeName],
      ['创建时间:  ', log?.createdAt],
      ['修改时间:  ', log?.updatedAt],
      ['删除时间:  ', log?.deletedAt],
      ['备注:  ', log?.comment],
      ['修改前:  ', log?.changeBefore],
      ['修改后:  ', log?.changeAfter],
    ];
    return (
      <div className="qh-detail-card">
        {rows.map(([label, value], i) => (
          <div key={label}>
            {i > 0 && <div className="qh-detail-card-divider" />}
            <DoubleText label={label} value={value} selectable />
          </div>
        ))}
      </div>
    );
  }
}
