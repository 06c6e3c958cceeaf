/*
 * Renders the order list page against faked services and checks which queries it sends and which
 * view it shows. The fakes are set on the service prototypes, because the page creates its own
 * service objects. Each order request is recorded in queries, so a test can compare the first load
 * with later ones by position. Requests settle asynchronously, which is why a nextTask wait
 * follows the steps that fetch or open something. The last cases check the formatting of the order
 * time directly.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { OrderQO } from '../../model/order_qo';
import { OrderVO } from '../../model/order_vo';
import { PageInfo, PageResult } from '../../model/page_info';
import { PayMethodVO } from '../../model/pay_method_vo';
import { SalesVO } from '../../model/sales_vo';
import { FakeImageCache, installImageCache } from '../../platform/image_cache';
import { CommonService } from '../../service/common_service';
import { OrderService } from '../../service/order_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { OrderListPage, orderTime } from './order_list_page';
import { recordToasts } from '../../../test/toasts';
import { nextTask } from '../../../test/waits';

/**
 * Builds n orders with consecutive ids: orders(3) gives '1000', '1001' and '1002'.
 */
const orders = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) =>
    OrderVO.fromJson({ id: String(1000 + from + i), payState: 0, dealPrice: 10000, productName: `货${i}` }),
  );

let toasts: string[];
/**
 * One entry per listOrders call, oldest first: index 0 is the load on opening the page.
 */
let queries: Record<string, unknown>[];
beforeEach(() => {
  queries = [];
  toasts = recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  installImageCache(new FakeImageCache());
  // Default answers for the filter chips. A test that needs other records or a failure replaces
  // the implementation before it renders.
  vi.spyOn(CommonService.prototype, 'querySell').mockImplementation(async (ok) =>
    ok([new SalesVO({ id: '12', name: '周小满' }), new SalesVO({ id: '3', name: '陈一鸣' })]),
  );
  vi.spyOn(CommonService.prototype, 'queryPayMethod').mockImplementation(async (ok) =>
    ok([new PayMethodVO({ id: '2', name: '微信' }), new PayMethodVO({ id: '3', name: '现金' })]),
  );
});
// Puts the real prototype methods back, so one test's fakes do not leak into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The reply is worked out per request: an array goes to the success callback as one page, a string
 * goes to the failure callback as the server's text.
 */
function serveOrders(reply: (q: OrderQO) => OrderVO[] | string = () => orders(3)) {
  vi.spyOn(OrderService.prototype, 'listOrders').mockImplementation(async (q, ok, fail) => {
    // Stored as a JSON snapshot because the page changes one query object in place. Keeping the
    // object itself would make earlier entries show later filters.
    queries.push(q.toJson());
    const rows = reply(q);
    if (typeof rows === 'string') fail(rows);
    else ok(new PageResult(new PageInfo({ pageIndex: q.pageIndex, pageCount: rows.length }), rows));
  });
}

/**
 * Looked up anew on each call, and limited to the popup so that texts in the list behind it cannot
 * match.
 */
const drawer = () => within(document.querySelector('.adm-popup-body') as HTMLElement);

async function openDrawer() {
  fireEvent.click(screen.getByRole('button', { name: '筛选' }));
  await nextTask();
}

const FILTER_KEYS = ['productName', 'orderNo', 'salesId', 'payMethod', 'payState', 'sortId', 'sortOrder'];
/**
 * Leaves out the paging fields, so toEqual can check the filters exactly, nulls included.
 */
const filters = (q: Record<string, unknown>) => Object.fromEntries(FILTER_KEYS.map((k) => [k, q[k]]));

describe('OrderListPage', () => {
  it('writes a chip into the query at once: the reload after the detail page already filters', async () => {
    serveOrders();
    // Resolves at once, as if the detail page had been opened and closed again.
    vi.spyOn(NavigatorUtil, 'goOrderDetailPage').mockResolvedValue(null);
    render(<OrderListPage />);
    await nextTask();
    await openDrawer();
    fireEvent.click(drawer().getByRole('button', { name: '周小满' }));
    fireEvent.click(drawer().getByRole('button', { name: '现金' }));
    fireEvent.click(drawer().getByRole('button', { name: '退定金' }));
    // The search button is never pressed here. The reload on returning from the detail page is
    // what has to carry the chips.
    fireEvent.click(screen.getAllByTestId('order-row')[0]);
    await nextTask();
    expect(queries).toHaveLength(2);
    // Ids arrive as strings and are sent as numbers: '12' becomes 12 and '3' becomes 3.
    expect(queries[1]).toMatchObject({ pageIndex: 0, pageCount: 10, salesId: 12, payMethod: 3, payState: 3 });
  });

  // Both a non-numeric id ('temp') and a fraction ('3.5') must be dropped, while the valid records
  // beside them still get working chips.
  it('offers no chip for a salesperson or pay method whose id is not a whole number', async () => {
    serveOrders();
    vi.mocked(CommonService.prototype.querySell).mockImplementation(async (ok) =>
      ok([new SalesVO({ id: 'temp', name: '临时工' }), new SalesVO({ id: '3', name: '陈一鸣' })]),
    );
    vi.mocked(CommonService.prototype.queryPayMethod).mockImplementation(async (ok) =>
      ok([new PayMethodVO({ id: '2', name: '微信' }), new PayMethodVO({ id: '3.5', name: '挂账' })]),
    );
    render(<OrderListPage />);
    await nextTask();
    await openDrawer();
    expect(drawer().queryByRole('button', { name: '临时工' })).toBeNull();
    expect(drawer().queryByRole('button', { name: '挂账' })).toBeNull();
    fireEvent.click(drawer().getByRole('button', { name: '陈一鸣' }));
    fireEvent.click(drawer().getByRole('button', { name: '微信' }));
    fireEvent.click(drawer().getByRole('button', { name: '搜索' }));
    await nextTask();
    expect(queries.at(-1)).toMatchObject({ salesId: 3, payMethod: 2 });
  });

  it('searches with trimmed texts, blank ones sending nothing, and resets every filter', async () => {
    serveOrders();
    render(<OrderListPage />);
    await nextTask();
    await openDrawer();
    fireEvent.click(drawer().getByRole('button', { name: '排序类型' }));
    // This item has the code 0, so the test also proves that a zero is sent as a choice and not
    // mistaken for "no filter".
    fireEvent.click(drawer().getByRole('option', { name: '更新时间' }));
    fireEvent.click(drawer().getByRole('button', { name: '排序方式' }));
    fireEvent.click(drawer().getByRole('option', { name: '升序' }));
    fireEvent.click(drawer().getByRole('button', { name: '部分付款' }));
    fireEvent.change(drawer().getByLabelText('请输入商品名称'), { target: { value: '  花瓶 ' } });
    // Blank but not empty: the three spaces must be trimmed away and sent as null.
    fireEvent.change(drawer().getByLabelText('请输入订单号'), { target: { value: '   ' } });
    fireEvent.click(drawer().getByRole('button', { name: '搜索' }));
    await nextTask();
    expect(filters(queries[1])).toEqual({
      productName: '花瓶',
      orderNo: null,
      salesId: null,
      payMethod: null,
      payState: 1,
      sortId: 0,
      sortOrder: 1,
    });

    await openDrawer();
    // Searching closed the drawer. The menu still shows the chosen text on reopening, because the
    // page holds the choice and not the drawer.
    expect(drawer().getByRole('button', { name: '更新时间' })).toBeInTheDocument();
    fireEvent.click(drawer().getByRole('button', { name: '重置' }));
    await nextTask();
    // Reset neither fetches nor closes the drawer.
    expect(queries).toHaveLength(2);
    expect(drawer().getByRole('button', { name: '排序类型' })).toBeInTheDocument();
    expect(drawer().getByRole('button', { name: '排序方式' })).toBeInTheDocument();
    expect(drawer().getByLabelText('请输入商品名称')).toHaveValue('');
    expect(drawer().queryAllByRole('button', { pressed: true })).toHaveLength(0);
    // Searching after the reset shows that the query itself was cleared, not just the drawer's
    // display.
    fireEvent.click(drawer().getByRole('button', { name: '搜索' }));
    await nextTask();
    expect(filters(queries[2])).toEqual(Object.fromEntries(FILTER_KEYS.map((k) => [k, null])));
    expect(queries[2].pageIndex).toBe(0);
  });

  it('closes the keyboard on a tap in the drawer, unless the tap is on a text field', async () => {
    serveOrders();
    render(<OrderListPage />);
    await nextTask();
    await openDrawer();
    const name = drawer().getByLabelText('请输入商品名称');
    const orderNo = drawer().getByLabelText('请输入订单号');
    name.focus();
    // The tap on the focused field comes first, as the exception: here the focus has to stay.
    fireEvent.click(name);
    expect(name).toHaveFocus();
    // Each pair is a field to focus and a place to tap. The last one taps the caption of the other
    // field, which is not an input and so counts as off the fields.
    for (const [field, tap] of [
      [name, drawer().getByRole('button', { name: '周小满' })],
      [orderNo, drawer().getByRole('button', { name: '排序类型' })],
      [orderNo, drawer().getByText('请输入商品名称', { selector: 'span' })],
    ]) {
      field.focus();
      fireEvent.click(tap);
      expect(field).not.toHaveFocus();
    }
  });

  it('shows the server-error view and toasts the text when the orders fail', async () => {
    serveOrders(() => '服务器繁忙');
    render(<OrderListPage />);
    await nextTask();
    expect(screen.getByText('程序员小哥哥开小差了！')).toBeInTheDocument();
    expect(toasts).toEqual(['服务器繁忙']);
  });

  // The orders load fine here. The failed chip list alone is enough to replace the page with the
  // error view, and its text 'no' is not shown to the user.
  it('switches to the server-error view without a toast when the salespeople fail', async () => {
    serveOrders();
    vi.spyOn(CommonService.prototype, 'querySell').mockImplementation(async (_, fail) => fail('no'));
    render(<OrderListPage />);
    await nextTask();
    expect(screen.getByText('程序员小哥哥开小差了！')).toBeInTheDocument();
    expect(toasts).toEqual([]);
  });

  it('shows the no-data view for an empty first page', async () => {
    serveOrders(() => []);
    render(<OrderListPage />);
    await nextTask();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  // Fractional seconds are cut off, a bare date is shorter than the limit and passes whole, and
  // both an empty string and null count as having no time.
  it.each<[string | null, string]>([
    ['2026-12-09 18:59:29.123456', '2026-12-09 18:59:29'],
    ['2026-12-09', '2026-12-09'],
    ['', '暂无'],
    [null, '暂无'],
  ])('shows the order time %j as %j', (createdAt, shown) => {
    expect(orderTime(createdAt)).toBe(shown);
  });
});
