import { Component, type ReactNode } from 'react';
import { PageStatus } from '../../base/base_widget';
import type { OnFail } from '../../service/service_call';
import { ToastUtil } from '../../utils/toast_util';
import { EARLIEST_DAY, showDatePickerSheet } from '../../widgets/date_picker_sheet';
import { NoDataWidget, ServerErrorWidget } from '../../widgets/status_views';
import { dayText, defaultRange, RANGE_REFUSED, rangeRefused } from './report_range';
import './report_tab.css';

/** A service call of a tab, given the tab's two callbacks. */
export type TabCall<T> = (onSuccess: (value: T) => void, onFail: OnFail) => Promise<void>;

/**
 * A tab of the report page: its own content until a reply says there is nothing (the no-data
 * view) or a request failed (the error view, until the tab is opened again: no later reply takes
 * it away, whichever order the replies come in). Replies that come after the tab was left are
 * dropped.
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

  /** A state change, dropped once the tab is gone or shows the error view. */
  protected update(change: () => void): void {
    if (!this.alive || this.pageStatus === PageStatus.SERVER_ERROR) return;
    change();
    this.forceUpdate();
  }

  protected failed = (): void =>
    this.update(() => {
      this.pageStatus = PageStatus.SERVER_ERROR;
    });

  /**
   * Sends one request of the tab. A refusal shows the error view. A reply that cannot be read
   * whole reaches neither callback (the service toasts it): the figures of an earlier reply stay,
   * but where `shown` says there are none yet, the error view takes the place of the zero start
   * values, which are not the shop's. Resolves to whether the reply was read.
   */
  protected async ask<T>(
    call: TabCall<T>,
    onValue: (value: T) => void,
    shown: () => boolean,
  ): Promise<boolean> {
    let answered = false;
    await call(
      (value) => {
        answered = true;
        onValue(value);
      },
      () => {
        answered = true;
        this.failed();
      },
    );
    if (!answered && !shown()) this.failed();
    return answered;
  }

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

  /** Whether the last reply of the period had no bar for the chart (before any reply it is just empty). */
  protected answeredEmpty(bars: readonly unknown[]): boolean {
    return this.pageStatus === PageStatus.CONTENT && bars.length === 0;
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

let knownHeight: number | null = null;

/** The chart box: a quarter of the screen width in device pixels, as the phone's charts are sized. */
export function chartHeight(): number {
  if (knownHeight === null) {
    // Reading the window's width lays the page out first when it has changed: read once and
    // again only after the window is resized, not on each render of a tab.
    knownHeight = (window.innerWidth * (window.devicePixelRatio || 1)) / 4;
    addEventListener(
      'resize',
      () => {
        knownHeight = null;
      },
      { once: true },
    );
  }
  return knownHeight;
}

// Read once as the code loads (ahead of time while home is idle, when the page is laid out
// already): read first while a tab renders, it would lay out the page being opened.
if (typeof window !== 'undefined') chartHeight();
