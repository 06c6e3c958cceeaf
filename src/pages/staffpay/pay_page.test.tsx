/*
 * Tests the product ordering page and the payment result page with their services and navigation
 * replaced by spies. The setup runs before each test: toasts are collected into a list, navigation
 * resolves without going anywhere, and the product request answers with a fixed product. A test
 * that needs another answer changes the spy before rendering, because the pages request their data
 * as they mount. Taps are then checked through the recorded service calls, the navigation calls
 * and the collected toasts.
 */
import type { MockInstance } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ProductVO } from '../../model/product_vo';
import { StaffOrderDetailVO } from '../../model/stafforder/staff_order_detail_vo';
import { FakeImageCache, installImageCache } from '../../platform/image_cache';
import { PayService } from '../../service/pay_service';
import { ProductService } from '../../service/product_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { PayPage } from './pay_page';
import { NOT_PAID_YET, SuccessPage } from './success_page';
import { recordToasts } from '../../../test/toasts';
import { nextTask } from '../../../test/waits';

let toasts: string[];
let product: MockInstance<ProductService['staffProductDetail']>;
let create: MockInstance<typeof PayService.createOrder>;

beforeEach(() => {
  toasts = recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(NavigatorUtil, 'goStaffOrderDetail').mockResolvedValue(null);
  vi.spyOn(NavigatorUtil, 'goIndexPage').mockResolvedValue(null);
  installImageCache(new FakeImageCache());
  product = vi
    .spyOn(ProductService.prototype, 'staffProductDetail')
    .mockImplementation(async (_id, ok) =>
      ok(
        new ProductVO({ id: 'qx1001', imgList: ['https://img.example/1.png', 'https://img.example/2.png'] }),
      ),
    );
  create = vi.spyOn(PayService, 'createOrder');
});

// Puts the spied methods back, so an answer set inside one test does not carry over to the next.
afterEach(() => vi.restoreAllMocks());

const order = () => screen.getByRole('button', { name: '去订制' });

async function show() {
  render(<PayPage productId="0" />);
  await act(async () => {});
  await nextTask();
}

describe('PayPage', () => {
  it('shows only the first picture and orders one of the product, once however often tapped', async () => {
    // The creation promise stays pending until the test calls answer, which passes the key to the
    // page's callback and then settles. That keeps the first request under way while the second
    // tap arrives.
    let answer: (key: unknown) => void = () => {};
    create.mockImplementation((_order, ok) => new Promise<void>((done) => (answer = (key) => done(ok(key)))));
    await show();
    expect(product.mock.calls[0][0]).toBe('0');
    const pictures = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures.join()).toContain('1.png');
    expect(pictures.join()).not.toContain('2.png');
    fireEvent.click(order());
    fireEvent.click(order());
    expect(create).toHaveBeenCalledTimes(1);
    // The page was opened with '0' but the loaded product has id 'qx1001', so this shows that the
    // order takes its id from the loaded product and not from the prop. The count goes out as the
    // string '1'.
    expect(create.mock.calls[0][0].toJson()).toEqual({
      merchantsId: null,
      mobile: null,
      note: null,
      orderNo: null,
      productCount: '1',
      productId: 'qx1001',
      staffId: null,
    });
    await act(async () => answer('SO2026'));
    expect(NavigatorUtil.goStaffOrderDetail).toHaveBeenCalledWith('SO2026');
  });

  it('shows the error view with the button after a failed load, and the button sends nothing', async () => {
    // The failure leaves the product null, so the button is still drawn but its handler returns
    // before creating an order.
    product.mockImplementation(async (_id, _ok, fail) => fail('服务商品不存在'));
    await show();
    expect(screen.getByText('程序员小哥哥开小差了！')).toBeInTheDocument();
    fireEvent.click(order());
    expect(create).not.toHaveBeenCalled();
    // A failed product load is reported through the error view alone, without a toast.
    expect(toasts).toEqual([]);
  });

  it('toasts a refused creation and stays', async () => {
    create.mockImplementation(async (_order, _ok, fail) => fail('服务暂停销售'));
    await show();
    fireEvent.click(order());
    await nextTask();
    expect(toasts).toEqual(['服务暂停销售']);
    expect(NavigatorUtil.goStaffOrderDetail).not.toHaveBeenCalled();
  });
});

describe('SuccessPage', () => {
  // The rows sit on both sides of the limits: 2 and 5 count as paid, while their neighbours 1 and
  // 6 do not.
  it.each([
    [2, true],
    [5, true],
    [1, false],
    [6, false],
  ])('an order of status %i shows success: %s', async (status, paid) => {
    vi.spyOn(PayService, 'detailOrder').mockImplementation(async (_id, ok) =>
      ok(new StaffOrderDetailVO({ id: '7', status })),
    );
    render(<SuccessPage id="7" />);
    await nextTask();
    expect(PayService.detailOrder).toHaveBeenCalledWith('7', expect.any(Function), expect.any(Function));
    expect(screen.queryByText('支付成功') !== null).toBe(paid);
    // Together with the check above, this demands exactly one of the two texts for each status.
    expect(screen.queryByText(NOT_PAID_YET) !== null).toBe(!paid);
    fireEvent.click(screen.getByRole('button', { name: '查看详情' }));
    expect(NavigatorUtil.goStaffOrderDetail).toHaveBeenCalledWith('7');
    fireEvent.click(screen.getByRole('button', { name: '回到首页' }));
    expect(NavigatorUtil.goIndexPage).toHaveBeenCalled();
  });

  it('claims nothing when the order cannot be loaded', async () => {
    vi.spyOn(PayService, 'detailOrder').mockImplementation(async (_id, _ok, fail) => fail('订单不存在'));
    render(<SuccessPage id="7" />);
    await nextTask();
    expect(screen.queryByText('支付成功')).toBeNull();
    expect(toasts).toEqual(['订单不存在']);
  });
});
