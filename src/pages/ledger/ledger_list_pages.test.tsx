/*
 * Exercises the two ledger list pages against stubbed services, from the request they send to the
 * text on screen. The shared setup replaces the sums, the staff list and the bookkeeping
 * navigation, while a test picks which list call answers. Queries are collected as JSON, so a test
 * can check the paging and filter values as well as the rendered rows. Stubs have to be in place
 * before a page is rendered, because the page picks its list call and starts its requests on
 * creation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IconListVO } from '../../model/ledger/icon_list_vo';
import type { LedgerListQO } from '../../model/ledger/ledger_list_qo';
import { LedgerVO } from '../../model/ledger/ledger_vo';
import { SumVO } from '../../model/ledger/sum_vo';
import { PageInfo, PageResult } from '../../model/page_info';
import { StaffVO } from '../../model/staff_vo';
import { LedgerService } from '../../service/ledger_service';
import { StaffService } from '../../service/staff_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { LedgerListPage, LedgerStaffPage } from './ledger_list_pages';
import { recordToasts } from '../../../test/toasts';
import { nextTask } from '../../../test/waits';

/**
 * Holds the JSON of each query as it was at the moment of the call. The page reuses one query
 * object and changes it, so keeping references would show only its latest state.
 */
let sent: Record<string, unknown>[];
/**
 * Assigned only once the stubbed navigation has been called, so a test must open an entry before
 * it calls this.
 */
let closeBook: () => void;

/**
 * The price is in fen: 1250 is shown as 12.50元. Type 1 is an expenditure, 2 an income.
 */
const entry = (id: string, type: number, happenTime: string, price: number) =>
  new LedgerVO({
    id,
    type,
    happenTime,
    price,
    description: `备注${id}`,
    iconDTO: new IconListVO({
      id: 'i',
      title: type === 1 ? '房租' : '商品销售',
      icon: '58880',
      opacity: '1',
    }),
  });

/**
 * Newest first, two entries on 5 March and one on 4 March, so three rows give exactly two day
 * headings.
 */
const ROWS = [
  entry('1', 1, '2021-03-05 10:00:00', 1250),
  entry('2', 2, '2021-03-05 08:00:00', 125000),
  entry('3', 1, '2021-03-04 23:00:00', 99),
];

/**
 * Answers with all the rows while no salesperson is set and with just the first one otherwise,
 * which makes the effect of the filter visible in the row count.
 */
function serve(call: 'queryList' | 'queryStaffList') {
  return vi.spyOn(LedgerService, call).mockImplementation(async (query: LedgerListQO, ok) => {
    sent.push(query.toJson());
    const rows = query.staffId === null ? ROWS : ROWS.slice(0, 1);
    ok(new PageResult(new PageInfo({ pageIndex: query.pageIndex, pageCount: rows.length }), rows));
  });
}

beforeEach(() => {
  sent = [];
  recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The promise stays pending until closeBook runs, standing for a bookkeeping page that is still
  // open.
  vi.spyOn(NavigatorUtil, 'goBookKeepingPage').mockImplementation(
    () => new Promise((done) => (closeBook = () => done(null))),
  );
  vi.spyOn(LedgerService, 'sum').mockImplementation(async (_q, ok) =>
    ok(new SumVO({ income: 12345, cost: 10000 })),
  );
  vi.spyOn(StaffService.prototype, 'listStaffs').mockImplementation(async (_p, ok) =>
    ok(
      new PageResult(new PageInfo({ pageIndex: 0, pageCount: 2 }), [
        new StaffVO({ id: '007', name: '林青禾' }),
        new StaffVO({ id: '12', name: '周远' }),
      ]),
    ),
  );
});

afterEach(() => vi.restoreAllMocks());

describe('LedgerListPage', () => {
  it('shows the sums and one day heading per day, and a salesperson filter that keeps the sums', async () => {
    serve('queryList');
    render(<LedgerListPage />);
    await nextTask();
    expect(screen.getByText('收入：123.45元')).toBeTruthy();
    expect(screen.getByText('支出：100.0元')).toBeTruthy();
    expect(screen.getAllByText(/^\d+月\d+日$/).map((e) => e.textContent)).toEqual(['3月5日', '3月4日']);
    expect(screen.getByText('12.50元')).toBeTruthy();
    // 125000 fen is a whole 1250 yuan and is shown without decimals, unlike the 12.50 above.
    expect(screen.getByText('1250元')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    await nextTask();
    fireEvent.click(screen.getByText('林青禾'));
    fireEvent.click(screen.getByText('搜索'));
    await nextTask();
    // The staff id '007' goes out as '7': the id passes through a whole number on its way into the
    // query.
    expect(sent.at(-1)).toMatchObject({ pageIndex: 0, staffId: '7' });
    // One amount for the single filtered row plus the two sums in the header.
    expect(screen.getAllByText(/元$/).length).toBe(1 + 2);
    expect(screen.getByText('收入：123.45元')).toBeTruthy();
    // Confirming the filter reloads the entries but does not ask for the sums again.
    expect(LedgerService.sum).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByText('重置'));
    fireEvent.click(screen.getByText('搜索'));
    await nextTask();
    expect(sent.at(-1)).toMatchObject({ pageIndex: 0, staffId: null });
  });

  it('offers no salesperson chip for an id that is not a whole number', async () => {
    serve('queryList');
    // Replaces the staff reply of the shared setup; the id 'temp' cannot be turned into a number.
    vi.mocked(StaffService.prototype.listStaffs).mockImplementation(async (_p, ok) =>
      ok(
        new PageResult(new PageInfo({ pageIndex: 0, pageCount: 2 }), [
          new StaffVO({ id: 'temp', name: '临时工' }),
          new StaffVO({ id: '12', name: '周远' }),
        ]),
      ),
    );
    render(<LedgerListPage />);
    await nextTask();
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    await nextTask();
    expect(screen.getByText('周远')).toBeTruthy();
    expect(screen.queryByText('临时工')).toBeNull();
  });

  it('writes every amount rounded to the fen: the sums in the header and the rows', async () => {
    vi.mocked(LedgerService.sum).mockImplementation(async (_q, ok) =>
      ok(new SumVO({ income: 669000.32, cost: 1998.9999999999998 })),
    );
    vi.spyOn(LedgerService, 'queryList').mockImplementation(async (query: LedgerListQO, ok) => {
      const rows = [
        entry('1', 1, '2021-03-05 10:00:00', 1998.9999999999998),
        entry('2', 2, '2021-03-05 09:00:00', 99999.5),
        entry('3', 2, '2021-03-05 08:00:00', 100.5),
      ];
      ok(new PageResult(new PageInfo({ pageIndex: query.pageIndex, pageCount: rows.length }), rows));
    });
    render(<LedgerListPage />);
    await nextTask();
    expect(screen.getByText('收入：6690.0元')).toBeTruthy();
    expect(screen.getByText('支出：19.99元')).toBeTruthy();
    const amounts = [...document.querySelectorAll('[data-ledger-id] span')].map((r) => r.textContent);
    // Fractions of a fen are rounded first: 1998.9999999999998 becomes 1999 fen, 99999.5 becomes
    // 100000 and 100.5 becomes 101.
    expect(amounts).toEqual(['19.99元', '1000元', '1.01元']);
  });

  it('opens an income on its tab and reloads from page 0 when the bookkeeping page closes', async () => {
    serve('queryList');
    render(<LedgerListPage />);
    await nextTask();
    fireEvent.click(screen.getByText('备注2'));
    expect(NavigatorUtil.goBookKeepingPage).toHaveBeenCalledWith(2, '2');
    // Closing the page starts a state change and a new request, so it runs inside act.
    await act(async () => closeBook());
    await nextTask();
    // The first load and the reload both ask for page 0; a 1 here would mean that paging went on
    // instead of starting over.
    expect(sent.map((q) => q.pageIndex)).toEqual([0, 0]);
  });

  it('shows the error view when the staff list fails, even with the entries loaded', async () => {
    serve('queryList');
    // Only the staff call fails; the entries still arrive, and their success must not bring the
    // list back.
    vi.mocked(StaffService.prototype.listStaffs).mockImplementation(async (_p, _ok, fail) => fail('x'));
    render(<LedgerListPage />);
    await nextTask();
    expect(screen.queryByText('备注1')).toBeNull();
    expect(screen.getByText('程序员小哥哥开小差了！')).toBeTruthy();
  });
});

describe('LedgerStaffPage', () => {
  it('lists the own entries without sums or filter; the add button opens a new entry', async () => {
    serve('queryStaffList');
    render(<LedgerStaffPage />);
    await nextTask();
    // The whole array is compared, so this also proves that opening the page sends a single list
    // request.
    expect(sent).toEqual([
      { pageIndex: 0, pageCount: 10, staffId: null, startTime: null, endTime: null, type: null },
    ]);
    expect(screen.queryByText(/收入：/)).toBeNull();
    expect(screen.queryByRole('button', { name: '筛选' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '记一笔' }));
    // Type 0 with a null id stands for a new entry, as opposed to the type and id of a tapped row.
    expect(NavigatorUtil.goBookKeepingPage).toHaveBeenCalledWith(0, null);
  });
});
