/*
 * Tests the product detail page by rendering its state component for one product and reading the
 * fields, action bar, toasts and outgoing calls. The mocked productDetail serves whatever
 * `product` holds at that moment, so tests change it, or the permission list, before calling
 * show(). detailLoads counts those loads, which makes a reload after an action visible. Dialogs
 * and navigation are replaced, so an action runs to its end within one press.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Global } from '../../config/global';
import type { FavoriteQO } from '../../model/favorite_qo';
import { ProductVO } from '../../model/product_vo';
import { FakeImageCache, installImageCache } from '../../platform/image_cache';
import { ProductService } from '../../service/product_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { WXShare } from '../../utils/wechat_sharing';
import { ProductDetailPageState } from './product_detail_page';
import { recordToasts } from '../../../test/toasts';

const ALL = ['editWare', 'deleteWare', 'insertOrder'];

/**
 * Builds a new object on each call, so a test may change its product without affecting the next
 * one. Prices are in fen: 480000 shows as ¥4800.
 */
const stored = () =>
  new ProductVO({
    id: '20061',
    name: '双反中画幅相机',
    price: 480000,
    peerPrice: 432000,
    imgList: ['https://img.example/1.jpg', 'https://img.example/2.jpg'],
    categoryName: '数码相机',
    type: 1,
    count: 1,
    share: 3,
    createdAt: '2026-11-24 10:32:41',
    state: 1,
    desc: '镜头无霉无雾',
    printCode: 'P20061',
    isFavorite: false,
  });

/**
 * null stands for a product that the server no longer has.
 */
let product: ProductVO | null;
let toasts: string[];
let detailLoads: number;

beforeEach(() => {
  product = stored();
  detailLoads = 0;
  Global.permissionList = [...ALL];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = recordToasts();
  installImageCache(new FakeImageCache());
  vi.spyOn(ProductService.prototype, 'productDetail').mockImplementation(async (_id, ok) => {
    detailLoads++;
    // The trip through JSON gives the page its own copy on each load, so nothing the page does to
    // its product reaches the fixture.
    ok(product === null ? null : ProductVO.fromJson(product.toJson()));
  });
  vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

async function show() {
  render(<ProductDetailPageState id="20061" />);
  await act(async () => {});
}

const bar = () => screen.queryByRole('navigation', { name: '商品操作' });
/**
 * A missing bar gives an empty list, so a test can expect [] instead of handling null.
 */
const labels = () =>
  bar() === null
    ? []
    : within(bar()!)
        .getAllByRole('button')
        .map((b) => b.textContent);
const press = async (label: string) => {
  fireEvent.click(within(bar()!).getByRole('button', { name: label }));
  await act(async () => {});
};

/** Runs the confirm of the next centred dialog at once. */
function confirmDialogs() {
  vi.spyOn(ToastUtil, 'showCenterTipsAlter').mockImplementation((confirm) => confirm());
}

describe('ProductDetailPage fields and actions', () => {
  it('shows the product, its peer price and "暂无" for what is missing', async () => {
    // Owner and description give the two '暂无' counted below. A missing peer price hides its line
    // altogether and adds no third one.
    Object.assign(product!, { peerPrice: null, ownerName: null, desc: '' });
    await show();
    expect(screen.getByRole('heading', { name: '双反中画幅相机' })).toBeInTheDocument();
    expect(screen.getByText('¥4800')).toBeInTheDocument();
    expect(screen.queryByText(/友商价格/)).toBeNull();
    const rows = screen.getByRole('region', { name: '商品信息' });
    expect(within(rows).getAllByText('暂无')).toHaveLength(2);
    expect(within(rows).getByText('X 1')).toBeInTheDocument();
    expect(within(rows).getByText('公开')).toBeInTheDocument();
  });

  // '打印' needs no permission and '开单' only insertOrder. State 1 offers '下架' and state 0 '上架',
  // while state 5 removes the whole bar, '打印' included.
  it.each([
    ['every right, on sale', ALL, 1, ['编辑', '下架', '删除', '打印', '开单']],
    ['every right, waiting', ALL, 0, ['编辑', '上架', '删除', '打印', '开单']],
    ['no right', [], 1, ['打印']],
    ['orders only', ['insertOrder'], 0, ['打印', '开单']],
    ['every right, sold', ALL, 5, []],
  ])('%s shows its buttons', async (_case, codes, state, shown) => {
    Global.permissionList = codes;
    product!.state = state;
    await show();
    expect(labels()).toEqual(shown);
  });

  it('a product the server no longer has shows the no-data view', async () => {
    product = null;
    await show();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(bar()).toBeNull();
  });

  it('a failed load shows the server-error view and the server text', async () => {
    vi.mocked(ProductService.prototype.productDetail).mockImplementation(async (_id, _ok, fail) =>
      fail('商品不存在'),
    );
    await show();
    expect(toasts).toEqual(['商品不存在']);
    expect(bar()).toBeNull();
  });
});

describe('ProductDetailPage on and off sale', () => {
  it.each([
    [1, '下架', 0],
    [0, '上架', 1],
  ])('state %i: "%s" sends only the id and state %i, then loads again', async (state, label, sentState) => {
    product!.state = state;
    confirmDialogs();
    const update = vi
      .spyOn(ProductService.prototype, 'updateState')
      .mockImplementation(async (_p, ok) => ok('更新商品成功'));
    await show();
    await press(label);
    // The null name and price show that the request carries a bare update, not the whole loaded
    // product.
    expect(update.mock.calls[0][0].toJson()).toEqual(
      expect.objectContaining({ id: '20061', productState: sentState, productName: null, price: null }),
    );
    expect(toasts).toEqual(['更新商品成功']);
    // One load on opening and one after the answer.
    expect(detailLoads).toBe(2);
  });

  it('a refused change says why and still loads again', async () => {
    confirmDialogs();
    vi.spyOn(ProductService.prototype, 'updateState').mockImplementation(async (_p, _ok, fail) =>
      fail('商品已售出，无法上下架'),
    );
    await show();
    await press('下架');
    expect(toasts).toEqual(['商品已售出，无法上下架']);
    // A refusal reloads as well, so the page ends up with the state the server holds.
    expect(detailLoads).toBe(2);
  });
});

describe('ProductDetailPage delete', () => {
  let deleted: { notes: string | null }[];
  // Non-null makes the mocked delete fail with this text; the attempt is still recorded in
  // `deleted`.
  let refuse: string | null;

  beforeEach(() => {
    deleted = [];
    refuse = null;
    vi.spyOn(ProductService.prototype, 'deleteProduct').mockImplementation(async (_id, notes, ok, fail) => {
      deleted.push({ notes });
      if (refuse) fail(refuse);
      else ok(null);
    });
    // Types into the dialog's field, then presses "确定".
    vi.spyOn(ToastUtil, 'showCenterInputAlert').mockImplementation((confirm, _title, field) => {
      // The dialog is never drawn, so its input element is taken from the arguments and its
      // onChange is called by hand, with just the part of the event given here.
      const input = field as ReactElement<{ placeholder: string; onChange: (e: unknown) => void }>;
      expect(input.props.placeholder).toBe('请输入备注');
      input.props.onChange({ target: { value: typed } });
      confirm();
      return Promise.resolve();
    });
  });
  // Read only when the dialog mock runs, so its place below beforeEach does no harm. It is not
  // reset between tests, and each test sets its own text.
  let typed = '';

  it('refuses notes under four characters, spaces aside, without a request', async () => {
    // Five characters with the blanks but three without them, so the text falls short of the
    // required four.
    typed = ' 退回了 ';
    await show();
    await press('删除');
    expect(toasts).toEqual(['请至少输入4个字']);
    expect(deleted).toEqual([]);
  });

  it('sends the notes as typed, says so and closes with true', async () => {
    typed = ' 已退回寄卖人 ';
    await show();
    await press('删除');
    // Trimming serves the length check only: six characters remain for it, but the notes go out
    // with both blanks. The page then pops with true, which tells the page below that the product
    // is gone.
    expect(deleted).toEqual([{ notes: ' 已退回寄卖人 ' }]);
    expect(toasts).toEqual(['删除成功！']);
    expect(NavigatorUtil.pop).toHaveBeenCalledWith(true);
  });

  it('a refused delete says why and stays on the product', async () => {
    typed = '已退回寄卖人';
    refuse = '已售出的商品不能删除';
    await show();
    await press('删除');
    expect(toasts).toEqual(['已售出的商品不能删除']);
    expect(NavigatorUtil.pop).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: '双反中画幅相机' })).toBeInTheDocument();
  });
});

describe('ProductDetailPage favourite, share and the pages it opens', () => {
  const star = () => screen.getByRole('button', { name: '收藏' });

  // The mocks record the call but report neither success nor failure, so the change of the star
  // comes from the tap alone. The second tap follows without waiting and has to send a removal,
  // not another add.
  it('two quick taps send an add, then a removal, of this product only', async () => {
    const calls: [string, unknown][] = [];
    const record = (name: string) => async (q: FavoriteQO) => void calls.push([name, q.toJson()]);
    vi.spyOn(ProductService.prototype, 'addFavorite').mockImplementation(record('add'));
    vi.spyOn(ProductService.prototype, 'deleteFavorite').mockImplementation(record('delete'));
    await show();
    fireEvent.click(star());
    expect(star()).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(star());
    expect(star()).toHaveAttribute('aria-pressed', 'false');
    // The product's pictures finish loading meanwhile.
    await act(async () => {});
    const body = { pageIndex: 0, pageCount: 100, ids: ['20061'] };
    expect(calls).toEqual([
      ['add', body],
      ['delete', body],
    ]);
  });

  it('a refused favourite puts the star back and says why', async () => {
    vi.spyOn(ProductService.prototype, 'addFavorite').mockImplementation(async (_q, _ok, fail) =>
      fail('收藏失败'),
    );
    await show();
    fireEvent.click(star());
    await act(async () => {});
    // The star starts out unpressed, turns on with the tap and goes back once the refusal arrives.
    expect(star()).toHaveAttribute('aria-pressed', 'false');
    expect(toasts).toEqual(['收藏失败']);
  });

  it('shares the product link, card, pictures and text', async () => {
    const share = vi.spyOn(WXShare, 'showBottom').mockResolvedValue();
    await show();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(share).toHaveBeenCalledWith({
      title: '双反中画幅相机',
      url: expect.stringMatching(/\/L\.html\?id=20061$/),
      miniProgramPath: 'pages/product/detail/detail?id=20061',
      image: ['https://img.example/1.jpg', 'https://img.example/2.jpg'],
      describe: '镜头无霉无雾',
      copyString: '双反中画幅相机 价格4800元',
    });
  });

  it.each([
    ['编辑', 'goProductEditPage', 2],
    ['开单', 'goOrderCreateInfoPage', 2],
    ['打印', 'goProductPrintPage', 1],
  ] as const)('"%s" opens %s and the detail is loaded %i time(s) in all', async (label, go, loads) => {
    // Resolving at once stands for the user coming straight back. Editing and ordering then load
    // the detail a second time, while printing leaves it at the first load.
    const open = vi.spyOn(NavigatorUtil, go).mockResolvedValue(null);
    await show();
    await press(label);
    expect(detailLoads).toBe(loads);
    if (go === 'goProductPrintPage')
      expect(open).toHaveBeenCalledWith('双反中画幅相机', '20061', '4800.0', 'P20061');
  });

  it('opens the label page without a price for a product that has none', async () => {
    product!.price = null;
    const open = vi.spyOn(NavigatorUtil, 'goProductPrintPage').mockResolvedValue(null);
    await show();
    await press('打印');
    // A missing price is passed on as null and not turned into a zero amount.
    expect(open).toHaveBeenCalledWith('双反中画幅相机', '20061', null, 'P20061');
  });
});
