import { ServerUrl } from '../config/server_urls';
import { JsonShapeError } from '../model/json';
import type { PageResult } from '../model/page_info';
import { AbnormalQO } from '../model/report/abnormal_qo';
import { AbNormalVO } from '../model/report/ab_normal_vo';
import { ReportCheckVO } from '../model/report/report_check_vo';
import { ReportFinanceVO } from '../model/report/report_finance_vo';
import { ReportQO } from '../model/report/report_qo';
import { HttpUtil } from '../utils/http_util';
import { pathUrl, Reads, serviceCall, type OnFail, type OnSuccess } from './service_call';

/** The day rows of the income and expenditure report, handed on as they came. */
function readBalances(model: unknown): unknown[] | null {
  if (model === null || model === undefined) return null;
  if (!Array.isArray(model)) throw new JsonShapeError('model: expected a list');
  return model;
}

/** The figures of the report tabs. */
export class ReportService {
  /** The stock-check summary of the last `days` days. */
  getReportCheck(days: number, onSuccess: OnSuccess<ReportCheckVO>, onFail: OnFail): Promise<void> {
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
    return serviceCall({
      send: () =>
        HttpUtil.instance.post(ServerUrl.REPORT_QUERY_FINANCE_URL, { parameters: { startTime, endTime } }),
      read: Reads.nullableRecord(ReportFinanceVO),
      onSuccess,
      onFail,
    });
  }

  /** Hands on the model as it came: one object per salesperson ("saleName", "totalScore"). */
  queryPerformance(query: ReportQO, onSuccess: OnSuccess<unknown>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () =>
        HttpUtil.instance.post(ServerUrl.REPORT_QUERY_PERFORMANCE_URL, { parameters: query.toJson() }),
      read: Reads.raw,
      onSuccess,
      onFail,
    });
  }

  /** Hands on the day rows ("createAt", "total", "cost", "income") as they came. */
  getReportBalances(
    startDate: string,
    endDate: string,
    onSuccess: OnSuccess<unknown[] | null>,
    onFail: OnFail,
  ): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(pathUrl(ServerUrl.REPORT_BALANCES_URL, [startDate, endDate])),
      read: readBalances,
      onSuccess,
      onFail,
    });
  }
}
