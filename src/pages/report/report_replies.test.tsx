import { act, fireEvent, render, screen } from '@testing-library/react';
import { apiServer, okReply } from '../../../test/api_harness';
import { trackCalls, type PendingCalls } from '../../../test/pending_calls';
import { ReportService } from '../../service/report_service';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import * as sheet from '../../widgets/date_picker_sheet';
import { ReportHomePage } from './report_home_page';
import { recordToasts } from '../../../test/toasts';

// The replies go through the real services to the demo server; only the drawing is left out.
vi.mock('./bar_chart', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./bar_chart')>()),
  BarChart: ({ bars }: { bars: { label: string }[] }) => <div data-testid="chart">{bars.length}</div>,
}));

const api = apiServer();
const ERROR_VIEW = '程序员小哥哥开小差了！';
let toasts: string[];
let calls: PendingCalls;

beforeEach(async () => {
  toasts = recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  calls = trackCalls(
    (
      [
        'getReportBalances',
        'queryPerformance',
        'getReportFinance',
        'getReportCheck',
        'checkAbnormal',
      ] as const
    ).map((name) => [ReportService.prototype, name]),
  );
  SharedPreferencesUtil.token = await api.ownerToken();
});

afterEach(() => vi.restoreAllMocks());

async function openTab(tab: string) {
  render(<ReportHomePage />);
  await calls.settle();
  if (tab !== '收支报表') {
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    await calls.settle();
  }
}

const day = (createAt: string, total: unknown) => ({
  createAt,
  total,
  cost: { cost: 5000, costMethod: [{ payMethod: 3, cost: 5000 }] },
  income: { income: 25000, incomeMethod: [{ payMethod: 1, income: 25000 }] },
});

describe('a report reply that cannot be read whole', () => {
  it.each([
    ['收支报表', '/v1/report/balances', [day('2024-05-01', 20000), day('2024-05-02', '20000')], '总收支:'],
    [
      '业绩报表',
      '/v1/report/queryPerformance',
      [
        { saleName: '林青禾', totalScore: 150000 },
        { saleName: '周远', totalScore: '50000' },
      ],
      '总业绩：',
    ],
    [
      '财务报表',
      '/v1/report/finance',
      { totalProductPrice: 1, totalPrice: '100000', totalCostPrice: 0 },
      '销售业绩额',
    ],
  ])(
    'as the first reply of %s: the toast and the error view, no figure of it',
    async (tab, path, model, figure) => {
      api.reply(path, okReply(model));
      await openTab(tab);
      expect(toasts).toEqual(['请求网络数据异常']);
      expect(screen.getByText(ERROR_VIEW)).toBeTruthy();
      expect(screen.queryByText(new RegExp(`^${figure}`))).toBeNull();
    },
  );

  it('after a reply that was read: the toast, and the figures of that reply stay', async () => {
    await openTab('业绩报表');
    const total = screen.getByText(/^总业绩：/).textContent;
    expect(total).toMatch(/^总业绩：\d+(\.\d\d)?$/);
    api.reply(
      '/v1/report/queryPerformance',
      okReply([
        { saleName: '林青禾', totalScore: 150000 },
        { saleName: '周远', totalScore: '1' },
      ]),
    );
    vi.spyOn(sheet, 'showDatePickerSheet').mockResolvedValueOnce(new Date());
    fireEvent.click(screen.getByRole('button', { name: /^结束日期/ }));
    await calls.settle();
    expect(toasts).toEqual(['请求网络数据异常']);
    expect(screen.getByText(/^总业绩：/).textContent).toBe(total);
    expect(screen.queryByText(ERROR_VIEW)).toBeNull();
  });

  it('of the stock-check counts: the toast and the error view, not zeros beside the abnormal rows', async () => {
    api.reply(
      '/v1/report/check',
      okReply({ id: null, totalCount: '40', totalCheckCount: 30, totalUncheckCount: 10 }),
    );
    await openTab('盘查报表');
    expect(toasts).toEqual(['请求网络数据异常']);
    expect(screen.getByText(ERROR_VIEW)).toBeTruthy();
    expect(screen.queryByText('在库商品总数')).toBeNull();
  });
});

describe('the demo shop', () => {
  it.each(['收支报表', '业绩报表', '财务报表', '盘查报表'])(
    'answers %s with a reply read whole',
    async (tab) => {
      await openTab(tab);
      await act(async () => {});
      expect(toasts).toEqual([]);
      expect(screen.queryByText(ERROR_VIEW)).toBeNull();
    },
  );
});
