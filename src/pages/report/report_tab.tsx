import { Component, type ReactNode } from 'react';
import { PageStatus } from '../../base/base_widget';
import { ToastUtil } from '../../utils/toast_util';
import { EARLIEST_DAY, showDatePickerSheet } from '../../widgets/date_picker_sheet';
import { NoDataWidget, ServerErrorWidget } from '../../widgets/status_views';
import { dayText, defaultRange, RANGE_REFUSED, rangeRefused } from './report_range';

/**
 * A tab of the report page: its own content until a reply says there is nothing (the no-data
 * view) or a request failed (the error view, until the tab is opened again). Replies that come
 * after the tab was left are dropped.
 */
export abstract class ReportTab<P extends object = object> extends Component<P> {
  tag = '';
  pageStatus: PageStatus = PageStatus.LOADING;
  private alive = false;

  protected abstract start(): void;
  protected abstract content(): ReactNode;

  override componentDidMount(): void {
    this.alive = true;
    this.start();
  }

  override componentWillUnmount(): void {
    this.alive = false;
  }

  /** A state change, dropped once the tab is gone. */
  protected update(change: () => void): void {
    if (!this.alive) return;
    change();
    this.forceUpdate();
  }

  protected failed = (): void =>
    this.update(() => {
      this.pageStatus = PageStatus.SERVER_ERROR;
    });

  override render(): ReactNode {
    if (this.pageStatus === PageStatus.NO_DATA) return <NoDataWidget />;
    if (this.pageStatus === PageStatus.SERVER_ERROR) return <ServerErrorWidget />;
    return (
      <div className="qh-report-tab" data-tab={this.tag}>
        {this.content()}
      </div>
    );
  }
}

/** A tab over a period: the two date buttons, and its request sent again on each accepted end. */
export abstract class PeriodTab<P extends object = object> extends ReportTab<P> {
  startDate: string;
  endDate: string;
  startDateTime: Date;

  constructor(props: P) {
    super(props);
    const range = defaultRange(new Date());
    this.startDate = range.startDate;
    this.endDate = range.endDate;
    this.startDateTime = range.startDateTime;
  }

  /** Asks for the report of `startDate` to `endDate`. */
  protected abstract request(): void;

  protected override start(): void {
    this.request();
  }

  private async pick(): Promise<Date | null> {
    const now = new Date();
    return showDatePickerSheet({
      initial: now,
      min: EARLIEST_DAY,
      max: now,
      midnightOnceTurned: true,
      onChange: (value) => console.log(`change ${value.toString()}`),
    });
  }

  private async pickStart(): Promise<void> {
    const picked = await this.pick();
    if (picked === null) return;
    console.log(`confirm ${picked.toString()}`);
    this.update(() => {
      this.startDate = dayText(picked);
      this.startDateTime = picked;
    });
  }

  private async pickEnd(): Promise<void> {
    const picked = await this.pick();
    if (picked === null) return;
    console.log(`confirm ${picked.toString()}`);
    this.update(() => {
      this.endDate = dayText(picked);
      if (rangeRefused(this.startDateTime, picked)) ToastUtil.showToast(RANGE_REFUSED);
      else this.request();
    });
  }

  protected dateButtons(): ReactNode {
    return (
      <div className="qh-report-dates">
        <button type="button" aria-label={`开始日期 ${this.startDate}`} onClick={() => void this.pickStart()}>
          {this.startDate}
        </button>
        <button type="button" aria-label={`结束日期 ${this.endDate}`} onClick={() => void this.pickEnd()}>
          {this.endDate}
        </button>
      </div>
    );
  }
}

/** The chart box: a quarter of the screen width in device pixels, as the phone's charts are sized. */
export function chartHeight(): number {
  return (window.innerWidth * (window.devicePixelRatio || 1)) / 4;
}
