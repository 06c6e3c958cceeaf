import { fireEvent, render, screen } from '@testing-library/react';
import { Global } from '../../config/global';
import { OrderVO } from '../../model/order_vo';
import { FakeCharacteristic } from '../../platform/bluetooth_printer';
import { OrderService } from '../../service/order_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { buildTicket } from './order_ticket';
import { PrintOrderListPage } from './print_order_list_page';
import { recordToasts } from '../../../test/toasts';
import { nextTask } from '../../../test/waits';

const ORDER = { id: '1', orderNo: 'A001', productName: '古董花瓶', productCount: 1, dealPrice: 10000 };

let toasts: string[];
let settings: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toasts = recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  settings = vi.spyOn(NavigatorUtil, 'goPrintSettingPage').mockResolvedValue(null);
  Global.merchantName = '青禾';
  Global.mCharacteristic = null;
});
afterEach(() => {
  vi.restoreAllMocks();
  Global.mCharacteristic = null;
});

function serve(order: Record<string, unknown> | string | 'pending') {
  vi.spyOn(OrderService.prototype, 'orderDetail').mockImplementation(async (_, ok, fail) => {
    if (order === 'pending') return new Promise<void>(() => {});
    if (typeof order === 'string') fail(order);
    else ok(OrderVO.fromJson(order));
  });
}

async function confirmPrint() {
  fireEvent.click(screen.getByRole('button', { name: '打印' }));
  fireEvent.click(await screen.findByRole('button', { name: '确定' }));
  await nextTask();
}

describe('PrintOrderListPage', () => {
  it('previews the ticket with "¥暂无" for an order without a deal price', async () => {
    serve({ ...ORDER, dealPrice: null });
    render(<PrintOrderListPage id="1" />);
    await nextTask();
    const preview = screen.getByTestId('ticket-preview');
    expect(preview).toHaveTextContent('青禾');
    expect(preview).toHaveTextContent('订单号: A001');
    expect(preview.textContent?.match(/¥暂无/g)).toHaveLength(3);
  });

  it('writes exactly the ticket bytes to the connected printer after the confirmation', async () => {
    serve(ORDER);
    const printer = new FakeCharacteristic();
    Global.mCharacteristic = printer;
    render(<PrintOrderListPage id="1" />);
    await nextTask();
    fireEvent.click(screen.getByRole('button', { name: '打印' }));
    expect(screen.getByText('设备已连接请确认是否打印？')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await nextTask();
    expect(printer.writes).toHaveLength(0);
    await confirmPrint();
    expect(printer.writes).toEqual([buildTicket('青禾', OrderVO.fromJson(ORDER))]);
    expect(settings).not.toHaveBeenCalled();
  });

  it('opens the printer settings instead while no printer is connected', async () => {
    serve(ORDER);
    render(<PrintOrderListPage id="1" />);
    await nextTask();
    fireEvent.click(screen.getByRole('button', { name: '打印' }));
    await nextTask();
    expect(settings).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('设备已连接请确认是否打印？')).toBeNull();
  });

  it.each([
    ['while the order is loading', 'pending' as const],
    ['after the order failed to load', '订单不存在'],
  ])('does nothing %s', async (_, order) => {
    serve(order);
    const printer = new FakeCharacteristic();
    Global.mCharacteristic = printer;
    render(<PrintOrderListPage id="1" />);
    await nextTask();
    fireEvent.click(screen.getByRole('button', { name: '打印' }));
    await nextTask();
    expect(screen.queryByText('设备已连接请确认是否打印？')).toBeNull();
    expect(settings).not.toHaveBeenCalled();
    expect(printer.writes).toHaveLength(0);
  });

  it('toasts a failed write', async () => {
    serve(ORDER);
    const printer = new FakeCharacteristic();
    printer.failWith = new Error('打印机未响应');
    Global.mCharacteristic = printer;
    render(<PrintOrderListPage id="1" />);
    await nextTask();
    await confirmPrint();
    expect(toasts).toEqual(['打印失败：打印机未响应']);
  });
});
