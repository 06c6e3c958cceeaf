/*
 * Tests the order detail page from load to payment, cancellation and deletion, using fake WeChat
 * Pay and Alipay platforms and spied services. The list of statuses drives what the server says:
 * the first request is the page load, and later ones are the confirmations after a payment. The
 * fakes must be installed before rendering, since the page subscribes to WeChat outcomes as it is
 * created. WeChat outcomes are sent by hand through the fake, whereas the Alipay result is set
 * beforehand.
 */
import type { MockInstance } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StaffOrderDetailVO } from '../../model/stafforder/staff_order_detail_vo';
import { WxPayVO } from '../../model/wx_pay_vo';
import { ProductVO } from '../../model/product_vo';
import { BrowserAlipay, FakeAlipay, setAlipay, type AlipayResult } from '../../platform/alipay';
import { FakeImageCache, installImageCache } from '../../platform/image_cache';
import { BrowserWechatPay, FakeWechatPay, setWechatPay } from '../../platform/wechat_pay';
import { PayService } from '../../service/pay_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import {
  CONFIRM_GAP_MS,
  CONFIRM_TRIES,
  PAY_FAILED,
  PAYMENT_PENDING,
  StaffOrderDetail,
} from './staff_order_detail';
import { recordToasts } from '../../../test/toasts';

/**
 * The SECRET marker in the values lets a test search the whole log for signed data.
 */
const SIGNED = { sign: 'SIGN-SECRET', prepayId: 'PREPAY-SECRET', packageInfo: 'Sign=WXPay' };

let toasts: string[];
let logs: string[];
let wechat: FakeWechatPay;
let ali: FakeAlipay;
/** The statuses the server answers the detail with, one per request; the last one repeats. */
let statuses: (number | null)[];
let detail: MockInstance<typeof PayService.detailOrder>;

const order = (status: number | null) =>
  new StaffOrderDetailVO({
    id: '7',
    orderNo: 'SO1007',
    status,
    total: 9900,
    wareDetailDTO: new ProductVO({ cover: 'https://img.example/s.png' }),
  });

beforeEach(() => {
  logs = [];
  statuses = [0];
  toasts = recordToasts();
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.join(' ')));
  vi.spyOn(NavigatorUtil, 'goPaySuccessPage').mockResolvedValue(null);
  vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => {});
  installImageCache(new FakeImageCache());
  // New fakes for each test, so recorded calls and results start empty.
  wechat = new FakeWechatPay();
  setWechatPay(wechat);
  ali = new FakeAlipay();
  setAlipay(ali);
  detail = vi.spyOn(PayService, 'detailOrder').mockImplementation(async (_key, ok) => {
    // The last entry is not shifted out, so a list of one answers every request alike.
    const status = statuses.length > 1 ? statuses.shift()! : statuses[0];
    ok(order(status));
  });
  vi.spyOn(PayService, 'weiXInPay').mockImplementation(async (_no, ok) =>
    ok(new WxPayVO({ appId: 'wx1', partnerId: 'p1', nonceStr: 'n', timeStamp: '1700000000', ...SIGNED })),
  );
  vi.spyOn(PayService, 'aLiPay').mockImplementation(async (_no, _total, ok) =>
    ok('app_id=1&sign=ALI-SECRET'),
  );
});

afterEach(() => vi.restoreAllMocks());

/**
 * Waits in real time inside act, so promise callbacks and the state updates they cause are
 * finished before the next check. Even 0 ms lets pending promise callbacks run.
 */
const tick = (ms = 0) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

async function show(orderID = 'SO1007') {
  const view = render(<StaffOrderDetail orderID={orderID} />);
  await act(async () => {});
  await tick();
  return view;
}

const button = (name: string) => screen.queryByRole('button', { name });

describe('StaffOrderDetail content and bar', () => {
  // A null status still counts as awaiting payment, so it gets the same two buttons as status 1.
  // The others offer deletion alone.
  it.each([
    [null, '暂无', ['取消订单', '支付订单']],
    [1, '待付款', ['取消订单', '支付订单']],
    [2, '已支付', ['删除订单']],
    [6, '已取消', ['删除订单']],
    [9, '已删除', ['删除订单']],
  ])('status %s shows %s and offers %j', async (status, text, buttons) => {
    statuses = [status];
    await show();
    expect(screen.getByText('订单编号：SO1007')).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    // The total of 9900 is in hundredths: 9900 / 100 gives 99.0, shown with its decimal.
    expect(screen.getByText('¥99.0')).toBeInTheDocument();
    const shown = screen.getAllByRole('button').map((b) => b.textContent);
    expect(shown).toEqual(buttons);
  });

  it('keeps the loading view and toasts the server text when the load fails', async () => {
    detail.mockImplementation(async (_key, _ok, fail) => fail('订单不存在'));
    await show();
    expect(toasts).toEqual(['订单不存在']);
    expect(screen.queryByText('订单编号：SO1007')).toBeNull();
    // The blank order the page starts with still draws both buttons, but their handlers stop
    // because no order has been loaded.
    fireEvent.click(button('支付订单')!);
    fireEvent.click(button('取消订单')!);
    expect(PayService.weiXInPay).not.toHaveBeenCalled();
  });
});

describe('StaffOrderDetail cancel and delete', () => {
  it.each([
    [1, 'cancelOrder', '取消订单', '取消成功'],
    [5, 'deleteOrder', '删除订单', '删除成功'],
  ] as const)('status %i: %s with the page key, toast and close', async (status, call, label, text) => {
    statuses = [status];
    const spy = vi.spyOn(PayService, call).mockImplementation(async (_key, ok) => ok(text));
    await show('SO1007');
    fireEvent.click(button(label)!);
    // Both taps happen before the first request's promise can settle, so the second finds the page
    // busy and is dropped.
    fireEvent.click(button(label)!);
    await tick();
    expect(spy).toHaveBeenCalledTimes(1);
    // The request carries the orderID prop, not the loaded order's id '7'.
    expect(spy.mock.calls[0][0]).toBe('SO1007');
    expect(toasts).toEqual([text]);
    expect(NavigatorUtil.pop).toHaveBeenCalledTimes(1);
  });

  it('stays with the server text when the cancel is refused', async () => {
    vi.spyOn(PayService, 'cancelOrder').mockImplementation(async (_key, _ok, fail) =>
      fail('订单当前状态不可取消'),
    );
    await show();
    fireEvent.click(button('取消订单')!);
    await tick();
    expect(toasts).toEqual(['订单当前状态不可取消']);
    expect(NavigatorUtil.pop).not.toHaveBeenCalled();
  });
});

describe('StaffOrderDetail WeChat Pay', () => {
  it('hands the signed fields over unchanged, never logging them', async () => {
    await show();
    fireEvent.click(button('支付订单')!);
    fireEvent.click(button('支付订单')!);
    await tick();
    expect(PayService.weiXInPay).toHaveBeenCalledTimes(1);
    // Two fields change on the way: packageInfo is passed as packageValue, and the time stamp
    // string becomes a number.
    expect(wechat.calls).toEqual([
      {
        appId: 'wx1',
        partnerId: 'p1',
        prepayId: 'PREPAY-SECRET',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n',
        timeStamp: 1700000000,
        sign: 'SIGN-SECRET',
      },
    ]);
    expect(logs.join('\n')).not.toMatch(/SECRET/);
    expect(logs).toContain('======TrackName(支付订单)====Map{支付方式: 微信}');
  });

  it('opens the success page only once the server holds the order as paid', async () => {
    // The page load takes the first 0, the confirmation right after the WeChat outcome takes the
    // second, and the retry one gap later gets the 2.
    statuses = [0, 0, 2];
    await show();
    fireEvent.click(button('支付订单')!);
    await tick();
    act(() => wechat.respond({ errCode: 0, errStr: null }));
    await tick(CONFIRM_GAP_MS + 100);
    expect(NavigatorUtil.goPaySuccessPage).toHaveBeenCalledWith('7');
  });

  it('says the payment is not confirmed when the server still has it unpaid', async () => {
    await show();
    fireEvent.click(button('支付订单')!);
    await tick();
    act(() => wechat.respond({ errCode: 0, errStr: null }));
    // Three tries have two gaps between them: 1500 * 2 + 200 = 3200 ms. This is real waiting, so
    // larger constants make the test slower.
    await tick(CONFIRM_GAP_MS * (CONFIRM_TRIES - 1) + 200);
    expect(NavigatorUtil.goPaySuccessPage).not.toHaveBeenCalled();
    // One request for the page load plus three confirmations makes four.
    expect(detail).toHaveBeenCalledTimes(1 + CONFIRM_TRIES);
    expect(toasts).toEqual([PAYMENT_PENDING]);
  });

  it.each([[-2], [-1]])('error code %i toasts the failure', async (errCode) => {
    await show();
    fireEvent.click(button('支付订单')!);
    await tick();
    act(() => wechat.respond({ errCode, errStr: null }));
    await tick();
    expect(toasts).toEqual([PAY_FAILED]);
    // The single request is the page load: a reported failure is not checked with the server.
    expect(detail).toHaveBeenCalledTimes(1);
  });

  it('acts only on the outcome of the payment it started', async () => {
    // Both pages stay mounted and listen to the same fake, so each outcome reaches both of them.
    await show('SO1007');
    await show('SO2002');
    fireEvent.click(screen.getAllByRole('button', { name: '支付订单' })[1]);
    await tick();
    act(() => wechat.respond({ errCode: -2, errStr: null }));
    await tick();
    // One toast, not two: the first page had started no payment and ignored the outcome.
    expect(toasts).toEqual([PAY_FAILED]);
    // The first outcome ended the second page's waiting, so a repeated one changes nothing.
    act(() => wechat.respond({ errCode: -2, errStr: null }));
    await tick();
    expect(toasts).toEqual([PAY_FAILED]);
  });

  it('an SDK that throws toasts the failure', async () => {
    vi.spyOn(wechat, 'pay').mockRejectedValue(new Error('sdk'));
    await show();
    fireEvent.click(button('支付订单')!);
    await tick();
    expect(toasts).toEqual([PAY_FAILED]);
  });

  it('a time stamp that is no whole number starts no payment', async () => {
    vi.spyOn(PayService, 'weiXInPay').mockImplementation(async (_no, ok) => {
      try {
        // Number('17e8') would give 1700000000, a believable time stamp. The page accepts digits
        // only, so it throws before anything reaches WeChat.
        ok(new WxPayVO({ timeStamp: '17e8' }));
      } catch {
        // the service turns a throwing callback into its generic toast
      }
    });
    await show();
    fireEvent.click(button('支付订单')!);
    await tick();
    expect(wechat.calls).toEqual([]);
  });
});

describe('StaffOrderDetail Alipay', () => {
  async function payWith(result: AlipayResult) {
    ali.result = result;
    await show();
    // The page starts with WeChat Pay selected, so Alipay has to be chosen before paying.
    fireEvent.click(screen.getByRole('radio', { name: '支付宝支付' }));
    fireEvent.click(button('支付订单')!);
    await tick();
  }

  it('sends the loaded order and confirms a paid result with the server', async () => {
    // The load gets 0 and the first confirmation gets 3, which counts as paid, so no retry gap has
    // to pass.
    statuses = [0, 3];
    await payWith({ resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{}}', memo: '' });
    expect(PayService.aLiPay).toHaveBeenCalledWith(
      'SO1007',
      9900,
      expect.any(Function),
      expect.any(Function),
    );
    expect(ali.calls).toEqual([{ orderString: 'app_id=1&sign=ALI-SECRET', production: true }]);
    expect(NavigatorUtil.goPaySuccessPage).toHaveBeenCalledWith('7');
    expect(logs).toContain('======TrackName(支付订单)====Map{支付方式: 支付宝}');
    // Besides the signed order text, the raw result returned by Alipay must stay out of the log.
    expect(logs.join('\n')).not.toMatch(/SECRET|alipay_trade/);
  });

  // Alipay's own memo is shown when there is one, and the general failure text replaces an empty
  // memo. The 8000 row is treated the same way, without a confirmation request.
  it.each([
    [{ resultStatus: '6001', result: '', memo: '用户中途取消' }, '用户中途取消'],
    [{ resultStatus: '8000', result: 'pending', memo: '正在处理中' }, '正在处理中'],
    [{ resultStatus: '4000', result: '', memo: '' }, PAY_FAILED],
  ])('%o toasts %s and opens nothing', async (result, text) => {
    await payWith(result);
    expect(toasts).toEqual([text]);
    expect(NavigatorUtil.goPaySuccessPage).not.toHaveBeenCalled();
  });
});

describe('StaffOrderDetail in a browser without the payment apps', () => {
  // A null radio keeps the preselected WeChat Pay. Its text is the general failure text followed
  // by the platform's reason, while Alipay's is the reason alone.
  it.each([
    ['WeChat Pay', null, '支付失败！浏览器中无法使用微信支付'],
    ['Alipay', '支付宝支付', '浏览器中无法使用支付宝支付'],
  ])('%s says the payment is not available here', async (_, radio, text) => {
    setWechatPay(new BrowserWechatPay());
    setAlipay(new BrowserAlipay());
    await show();
    if (radio) fireEvent.click(screen.getByRole('radio', { name: radio }));
    fireEvent.click(button('支付订单')!);
    await tick();
    await tick();
    expect(toasts).toEqual([text]);
    expect(NavigatorUtil.goPaySuccessPage).not.toHaveBeenCalled();
  });
});
