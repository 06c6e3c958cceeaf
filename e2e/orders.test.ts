import type { Page } from '@playwright/test';
import { T } from '../fake-server/shop/rows';
import type { FakeServer } from '../fake-server/server';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../fake-server/store';
import { expect, test } from './fixtures';

/** The page on top of the navigator. */
const top = (page: Page) => page.locator('.qh-route[aria-hidden="false"]');
const toast = (page: Page, text: string) => page.locator('.qh-toast', { hasText: text });

async function onTop(page: Page, path: string): Promise<void> {
  const escaped = path.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  await expect(top(page)).toHaveAttribute('data-route', new RegExp(`^${escaped}(\\?|$)`));
  // Let the slide-in finish before looking.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** Signs in by password as the demo owner and opens the orders from the home menu. */
async function openOrderList(page: Page): Promise<void> {
  await page.goto('/');
  await onTop(page, '/login');
  await top(page).getByRole('link', { name: '账号登录' }).click();
  await onTop(page, '/accountLoginPage');
  await top(page).getByLabel('手机号', { exact: true }).fill(DEMO_MOBILE);
  await top(page).getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD);
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await onTop(page, '/index');
  await top(page).getByText('订单管理').click();
  await onTop(page, '/order/list');
}

const rows = (page: Page) => top(page).getByTestId('order-row');
const rowIds = (page: Page) => rows(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-id')));
const orderLists = (server: FakeServer) =>
  server.requests
    .filter((r) => r.path === '/v1/order/queryList')
    .map((r) => r.body as Record<string, unknown>);
const orderOf = (server: FakeServer, id: string) => T.orders(server.store()).find((o) => o.id === id)!;

test('the owner pages through the orders, filters them, refunds one and edits its pay method', async ({
  page,
  server,
  shot,
}) => {
  test.setTimeout(90_000);
  const total = T.orders(server.store()).filter((o) => o.merchantsId === 'm1').length;
  await openOrderList(page);
  await expect(rows(page).first()).toBeVisible();
  await shot('orders-list');

  // Scrolling to the end loads the next pages until the footer says there are no more.
  const scroller = top(page).locator('.qx-list-view');
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(top(page).getByText('我是有底线的')).toBeVisible({ timeout: 500 });
  }).toPass();
  // Rows are built only near the visible part: the last one shown is the oldest order.
  const oldest = T.orders(server.store())
    .filter((o) => o.merchantsId === 'm1')
    .sort((a, b) => a.createdAt - b.createdAt)[0];
  expect((await rowIds(page)).at(-1)).toBe(oldest.id);
  expect(orderLists(server).map((q) => q.pageIndex)).toEqual(
    Array.from({ length: Math.ceil(total / 10) }, (_, i) => i),
  );

  // The drawer: part payments, newest first by creation time.
  await top(page).getByRole('button', { name: '筛选' }).click();
  const drawer = page.locator('.adm-popup-body');
  await drawer.getByRole('button', { name: '排序类型' }).click();
  await drawer.getByRole('option', { name: '创建时间' }).click();
  await drawer.getByRole('button', { name: '排序方式' }).click();
  await drawer.getByRole('option', { name: '降序' }).click();
  await drawer.getByTestId('filter-支付状态').getByRole('button', { name: '部分付款' }).click();
  await drawer.getByLabel('请输入订单号').fill('   ');
  await page.waitForTimeout(400);
  await shot('orders-drawer');
  await drawer.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(drawer).toBeHidden();
  await expect.poll(() => orderLists(server).length).toBe(4);
  expect(orderLists(server)[3]).toMatchObject({
    pageIndex: 0,
    pageCount: 10,
    payState: 1,
    sortId: 1,
    sortOrder: 0,
    orderNo: null,
    productName: null,
  });
  const partPaid = T.orders(server.store())
    .filter((o) => o.merchantsId === 'm1' && o.payState === 1)
    .sort((a, b) => b.createdAt - a.createdAt)
    .map((o) => o.id);
  await expect.poll(() => rowIds(page)).toEqual(partPaid);
  await expect(rows(page).first()).toContainText('部分付款');

  // Refund the newest part payment: it becomes a refunded deposit and its bar loses the refund.
  const id = partPaid[0];
  await rows(page).first().click();
  await onTop(page, '/order/detail');
  const bar = top(page).getByRole('toolbar', { name: '订单操作' });
  await expect(bar.getByRole('button')).toHaveText(['编辑', '打印', '补款', '退款']);
  await shot('orders-detail');
  await bar.getByRole('button', { name: '打印' }).click();
  await onTop(page, '/printOrder/list');
  const preview = top(page).getByTestId('ticket-preview');
  await expect(preview).toContainText('青禾中古·静安店');
  await expect(preview).toContainText(orderOf(server, id).orderNo);
  await shot('orders-ticket-preview');
  await page.goBack();
  await onTop(page, '/order/detail');
  await bar.getByRole('button', { name: '退款' }).click();
  await expect(page.getByText('您即将进行退款操作，请确认是否退款！')).toBeVisible();
  const confirm = page.getByRole('button', { name: '确定' });
  await confirm.dblclick();
  await expect(toast(page, '退款成功')).toBeVisible();
  expect(server.requests.filter((r) => r.path.startsWith('/v1/order/refund/')).length).toBe(1);
  expect(orderOf(server, id).payState).toBe(3);
  await expect(top(page).getByTestId('row-支付状态')).toContainText('退定金');
  await expect(bar.getByRole('button')).toHaveText(['编辑', '打印', '退款']);

  // Edit its pay method to cash.
  await bar.getByRole('button', { name: '编辑' }).click();
  await onTop(page, '/order/edit');
  const payChips = top(page).getByTestId('chips-结算方式');
  await expect(payChips.getByRole('button', { pressed: true })).toHaveCount(1);
  await payChips.getByRole('button', { name: '现金' }).click();
  await shot('orders-edit');
  await top(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await onTop(page, '/order/detail');
  expect(orderOf(server, id).payMethod).toBe(3);
  await expect(top(page).getByTestId('row-支付方式')).toContainText('现金');

  // Back on the list, it loads again from the first page with the filters kept.
  await page.goBack();
  await onTop(page, '/order/list');
  await expect.poll(() => orderLists(server).at(-1)).toMatchObject({ pageIndex: 0, payState: 1 });
});

test('a supplementary payment on a part-paid order settles what is due', async ({ page, server, shot }) => {
  const order = T.orders(server.store()).find((o) => o.merchantsId === 'm1' && o.payState === 1)!;
  const due = order.dealPrice - order.receivedPrice;
  await openOrderList(page);
  await top(page).getByRole('button', { name: '筛选' }).click();
  const drawer = page.locator('.adm-popup-body');
  await drawer.getByLabel('请输入订单号').fill(` ${order.orderNo} `);
  await drawer.getByRole('button', { name: '搜索', exact: true }).click();
  await expect.poll(() => rowIds(page)).toEqual([order.id]);
  await rows(page).first().click();
  await onTop(page, '/order/detail');
  await top(page).getByRole('toolbar', { name: '订单操作' }).getByRole('button', { name: '补款' }).click();
  await onTop(page, '/order/supplementaryPayment');

  const field = top(page).getByLabel('此次收款');
  await field.fill('-5');
  await top(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '价格不能为负数！')).toBeVisible();
  await top(page).getByRole('button', { name: '一键填充' }).click();
  await expect(field).toHaveValue(String(Math.trunc(due / 100)));
  await field.fill(String(due / 100));
  await top(page).getByTestId('chips-结算方式').getByRole('button', { name: 'pos机' }).click();
  await shot('orders-supplementary-payment');
  await top(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '补款成功')).toBeVisible();
  await onTop(page, '/order/detail');
  expect(orderOf(server, order.id!)).toMatchObject({
    payState: 0,
    receivedPrice: order.dealPrice,
    payMethod: 4,
  });
  await expect(top(page).getByTestId('row-支付状态')).toContainText('全额付款');
  await expect(
    top(page).getByRole('toolbar', { name: '订单操作' }).getByRole('button', { name: '补款' }),
  ).toHaveCount(0);
});
