import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { apiServer, failReply } from '../../../test/api_harness';
import { trackCalls, type PendingCalls } from '../../../test/pending_calls';
import { T, type ProductRow } from '../../../fake-server/shop/rows';
import { Global } from '../../config/global';
import type { ProductVO } from '../../model/product_vo';
import { FakeImageCache, installImageCache } from '../../platform/image_cache';
import { ProductService } from '../../service/product_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import { OrderCreatePage } from './order_create_page';
import { recordToasts } from '../../../test/toasts';

const api = apiServer();
const DETAIL = '/v1/ware/queryDetail';
const qr = (code: string) => `https://shop.example/qm/q/L.html?id=${code}`;

let toasts: string[];
let scanned: string[];
let calls: PendingCalls;

beforeEach(async () => {
  scanned = [];
  toasts = recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(NavigatorUtil, 'goOrderCreateScanPage').mockImplementation(async () => {
    const code = scanned.shift();
    return code === undefined ? null : { code };
  });
  calls = trackCalls([[ProductService.prototype, 'productDetail']]);
  installImageCache(new FakeImageCache());
  SharedPreferencesUtil.token = await api.ownerToken();
  Global.permissionList = ['insertOrder'];
});

afterEach(() => vi.restoreAllMocks());

/** The demo shop's own products that match. */
function products(match: (p: ProductRow) => boolean): ProductRow[] {
  return T.products(api.server.store()).filter((p) => p.merchantsId === 'm1' && match(p));
}
const onSale = (n: number) => products((p) => p.state === 1 && p.count === 1).slice(0, n);

const lookUps = () => api.requests().filter((r) => r.path.startsWith(DETAIL));
const settle = () => calls.settle();
const lines = () => screen.queryAllByRole('button', { name: /^商品 / });
const codeField = () => screen.getByRole('textbox', { name: '商品编码' }) as HTMLInputElement;

async function show() {
  render(<OrderCreatePage />);
  await act(async () => {});
}

async function type(code: string) {
  fireEvent.change(codeField(), { target: { value: code } });
  fireEvent.keyDown(codeField(), { key: 'Enter', code: 'Enter', keyCode: 13 });
  await settle();
}

async function scan(text: string) {
  scanned.push(text);
  fireEvent.click(screen.getByRole('button', { name: '扫一扫' }));
  await settle();
}

describe('the checkout cart', () => {
  it('shows the no-permission view to a user without "insertOrder", and no "收款"', async () => {
    Global.permissionList = ['queryUserDetail'];
    await show();
    expect(screen.getByText('很抱歉您的权限不足')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '收款' })).toBeNull();
  });

  it('starts empty, and refuses "收款" on an empty cart', async () => {
    await show();
    expect(screen.getByText('订单-购物车')).toBeInTheDocument();
    expect(screen.getByText('请扫码加入购物车')).toBeInTheDocument();
    expect(screen.getByText('或去商品页直接开单')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '收款' }));
    expect(toasts).toEqual(['请扫码至少一个商品']);
  });

  it('adds a typed product on sale as a line: code, state, first picture, name, price and stock', async () => {
    const p = products((x) => x.state === 1 && x.count === 2)[0];
    await show();
    await type(p.id);
    const [line] = lines();
    expect(line).toHaveTextContent(`商品编号：${p.id}`);
    expect(within(line).getByText('已上架')).toBeInTheDocument();
    expect(line).toHaveTextContent(p.name);
    expect(line).toHaveTextContent(`¥${(p.price / 100).toFixed(p.price >= 100000 ? 0 : 2)}`);
    expect(line).toHaveTextContent('X2');
    expect(line.querySelector('img')).toBeInTheDocument();
    expect(toasts).toEqual([]);
  });

  it.each<[string, () => string, string]>([
    ['an unknown code', () => '99999', '商品编码不存在！'],
    ['a product waiting to go on sale', () => products((p) => p.state === 0)[0].id, '该商品不在售卖中！'],
    ['a sold product', () => products((p) => p.state === 5)[0].id, '该商品不在售卖中！'],
  ])('refuses %s with a toast', async (_name, code, text) => {
    await show();
    await type(code());
    expect(toasts).toEqual([text]);
    expect(lines()).toHaveLength(0);
  });

  it('sends no look-up for blanks, and looks a code with blanks up exactly as typed', async () => {
    await show();
    await type('   ');
    expect(toasts).toEqual(['商品编码不能为空！']);
    expect(lookUps()).toHaveLength(0);
    await type(` ${onSale(1)[0].id} `);
    expect(lookUps().map((r) => r.path)).toEqual([`${DETAIL}/%20${onSale(1)[0].id}%20`]);
  });

  it('takes a single piece once: the same item is never in the cart twice', async () => {
    const [p] = onSale(1);
    await show();
    await type(p.id);
    await type(p.id);
    expect(lines()).toHaveLength(1);
    expect(toasts).toEqual(['该商品已在购物车中']);
  });

  it('removes only the tapped line of a product scanned twice', async () => {
    const [a, b, c] = onSale(3);
    b.count = 2;
    await show();
    for (const p of [a, b, b, c]) await type(p.id);
    const ids = () => lines().map((l) => l.getAttribute('aria-label'));
    expect(ids()).toEqual([a, b, b, c].map((p) => `商品 ${p.id}`));
    fireEvent.click(lines()[1]);
    await settle();
    expect(ids()).toEqual([a, b, c].map((p) => `商品 ${p.id}`));
    fireEvent.click(lines()[1]);
    await settle();
    expect(ids()).toEqual([a, c].map((p) => `商品 ${p.id}`));
  });

  it('holds at most 10 lines, refusing the 11th before any look-up, and takes one again after a removal', async () => {
    const eleven = onSale(11);
    await show();
    for (const p of eleven.slice(0, 10)) await type(p.id);
    expect(lines()).toHaveLength(10);
    const sent = lookUps().length;
    await type(eleven[10].id);
    expect(toasts).toEqual(['最多同时收银10件商品！']);
    expect(lookUps()).toHaveLength(sent);
    fireEvent.click(lines()[3]);
    expect(lines()).toHaveLength(9);
    expect(screen.queryByText(`商品编号：${eleven[3].id}`)).toBeNull();
    await type(eleven[10].id);
    expect(lines()).toHaveLength(10);
  });

  it('leaves exactly 10 lines after a burst of 12 scans whose look-ups are all under way at once', async () => {
    const twelve = onSale(12);
    api.server.faults.add({ path: DETAIL, times: 12, delayMs: 150 });
    await show();
    const scanButton = screen.getByRole('button', { name: '扫一扫' });
    for (const p of twelve) {
      scanned.push(qr(p.id));
      fireEvent.click(scanButton);
    }
    await settle();
    expect(lookUps()).toHaveLength(12);
    expect(lines()).toHaveLength(10);
    expect(toasts).toEqual(['最多同时收银10件商品！', '最多同时收银10件商品！']);
  });

  it.each([
    ['a text with the mark twice', `${qr('1')}L.html?id=2`, '商品二维码不正确', ''],
    ['a text without the mark', 'M=m1', '商品二维码不正确', ''],
    ['a text ending with the mark', qr(''), '商品编码不能为空！', ''],
  ])('refuses %s', async (_name, text, toast, field) => {
    await show();
    fireEvent.change(codeField(), { target: { value: '123' } });
    await scan(text);
    expect(toasts).toEqual([toast]);
    expect(lookUps()).toHaveLength(0);
    if (toast === '商品编码不能为空！') expect(codeField().value).toBe(field);
  });

  it('puts a scanned code in the field and adds its product; going back from the scanner does nothing', async () => {
    const [p] = onSale(1);
    await show();
    await scan(qr(p.id));
    expect(codeField().value).toBe(p.id);
    expect(lines()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '扫一扫' }));
    await settle();
    expect(lines()).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it('shows the server-error view when the server refuses the look-up', async () => {
    api.reply(DETAIL, failReply('商户不存在'));
    await show();
    await type('20001');
    expect(screen.getByText('程序员小哥哥开小差了！')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '收款' })).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('hands the cart to the order form; a recorded sale empties cart and field, going back keeps them', async () => {
    const two = onSale(2);
    const handed: ProductVO[][] = [];
    let result: unknown = null;
    vi.spyOn(NavigatorUtil, 'goOrderCreateInfoPage').mockImplementation(async (cart) => {
      handed.push([...cart]);
      return result;
    });
    await show();
    for (const p of two) await type(p.id);
    fireEvent.click(screen.getByRole('button', { name: '收款' }));
    await settle();
    expect(handed[0].map((p) => p.id)).toEqual(two.map((p) => p.id));
    expect(lines()).toHaveLength(2);
    expect(codeField().value).toBe(two[1].id);

    result = true;
    fireEvent.click(screen.getByRole('button', { name: '收款' }));
    await settle();
    expect(lines()).toHaveLength(0);
    expect(codeField().value).toBe('');
    expect(screen.getByText('请扫码加入购物车')).toBeInTheDocument();
  });
});
