import type { Page } from '@playwright/test';
import { T } from '../fake-server/shop/rows';
import type { FakeServer } from '../fake-server/server';
import iconv from 'iconv-lite';
import { oneMore, onTop, signIn, toast, top } from './app_steps';
import { EmulatedPrinter } from './device_fixtures';
import { expect, test as base } from './fixtures';

const test = base.extend<{ printer: EmulatedPrinter }>({
  printer: async ({ browser, context, page }, use, testInfo) => {
    const address = `09:09:09:09:1${testInfo.workerIndex % 10}:${String(testInfo.repeatEachIndex + 10).slice(-2)}`;
    const printer = await EmulatedPrinter.start(browser, context, page, address, 'QH-Ticket-01');
    await use(printer);
    await printer.stop();
  },
});

/** Signs in by password as the demo owner and opens the orders from the home menu. */
async function openOrderList(page: Page): Promise<void> {
  await signIn(page);
  await top(page).getByText('订单管理').click();
  await onTop(page, '/order/list');
}

const rows = (page: Page) => top(page).getByTestId('order-row');
const rowIds = (page: Page) => rows(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-id')));
/** From the list, the order found by its number through the drawer. */
async function openOrder(page: Page, id: string, typedOrderNo: string): Promise<void> {
  await openOrderList(page);
  await top(page).getByRole('button', { name: '筛选' }).click();
  const drawer = page.locator('.adm-popup-body');
  await drawer.getByLabel('请输入订单号').fill(typedOrderNo);
  await drawer.getByRole('button', { name: '搜索', exact: true }).click();
  await expect.poll(() => rowIds(page)).toEqual([id]);
  await rows(page).first().click();
  await onTop(page, '/order/detail');
}

/**
 * A text line as the printer must get it, from its runs written out by hand: ESC $ 0 0, each run
 * after FS & (GBK, by the reference encoder) or FS . (one byte a character), then LF.
 */
function ticketLine(...runs: ['gbk' | 'latin1', string][]): Buffer {
  return Buffer.concat([
    Buffer.from([0x1b, 0x24, 0x00, 0x00]),
    ...runs.map(([kind, text]) =>
      kind === 'gbk'
        ? Buffer.concat([Buffer.from([0x1c, 0x26]), iconv.encode(text, 'gbk')])
        : Buffer.concat([Buffer.from([0x1c, 0x2e]), Buffer.from(text, 'latin1')]),
    ),
    Buffer.from([0x0a]),
  ]);
}
const FEED = Buffer.from([0x1b, 0x64, 0x01]);
const blankLine = (n: number) => ticketLine(['latin1', ' '.repeat(n)]);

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
  const ids = await rowIds(page);
  // Each order shown once, the oldest last.
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids.indexOf(oldest.id)).toBe(ids.length - 1);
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

  // Back on the list, it loads again, once, from the first page with the filters kept.
  const listsBefore = orderLists(server).length;
  await page.goBack();
  await onTop(page, '/order/list');
  expect(await oneMore(page, () => orderLists(server), listsBefore)).toMatchObject({
    pageIndex: 0,
    payState: 1,
  });
});

test('a supplementary payment on a part-paid order settles what is due', async ({ page, server, shot }) => {
  const order = T.orders(server.store()).find((o) => o.merchantsId === 'm1' && o.payState === 1)!;
  const due = order.dealPrice - order.receivedPrice;
  await openOrder(page, order.id!, ` ${order.orderNo} `);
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

test('the owner connects the ticket printer and prints an order in acknowledged pieces', async ({
  page,
  server,
  printer,
  shot,
}) => {
  const order = T.orders(server.store()).find((o) => o.merchantsId === 'm1' && o.items.length === 1)!;
  // A name long enough for a ticket of more than one write; one piece at 200 yuan.
  const tail = `纹${'大'.repeat(300)}瓶`;
  order.items[0].name = `清代青花缠枝莲${tail}`;
  order.items[0].count = 1;
  order.dealPrice = 20000;
  const priced: ['gbk' | 'latin1', string][] = [
    ['latin1', '   1      200.00'],
    ['gbk', '元'],
  ];
  const ticket = Buffer.concat([
    // The shop's name is longer than its column: six units on the line, the rest below.
    ticketLine(['gbk', '青禾中古'], ['latin1', '\u00b7'], ['gbk', '静'], ...priced),
    ticketLine(['gbk', '安店']),
    FEED,
    blankLine(29),
    blankLine(30),
    ticketLine(['gbk', '订单号：'], ['latin1', ` ${order.orderNo}`]),
    blankLine(36),
    ticketLine(
      ['gbk', '商品名称'],
      ['latin1', ' '.repeat(7)],
      ['gbk', '数量'],
      ['latin1', ' '.repeat(6)],
      ['gbk', '价格'],
    ),
    blankLine(43),
    ticketLine(['gbk', '清代青花缠枝莲'], ...priced),
    ticketLine(['gbk', tail]),
    FEED,
    blankLine(43),
    // "总计: 200.00元" and "应收: 200.00元", byte for byte.
    Buffer.from('1b2400001c26d7dcbcc61c2e3a203230302e30301c26d4aa0a', 'hex'),
    Buffer.from('1b2400001c26d3a6cad51c2e3a203230302e30301c26d4aa0a', 'hex'),
    FEED,
    FEED,
  ]);
  expect(ticket.length).toBeGreaterThan(512);

  await openOrder(page, order.id!, order.orderNo);
  await top(page).getByRole('toolbar', { name: '订单操作' }).getByRole('button', { name: '打印' }).click();
  await onTop(page, '/printOrder/list');
  await expect(top(page).getByTestId('ticket-preview')).toContainText(order.orderNo);

  // No printer yet: "打印" opens the settings, where the printer is found and connected.
  await top(page).getByRole('button', { name: '打印', exact: true }).click();
  await onTop(page, '/print/setting');
  // The first scan finds nothing the browser allows yet; the refresh asks the browser's chooser.
  await expect(top(page).getByText('未找到打印机，点击右上角刷新按钮重新搜索')).toBeVisible({
    timeout: 8000,
  });
  await top(page).getByRole('button', { name: '刷新' }).click();
  const row = top(page).getByRole('button', { name: new RegExp(printer.name) });
  await expect(row).toBeVisible();
  await row.click();
  await onTop(page, '/printOrder/list');

  await top(page).getByRole('button', { name: '打印', exact: true }).click();
  await expect(page.getByText('设备已连接请确认是否打印？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => printer.received().length).toBe(ticket.length);
  expect(printer.received().toString('hex')).toBe(ticket.toString('hex'));
  expect(printer.writes.map((w) => w.bytes.length)).toEqual(
    Array.from({ length: Math.ceil(ticket.length / 512) }, (_, i) => Math.min(512, ticket.length - i * 512)),
  );
  expect(printer.writes.every((w) => w.writeType === 'write-with-response')).toBe(true);
  await shot('orders-ticket-printed');
});
