import { staffOrders } from '../fake-server/seed/service_orders';
import { navigate, onTop, recordToasts, startSignedIn, top } from './device_fixtures';
import { expect, test } from './fixtures';

/** A toast rises and fades in for 2 s: wait it out before a screenshot of it. */
const TOAST_SETTLE_MS = 2200;

test('in a browser, WeChat Pay and Alipay each say they are not available here, and nothing is paid', async ({
  page,
  server,
  shot,
}) => {
  const order = staffOrders(server.store()).find((o) => o.status === 1 && o.staffId === 's1')!;
  const toasts = await recordToasts(page);
  await startSignedIn(page, server);
  await navigate(page, `/orderStaffDetail?orderID=${order.orderNo}`);
  await expect(top(page).getByText(`订单编号：${order.orderNo}`)).toBeVisible();
  const pays = (path: string) => server.requests.filter((r) => r.path.startsWith(path)).length;

  await top(page).getByRole('button', { name: '支付订单' }).tap();
  await expect.poll(toasts).toEqual(['支付失败！浏览器中无法使用微信支付']);
  expect(pays('/v1/weixin/pay/')).toBe(1);
  await page.waitForTimeout(TOAST_SETTLE_MS);
  await shot('pay-wechat-in-browser-390');
  await page.setViewportSize({ width: 360, height: 780 });
  await shot('pay-wechat-in-browser-360');

  await top(page).getByRole('radio', { name: '支付宝支付' }).tap();
  await top(page).getByRole('button', { name: '支付订单' }).tap();
  await expect.poll(toasts).toEqual(['支付失败！浏览器中无法使用微信支付', '浏览器中无法使用支付宝支付']);
  expect(pays('/v1/alipay/pay')).toBe(1);
  await page.waitForTimeout(TOAST_SETTLE_MS);
  await shot('pay-alipay-in-browser-360');
  await page.setViewportSize({ width: 390, height: 844 });
  await shot('pay-alipay-in-browser-390');

  await onTop(page, /^\/orderStaffDetail\?/);
  expect(staffOrders(server.store()).find((o) => o.id === order.id)!.status).toBe(1);
});
