import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Global } from '../../config/global';
import type { FavoriteQO } from '../../model/favorite_qo';
import { PageInfo, type PageResult } from '../../model/page_info';
import { ProductVO } from '../../model/product_vo';
import { FakeImageCache, installImageCache } from '../../platform/image_cache';
import type { NoArgs } from '../../router/page_args';
import { ProductService } from '../../service/product_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import { FavoritePageState } from './favorite_page';
import { recordToasts } from '../../../test/toasts';

const token = `e30.${btoa(JSON.stringify({ exp: Math.floor(Date.now() / 1000) + 3600 }))}.sig`;

const favorite = (n: number, merchantsId = 'm1') =>
  new ProductVO({
    id: `p${n}`,
    name: `收藏${n}`,
    merchantsId,
    price: 1000,
    peerPrice: 900,
    isFavorite: true,
  });

function reply(index: number, rows: ProductVO[]): PageResult<ProductVO> {
  return { pageInfo: new PageInfo({ pageIndex: index, pageCount: rows.length }), rows };
}

let pages: PageResult<ProductVO>[];
let asked: number[];
let toasts: string[];

beforeEach(() => {
  pages = [reply(0, [favorite(1), favorite(2, 'm2')])];
  asked = [];
  Global.merchantId = 'm1';
  SharedPreferencesUtil.token = token;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = recordToasts();
  installImageCache(new FakeImageCache());
  vi.spyOn(ProductService.prototype, 'favoriteList').mockImplementation(async (page, ok) => {
    expect(page.toJson()).toEqual({ pageIndex: page.pageIndex, pageCount: 20 });
    asked.push(page.pageIndex ?? -1);
    ok(pages.shift() ?? reply(page.pageIndex ?? 0, []));
  });
});

afterEach(() => vi.restoreAllMocks());

async function show() {
  const ref = createRef<FavoritePageState>();
  // The page takes no arguments; the ref is React's own.
  render(<FavoritePageState {...({ ref } as unknown as NoArgs)} />);
  await act(async () => {});
  return ref.current!;
}

const hearts = () => screen.queryAllByRole('button', { name: '取消收藏' });

describe('FavoritePage', () => {
  it('without favourites shows the no-data view', async () => {
    pages = [reply(0, [])];
    await show();
    expect(screen.getByText('收藏夹')).toBeInTheDocument();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it.each([
    [19, [0]],
    [20, [0, 1]],
  ])('a first page of %i offers %j pages in all', async (size, wanted) => {
    pages = [
      reply(
        0,
        Array.from({ length: size }, (_, i) => favorite(i)),
      ),
    ];
    const state = await show();
    await act(async () => void (await state.paging.pageIndex(1, size)));
    expect(asked).toEqual(wanted);
    expect(state.productList).toHaveLength(size);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it("opens the shop's own product by its detail, another merchant's by the friend product page", async () => {
    const own = vi.spyOn(NavigatorUtil, 'goProductDetailPage').mockResolvedValue(null);
    const friend = vi.spyOn(NavigatorUtil, 'goMerchantProductDetailPage').mockResolvedValue(null);
    await show();
    fireEvent.click(screen.getByRole('link', { name: '收藏1' }));
    fireEvent.click(screen.getByRole('link', { name: '收藏2' }));
    expect(own).toHaveBeenCalledWith('p1', '收藏1');
    expect(friend).toHaveBeenCalledWith('p2');
  });

  it('the mark takes a product out and back in, each with that id alone', async () => {
    const calls: [string, unknown][] = [];
    const record = (name: string) => async (q: FavoriteQO, ok: (t: string) => void) => {
      calls.push([name, q.toJson()]);
      ok('');
    };
    vi.spyOn(ProductService.prototype, 'deleteFavorite').mockImplementation(record('delete'));
    vi.spyOn(ProductService.prototype, 'addFavorite').mockImplementation(record('add'));
    await show();
    fireEvent.click(hearts()[0]);
    await act(async () => {});
    expect(hearts()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    await act(async () => {});
    const body = { pageIndex: 0, pageCount: 100, ids: ['p1'] };
    expect(calls).toEqual([
      ['delete', body],
      ['add', body],
    ]);
    expect(hearts()).toHaveLength(2);
    expect(asked).toEqual([0]);
  });

  it('a refused change puts the mark back and says why, keeping the grid', async () => {
    vi.spyOn(ProductService.prototype, 'deleteFavorite').mockImplementation(async (_q, _ok, fail) =>
      fail('收藏夹忙'),
    );
    const state = await show();
    fireEvent.click(hearts()[0]);
    await act(async () => {});
    expect(toasts).toEqual(['收藏夹忙']);
    expect(hearts()).toHaveLength(2);
    expect(state.productList[0].isFavorite).toBe(true);
    expect(screen.getByRole('link', { name: '收藏1' })).toBeInTheDocument();
  });

  it('a refused pull-down says the server text once and keeps the grid', async () => {
    const state = await show();
    vi.mocked(ProductService.prototype.favoriteList).mockImplementation(async (_p, _ok, fail) =>
      fail('加载失败'),
    );
    await act(async () => void (await state.paging.pageIndex(0, -1)?.catch(() => {})));
    expect(toasts).toEqual(['加载失败']);
    expect(screen.getByRole('link', { name: '收藏1' })).toBeInTheDocument();
  });

  it('a failed load shows the server-error view and the server text', async () => {
    vi.mocked(ProductService.prototype.favoriteList).mockImplementation(async (_p, _ok, fail) =>
      fail('加载失败'),
    );
    await show();
    expect(toasts).toEqual(['加载失败']);
    expect(screen.queryByRole('link')).toBeNull();
  });
});
