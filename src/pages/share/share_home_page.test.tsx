import { act, fireEvent, render, screen } from '@testing-library/react';
import { Config } from '../../config/server_urls';
import { CategoryVO } from '../../model/category_vo';
import { PageInfo, type PageResult } from '../../model/page_info';
import { ProductVO } from '../../model/product_vo';
import { FakeImageCache, installImageCache } from '../../platform/image_cache';
import { CommonService } from '../../service/common_service';
import { ProductService } from '../../service/product_service';
import { ToastUtil } from '../../utils/toast_util';
import { WXShare } from '../../utils/wechat_sharing';
import { ShareHomePage } from './share_home_page';
import { recordToasts } from '../../../test/toasts';

const SERVER_ERROR = '程序员小哥哥开小差了！';

const products = (...ids: string[]): PageResult<ProductVO> => ({
  pageInfo: new PageInfo({ pageIndex: 0, pageCount: ids.length }),
  rows: ids.map(
    (id, i) =>
      new ProductVO({ id, name: `商品${i + 1}`, price: 150000, cover: `https://img.example/${i}.png` }),
  ),
});

/** The answers each request waits for, given by the test in the order it chooses. */
let categoryReply: { ok: (c: CategoryVO[]) => void; fail: (m: string) => void } | null;
let listReplies: { ok: (r: PageResult<ProductVO>) => void; fail: (m: string) => void }[];

beforeEach(() => {
  categoryReply = null;
  listReplies = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  recordToasts();
  installImageCache(new FakeImageCache());
  vi.spyOn(CommonService.prototype, 'queryCategories').mockImplementation(
    (ok, fail) =>
      new Promise<void>((done) => {
        categoryReply = {
          ok: (c) => (ok(c), done()),
          fail: (m) => (fail(m), done()),
        };
      }),
  );
  vi.spyOn(ProductService.prototype, 'listProducts').mockImplementation(
    (_q, ok, fail) =>
      new Promise<void>((done) => {
        listReplies.push({ ok: (r) => (ok(r), done()), fail: (m) => (fail(m), done()) });
      }),
  );
});

afterEach(() => vi.restoreAllMocks());

async function show() {
  render(<ShareHomePage />);
  await act(async () => {});
}

const answer = (reply: () => void) => act(async () => reply());

describe('ShareHomePage when the categories cannot be loaded', () => {
  it.each([
    ['before the list answers', ['categories', 'list']],
    ['after the list answered', ['list', 'categories']],
  ])('the failure stays on screen when it comes %s, without a toast', async (_when, order) => {
    await show();
    for (const step of order) {
      if (step === 'categories') await answer(() => categoryReply!.fail('类目加载失败'));
      else await answer(() => listReplies[0].ok(products('1', '2')));
    }
    expect(screen.getByText(SERVER_ERROR)).toBeInTheDocument();
    expect(screen.queryByText('商品1')).toBeNull();
    expect(ToastUtil.showToast).not.toHaveBeenCalled();
    // The bottom bar stays, whatever the page shows.
    expect(screen.getByText('去拼图')).toBeInTheDocument();
  });

  it('shows the list once the categories and the list have both come', async () => {
    await show();
    await answer(() => categoryReply!.ok([new CategoryVO({ id: '3', name: '腕表' })]));
    await answer(() => listReplies[0].ok(products('1')));
    expect(screen.getByText('商品1')).toBeInTheDocument();
    expect(screen.queryByText(SERVER_ERROR)).toBeNull();
  });
});

describe('ShareHomePage category chips', () => {
  it('makes a chip of each category whose id is a whole number, in the order received', async () => {
    await show();
    await answer(() =>
      categoryReply!.ok([
        new CategoryVO({ id: '12', name: '箱包' }),
        new CategoryVO({ id: '1e3', name: '坏类目' }),
        new CategoryVO({ id: '3', name: '腕表' }),
      ]),
    );
    await answer(() => listReplies[0].ok(products('1')));
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    expect(screen.getByText('箱包')).toBeInTheDocument();
    expect(screen.getByText('腕表')).toBeInTheDocument();
    expect(screen.queryByText('坏类目')).toBeNull();
    fireEvent.click(screen.getByText('腕表'));
    fireEvent.click(document.querySelector('.qh-side-screen-confirm')!);
    await act(async () => {});
    expect(listReplies).toHaveLength(2);
    expect(vi.mocked(ProductService.prototype.listProducts).mock.calls[1][0]).toMatchObject({
      categoryId: '3',
    });
  });
});

describe('ShareHomePage sharing one product', () => {
  it.each([
    ['a plain id', '20061', '20061'],
    ['an id with characters a link cannot carry as they are', 'P 7/&?#', 'P%207%2F%26%3F%23'],
  ])('the web link and the mini-program path carry %s encoded', async (_case, id, encoded) => {
    const share = vi.spyOn(WXShare, 'showBottom').mockResolvedValue();
    await show();
    await answer(() => categoryReply!.ok([]));
    await answer(() => listReplies[0].ok(products(id)));
    fireEvent.click(screen.getByText('商品1'));
    fireEvent.click(screen.getByText('分享商品'));
    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0][0]).toMatchObject({
      url: `${Config.webHost}/L.html?id=${encoded}`,
      miniProgramPath: `pages/product/detail/detail?id=${encoded}`,
      copyString: '商品1 价格1500元',
    });
  });
});
