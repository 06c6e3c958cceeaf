import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import type { NoArgs } from '../../router/page_args';
import { TabBar } from '../../widgets/tab_bar';
import { CheckTab } from './check_tab';
import { FinanceTab, IncomeReportTab, PerformanceTab } from './report_tabs';
import './report_home_page.css';

const TAB_TITLES = ['收支报表', '业绩报表', '财务报表', '盘查报表'];

/** The shop's four reports, one tab alive at a time. */
export class ReportHomePage extends BaseWidget<NoArgs> {
  getState() {
    return ReportHomePageState;
  }
}

export class ReportHomePageState extends BaseWidgetState<NoArgs> {
  currentIndex = 0;

  override onCreate(): void {
    this.tag = 'ReportHomePage';
    this.pageStatus = PageStatus.CONTENT;
  }

  override getTitle(): string {
    return '报表查看';
  }

  override getBottom(): ReactNode {
    return (
      <TabBar
        className="qh-report-tabs"
        titles={TAB_TITLES}
        active={this.currentIndex}
        onChange={(index) => {
          console.log(String(index));
          this.setState(() => {
            this.currentIndex = index;
          });
        }}
      />
    );
  }

  /** Only the chosen tab exists: another choice releases it and opens the new one afresh. */
  tabBarviews(index: number): ReactNode {
    switch (index) {
      case 0:
        return <IncomeReportTab key={0} />;
      case 1:
        return <PerformanceTab key={1} />;
      case 2:
        return <FinanceTab key={2} />;
      case 3:
        return <CheckTab key={3} />;
      default:
        return null;
    }
  }

  override baseBuild(): ReactNode {
    return <div className="qh-report-body">{this.tabBarviews(this.currentIndex)}</div>;
  }
}
