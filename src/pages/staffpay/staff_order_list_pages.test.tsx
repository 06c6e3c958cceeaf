/*
 * Tests the two staff order lists, one for the user's own orders and one for all orders with a
 * salesperson filter. The service spies record each query before answering it, so the tests can
 * compare the order and content of the requests with what the page shows. Opening a detail leaves
 * a promise pending until the test closes it, which is how the reload on return is brought about.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { PageInfo, PageResult } from '../../model/page_info';
import { ProductVO } from '../../model/product_vo';
import { SalesVO } from '../../model/sales_vo';
import { StaffOrderDetailVO } from '../../model/stafforder/staff_order_detail_vo';
import type { StaffOrderListQO } from '../../model/stafforder/staff_order_list_qo';
import { FakeImageCache, installImageCache } from '../../platform/image_cache';
import { CommonService } from '../../service/common_service';
import { PayService } from '../../service/pay_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { StaffOrderALLListPage, StaffOrderListPage } from './staff_order_list_pages';
import { recordToasts } from '../../../test/toasts';
import { nextTask } from '../../../test/waits';

let toasts: string[];
let sent: Record<string, unknown>[];
/**
 * Set when a detail is opened, so it may be called only after a row has been tapped.
 */
let closeDetail: () => void;

const row = (i: number, status: number) =>
  new StaffOrderDetailVO({
    orderNo: `SO${i}`,
    status,
    total: 198000,
    wareDetailDTO: new ProductVO({ name: `服务${i}`, cover: 'https://img.example/s.png' }),
  });

/**
 * Answers either list request with the given rows. The default rows have statuses 0, 1 and 5, one
 * for each colouring case.
 */
function serve(call: 'queryOrder' | 'queryALLOrder', rows = [row(1, 0), row(2, 1), row(3, 5)]) {
  return vi.spyOn(PayService, call).mockImplementation(async (query: StaffOrderListQO, ok) => {
    sent.push(query.toJson());
    // The requested page index is sent back, so the answer matches the page that was asked for.
    ok(new PageResult(new PageInfo({ pageIndex: query.pageIndex, pageCount: rows.length }), rows));
  });
}

beforeEach(() => {
  sent = [];
  toasts = recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(NavigatorUtil, 'goStaffOrderDetail').mockImplementation(
    () => new Promise((done) => (closeDetail = () => done(null))),
  );
  installImageCache(new FakeImageCache());
  vi.spyOn(CommonService.prototype, 'querySell').mockImplementation(async (ok) =>
    ok([new SalesVO({ id: '101', name: '林青禾' }), new SalesVO({ id: '102', name: '周远' })]),
  );
});

afterEach(() => vi.restoreAllMocks());

describe('StaffOrderListPage', () => {
  it('asks for the own orders without a salesperson and colours the status', async () => {
    serve('queryOrder');
    render(<StaffOrderListPage />);
    await nextTask();
    // The own list sends staffId as null and, as the next check shows, has no filter button.
    expect(sent).toEqual([{ pageIndex: 0, pageCount: 10, merchantsId: null, staffId: null }]);
    expect(screen.queryByRole('button', { name: '筛选' })).toBeNull();
    // Searches inside a single row, because the same status text can appear in several.
    const status = (no: string) =>
      within(document.querySelector(`[data-order-no="${no}"]`)!).getByText(/待付款|已支付/);
    expect(status('SO1')).toHaveStyle({ color: 'rgb(76, 175, 80)' });
    expect(status('SO2')).toHaveStyle({ color: 'rgb(255, 152, 0)' });
    // Status 5 gets no inline colour and so keeps the one from the surrounding styles.
    expect(status('SO3').style.color).toBe('');
    // 198000 hundredths are 1980, shown here without decimals, once per row.
    expect(screen.getAllByText('合计¥1980')).toHaveLength(3);
  });

  it('reloads from the first page when the detail it opened closes', async () => {
    serve('queryOrder');
    render(<StaffOrderListPage />);
    await nextTask();
    fireEvent.click(screen.getByText('订单编号：SO2'));
    expect(NavigatorUtil.goStaffOrderDetail).toHaveBeenCalledWith('SO2');
    // Resolves the pending navigation, which the list takes as the return from the detail.
    await act(async () => closeDetail());
    await nextTask();
    // The second 0 shows a restart from the first page, not a request for the next one.
    expect(sent.map((q) => q.pageIndex)).toEqual([0, 0]);
  });

  it('shows the error view and the server text when a page fails', async () => {
    vi.spyOn(PayService, 'queryOrder').mockImplementation(async (_q, _ok, fail) => fail('服务异常'));
    render(<StaffOrderListPage />);
    await nextTask();
    expect(toasts).toEqual(['服务异常']);
    expect(screen.getByText('程序员小哥哥开小差了！')).toBeInTheDocument();
  });
});

describe('StaffOrderALLListPage', () => {
  it('filters by the chosen salesperson on "搜索" and forgets it on "重置"', async () => {
    serve('queryALLOrder');
    render(<StaffOrderALLListPage />);
    await nextTask();
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    fireEvent.click(await screen.findByRole('button', { name: '周远' }));
    // Still just the initial load: choosing a salesperson sends nothing until the search button is
    // pressed.
    expect(sent).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await nextTask();
    expect(sent[1]).toMatchObject({ pageIndex: 0, staffId: '102' });
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    fireEvent.click(await screen.findByRole('button', { name: '重置' }));
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await nextTask();
    // The panel was opened again and reset before this search, so the earlier '102' must not come
    // back.
    expect(sent[2]).toMatchObject({ pageIndex: 0, staffId: null });
  });

  it('offers no chip for a salesperson whose id is not a whole number, and the others', async () => {
    serve('queryALLOrder');
    // Replaces the answer from the setup before rendering. The id 'temp' is dropped on its own,
    // without a toast and without losing the valid '102' beside it.
    vi.mocked(CommonService.prototype.querySell).mockImplementation(async (ok) =>
      ok([new SalesVO({ id: 'temp', name: '临时工' }), new SalesVO({ id: '102', name: '周远' })]),
    );
    render(<StaffOrderALLListPage />);
    await nextTask();
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    expect(await screen.findByRole('button', { name: '周远' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '临时工' })).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('shows the error view when the salespeople cannot be loaded', async () => {
    // The orders themselves load normally, so the error view can come only from the salespeople
    // request.
    serve('queryALLOrder');
    vi.spyOn(CommonService.prototype, 'querySell').mockImplementation(async (_ok, fail) => fail('服务异常'));
    render(<StaffOrderALLListPage />);
    await nextTask();
    expect(screen.getByText('程序员小哥哥开小差了！')).toBeInTheDocument();
    // Unlike a failed page of orders, this failure shows no toast.
    expect(toasts).toEqual([]);
  });
});
