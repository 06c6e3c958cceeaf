/*
 * Takes service orders through payment, cancelling and deletion on a harness page whose WeChat and
 * Alipay are fakes. `orderFromBanner` makes an order through the screens and returns its row from
 * the fake server's store. The tests then play two parties at once: they answer for the payment
 * app through `__payFakes` and set `status` on the row as if the server had heard of the payment.
 * What the pages show must follow the server's row, not the payment app's answer.
 */
import type { Page } from '@playwright/test';
import { staffOrders, type StaffOrderRow } from '../fake-server/seed/service_orders';
import type { FakeServer } from '../fake-server/server';
import { oneMore, onTop, signIn as signInAt, toast, top } from './app_steps';
import { expect, test } from './fixtures';

/** The app with payment fakes: see e2e/harness/app_main.ts. */
const APP = '/e2e/harness/app.html';
const signIn = (page: Page) => signInAt(page, APP);

const orders = (server: FakeServer) => staffOrders(server.store());
/**
 * New orders are added at the end, so this must be read right after one was made. With no orders
 * it is undefined.
 */
const newest = (server: FakeServer): StaffOrderRow => orders(server)[orders(server).length - 1];

/** From the home banner through "去订制" to the new order's detail page. */
async function orderFromBanner(
  page: Page,
  server: FakeServer,
  shot?: (name: string) => Promise<void>,
): Promise<StaffOrderRow> {
  const before = orders(server).length;
  await top(page).getByTestId('banner').locator('img').first().tap();
  await onTop(page, 'payPage');
  await expect(top(page).locator('.qh-pay-picture img[src*="/"]').last()).toBeVisible();
  await shot?.('service-product');
  // Two quick taps on the spot of the button: one order.
  const box = (await top(page).getByRole('button', { name: '去订制' }).boundingBox())!;
  // Tapped by coordinates, because the second tap should fall on the same spot even if the button
  // is covered or gone; a locator would wait for it.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await onTop(page, '/orderStaffDetail');
  await expect(top(page).getByText('待付款')).toBeVisible();
  // Exactly one more, so a second order from the second tap fails here.
  expect(orders(server).length).toBe(before + 1);
  return newest(server);
}

/**
 * The two fakes differ: WeChat's waits until `respond` is called, while Alipay's hands out the
 * `result` set beforehand.
 */
type PayFakes = {
  wechat: { calls: unknown[]; respond(r: { errCode: number; errStr: string | null }): void };
  alipay: { calls: unknown[]; result: Record<string, string> };
};
/**
 * Brings back only the numbers of calls, as functions such as `respond` cannot cross from the page
 * to the test.
 */
const fakes = (page: Page) =>
  page.evaluate(() => {
    const f = (window as unknown as { __payFakes: PayFakes }).__payFakes;
    return { wechat: f.wechat.calls.length, alipay: f.alipay.calls.length };
  });

test('a service from the home banner, paid by WeChat: success only once the server has the payment', async ({
  page,
  server,
  shot,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  const order = await orderFromBanner(page, server, shot);
  await expect(top(page).getByText(`订单编号：${order.orderNo}`)).toBeVisible();
  await shot('service-order-detail-waiting');

  // WeChat answers success, but the server never hears of the payment: no success page.
  await top(page).getByRole('button', { name: '支付订单' }).tap();
  // The app must have called WeChat before the test answers for it. Calls add up over the test, so
  // the second payment waits for 2.
  await expect.poll(async () => (await fakes(page)).wechat).toBe(1);
  await page.evaluate(() =>
    (window as unknown as { __payFakes: PayFakes }).__payFakes.wechat.respond({ errCode: 0, errStr: null }),
  );
  // Success from WeChat alone is not enough: the app finds no payment on the server and stays on
  // the order.
  await expect(toast(page, '暂未查询到支付结果，请稍后查看订单')).toBeVisible({ timeout: 10_000 });
  await onTop(page, '/orderStaffDetail');

  // This time the server is told of the payment before WeChat answers.
  await top(page).getByRole('button', { name: '支付订单' }).tap();
  await expect.poll(async () => (await fakes(page)).wechat).toBe(2);
  // Has to come before `respond`, since the app looks up the payment once WeChat has answered.
  // Status 2 is shown as 已支付.
  order.status = 2;
  await page.evaluate(() =>
    (window as unknown as { __payFakes: PayFakes }).__payFakes.wechat.respond({ errCode: 0, errStr: null }),
  );
  await onTop(page, '/order/success');
  await expect(top(page).getByText('支付成功')).toBeVisible();
  await shot('service-success');
  // The stack was cleared: nothing to go back to.
  await expect(page.locator('.qh-route')).toHaveCount(1);

  await top(page).getByRole('button', { name: '查看详情' }).tap();
  await onTop(page, '/orderStaffDetail');
  await expect(top(page).getByText('已支付')).toBeVisible();
  await expect(top(page).getByRole('button', { name: '删除订单' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: '支付订单' })).toHaveCount(0);
  await shot('service-order-detail-paid');
  await page.goBack();
  // The detail page was opened on top of the success page, so one step back leads there.
  await onTop(page, '/order/success');
  await top(page).getByRole('button', { name: '回到首页' }).tap();
  await onTop(page, '/index');
});

test('Alipay that did not go through says why; cancel and delete show in both lists', async ({
  page,
  server,
  shot,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  const first = await orderFromBanner(page, server);

  await page.evaluate(() => {
    // Set before the pay button is tapped, because this fake has no later call to answer with. The
    // `memo` is what the toast must show.
    (window as unknown as { __payFakes: PayFakes }).__payFakes.alipay.result = {
      resultStatus: '6001',
      result: '',
      memo: '用户中途取消',
    };
  });
  await top(page).getByRole('radio', { name: '支付宝支付' }).tap();
  await top(page).getByRole('button', { name: '支付订单' }).tap();
  await expect(toast(page, '用户中途取消')).toBeVisible();
  const alipayBody = server.requests.find((r) => r.path === '/v1/alipay/pay')?.body;
  // The amount goes out as a string, and `toEqual` lets no further field slip into the body.
  expect(alipayBody).toEqual({ orderNo: first.orderNo, totalAmount: String(first.total) });

  // Cancel this one.
  await top(page).getByRole('button', { name: '取消订单' }).tap();
  await expect(toast(page, '取消成功')).toBeVisible();
  await onTop(page, 'payPage');
  // The row in the store itself has changed, not just the page; the lists below show 6 as 已取消.
  expect(first.status).toBe(6);

  // A second order, paid on the server, is deleted.
  await top(page).getByRole('button', { name: '去订制' }).tap();
  await onTop(page, '/orderStaffDetail');
  const second = newest(server);
  await page.goBack();
  await onTop(page, 'payPage');
  // The order was left unpaid and is paid behind the app's back. Status 3 reads 已支付 in the list,
  // as 2 did on the detail page.
  second.status = 3;
  await top(page).getByRole('button', { name: '去订制' }).tap();
  await onTop(page, '/orderStaffDetail');
  const third = newest(server);
  // Two steps: from the detail page to the product page, then from there to home.
  await page.goBack();
  await page.goBack();
  await onTop(page, '/index');

  // The own list, newest first, each with its status.
  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).tap();
  await top(page).getByText('我的订单').tap();
  await onTop(page, '/staffOrderListPage');
  // Searches the top page at the time of use, so the same helper serves the own list and the
  // merchant's list.
  const row = (no: string) => top(page).locator(`[data-order-no="${no}"]`);
  await expect(row(third.orderNo)).toContainText('待付款');
  await expect(row(second.orderNo)).toContainText('已支付');
  await expect(row(first.orderNo)).toContainText('已取消');
  await shot('service-orders-mine');
  await row(first.orderNo).tap();
  await onTop(page, '/orderStaffDetail');
  await expect(top(page).getByText('已取消')).toBeVisible();
  await expect(top(page).getByRole('button', { name: '支付订单' })).toHaveCount(0);
  await shot('service-order-detail-cancelled');
  await page.goBack();
  await onTop(page, '/staffOrderListPage');

  await row(second.orderNo).tap();
  await onTop(page, '/orderStaffDetail');
  await top(page).getByRole('button', { name: '删除订单' }).tap();
  await expect(toast(page, '删除成功')).toBeVisible();
  await onTop(page, '/staffOrderListPage');
  // Deleting keeps the row in the list and only marks it, with status 9 in the store.
  await expect(row(second.orderNo)).toContainText('已删除');
  expect(second.status).toBe(9);

  // All the merchant's orders, by salesperson.
  await page.evaluate(() =>
    (window as unknown as { __qhNavigate(p: string): void }).__qhNavigate('/staff/order'),
  );
  await onTop(page, '/staff/order');
  await expect(row(first.orderNo)).toContainText('已取消');
  await top(page).getByRole('button', { name: '筛选' }).tap();
  await shot('service-orders-all-drawer');
  await page.getByRole('button', { name: '周小满' }).tap();
  const allLists = () => server.requests.filter((r) => r.path === '/v1/stafforder/queryAllList');
  // Taken after the page's own first load, so that the request caught below is the one the filter
  // sent.
  const allBefore = allLists().length;
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  expect((await oneMore(page, allLists, allBefore)).body).toMatchObject({
    pageIndex: 0,
    staffId: expect.stringMatching(/^\d+$/),
  });
  // Orders of that salesperson only: the ones just made were the owner's.
  await expect(row(first.orderNo)).toHaveCount(0);
  await shot('service-orders-all');
});
