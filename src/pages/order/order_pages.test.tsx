/*
 * Tests the detail, edit and supplementary payment pages of an order, with the service methods
 * faked on their prototypes. A shared sample order and lists of pay methods and staff have ids
 * that match each other, so that preselected chips can be predicted. Fakes either answer at once
 * or hold the reply in a function the test calls later, which is how double presses and late
 * replies are played through. The checks look at three things: what was sent, what was toasted and
 * whether the page closed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Global } from '../../config/global';
import { OrderVO } from '../../model/order_vo';
import { PageResult, PageInfo } from '../../model/page_info';
import { PayMethodVO } from '../../model/pay_method_vo';
import { StaffVO } from '../../model/staff_vo';
import { FakeImageCache, installImageCache } from '../../platform/image_cache';
import { CommonService } from '../../service/common_service';
import { OrderService } from '../../service/order_service';
import { StaffService } from '../../service/staff_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { OrderDetailPage, orderActions } from './order_detail_page';
import { OrderEditPage } from './order_edit_page';
import { SupplementaryPaymentPage } from './supplementary_payment_page';
import { recordToasts } from '../../../test/toasts';
import { nextTask } from '../../../test/waits';

/**
 * A partly paid order: 60000 of 120000 fen received, pay state 1. Its salesId '4' and payMethod 1
 * match entries in the lists below, so the edit page has something to preselect.
 */
const ORDER = {
  id: '1016',
  orderNo: 'QH202612091555',
  customerId: '1022',
  salesId: '4',
  salesName: '王若溪',
  salePrice: 120000,
  dealPrice: 120000,
  receivedPrice: 60000,
  payState: 1,
  payMethod: 1,
  notes: null as string | null,
  productName: '运动相机 防水壳套装',
  productId: '20030',
  productCount: 1,
  createdAt: '2026-12-09 18:59:29',
};
/**
 * Builds a fresh order per call, so a page that writes choices into its order does not change the
 * sample.
 */
const order = (over: Partial<typeof ORDER> = {}) => OrderVO.fromJson({ ...ORDER, ...over });
/**
 * Ids count from 1, so '支付宝' is 1, '微信' 2, '现金' 3 and 'pos机' 4.
 */
const PAY_METHODS = ['支付宝', '微信', '现金', 'pos机'].map(
  (name, i) => new PayMethodVO({ id: String(i + 1), name }),
);
/**
 * staff(4) gives '员工1' to '员工4' with the ids '1' to '4'.
 */
const staff = (n: number) =>
  Array.from({ length: n }, (_, i) => new StaffVO({ id: String(i + 1), name: `员工${i + 1}` }));

let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  installImageCache(new FakeImageCache());
  // Grants both permissions before each test. Without them the edit, payment and refund buttons
  // would be missing, as the action bar table below shows.
  Global.permissionList = ['updateOrderInfo', 'refundOrder'];
});
afterEach(() => vi.restoreAllMocks());

/**
 * Throws when the group has no chip, so a test that expects an empty group has to query it in
 * another way.
 */
const chips = (group: string) => within(screen.getByTestId(`chips-${group}`)).getAllByRole('button');
/**
 * The selection is read from aria-pressed, the state a screen reader gets, and not from styling.
 */
const chosen = (group: string) => chips(group).filter((c) => c.getAttribute('aria-pressed') === 'true');

/**
 * Calls o again for each load, so a test can make a reload return a changed order. A string stands
 * for a failure with that text. The spy is returned for counting the loads.
 */
function serveOrder(o: () => OrderVO | string) {
  return vi.spyOn(OrderService.prototype, 'orderDetail').mockImplementation(async (_, ok, fail) => {
    const result = o();
    if (typeof result === 'string') fail(result);
    else ok(result);
  });
}

describe('order detail action bar', () => {
  // Columns are pay state, permissions and expected buttons. With both permissions, states 0 and 3
  // keep an empty text in the place where '补款' stands for state 1. Without the update permission
  // that place is dropped altogether. State 2 offers nothing, not even printing.
  it.each<[number, string[], string[]]>([
    [0, ['updateOrderInfo', 'refundOrder'], ['编辑', '打印', '', '退款']],
    [1, ['updateOrderInfo', 'refundOrder'], ['编辑', '打印', '补款', '退款']],
    [3, ['updateOrderInfo', 'refundOrder'], ['编辑', '打印', '', '退款']],
    [2, ['updateOrderInfo', 'refundOrder'], []],
    [1, ['refundOrder'], ['打印', '退款']],
    [1, [], ['打印']],
    [1, ['updateOrderInfo'], ['编辑', '打印', '补款']],
  ])('pay state %i with %j offers %j', (payState, permissions, actions) => {
    expect(orderActions(payState, permissions)).toEqual(actions);
  });
});

describe('OrderDetailPage', () => {
  it('shows the order, "¥暂无" without a sale price and "已支付" only when not fully paid', async () => {
    // The sample's price is typed as a number, so the cast is needed to pass null.
    serveOrder(() => order({ salePrice: null as unknown as number }));
    render(<OrderDetailPage id="1016" />);
    await nextTask();
    expect(screen.getByTestId('row-销售价格')).toHaveTextContent('¥暂无');
    expect(screen.getByTestId('row-已支付')).toHaveTextContent('¥600.00');
    // toHaveTextContent matches part of the text, so this accepts the amount with or without
    // decimals after it.
    expect(screen.getByTestId('row-成交价格')).toHaveTextContent('¥1200');
    expect(screen.getByTestId('row-备注')).toHaveTextContent('暂无');
  });

  it('sends one refund however often it is confirmed, then reloads', async () => {
    // Read by the faked detail request at each load: 0 for the first, 2 once the refund has gone
    // through.
    let state = 0;
    const detail = serveOrder(() => order({ payState: state }));
    let finish: () => void = () => {};
    const refund = vi.spyOn(OrderService.prototype, 'reFund').mockImplementation(
      (_, ok) =>
        new Promise<void>((resolve) => {
          // Keeps the refund open until the test ends it. The state changes before ok is called,
          // so the reload that follows already finds a refunded order.
          finish = () => {
            state = 2;
            ok('退款成功');
            resolve();
          };
        }),
    );
    render(<OrderDetailPage id="1016" />);
    await nextTask();
    // Pay state 0 has no row for the amount paid, unlike the partly paid order in the test above.
    expect(screen.queryByTestId('row-已支付')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '退款' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    // The whole refund dialog is gone through again while the first request is still unanswered.
    // This second confirmation must not send anything.
    fireEvent.click(screen.getByRole('button', { name: '退款' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await act(async () => finish());
    await nextTask();
    expect(refund).toHaveBeenCalledTimes(1);
    expect(detail).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual(['退款成功']);
    // The reloaded order has pay state 2, which offers no actions, so the bar disappears.
    expect(screen.queryByRole('toolbar')).toBeNull();
  });

  it('toasts a refused refund and keeps the order as it was', async () => {
    const detail = serveOrder(() => order());
    vi.spyOn(OrderService.prototype, 'reFund').mockImplementation(async (_, _ok, fail) =>
      fail('该订单已退款'),
    );
    render(<OrderDetailPage id="1016" />);
    await nextTask();
    fireEvent.click(screen.getByRole('button', { name: '退款' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await nextTask();
    expect(toasts).toEqual(['该订单已退款']);
    // One load in total: a refused refund does not fetch the order again.
    expect(detail).toHaveBeenCalledTimes(1);
  });

  it('loads the order again when the edit page closes, but not after the ticket page', async () => {
    const detail = serveOrder(() => order());
    // Both navigations resolve at once, which the detail page takes as the opened page having
    // closed.
    vi.spyOn(NavigatorUtil, 'goOrderEditPage').mockResolvedValue(null);
    vi.spyOn(NavigatorUtil, 'goPrintOrderCreatePage').mockResolvedValue(null);
    render(<OrderDetailPage id="1016" />);
    await nextTask();
    // Printing goes first, so the load count still stands at 1 and the edit alone accounts for the
    // second load.
    fireEvent.click(screen.getByRole('button', { name: '打印' }));
    await nextTask();
    expect(detail).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    await nextTask();
    expect(detail).toHaveBeenCalledTimes(2);
  });

  it('shows the server-error view and toasts the text when the order cannot be loaded', async () => {
    serveOrder(() => '订单不存在');
    render(<OrderDetailPage id="x" />);
    await nextTask();
    expect(screen.getByText('程序员小哥哥开小差了！')).toBeInTheDocument();
    expect(toasts).toEqual(['订单不存在']);
  });
});

describe('OrderEditPage', () => {
  // Serves the two lists the edit page needs besides the order. With staffFails the staff request
  // fails, while the pay methods still succeed.
  function serveLists({ staffCount = 4, staffFails = false } = {}) {
    vi.spyOn(StaffService.prototype, 'listStaffs').mockImplementation(async (page, ok, fail) => {
      if (staffFails) return fail('no');
      // Cuts the staff to the page size asked for, so the number of chips shows what the page
      // requested.
      const rows = staff(staffCount).slice(0, page.pageCount ?? 0);
      ok(new PageResult(new PageInfo({ pageIndex: 0, pageCount: rows.length }), rows));
    });
    vi.spyOn(CommonService.prototype, 'queryPayMethod').mockImplementation(async (ok) => ok(PAY_METHODS));
  }

  it('starts on the order choices and sends only the pay method, salesperson, notes and id', async () => {
    serveOrder(() => order());
    serveLists({ staffCount: 12 });
    const update = vi
      .spyOn(OrderService.prototype, 'updateOrder')
      .mockImplementation(async (_, ok) => ok('修改成功'));
    const pop = vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => {});
    render(<OrderEditPage id="1016" />);
    await nextTask();
    // Only the first page of ten staff members is offered.
    expect(chips('营业员')).toHaveLength(10);
    // The sample's salesId '4' and payMethod 1 select these two chips before anything is tapped.
    expect(chosen('营业员').map((c) => c.textContent)).toEqual(['员工4']);
    expect(chosen('结算方式').map((c) => c.textContent)).toEqual(['支付宝']);
    fireEvent.click(screen.getByRole('button', { name: '现金' }));
    fireEvent.click(screen.getByRole('button', { name: '员工2' }));
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // Pressed again before the first update has been answered, and the count below must stay at
    // one.
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await nextTask();
    expect(update).toHaveBeenCalledTimes(1);
    const sent = update.mock.calls[0][0].toJson();
    // Null fields are filtered out, leaving exactly what the edit sends. The loaded notes were
    // null and go out as an empty string, payMethod is a number and salesId is a string.
    expect(Object.entries(sent).filter(([, v]) => v !== null)).toEqual([
      ['id', '1016'],
      ['notes', ''],
      ['payMethod', 3],
      ['salesId', '2'],
    ]);
    expect(toasts).toEqual(['修改成功']);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('keeps the form with the choices made when the edit is refused, and sends them again', async () => {
    serveOrder(() => order({ notes: '老顾客九五折' }));
    serveLists();
    // Taken one per request: the first update is refused with this text, and the null makes the
    // second succeed.
    const replies = ['用户权限不足,请联系管理员', null];
    const update = vi.spyOn(OrderService.prototype, 'updateOrder').mockImplementation(async (_, ok, fail) => {
      const refusal = replies.shift();
      if (refusal) fail(refusal);
      else ok('修改成功');
    });
    const pop = vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => {});
    render(<OrderEditPage id="1016" />);
    await nextTask();
    fireEvent.click(screen.getByRole('button', { name: '现金' }));
    fireEvent.click(screen.getByRole('button', { name: '员工2' }));
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await nextTask();
    expect(toasts).toEqual(['用户权限不足,请联系管理员']);
    expect(pop).not.toHaveBeenCalled();
    // The refused choices must still be selected, not the '支付宝' and '员工4' the order was loaded
    // with.
    expect(chosen('结算方式').map((c) => c.textContent)).toEqual(['现金']);
    expect(chosen('营业员').map((c) => c.textContent)).toEqual(['员工2']);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await nextTask();
    expect(update).toHaveBeenCalledTimes(2);
    // Both requests must be the same, including the loaded notes, which this page does not let the
    // user edit.
    for (const [sent] of update.mock.calls)
      expect(sent).toMatchObject({ payMethod: 3, salesId: '2', notes: '老顾客九五折', id: '1016' });
    expect(toasts).toEqual(['用户权限不足,请联系管理员', '修改成功']);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('stays with the form after a failure inside the service', async () => {
    serveOrder(() => order());
    serveLists();
    // The service has toasted its own text and calls neither callback.
    vi.spyOn(OrderService.prototype, 'updateOrder').mockImplementation(async () => {});
    const pop = vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => {});
    render(<OrderEditPage id="1016" />);
    await nextTask();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await nextTask();
    // With neither callback called, the promise resolving is not taken as success, so the page
    // stays open.
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '提交' })).toBeInTheDocument();
  });

  it('without the staff list shows the content without salesperson chips and keeps the salesperson', async () => {
    serveOrder(() => order());
    serveLists({ staffFails: true });
    const update = vi
      .spyOn(OrderService.prototype, 'updateOrder')
      .mockImplementation(async (_, ok) => ok('修改成功'));
    vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => {});
    render(<OrderEditPage id="1016" />);
    await nextTask();
    // Queried with queryAllByRole because the chips helper throws on an empty group. Finding the
    // group at all shows that the content replaced the error view.
    expect(within(screen.getByTestId('chips-营业员')).queryAllByRole('button')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await nextTask();
    // No chip could be chosen, so the salesperson loaded with the order goes back as it was.
    expect(update.mock.calls[0][0].salesId).toBe('4');
  });
});

describe('chips of ids that are not whole numbers', () => {
  // The unusable record comes first, so the test would notice if one bad id also cost the valid
  // ones after it.
  const payMethods = [new PayMethodVO({ id: 'pos', name: 'pos机' }), ...PAY_METHODS.slice(0, 2)];

  it('the edit offers none, and sends the loaded salesperson and pay method untouched', async () => {
    // The order's own salesperson has an id that gets no chip, so nothing can be preselected in
    // that group.
    serveOrder(() => order({ salesId: 'temp-1', payMethod: 1 }));
    vi.spyOn(StaffService.prototype, 'listStaffs').mockImplementation(async (_, ok) => {
      const rows = [new StaffVO({ id: 'temp-1', name: '临时工' }), ...staff(2)];
      ok(new PageResult(new PageInfo({ pageIndex: 0, pageCount: rows.length }), rows));
    });
    vi.spyOn(CommonService.prototype, 'queryPayMethod').mockImplementation(async (ok) => ok(payMethods));
    const update = vi
      .spyOn(OrderService.prototype, 'updateOrder')
      .mockImplementation(async (_, ok) => ok('修改成功'));
    vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => {});
    render(<OrderEditPage id="1016" />);
    await nextTask();
    expect(chips('营业员').map((c) => c.textContent)).toEqual(['员工1', '员工2']);
    expect(chips('结算方式').map((c) => c.textContent)).toEqual(['支付宝', '微信']);
    expect(chosen('营业员')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await nextTask();
    // An empty selection must not clear the salesperson: the loaded 'temp-1' is sent although no
    // chip stands for it.
    expect(update.mock.calls[0][0]).toMatchObject({ salesId: 'temp-1', payMethod: 1 });
  });

  // The same list with one unusable id, checked on the payment page, which also builds its chips
  // from the pay methods.
  it('the supplementary payment offers none', async () => {
    serveOrder(() => order());
    vi.spyOn(CommonService.prototype, 'queryPayMethod').mockImplementation(async (ok) => ok(payMethods));
    render(<SupplementaryPaymentPage id="1016" />);
    await nextTask();
    expect(chips('结算方式').map((c) => c.textContent)).toEqual(['支付宝', '微信']);
  });
});

describe('SupplementaryPaymentPage', () => {
  it("chooses the order's pay method when the list comes before the order", async () => {
    // Filled in when the page requests the order. Calling it later delivers the order after the
    // pay methods have arrived.
    let sendOrder: () => void = () => {};
    vi.spyOn(OrderService.prototype, 'orderDetail').mockImplementation(
      (_, ok) => new Promise<void>((resolve) => (sendOrder = () => (ok(order({ payMethod: 2 })), resolve()))),
    );
    vi.spyOn(CommonService.prototype, 'queryPayMethod').mockImplementation(async (ok) => ok(PAY_METHODS));
    render(<SupplementaryPaymentPage id="1016" />);
    await nextTask();
    await act(async () => sendOrder());
    // Pay method 2 is '微信'. The chips were drawn before the order was known, so the selection has
    // to be made when the order arrives.
    expect(chosen('结算方式').map((c) => c.textContent)).toEqual(['微信']);
  });

  it('sends the whole order with the amount in fen, emptying the field at once, and closes with true', async () => {
    // 30000 minus 10050 leaves 19950 fen to pay, that is 199.50 yuan.
    serveOrder(() => order({ dealPrice: 30000, receivedPrice: 10050 }));
    vi.spyOn(CommonService.prototype, 'queryPayMethod').mockImplementation(async (ok) => ok(PAY_METHODS));
    let reply: () => void = () => {};
    const send = vi
      .spyOn(OrderService.prototype, 'createOrder')
      .mockImplementation((_, ok) => new Promise<void>((resolve) => (reply = () => (ok('1016'), resolve()))));
    const pop = vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => {});
    render(<SupplementaryPaymentPage id="1016" />);
    await nextTask();
    const field = screen.getByLabelText('此次收款');
    fireEvent.click(screen.getByRole('button', { name: '一键填充' }));
    // The fill puts in whole yuan: 199 for the 199.50 still open.
    expect(field).toHaveValue('199');
    // An amount that tests the conversion to fen: in floating point 1.15 * 100 comes out just
    // below 115, so cutting off the decimals would send 114.
    fireEvent.change(field, { target: { value: '1.15' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // Checked before the reply is released, so the field empties on sending and not on success.
    expect(field).toHaveValue('');
    // A second press with the first request still open must not create a second payment.
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await act(async () => reply());
    expect(send).toHaveBeenCalledTimes(1);
    const sent = send.mock.calls[0][0].toJson();
    expect(sent).toMatchObject({ id: '1016', actualPrice: 115, payMethod: 1, orderNo: ORDER.orderNo });
    expect(toasts).toEqual(['补款成功']);
    // The true is the page's result, handed to whoever opened it.
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('closes the keyboard on "一键填充" and on a tap on the order', async () => {
    serveOrder(() => order());
    vi.spyOn(CommonService.prototype, 'queryPayMethod').mockImplementation(async (ok) => ok(PAY_METHODS));
    render(<SupplementaryPaymentPage id="1016" />);
    await nextTask();
    const field = screen.getByLabelText('此次收款');
    // One tap on a button and one on a plain line of the order. The field is focused again each
    // time, so each tap is checked by itself.
    for (const tap of [screen.getByRole('button', { name: '一键填充' }), screen.getByTestId('line-订单ID')]) {
      field.focus();
      fireEvent.click(tap);
      expect(field).not.toHaveFocus();
    }
  });

  it('shows the server-error view without a toast when the payment is refused', async () => {
    serveOrder(() => order());
    vi.spyOn(CommonService.prototype, 'queryPayMethod').mockImplementation(async (ok) => ok(PAY_METHODS));
    // The fake refuses whatever amount is sent, so the test covers the page's reaction and not the
    // amount check.
    vi.spyOn(OrderService.prototype, 'createOrder').mockImplementation(async (_, _ok, fail) =>
      fail('补款金额不能大于未付金额'),
    );
    render(<SupplementaryPaymentPage id="1016" />);
    await nextTask();
    fireEvent.change(screen.getByLabelText('此次收款'), { target: { value: '99999' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await nextTask();
    expect(screen.getByText('程序员小哥哥开小差了！')).toBeInTheDocument();
    // Unlike the edit page, which toasts a refusal and keeps its form, this page swaps to the
    // error view and leaves the server's text unshown.
    expect(toasts).toEqual([]);
  });

  // The order of replies matters: the failure comes first, and the order that arrives later must
  // not bring the form back without any pay methods to choose from.
  it('keeps the server-error view when the pay methods fail before the order arrives', async () => {
    let sendOrder: () => void = () => {};
    vi.spyOn(OrderService.prototype, 'orderDetail').mockImplementation(
      (_, ok) => new Promise<void>((resolve) => (sendOrder = () => (ok(order()), resolve()))),
    );
    vi.spyOn(CommonService.prototype, 'queryPayMethod').mockImplementation(async (_, fail) => fail('no'));
    render(<SupplementaryPaymentPage id="1016" />);
    await nextTask();
    await act(async () => sendOrder());
    expect(screen.getByText('程序员小哥哥开小差了！')).toBeInTheDocument();
    // The missing submit button confirms that the form is really gone and not just covered by the
    // error text.
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
  });
});
