import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { MockInstance } from 'vitest';
import { PageInfo, PageResult } from '../../model/page_info';
import { AbNormalVO } from '../../model/report/ab_normal_vo';
import type { AbnormalQO } from '../../model/report/abnormal_qo';
import { ReportBalancesVO } from '../../model/report/report_balances_vo';
import { ReportCheckVO } from '../../model/report/report_check_vo';
import { ReportFinanceVO } from '../../model/report/report_finance_vo';
import { ReportPerformanceVO } from '../../model/report/report_performance_vo';
import type { ReportQO } from '../../model/report/report_qo';
import { ReportService } from '../../service/report_service';
import { ToastUtil } from '../../utils/toast_util';
import * as sheet from '../../widgets/date_picker_sheet';
import { ReportHomePage } from './report_home_page';
import { recordToasts } from '../../../test/toasts';
import { nextTask } from '../../../test/waits';

vi.mock('./bar_chart', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./bar_chart')>()),
  BarChart: ({ bars, onSelect }: { bars: { label: string }[]; onSelect: (i: number) => void }) => (
    <div data-testid="chart">
      {bars.map((b, i) => (
        <button key={i} type="button" aria-label={`bar ${b.label}`} onClick={() => onSelect(i)} />
      ))}
    </div>
  ),
}));

let toasts: string[];
let balances: string[][];
const NOW = new Date(2024, 4, 20, 10, 0);

const DAYS = [
  {
    createAt: '2024-05-01',
    total: 123456,
    cost: { cost: 100, costMethod: [] },
    income: { income: 123556, incomeMethod: [] },
  },
  { createAt: '2024-05-02', total: 100000, cost: { cost: 0 }, income: { income: 100000 } },
  {
    createAt: '2024-05-03',
    total: -500,
    cost: {
      cost: 700,
      costMethod: [
        { payMethod: 1, cost: 300 },
        { payMethod: 2, cost: 400 },
      ],
    },
    income: { income: 200, incomeMethod: [{ payMethod: 1, income: 200 }] },
  },
].map((d) => ReportBalancesVO.fromJson(d));

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  balances = [];
  toasts = recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ReportService.prototype, 'getReportBalances').mockImplementation(async (start, end, ok) => {
    balances.push([start, end]);
    ok(DAYS);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const card = () => within(screen.getByTestId('day-card'));
const pickDates = (...dates: Date[]) => {
  const picks = vi.spyOn(sheet, 'showDatePickerSheet');
  for (const d of dates) picks.mockResolvedValueOnce(d);
};

async function open() {
  render(<ReportHomePage />);
  await nextTask();
}

describe('the income and expenditure report', () => {
  it('opens on the first of the month to today and shows the first day; a bar shows its day', async () => {
    await open();
    expect(balances).toEqual([['2024-5-1', '2024-5-20']]);
    expect(card().getByText('¥1234.56')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'bar 5-2' }));
    expect(card().getAllByText('¥1000')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'bar 5-3' }));
    expect(
      card()
        .getAllByText(/：¥/)
        .map((l) => l.textContent),
    ).toEqual([
      expect.stringMatching(/支出：¥3\.00$/),
      expect.stringMatching(/支出：¥4\.00$/),
      expect.stringMatching(/收入：¥2\.00$/),
    ]);
  });

  it('refuses an end 31 days after the start, sends a 30-day period, and a new start alone sends nothing', async () => {
    await open();
    pickDates(new Date(2024, 2, 1), new Date(2024, 3, 1), new Date(2024, 2, 31), new Date(2024, 2, 5));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^开始日期/ })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^结束日期/ })));
    expect(toasts).toEqual(['时间不能超过31天']);
    expect(screen.getByRole('button', { name: /^结束日期/ })).toHaveTextContent('2024-4-1');
    expect(balances).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^结束日期/ })));
    expect(balances.at(-1)).toEqual(['2024-3-1', '2024-3-31']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^开始日期/ })));
    expect(balances).toHaveLength(2);
  });

  it('keeps the card of the last period when a period has no days; a failure shows the error view', async () => {
    await open();
    vi.mocked(ReportService.prototype.getReportBalances).mockImplementationOnce(async (_s, _e, ok) => ok([]));
    pickDates(new Date(2024, 4, 10));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^结束日期/ })));
    expect(screen.queryByTestId('chart')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(card().getByText('¥1234.56')).toBeTruthy();
    vi.mocked(ReportService.prototype.getReportBalances).mockImplementationOnce(async (_s, _e, _ok, fail) =>
      fail('x'),
    );
    pickDates(new Date(2024, 4, 11));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^结束日期/ })));
    expect(screen.getByText('程序员小哥哥开小差了！')).toBeTruthy();
  });

  it('writes ¥0 for the sums a day lacks, and shows no no-data state before the first reply', async () => {
    let answer: () => void = () => {};
    vi.mocked(ReportService.prototype.getReportBalances).mockImplementationOnce(
      (_s, _e, ok) =>
        new Promise<void>((done) => {
          answer = () => {
            ok([ReportBalancesVO.fromJson({ createAt: '2024-05-01', cost: { cost: 300 } })]);
            done();
          };
        }),
    );
    await open();
    expect(card().getAllByText('¥0.00')).toHaveLength(3);
    expect(screen.queryByText('暂无数据')).toBeNull();
    await act(async () => answer());
    expect(card().getAllByText('¥0')).toHaveLength(2);
    expect(card().getByText('¥3.00')).toBeTruthy();
  });
});

describe('the period reports, answered without rows', () => {
  it.each([
    ['业绩报表', () => vi.spyOn(ReportService.prototype, 'queryPerformance')],
    ['收支报表', () => vi.mocked(ReportService.prototype.getReportBalances)],
  ])('%s shows its no-data state in place of an empty chart', async (tab, spy) => {
    (spy() as MockInstance<(...args: never[]) => Promise<void>>).mockImplementation(
      async (...args: unknown[]) => (args[args.length - 2] as (v: unknown) => void)([]),
    );
    await open();
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    await nextTask();
    expect(screen.queryByTestId('chart')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^结束日期/ })).toBeTruthy();
  });
});

describe('the tabs', () => {
  it('only the chosen tab asks; coming back asks afresh, tapping the chosen tab asks nothing', async () => {
    const performance = vi
      .spyOn(ReportService.prototype, 'queryPerformance')
      .mockImplementation(async (_q: ReportQO, ok) =>
        ok(
          [
            { saleName: '林青禾', totalScore: 150000 },
            { saleName: '周远', totalScore: 50000 },
            { saleName: '陈默', totalScore: 0 },
          ].map((r) => ReportPerformanceVO.fromJson(r)),
        ),
      );
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '收支报表' }));
    await nextTask();
    expect(balances).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: '业绩报表' }));
    await nextTask();
    expect(performance.mock.calls[0][0].toJson()).toEqual({
      startTime: '2024-5-1',
      endTime: '2024-5-20 23:59:59',
    });
    expect(screen.getByText('总业绩：2000')).toBeTruthy();
    expect(within(screen.getByTestId('sale-row')).getByText('1500')).toBeTruthy();
    expect(screen.getByText('林青禾业绩：')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'bar 陈默' }));
    expect(screen.queryByTestId('sale-row')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '收支报表' }));
    await nextTask();
    expect(balances).toHaveLength(2);
  });

  it('the finance tab shows its two sums, ¥0 without a model', async () => {
    const finance = vi
      .spyOn(ReportService.prototype, 'getReportFinance')
      .mockImplementationOnce(async (_s, _e, ok) =>
        ok(new ReportFinanceVO({ totalPrice: 100000, totalCostPrice: 65432 })),
      )
      .mockImplementationOnce(async (_s, _e, ok) => ok(null));
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '财务报表' }));
    await nextTask();
    expect(finance).toHaveBeenCalledWith(
      '2024-5-1',
      '2024-5-20 23:59:59',
      expect.any(Function),
      expect.any(Function),
    );
    expect(screen.getByText('¥1000')).toBeTruthy();
    expect(screen.getByText('¥654.32')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '盘查报表' }));
    vi.spyOn(ReportService.prototype, 'checkAbnormal').mockImplementation(async () => {});
    vi.spyOn(ReportService.prototype, 'getReportCheck').mockImplementation(async () => {});
    fireEvent.click(screen.getByRole('tab', { name: '财务报表' }));
    await nextTask();
    expect(screen.getAllByText('¥0')).toHaveLength(2);
  });
});

describe('the stock-check report', () => {
  function serveAbnormal(total: number) {
    const sent: Record<string, unknown>[] = [];
    vi.spyOn(ReportService.prototype, 'checkAbnormal').mockImplementation(async (q: AbnormalQO, ok) => {
      sent.push(q.toJson());
      const from = (q.pageIndex ?? 0) * 10;
      const rows = Array.from(
        { length: Math.max(0, Math.min(10, total - from)) },
        (_, i) =>
          new AbNormalVO({
            id: `P${from + i}`,
            productName: `商品${from + i}`,
            abnormalStatus: i === 0 ? null : '未找到',
          }),
      );
      ok(new PageResult(new PageInfo({ pageIndex: q.pageIndex, pageCount: rows.length }), rows));
    });
    return sent;
  }

  it('asks for page 0 of 21 days and the counts, and shows "未知" for a product without a description', async () => {
    const sent = serveAbnormal(7);
    const counts = vi
      .spyOn(ReportService.prototype, 'getReportCheck')
      .mockImplementation(async (_d, ok) =>
        ok(new ReportCheckVO({ totalCount: 40, totalUncheckCount: 12, totalCheckCount: 28 })),
      );
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '盘查报表' }));
    await nextTask();
    expect(sent).toEqual([{ pageIndex: 0, pageCount: 10, date: '21', merchantsId: null }]);
    expect(counts).toHaveBeenCalledWith(21, expect.any(Function), expect.any(Function));
    expect(screen.getByText('28')).toBeTruthy();
    expect(screen.getByText('盘查详情')).toBeTruthy();
    expect(screen.getAllByText('未知')).toHaveLength(1);
    expect(document.querySelectorAll('[data-abnormal-id]')).toHaveLength(7);
  });

  /** Holds both replies of the opening until the test lets each one through. */
  function holdReplies(counts: 'ok' | 'refused' | 'unreadable', list: 'ok' | 'refused') {
    const release: Record<'counts' | 'list', () => void> = { counts: () => {}, list: () => {} };
    vi.spyOn(ReportService.prototype, 'getReportCheck').mockImplementation(
      (_d, ok, fail) =>
        new Promise<void>((done) => {
          release.counts = () => {
            if (counts === 'ok') ok(new ReportCheckVO({ totalCount: 40, totalCheckCount: 28 }));
            else if (counts === 'refused') fail('统计服务繁忙');
            // An unreadable reply reaches no callback: the service toasts it.
            else ToastUtil.showToast('请求网络数据异常');
            done();
          };
        }),
    );
    vi.spyOn(ReportService.prototype, 'checkAbnormal').mockImplementation(
      (_q, ok, fail) =>
        new Promise<void>((done) => {
          release.list = () => {
            const rows = [new AbNormalVO({ id: 'P1', productName: '链条包', abnormalStatus: '未找到' })];
            if (list === 'ok') ok(new PageResult(new PageInfo({ pageIndex: 0, pageCount: 1 }), rows));
            else fail('列表服务繁忙');
            done();
          };
        }),
    );
    return release;
  }

  it.each([
    ['refused counts', ['counts', 'list'], 'refused', 'ok'],
    ['refused counts', ['list', 'counts'], 'refused', 'ok'],
    ['unreadable counts', ['counts', 'list'], 'unreadable', 'ok'],
    ['unreadable counts', ['list', 'counts'], 'unreadable', 'ok'],
    ['a refused list', ['list', 'counts'], 'ok', 'refused'],
    ['a refused list', ['counts', 'list'], 'ok', 'refused'],
  ] as const)(
    '%s show the error view, never zero counts beside the rows (replies %j)',
    async (_n, order, counts, list) => {
      const release = holdReplies(counts, list);
      await open();
      fireEvent.click(screen.getByRole('tab', { name: '盘查报表' }));
      for (const reply of order) await act(async () => release[reply]());
      expect(screen.getByText('程序员小哥哥开小差了！')).toBeTruthy();
      expect(screen.queryByText('在库商品总数')).toBeNull();
      expect(document.querySelectorAll('[data-abnormal-id]')).toHaveLength(0);
    },
  );

  it.each([[['counts', 'list']], [['list', 'counts']]] as const)(
    'shows the counts and the rows read whole, whichever comes first (%j)',
    async (order) => {
      const release = holdReplies('ok', 'ok');
      await open();
      fireEvent.click(screen.getByRole('tab', { name: '盘查报表' }));
      for (const reply of order) await act(async () => release[reply]());
      expect(screen.getByText('40')).toBeTruthy();
      expect(screen.getByText('28')).toBeTruthy();
      expect(document.querySelectorAll('[data-abnormal-id]')).toHaveLength(1);
    },
  );

  it('shows the no-data view in place of the whole tab when nothing is abnormal', async () => {
    serveAbnormal(0);
    vi.spyOn(ReportService.prototype, 'getReportCheck').mockImplementation(async (_d, ok) =>
      ok(new ReportCheckVO({})),
    );
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '盘查报表' }));
    await nextTask();
    expect(screen.queryByText('盘查详情')).toBeNull();
  });
});
