import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { apiServer, failReply, okReply } from '../../../test/api_harness';
import { trackCalls, type PendingCalls } from '../../../test/pending_calls';
import { T, type ProductRow } from '../../../fake-server/shop/rows';
import { ProductVO } from '../../model/product_vo';
import { FakeImageCache, installImageCache } from '../../platform/image_cache';
import { CommonService } from '../../service/common_service';
import { MemberService } from '../../service/member_service';
import { OrderService } from '../../service/order_service';
import { ProductService } from '../../service/product_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import { OrderCreateInfoPage } from './order_create_info_page';
import { recordToasts } from '../../../test/toasts';

const api = apiServer();
const INSERT = '/v1/order/insert';

let toasts: string[];
let pop: ReturnType<typeof vi.spyOn>;
let calls: PendingCalls;

beforeEach(async () => {
  toasts = recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  pop = vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => {});
  calls = trackCalls([
    [CommonService.prototype, 'queryPayMethod'],
    [CommonService.prototype, 'querySell'],
    [OrderService.prototype, 'createOrder'],
    [ProductService.prototype, 'productDetail'],
    [MemberService.prototype, 'listMember'],
  ]);
  installImageCache(new FakeImageCache());
  SharedPreferencesUtil.token = await api.ownerToken();
});

afterEach(() => vi.restoreAllMocks());

/** Single pieces on sale in the demo shop, priced as given (fen). */
function stock(...prices: number[]): ProductRow[] {
  const rows = T.products(api.server.store())
    .filter((p) => p.merchantsId === 'm1' && p.state === 1 && p.count === 1)
    .slice(0, prices.length);
  rows.forEach((row, i) => (row.price = prices[i]));
  return rows;
}

const asLookedUp = (p: ProductRow) =>
  new ProductVO({ id: p.id, name: p.name, price: p.price, cover: p.imgList[0], count: 1, state: 1 });

const settle = () => calls.settle();
/** The member search waits 800 ms after typing. */
const throttle = () => act(() => new Promise((resolve) => setTimeout(resolve, 900)));
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const button = (name: string) => screen.getByRole('button', { name });
const sent = () => api.requests().filter((r) => r.path === INSERT);
const lastBody = () => sent().at(-1)?.body as Record<string, unknown>;

async function show(rows: ProductRow[] | null, json: string | null = null) {
  render(<OrderCreateInfoPage json={json} products={rows?.map(asLookedUp) ?? null} />);
  await settle();
}

function typeInto(name: string, text: string) {
  fireEvent.change(field(name), { target: { value: text } });
}

/** Picks the first pay method and the first salesperson offered. */
async function chooseChips(groups = ['结算方式', '营业员']) {
  await settle();
  for (const group of groups)
    fireEvent.click(within(screen.getByRole('group', { name: group })).getAllByRole('button')[0]);
}

async function confirm() {
  fireEvent.click(button('确认收银'));
  await settle();
}

describe('the order form', () => {
  it('shows the items and their total, prefills the payable amount and sends the whole order', async () => {
    const rows = stock(10000, 10000);
    await show(rows);
    expect(screen.getByText('订单创建')).toBeInTheDocument();
    const items = screen.getAllByRole('listitem');
    expect(items).toHaveLength(2);
    expect(items[0]).toHaveTextContent(`商品名称:${rows[0].name}`);
    expect(items[0]).toHaveTextContent(`商品ID:${rows[0].id}`);
    expect(items[0]).toHaveTextContent('数量:1');
    expect(items[0]).toHaveTextContent('价格:100.00');
    expect(screen.getByText('￥ 200.00')).toBeInTheDocument();
    expect(field('应付').value).toBe('200.00');
    await chooseChips();
    await confirm();
    expect(toasts).toEqual(['收银成功']);
    expect(lastBody()).toEqual({
      id: null,
      customerId: null,
      actualPrice: 20000,
      dealPrice: null,
      finallyPrice: 20000,
      salePrice: 20000,
      notes: '',
      payMethod: 1,
      depositPrice: null,
      payState: 0,
      salesId: '1',
      buyOrderWareDTOS: rows.map((p) => ({
        id: p.id,
        wareName: null,
        price: 10000,
        imgUrl: null,
        img: p.imgList[0],
        count: 1,
        checked: null,
        name: p.name,
      })),
      img: null,
      productName: null,
      productId: null,
      productCount: null,
      orderNo: null,
      salesName: null,
      receivedPrice: null,
      createdAt: null,
    });
    expect(pop).toHaveBeenCalledWith(true);
    expect(
      T.orders(api.server.store())
        .at(-1)
        ?.items.map((i) => i.productId),
    ).toEqual(rows.map((p) => p.id));
  });

  it.each([
    [150000, '1500'],
    [99900, '999.00'],
    [1999, '19.99'],
  ])('prefills a total of %i fen as %j', async (fen, text) => {
    await show(stock(fen));
    expect(field('应付').value).toBe(text);
  });

  it.each([
    ['0', '价格请大于0！'],
    ['0.00', '价格请大于0！'],
    ['-5', '价格请大于0！'],
    ['abc', '请填入数字'],
    ['', '请填入数字'],
    ['12345678.901', '请输入正确的价格！'],
  ])('refuses the payable text %j with %j under the field, sending nothing', async (text, message) => {
    await show(stock(10000));
    await chooseChips();
    typeInto('应付', text);
    await confirm();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(sent()).toHaveLength(0);
  });

  it.each([
    ['no pay method', ['营业员'], '请选择结算方式'],
    ['no salesperson', ['结算方式'], '请选择营业员'],
  ])('refuses %s with a toast', async (_name, groups, message) => {
    await show(stock(10000));
    await chooseChips(groups);
    await confirm();
    expect(toasts).toEqual([message]);
    expect(sent()).toHaveLength(0);
  });

  it('asks for notes when charging less than the total, and sends the lowered amount with them', async () => {
    await show(stock(10000, 10000));
    await chooseChips();
    typeInto('应付', '150.00');
    await confirm();
    expect(toasts).toEqual(['应收小于总售卖价格，请在备注详细说明原因！']);
    expect(sent()).toHaveLength(0);
    typeInto('描述', '老客户优惠');
    await confirm();
    expect(lastBody()).toMatchObject({ actualPrice: 15000, salePrice: 20000, notes: '老客户优惠' });
  });

  it('sends a raised amount without notes, rounded to whole fen', async () => {
    await show(stock(10000));
    await chooseChips();
    typeInto('应付', '100.125');
    await confirm();
    expect(lastBody()).toMatchObject({ actualPrice: 10013, notes: '' });
  });

  it('checks the deposit only while part payment is ticked, and keeps a typed deposit after unticking', async () => {
    await show(stock(10000));
    await chooseChips();
    const tick = screen.getByRole('checkbox', { name: '部分收款' });
    fireEvent.click(tick);
    expect(tick).toHaveAttribute('aria-checked', 'true');
    await confirm();
    expect(screen.getByRole('alert')).toHaveTextContent('请填入数字');
    expect(sent()).toHaveLength(0);

    typeInto('定金', '30');
    fireEvent.click(tick);
    expect(screen.queryByRole('textbox', { name: '定金' })).toBeNull();
    await confirm();
    expect(lastBody()).toMatchObject({ payState: 0, depositPrice: 3000, actualPrice: 10000 });
  });

  it('sends a part payment with its deposit', async () => {
    await show(stock(10000));
    await chooseChips();
    fireEvent.click(screen.getByRole('checkbox', { name: '部分收款' }));
    typeInto('定金', '50.5');
    await confirm();
    expect(lastBody()).toMatchObject({ payState: 1, depositPrice: 5050, actualPrice: 10000 });
    expect(T.orders(api.server.store()).at(-1)).toMatchObject({ payState: 1, receivedPrice: 5050 });
  });

  it('refuses notes of 200 characters under the field', async () => {
    await show(stock(10000));
    await chooseChips();
    typeInto('描述', '备'.repeat(200));
    await confirm();
    expect(screen.getByRole('alert')).toHaveTextContent('描述过长，请精简下！');
    expect(sent()).toHaveLength(0);
  });

  it('reads the chips from the server ids: "4" is pay method 4, "007" is salesperson "7"', async () => {
    api.reply('/v1/base/queryPayMethod', okReply([{ id: '4', name: 'pos机' }]));
    api.reply('/v1/base/querySell', okReply([{ id: '007', name: '老周' }]));
    await show(stock(10000));
    expect(
      await within(screen.getByRole('group', { name: '结算方式' })).findByRole('button'),
    ).toHaveTextContent('pos机');
    await chooseChips();
    await confirm();
    expect(lastBody()).toMatchObject({ payMethod: 4, salesId: '7' });
  });

  it('sends one order for a double tap on "确认收银"', async () => {
    await show(stock(10000));
    await chooseChips();
    api.server.faults.add({ path: INSERT, times: 1, delayMs: 200 });
    fireEvent.click(button('确认收银'));
    fireEvent.click(button('确认收银'));
    await settle();
    expect(sent()).toHaveLength(1);
    expect(T.orders(api.server.store()).filter((o) => o.createdAt > Date.now() - 5000)).toHaveLength(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('shows the server-error view when the server refuses the order, without its text', async () => {
    api.reply(INSERT, failReply('商品库存不足'));
    await show(stock(10000));
    await chooseChips();
    await confirm();
    expect(screen.getByText('程序员小哥哥开小差了！')).toBeInTheDocument();
    expect(toasts).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });

  it('lets the cashier tap again after a transport failure', async () => {
    api.server.faults.add({ path: INSERT, times: 1, rawBody: 'not json' });
    await show(stock(10000));
    await chooseChips();
    await confirm();
    expect(toasts).toEqual(['请求网络数据异常']);
    await confirm();
    expect(sent()).toHaveLength(2);
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('shows the server-error view when the chips cannot be loaded', async () => {
    api.reply('/v1/base/querySell', failReply('系统繁忙'));
    await show(stock(10000));
    expect(screen.getByText('程序员小哥哥开小差了！')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '确认收银' })).toBeNull();
  });

  it('takes the member chosen in the drawer search, and forgets it on "重置"', async () => {
    const member = T.members(api.server.store()).find((m) => m.merchantsId === 'm1')!;
    await show(stock(10000));
    fireEvent.click(button('会员'));
    await settle();
    fireEvent.change(screen.getByRole('textbox', { name: '搜索会员' }), {
      target: { value: member.mobile },
    });
    await throttle();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: `${member.memberName}(${member.mobile})` }));
    await settle();
    expect(button('会员')).toHaveTextContent(`${member.memberName}(${member.mobile}) >`);
    await chooseChips();
    await confirm();
    expect(lastBody()).toMatchObject({ customerId: member.id });

    fireEvent.click(button('会员'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    await settle();
    expect(button('会员')).toHaveTextContent('请选择 >');
  });

  describe('opened by the route text', () => {
    it('looks each product up and takes its price from the server, not from the text', async () => {
      const rows = stock(10000);
      await show(null, JSON.stringify([{ id: rows[0].id, count: 1, price: 1, name: 'x', img: null }]));
      expect(screen.getByText('￥ 100.00')).toBeInTheDocument();
      expect(screen.getAllByRole('listitem')[0]).toHaveTextContent(`商品名称:${rows[0].name}`);
    });

    it('leaves out a product that is not on sale, with its toast', async () => {
      const [row, sold] = stock(10000, 5000);
      sold.state = 5;
      await show(null, JSON.stringify([{ id: row.id }, { id: sold.id }]));
      expect(screen.getAllByRole('listitem')).toHaveLength(1);
      expect(toasts).toEqual(['该商品不在售卖中！']);
    });

    it.each([
      ['no text', null],
      ['text that is not a product list', '{"id":"1"}'],
      ['a list of unknown products', '[{"id":"nosuch"}]'],
    ])('says there is nothing to sell for %s, and stays loading', async (_name, json) => {
      await show(null, json);
      expect(toasts.at(-1)).toBe('收银数据为空,请联系店长');
      expect(screen.queryByRole('button', { name: '确认收银' })).toBeNull();
    });
  });
});
