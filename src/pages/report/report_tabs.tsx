import type { ReactNode } from 'react';
import { PageStatus } from '../../base/base_widget';
import { AppColors } from '../../config/styles';
import type { ReportBalancesVO } from '../../model/report/report_balances_vo';
import type { ReportFinanceVO } from '../../model/report/report_finance_vo';
import type { ReportPerformanceVO } from '../../model/report/report_performance_vo';
import { ReportQO } from '../../model/report/report_qo';
import { ReportService } from '../../service/report_service';
import type { RecordList } from '../../service/service_call';
import { currencyText, fenMoney, fenToYuan } from '../../utils/money';
import { ConstantUtil } from '../../utils/constant_util';
import { DoubleText } from '../../widgets/rows';
import { BarChart, ChartNoData } from './bar_chart';
import { chartHeight, PeriodTab } from './report_tab';
import { endOfDayText } from './report_range';
import {
  dayLabel,
  readBalances,
  readPerformance,
  type MethodShare,
  type PopulationData,
  type ReportBalancesData,
} from './report_rows';
import './report_tabs.css';

const BALANCE_GREEN = AppColors.greenAccent;
const BALANCE_SELECTED = AppColors.incomeBarSelected;
const PERFORMANCE_BLUE = AppColors.blue;
const PERFORMANCE_SELECTED = AppColors.performanceBarSelected;

/** The income and expenditure of each day of the period, and the card of one day. */
export class IncomeReportTab extends PeriodTab {
  readonly reportService = new ReportService();
  dayList: ReportBalancesData[] = [];
  selected: number | null = null;
  /** The shown day's amounts; null where its record had none. */
  dayTotal: number | null = 0;
  dayIncome: number | null = 0;
  dayCost: number | null = 0;
  dayCostMethod: MethodShare[] = [];
  dayIncomeMethod: MethodShare[] = [];

  protected override start(): void {
    this.tag = 'IncomePage';
    super.start();
  }

  protected request(): void {
    void this.ask<RecordList<ReportBalancesVO>>(
      (ok, fail) => this.reportService.getReportBalances(this.startDate, this.endDate, ok, fail),
      (model) =>
        this.update(() => {
          const days = readBalances(model);
          this.dayList = [];
          this.pageStatus = PageStatus.CONTENT;
          if (days.length > 0) this.show(days[0]);
          for (const day of days) {
            console.log(`${day.createAt} ${day.cost} ${day.income} ${day.total}`);
            this.dayList.push(day);
          }
          this.selected = days.length > 0 ? 0 : null;
        }),
      () => this.pageStatus === PageStatus.CONTENT,
    );
  }

  private show(day: ReportBalancesData): void {
    this.dayTotal = day.total;
    this.dayIncome = day.income;
    this.dayCost = day.cost;
    this.dayCostMethod = day.costMethod;
    this.dayIncomeMethod = day.incomeMethod;
  }

  _onReportSelectionChanged(index: number): void {
    const day = this.dayList[index];
    if (!day) return;
    console.log(`===>${JSON.stringify(day.costMethod)}`);
    console.log(`===>${JSON.stringify(day.incomeMethod)}`);
    this.update(() => {
      this.selected = index;
      this.show(day);
    });
  }

  private methodLine(share: MethodShare, kind: '支出' | '收入', i: number): ReactNode {
    return (
      <div
        key={`${kind}${i}`}
        className="qh-report-method"
        style={{ color: ConstantUtil.displayPayMethodColor(share.payMethod) }}
      >
        {ConstantUtil.displayPayMethod(share.payMethod) ?? ''}
        {kind}：¥{fenMoney(share.amount)}
      </div>
    );
  }

  protected content(): ReactNode {
    return (
      <>
        {this.dateButtons()}
        <div className="qh-report-chart">
          {this.answeredEmpty(this.dayList) ? (
            <ChartNoData height={chartHeight()} />
          ) : (
            <BarChart
              bars={this.dayList.map((d) => ({
                label: dayLabel(d.createAt),
                value: fenToYuan(d.total ?? 0),
              }))}
              color={BALANCE_GREEN}
              selectedColor={BALANCE_SELECTED}
              selected={this.selected}
              onSelect={(i) => this._onReportSelectionChanged(i)}
              height={chartHeight()}
            />
          )}
        </div>
        <div className="qh-report-card" data-testid="day-card">
          <DoubleText label="总收支:" value={currencyText(this.dayTotal, '0')} />
          <div className="qh-report-divider" />
          <DoubleText label="收入:" value={currencyText(this.dayIncome, '0')} />
          <div className="qh-report-divider" />
          <DoubleText label="支出:" value={currencyText(this.dayCost, '0')} />
          <div className="qh-report-divider" />
          {this.dayCostMethod.map((s, i) => this.methodLine(s, '支出', i))}
          {this.dayIncomeMethod.map((s, i) => this.methodLine(s, '收入', i))}
        </div>
      </>
    );
  }
}

/** Each salesperson's sales over the period, their sum, and the figure of one of them. */
export class PerformanceTab extends PeriodTab {
  readonly reportService = new ReportService();
  salesList: PopulationData[] = [];
  scoreSum = 0;
  name = '';
  selectedScore = 0;
  selected: number | null = null;

  protected override start(): void {
    this.tag = 'PerformancePage';
    super.start();
  }

  protected request(): void {
    const query = new ReportQO({ startTime: this.startDate, endTime: endOfDayText(this.endDate) });
    void this.ask<RecordList<ReportPerformanceVO>>(
      (ok, fail) => this.reportService.queryPerformance(query, ok, fail),
      (model) => {
        const sales = readPerformance(model);
        this.update(() => {
          this.pageStatus = PageStatus.CONTENT;
          this.salesList = [];
          this.scoreSum = 0;
          if (sales.length > 0) {
            this.selectedScore = sales[0].totalScore;
            this.name = sales[0].saleName;
            this.selected = 0;
          } else {
            this.selected = null;
          }
          for (const sale of sales) {
            this.scoreSum += sale.totalScore;
            this.salesList.push(sale);
          }
        });
      },
      () => this.pageStatus === PageStatus.CONTENT,
    );
  }

  _onSelectionChanged(index: number): void {
    const sale = this.salesList[index];
    if (!sale) return;
    console.log(`===>${sale.totalScore}`);
    this.update(() => {
      this.selected = index;
      this.selectedScore = sale.totalScore;
      this.name = sale.saleName;
    });
  }

  protected content(): ReactNode {
    return (
      <>
        {this.dateButtons()}
        <div className="qh-report-total">总业绩：{fenMoney(this.scoreSum)}</div>
        <div className="qh-report-chart">
          {this.answeredEmpty(this.salesList) ? (
            <ChartNoData height={chartHeight()} />
          ) : (
            <BarChart
              bars={this.salesList.map((s) => ({ label: s.saleName, value: fenToYuan(s.totalScore) }))}
              color={PERFORMANCE_BLUE}
              selectedColor={PERFORMANCE_SELECTED}
              selected={this.selected}
              onSelect={(i) => this._onSelectionChanged(i)}
              height={chartHeight()}
              tiltedLabels
            />
          )}
          {this.selectedScore !== 0 && (
            <div data-testid="sale-row">
              <DoubleText label={`${this.name}业绩：`} value={fenMoney(this.selectedScore)} />
            </div>
          )}
        </div>
      </>
    );
  }
}

/** The sales amount and the cost of the goods sold over the period. */
export class FinanceTab extends PeriodTab {
  readonly reportService = new ReportService();
  finance: ReportFinanceVO | null = null;

  protected override start(): void {
    this.tag = 'FinancePage';
    super.start();
  }

  protected request(): void {
    void this.ask<ReportFinanceVO | null>(
      (ok, fail) => this.reportService.getReportFinance(this.startDate, endOfDayText(this.endDate), ok, fail),
      (finance) =>
        this.update(() => {
          this.finance = finance;
          this.pageStatus = PageStatus.CONTENT;
        }),
      () => this.pageStatus === PageStatus.CONTENT,
    );
  }

  protected content(): ReactNode {
    return (
      <>
        {this.dateButtons()}
        <div className="qh-report-card">
          <DoubleText label="销售业绩额" value={currencyText(this.finance?.totalPrice, '0')} />
          <div className="qh-report-divider" />
          <DoubleText label="商品成本额" value={currencyText(this.finance?.totalCostPrice, '0')} />
        </div>
      </>
    );
  }
}
