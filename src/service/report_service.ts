/*
 * Posts the report queries and hands each result to the caller's callbacks. A method only builds
 * the request in `send` and picks a reader; `serviceCall` then runs the request, reads the model
 * and calls `onSuccess` or `onFail`. The class keeps no state, so calls do not affect each other
 * here. The reader decides what a null model means: `record` fails on it, while `nullableRecord`
 * and `list` pass null on.
 */
import { ServerUrl } from '../config/server_urls';
import type { PageResult } from '../model/page_info';
import { AbnormalQO } from '../model/report/abnormal_qo';
import { AbNormalVO } from '../model/report/ab_normal_vo';
import { ReportCheckVO } from '../model/report/report_check_vo';
import { ReportBalancesVO } from '../model/report/report_balances_vo';
import { ReportFinanceVO } from '../model/report/report_finance_vo';
import { ReportPerformanceVO } from '../model/report/report_performance_vo';
import { ReportQO } from '../model/report/report_qo';
import { HttpUtil } from '../utils/http_util';
import { pathUrl, Reads, serviceCall, type OnFail, type OnSuccess, type RecordList } from './service_call';

/** The figures of the report tabs. */
export class ReportService {
  /** The stock-check summary of the last `days` days. */
  getReportCheck(days: number, onSuccess: OnSuccess<ReportCheckVO>, onFail: OnFail): Promise<void> {
    // The address is built inside `send`, within the catch-all. With 21 days it ends in "/21".
    return serviceCall({
      send: () => HttpUtil.instance.post(pathUrl(ServerUrl.REPORT_QUERY_CHECK_URL, [days])),
      read: Reads.record(ReportCheckVO),
      onSuccess,
      onFail,
    });
  }

  checkAbnormal(
    query: AbnormalQO,
    onSuccess: OnSuccess<PageResult<AbNormalVO>>,
    onFail: OnFail,
  ): Promise<void> {
    // `toJson` also runs inside `send`, so an error there ends in the toast and not in the caller.
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.ABNORMAL_CHECK, { parameters: query.toJson() }),
      read: Reads.page(AbNormalVO),
      onSuccess,
      onFail,
    });
  }

  getReportFinance(
    startTime: string,
    endTime: string,
    onSuccess: OnSuccess<ReportFinanceVO | null>,
    onFail: OnFail,
  ): Promise<void> {
    // A null model is a success here, so `onSuccess` must cope with null.
    return serviceCall({
      send: () =>
        HttpUtil.instance.post(ServerUrl.REPORT_QUERY_FINANCE_URL, { parameters: { startTime, endTime } }),
      read: Reads.nullableRecord(ReportFinanceVO),
      onSuccess,
      onFail,
    });
  }

  /** One record per salesperson; a wrongly typed figure fails the whole reply. */
  queryPerformance(
    query: ReportQO,
    onSuccess: OnSuccess<RecordList<ReportPerformanceVO>>,
    onFail: OnFail,
  ): Promise<void> {
    // The list itself or single entries may be null.
    return serviceCall({
      send: () =>
        HttpUtil.instance.post(ServerUrl.REPORT_QUERY_PERFORMANCE_URL, { parameters: query.toJson() }),
      read: Reads.list(ReportPerformanceVO),
      onSuccess,
      onFail,
    });
  }

  /** One record per day; a wrongly typed figure fails the whole reply. */
  getReportBalances(
    startDate: string,
    endDate: string,
    onSuccess: OnSuccess<RecordList<ReportBalancesVO>>,
    onFail: OnFail,
  ): Promise<void> {
    // The start date must come first: the two segments are told apart by position only.
    return serviceCall({
      send: () => HttpUtil.instance.post(pathUrl(ServerUrl.REPORT_BALANCES_URL, [startDate, endDate])),
      read: Reads.list(ReportBalancesVO),
      onSuccess,
      onFail,
    });
  }
}
