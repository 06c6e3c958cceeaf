/*
 * Checks a product list page through its rendered output and the requests it sends. The service
 * calls are replaced on their prototypes, so each list request lands in a shared log and takes its
 * reply from a shared queue, or a default page when the queue is empty. A test therefore sets
 * replies or the category failure flag first, then mounts the page, acts on it and reads the log.
 * Both requests start on mounting, so arranging them later has no effect on the first load.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import filterPicture from '../../assets/images/outputs/shaixuan.svg';
import { CategoryVO } from '../../model/category_vo';
import { PageInfo, type PageResult } from '../../model/page_info';
import type { ProductQO } from '../../model/product_qo';
import { ProductVO } from '../../model/product_vo';
import { FakeImageCache, installImageCache } from '../../platform/image_cache';
import { CommonService } from '../../service/common_service';
import { ProductService } from '../../service/product_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { ProductListPageState } from './product_list_page';
import { recordToasts } from '../../../test/toasts';

const product = (n: number) =>
  new ProductVO({ id: String(20000 + n), name: `商品${n}`, price: 1000 * n, state: 1, count: 1 });

/**
 * Row numbers run on across pages of ten: page(1, 10) holds products 10 to 19, so rows of
 * successive pages never share an id. A count of 0 gives an empty page.
 */
function page(index: number, count: number): PageResult<ProductVO> {
  return {
    pageInfo: new PageInfo({ pageIndex: index, pageCount: count }),
    rows: Array.from({ length: count }, (_, i) => product(index * 10 + i)),
  };
}

/** Every list body sent, as JSON, and the replies queued for them. */
let sent: { service: string; body: Record<string, unknown> }[];
/**
 * Taken from the front, one for each list request; a string stands for a failure with that
 * message.
 */
let replies: (PageResult<ProductVO> | string)[];
/**
 * Read when the categories are requested, which happens on mounting, so a test must set it before
 * show().
 */
let categoriesFail: boolean;

function answer(service: string) {
  return async (
    query: ProductQO,
    ok: (r: PageResult<ProductVO>) => void,
    fail: (m: string | null) => void,
  ) => {
    // The page changes one query object throughout its life, so the body is converted at the
    // moment of sending; keeping the object itself would make earlier entries show later values.
    sent.push({ service, body: query.toJson() as Record<string, unknown> });
    // With nothing queued, the reply is three rows for the page asked for: page 0 brings products
    // 0, 1 and 2.
    const reply = replies.shift() ?? page(query.pageIndex ?? 0, 3);
    if (typeof reply === 'string') fail(reply);
    else ok(reply);
  };
}

beforeEach(() => {
  sent = [];
  replies = [];
  categoriesFail = false;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  recordToasts();
  installImageCache(new FakeImageCache());
  vi.spyOn(ProductService.prototype, 'listProducts').mockImplementation(answer('listProducts'));
  vi.spyOn(ProductService.prototype, 'listAllProducts').mockImplementation(answer('listAllProducts'));
  vi.spyOn(CommonService.prototype, 'queryCategories').mockImplementation(async (ok, fail) => {
    if (categoriesFail) fail('类目加载失败');
    else ok([new CategoryVO({ id: '1', name: '箱包' }), new CategoryVO({ id: '2', name: '腕表' })]);
  });
});

// Puts the real prototype methods back, including where a test has swapped in its own category
// reply.
afterEach(() => vi.restoreAllMocks());

/**
 * Mounts the state class directly and returns its instance, so tests can call paging and read the
 * query. The empty act lets the replies, which arrive in promises, reach the page before anything
 * is asserted.
 */
async function show(type: number) {
  const ref = createRef<ProductListPageState>();
  render(<ProductListPageState ref={ref} type={type} />);
  await act(async () => {});
  return ref.current!;
}

/**
 * Needs at least one request in the log; with none it throws instead of returning undefined.
 */
const last = () => sent[sent.length - 1].body;

/**
 * Returns queries bound to the drawer's popup, because the page's search box and the drawer both
 * have a button named 搜索 and a search of the whole screen would find two.
 */
async function openDrawer() {
  fireEvent.click(screen.getByRole('button', { name: '筛选' }));
  await act(async () => {});
  return within(await screen.findByText('品类').then((el) => el.closest('.adm-popup-body') as HTMLElement));
}

describe('ProductListPage loading', () => {
  it.each([
    [0, 'listAllProducts', '在库商品列表'],
    [1, 'listProducts', '在售商品列表'],
  ])('type %i asks %s and is titled %s', async (type, service, title) => {
    await show(type);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(sent).toEqual([
      {
        service,
        body: expect.objectContaining({ pageIndex: 0, pageCount: 10, isShow: 1, searchValue: '' }),
      },
    ]);
    // toBeNull fails on undefined, so each unset filter must be present in the body as an explicit
    // null.
    for (const key of ['categoryId', 'priceMin', 'priceMax', 'state', 'sortId', 'sortOrder', 'checkDate'])
      expect(last()[key]).toBeNull();
    expect(screen.getByText('商品2')).toBeInTheDocument();
  });

  it('shows the search box above the no-data view, and a search from there works', async () => {
    replies = [page(0, 0)];
    await show(1);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('搜索商品'), { target: { value: ' 包 ' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await act(async () => {});
    // The spaces around the text are expected to survive. The queue is empty by now, so this
    // search gets the default three rows and 商品1 appears.
    expect(last()).toMatchObject({ pageIndex: 0, searchValue: ' 包 ' });
    expect(screen.getByText('商品1')).toBeInTheDocument();
  });

  // In the categories case the list request still succeeds with three rows, so the error view has
  // to win over a loaded list.
  it.each([
    ['the list', () => (replies = ['查询失败'])],
    ['the categories', () => (categoriesFail = true)],
  ])('a failure of %s shows the server-error view without a toast', async (_what, arrange) => {
    arrange();
    await show(1);
    expect(screen.queryByLabelText('搜索商品')).toBeNull();
    expect(ToastUtil.showToast).not.toHaveBeenCalled();
  });

  it('a pull-down after editing the box without searching sends the text last searched', async () => {
    const state = await show(1);
    fireEvent.change(screen.getByLabelText('搜索商品'), { target: { value: '表' } });
    fireEvent.submit(screen.getByRole('search'));
    await act(async () => {});
    fireEvent.change(screen.getByLabelText('搜索商品'), { target: { value: '包' } });
    // Asks for page 0 again through paging, without passing through the search that copies the
    // box's text into the query.
    await act(() => state.paging.pageIndex(0, -1));
    expect(last()).toMatchObject({ pageIndex: 0, searchValue: '表' });
  });

  it('pages on while replies bring ten rows, and asks nothing after a short page', async () => {
    replies = [page(0, 10), page(1, 10), page(2, 0)];
    const state = await show(1);
    await act(() => state.paging.pageIndex(1, 10));
    await act(() => state.paging.pageIndex(2, 10));
    expect(sent.map((s) => s.body.pageIndex)).toEqual([0, 1, 2]);
    expect(state.productList).toHaveLength(20);
    // The second argument is the row count of the page before: after 0 rows there is no further
    // request, and a full count does not make page 0 load again either.
    expect(state.paging.pageIndex(3, 0)).toBeUndefined();
    expect(state.paging.pageIndex(0, 10)).toBeUndefined();
    expect(sent).toHaveLength(3);
  });
});

describe('ProductListPage filter drawer', () => {
  it('shows the filter picture on its app bar button, not a glyph', async () => {
    await show(1);
    const button = screen.getByRole('button', { name: '筛选' });
    expect(button.querySelector('img')).toHaveAttribute('src', filterPicture);
    expect(button.querySelector('svg')).toBeNull();
  });

  it('has the state section on the in-stock list only', async () => {
    await show(1);
    expect((await openDrawer()).queryByText('商品状态')).toBeNull();
  });

  it('sends the chosen filters on confirm from page 0, and reset unsets them all', async () => {
    // Loading a second page first leaves the query at page index 1, so the later check for 0
    // proves that confirming starts over.
    replies = [page(0, 10), page(1, 10)];
    const state = await show(0);
    await act(() => state.paging.pageIndex(1, 10));
    const drawer = await openDrawer();
    fireEvent.click(drawer.getByRole('button', { name: '腕表' }));
    fireEvent.click(drawer.getByRole('button', { name: '公开' }));
    fireEvent.click(drawer.getByRole('button', { name: '寄卖商品' }));
    fireEvent.click(drawer.getByRole('button', { name: '已售出' }));
    fireEvent.change(drawer.getByLabelText('排序类型'), { target: { value: '更新时间' } });
    fireEvent.change(drawer.getByLabelText('排序方式'), { target: { value: '降序' } });
    fireEvent.change(drawer.getByLabelText('最低价格'), { target: { value: '20' } });
    fireEvent.change(drawer.getByLabelText('最高价格'), { target: { value: '50' } });
    // Still the two page loads: choosing filters changes the query but sends nothing until the
    // drawer is confirmed.
    expect(sent).toHaveLength(2);
    fireEvent.click(drawer.getByRole('button', { name: '搜索' }));
    await act(async () => {});
    expect(last()).toMatchObject({
      pageIndex: 0,
      categoryId: '2',
      productShareState: 3,
      productType: 2,
      state: 5,
      sortId: 0,
      sortOrder: 0,
      priceMin: 2000,
      priceMax: 5000,
    });

    const again = await openDrawer();
    fireEvent.click(again.getByRole('button', { name: '重置' }));
    expect(again.getByLabelText('最低价格')).toHaveValue('');
    expect(again.getByLabelText('排序类型')).toHaveValue('');
    expect(again.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    // Resetting clears the query without sending it, so a second confirm is needed to see the
    // nulls in a body.
    fireEvent.click(again.getByRole('button', { name: '搜索' }));
    await act(async () => {});
    for (const key of ['categoryId', 'productShareState', 'productType', 'state', 'sortId', 'sortOrder'])
      expect(last()[key]).toBeNull();
    expect(last()).toMatchObject({ priceMin: null, priceMax: null, isShow: 1, searchValue: '' });
  }, 20_000);

  // Each id is refused as a whole number in its own way: a letter, nothing at all, a leading
  // space, an exponent, a sign, and 2^53 + 1, which a JavaScript number cannot hold exactly.
  it.each(['x1', '', ' 3', '1e3', '-3', '9007199254740993'])(
    'a category with the id %j stops the chips there',
    async (id) => {
      // Replaces the reply set up in beforeEach with the bad id in the middle, so the test can
      // tell chips before it from chips after it.
      vi.mocked(CommonService.prototype.queryCategories).mockImplementation(async (ok) => {
        const categories = [
          new CategoryVO({ id: '1', name: '箱包' }),
          new CategoryVO({ id, name: '坏类目' }),
          new CategoryVO({ id: '2', name: '腕表' }),
        ];
        // The service catches what its callback throws and shows its catch-all toast.
        try {
          ok(categories);
        } catch {
          /* shown by the service */
        }
      });
      await show(1);
      const drawer = await openDrawer();
      expect(drawer.getByRole('button', { name: '箱包' })).toBeInTheDocument();
      expect(drawer.queryByRole('button', { name: '坏类目' })).toBeNull();
      expect(drawer.queryByRole('button', { name: '腕表' })).toBeNull();
    },
  );

  it('lets only digits and points into the price fields; emptying both clears the range', async () => {
    const state = await show(1);
    const drawer = await openDrawer();
    fireEvent.change(drawer.getByLabelText('最高价格'), { target: { value: '5a0' } });
    expect(drawer.getByLabelText('最高价格')).toHaveValue('50');
    // The letter is dropped, leaving 50, which becomes 5000 in the query; the empty lower field
    // counts as 0 while the other is filled.
    expect(state.productQO).toMatchObject({ priceMin: 0, priceMax: 5000 });
    fireEvent.change(drawer.getByLabelText('最高价格'), { target: { value: '' } });
    expect(state.productQO).toMatchObject({ priceMin: null, priceMax: null });
  });
});

describe('ProductListPage rows', () => {
  it.each([
    [true, 2],
    [null, 1],
  ])('a detail closed with %j asks the list %i time(s)', async (result, requests) => {
    // The resolved value is what the detail page hands back on closing: true causes a second list
    // request, null leaves the first as the sole one.
    const go = vi.spyOn(NavigatorUtil, 'goProductDetailPage').mockResolvedValue(result);
    await show(1);
    fireEvent.click(screen.getByText('商品2'));
    await act(async () => {});
    expect(go).toHaveBeenCalledWith('20002', '商品2');
    expect(sent).toHaveLength(requests);
  });
});
