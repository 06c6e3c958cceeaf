/*
 * Checks what the report requests send and what their replies turn into. A test registers a canned
 * reply with the shared `api`, runs one service method through `outcome`, and then inspects the
 * last request or the recorded result, which holds the names of the callbacks that ran and the
 * values they got. The reply has to be registered before the call that uses it. The closing test
 * registers no replies and runs all five methods against the demo shop as its owner.
 */
import { describe, expect, it } from 'vitest';
import { failReply, okReply, outcome, apiServer } from '../../test/api_harness';
import { serviceCallbacks } from '../../test/service_contract';
import type { PageResult } from '../model/page_info';
import { AbnormalQO } from '../model/report/abnormal_qo';
import { AbNormalVO } from '../model/report/ab_normal_vo';
import { ReportCheckVO } from '../model/report/report_check_vo';
import { ReportBalancesVO } from '../model/report/report_balances_vo';
import { ReportFinanceVO } from '../model/report/report_finance_vo';
import { ReportPerformanceVO } from '../model/report/report_performance_vo';
import { ReportQO } from '../model/report/report_qo';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { ToastUtil } from '../utils/toast_util';
import { ReportService } from './report_service';

const api = apiServer();
/**
 * Only the check is taken from the shared callbacks, because `outcome` supplies its own pair for
 * each call.
 */
const { expectCatchAll } = serviceCallbacks();
const service = new ReportService();

describe('getReportCheck', () => {
  it('posts the days as a path segment without a body and reads the summary', async () => {
    // The reply is registered under the bare endpoint, while the request carries a further segment
    // for the days.
    api.reply(
      '/v1/report/check',
      okReply({ id: null, totalCount: 40, totalCheckCount: 30, totalUncheckCount: 10 }),
    );
    const seen = await outcome<ReportCheckVO>((ok, fail) => service.getReportCheck(21, ok, fail));
    expect(api.last().path).toBe('/v1/report/check/21');
    expect(api.last().body).toBeNull();
    // The class matters to callers: a plain object with the same keys would pass the figure check
    // below but fail here.
    expect(seen.success).toBeInstanceOf(ReportCheckVO);
    expect(seen.success?.totalUncheckCount).toBe(10);
  });

  it('refuses a null model', async () => {
    // The reply itself reports success. It is the reading that fails, since `Reads.record` needs
    // an object, so neither callback runs.
    api.reply('/v1/report/check', okReply(null));
    expectCatchAll((await outcome((ok, fail) => service.getReportCheck(21, ok, fail))).calls);
  });
});

describe('checkAbnormal', () => {
  it('posts the query in key order and reads a page with a null row', async () => {
    api.reply(
      '/v1/report/abnormalCheck',
      okReply({
        pageInfo: { pageIndex: 0, pageCount: 2 },
        rows: [{ id: 'p1', abnormalStatus: '缺失', productName: '包' }, null],
      }),
    );
    const query = new AbnormalQO({ pageIndex: 0, pageCount: 10, date: '21' });
    const seen = await outcome<PageResult<AbNormalVO>>((ok, fail) => service.checkAbnormal(query, ok, fail));
    // Comparing the serialised text pins the key order, which `toEqual` would ignore. It also
    // shows that `merchantsId`, left out of the constructor, is sent as null and not dropped.
    expect(JSON.stringify(api.last().body)).toBe(
      '{"pageIndex":0,"pageCount":10,"date":"21","merchantsId":null}',
    );
    // The query asked with a `pageCount` of 10 and the reply says 2, so reading 2 proves that the
    // value comes from the reply.
    expect(seen.success?.pageInfo?.pageCount).toBe(2);
    expect(seen.success?.rows?.[0]).toBeInstanceOf(AbNormalVO);
    // A null row keeps its place in the list, so callers must expect null entries.
    expect(seen.success?.rows?.[1]).toBeNull();
  });
});

describe('getReportFinance', () => {
  it('posts the period and reads the totals', async () => {
    api.reply(
      '/v1/report/finance',
      okReply({ totalProductPrice: 1, totalPrice: 120000, totalCostPrice: 80000 }),
    );
    const seen = await outcome<ReportFinanceVO | null>((ok, fail) =>
      service.getReportFinance('2024-05-01', '2024-05-31 23:59:59', ok, fail),
    );
    // Both strings go out exactly as given, the time of day included, and in this key order.
    expect(JSON.stringify(api.last().body)).toBe(
      '{"startTime":"2024-05-01","endTime":"2024-05-31 23:59:59"}',
    );
    expect(seen.success).toBeInstanceOf(ReportFinanceVO);
    expect(seen.success?.totalPrice).toBe(120000);
  });

  // Each row gives a reply, the callbacks expected to run and the value handed over. A null model
  // counts as a success here, unlike in `getReportCheck`, because this method reads with
  // `nullableRecord`.
  it.each([
    ['a null model', okReply(null), ['success'], null],
    ['a refusal', failReply('无权限'), ['fail'], '无权限'],
  ])('hands on %s', async (_name, reply, calls, value) => {
    api.reply('/v1/report/finance', reply);
    const seen = await outcome((ok, fail) => service.getReportFinance('a', 'b', ok, fail));
    expect(seen.calls).toEqual(calls);
    // The first entry of `calls` decides which side is compared: `seen.success` with null, or
    // `seen.fail` with the refusal text.
    expect(calls[0] === 'success' ? seen.success : seen.fail).toBe(value);
  });

  it('refuses a decimal amount', async () => {
    // Amounts are read as whole numbers. 12.5 is neither rounded nor cut off; it fails the read
    // and ends in the toast.
    api.reply('/v1/report/finance', okReply({ totalPrice: 12.5 }));
    expectCatchAll((await outcome((ok, fail) => service.getReportFinance('a', 'b', ok, fail))).calls);
  });
});

describe('queryPerformance', () => {
  it('posts the query and reads one record per salesperson', async () => {
    api.reply('/v1/report/queryPerformance', okReply([{ saleName: '周小满', totalScore: 52000 }, null]));
    const query = new ReportQO({ startTime: '2024-05-01', endTime: '2024-05-31 23:59:59' });
    const seen = await outcome<(ReportPerformanceVO | null)[] | null>((ok, fail) =>
      service.queryPerformance(query, ok, fail),
    );
    // Only the two given keys appear in the body.
    expect(JSON.stringify(api.last().body)).toBe(
      '{"startTime":"2024-05-01","endTime":"2024-05-31 23:59:59"}',
    );
    expect(seen.success?.[0]).toBeInstanceOf(ReportPerformanceVO);
    expect(seen.success?.[0]?.totalScore).toBe(52000);
    // The null element stays at index 1 and does not disturb the record before it.
    expect(seen.success?.[1]).toBeNull();
  });

  it('refuses the whole reply for one score written as text', async () => {
    // The first record is well formed and only the second has a score in quotes. The list is read
    // completely before `onSuccess` is called, so the good record is not handed on alone.
    api.reply(
      '/v1/report/queryPerformance',
      okReply([
        { saleName: '林青禾', totalScore: 150000 },
        { saleName: '周小满', totalScore: '52000' },
      ]),
    );
    const query = new ReportQO({ startTime: 'a', endTime: 'b' });
    expectCatchAll((await outcome((ok, fail) => service.queryPerformance(query, ok, fail))).calls);
  });
});

describe('getReportBalances', () => {
  it('posts both dates as path segments', async () => {
    // An empty list is enough, since only the request is looked at.
    api.reply('/v1/report/balances', okReply([]));
    await outcome((ok, fail) => service.getReportBalances('2024-05-01', '2024-05-31', ok, fail));
    // The segments carry no names, so their order alone tells the start date from the end date.
    expect(api.last().path).toBe('/v1/report/balances/2024-05-01/2024-05-31');
    expect(api.last().body).toBeNull();
  });

  it('reads one record per day, its sums nested; a null model stays null', async () => {
    api.reply(
      '/v1/report/balances',
      okReply([
        { createAt: '2024-05-01', total: 3, cost: { cost: 1, costMethod: [{ payMethod: 7, cost: 1 }] } },
      ]),
    );
    const seen = await outcome<(ReportBalancesVO | null)[] | null>((ok, fail) =>
      service.getReportBalances('a', 'b', ok, fail),
    );
    const day = seen.success?.[0];
    expect(day).toBeInstanceOf(ReportBalancesVO);
    // `cost` names both the nested record and the sum inside it. The payment entries hang below
    // the record, hence day, `cost`, `costMethod`, entry 0.
    expect(day?.cost?.costMethod?.[0]?.payMethod).toBe(7);
    // The reply has no `income` key at all; the record reads that as null, not undefined.
    expect(day?.income).toBeNull();
    // Registering the same endpoint again replaces the reply for the next call.
    api.reply('/v1/report/balances', okReply(null));
    expect((await outcome((ok, fail) => service.getReportBalances('a', 'b', ok, fail))).success).toBeNull();
  });

  // Each model arrives in a successful reply. The first two are not lists; the third is a list
  // whose second day has the text '4' as its total, which fails the first day with it.
  it.each([
    ['an object', {}],
    ['a text', 'rows'],
    [
      'a day whose total is text',
      [
        { createAt: '2024-05-01', total: 3 },
        { createAt: '2024-05-02', total: '4' },
      ],
    ],
  ])('refuses %s', async (_name, model) => {
    api.reply('/v1/report/balances', okReply(model));
    expectCatchAll((await outcome((ok, fail) => service.getReportBalances('a', 'b', ok, fail))).calls);
  });
});

describe('against the demo shop', () => {
  it('reads every report without the catch-all', async () => {
    // The token is stored before the first request, so that the calls below go out as the
    // signed-in owner.
    SharedPreferencesUtil.token = await api.ownerToken();
    // Each element is awaited before the next is evaluated, so the requests run one after another
    // and the outcomes keep this order.
    const outcomes = [
      await outcome((ok, fail) => service.getReportCheck(21, ok, fail)),
      await outcome((ok, fail) =>
        service.checkAbnormal(new AbnormalQO({ pageIndex: 0, pageCount: 10, date: '21' }), ok, fail),
      ),
      await outcome((ok, fail) => service.getReportFinance('2020-01-01', '2030-12-31 23:59:59', ok, fail)),
      await outcome((ok, fail) =>
        service.queryPerformance(
          new ReportQO({ startTime: '2020-01-01', endTime: '2030-12-31 23:59:59' }),
          ok,
          fail,
        ),
      ),
      await outcome((ok, fail) => service.getReportBalances('2024-05-01', '2024-05-07', ok, fail)),
    ];
    // Five outcomes, each with exactly one callback run and that one `onSuccess`.
    expect(outcomes.map((o) => o.calls)).toEqual(Array(5).fill(['success']));
    expect(ToastUtil.showToast).not.toHaveBeenCalled();
  });
});
