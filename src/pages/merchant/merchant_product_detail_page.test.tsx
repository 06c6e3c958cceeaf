/*
 * Checks the page for a friend merchant's product from load to share, with the product service,
 * navigation and share sheet replaced by spies. Most tests go through one helper that stubs the
 * load, renders the page and waits until the answer has been handled; they then read the text on
 * screen or tap a button and inspect the spy. The share test also renders the page with a load
 * that never answers, to cover the time before a product is there.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Config } from '../../config/server_urls';
import { ProductVO } from '../../model/product_vo';
import { FakeImageCache, installImageCache } from '../../platform/image_cache';
import { ProductService } from '../../service/product_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { WXShare } from '../../utils/wechat_sharing';
import { MerchantProductDetailPage } from './merchant_product_detail_page';
import { recordToasts } from '../../../test/toasts';
import { nextTask } from '../../../test/waits';

/**
 * Raw server fields, turned into a ProductVO by fromJson in the helper. Prices are whole fen:
 * 12345 is shown as 123.45 and 150000 as 1500.
 */
const PRODUCT = {
  id: 'A1',
  productName: '古董花瓶',
  peerPrice: 12345,
  price: 150000,
  imgList: ['https://img.shop.example/a.jpg'],
  categoryName: '瓷器',
  productCount: 3,
  ownerName: '林青禾',
  createdAt: '2024-06-01 10:00:00',
  description: '',
  favorite: false,
  merchantsId: 'm10',
  merchantsName: '拾光古着',
  logo: 'https://img.shop.example/m10.png',
};

let toasts: string[];

beforeEach(() => {
  toasts = recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  installImageCache(new FakeImageCache());
});

afterEach(() => vi.restoreAllMocks());

/**
 * A string argument makes the load fail with that text, while an object is parsed and delivered as
 * the product. The spy is returned so that a test can check which id was asked for.
 */
async function show(product: Record<string, unknown> | string = PRODUCT) {
  const load = vi
    .spyOn(ProductService.prototype, 'friendProductDetail')
    .mockImplementation(async (_id, ok, fail) =>
      typeof product === 'string' ? fail(product) : ok(ProductVO.fromJson(product)),
    );
  render(<MerchantProductDetailPage id="A1" />);
  await nextTask();
  return load;
}

/** The text of the fact row with this label. */
const fact = (label: string) => screen.getByText(label, { exact: true }).nextElementSibling?.textContent;
/**
 * A function rather than a stored element, so each use looks the button up afresh and sees its
 * current state.
 */
const star = () => screen.getByRole('button', { name: '收藏' });

describe('MerchantProductDetailPage', () => {
  // No price and a price of 0 are different cases: null still gives a line, with "暂无" in place of
  // the amount, while 0 gives no line at all. Whole amounts drop their decimals, as 150000 becomes
  // 1500.
  it.each([
    [null, '友商价格：¥暂无 '],
    [12345, '友商价格：¥123.45 '],
    [150000, '友商价格：¥1500 '],
    [0, null],
  ])('a peer price of %j shows the line %j', async (peerPrice, line) => {
    await show({ ...PRODUCT, peerPrice });
    // Reads textContent directly because getByText trims whitespace by default, and the expected
    // line ends in a blank.
    const shown = [...document.querySelectorAll('span')]
      .map((span) => span.textContent)
      .find((text) => text?.startsWith('友商价格'));
    // find gives undefined when no span matches; it is turned into null to compare with the row
    // for 0.
    expect(shown ?? null).toBe(line);
  });

  it('loads the product of its id and shows its price, facts and merchant, "暂无" for what is missing', async () => {
    // Type is null here and the description is an empty string in the base product; both facts
    // must read "暂无".
    const load = await show({ ...PRODUCT, price: null, productType: null });
    expect(load.mock.calls[0][0]).toBe('A1');
    expect(screen.getByText('商品名称：古董花瓶')).toBeInTheDocument();
    expect(screen.getByText('商品价格：¥暂无')).toBeInTheDocument();
    expect(fact('编号')).toBe('A1');
    expect(fact('商品数量')).toBe('X 3');
    expect(fact('商品类型')).toBe('暂无');
    expect(fact('商品描述')).toBe('暂无');
    expect(screen.getByText('昵称：拾光古着')).toBeInTheDocument();
    // The spy can be set this late because the card looks up the navigation function when it is
    // tapped.
    const card = vi.spyOn(NavigatorUtil, 'goFriendDetailPage').mockResolvedValue(null);
    fireEvent.click(screen.getByRole('button', { name: '商户名片' }));
    expect(card).toHaveBeenCalledWith('m10');
  });

  it('a failed load shows the server-error view and no toast', async () => {
    await show('商品不存在');
    expect(screen.getByText('程序员小哥哥开小差了！')).toBeInTheDocument();
    expect(toasts).toEqual([]);
  });

  it('two quick taps on the star send an add, then a delete, of this product and end unstarred', async () => {
    // One list for both commands, so the check covers their order as well as their number.
    const sent: [string, unknown][] = [];
    vi.spyOn(ProductService.prototype, 'addFavorite').mockImplementation(
      async (q) => void sent.push(['add', q.toJson().ids]),
    );
    vi.spyOn(ProductService.prototype, 'deleteFavorite').mockImplementation(
      async (q) => void sent.push(['delete', q.toJson().ids]),
    );
    await show();
    expect(star()).toHaveAttribute('aria-pressed', 'false');
    // The second tap comes before the first request has been waited for. It must already see the
    // flipped star, or two adds would be sent instead of an add and a delete.
    fireEvent.click(star());
    fireEvent.click(star());
    await nextTask();
    expect(sent).toEqual([
      ['add', ['A1']],
      ['delete', ['A1']],
    ]);
    expect(star()).toHaveAttribute('aria-pressed', 'false');
  });

  it('a refused favourite says the server text and the star keeps its new state', async () => {
    vi.spyOn(ProductService.prototype, 'addFavorite').mockImplementation(async (_q, _ok, fail) =>
      fail('收藏失败'),
    );
    await show();
    fireEvent.click(star());
    await nextTask();
    expect(toasts).toEqual(['收藏失败']);
    // The star is flipped before the request and is not turned back by a refusal, so it stays
    // pressed although the add failed.
    expect(star()).toHaveAttribute('aria-pressed', 'true');
  });

  it('shares the product page and its mini-program path by its id, and nothing before it has loaded', async () => {
    const share = vi.spyOn(WXShare, 'showBottom').mockResolvedValue();
    // This promise never settles, which holds the page in its state before any product has
    // arrived; the share button is there but must do nothing.
    vi.spyOn(ProductService.prototype, 'friendProductDetail').mockImplementation(() => new Promise(() => {}));
    const early = render(<MerchantProductDetailPage id="A1" />);
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(share).not.toHaveBeenCalled();
    // Without this, two pages would be on screen and the lookup of the share button below would
    // fail on finding two.
    early.unmount();

    await show();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(share).toHaveBeenCalledTimes(1);
    // The link and the mini-program path both carry the product's id, and the copied text has the
    // shop price of 150000 fen as 1500.
    expect(share.mock.calls[0][0]).toMatchObject({
      title: '古董花瓶',
      url: `${Config.webHost}/L.html?id=A1`,
      miniProgramPath: 'pages/product/detail/detail?id=A1',
      image: ['https://img.shop.example/a.jpg'],
      copyString: '古董花瓶 价格1500元',
    });
  });
});
