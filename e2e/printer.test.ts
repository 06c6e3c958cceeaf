import type { Page } from '@playwright/test';
import { T } from '../fake-server/shop/rows';
import type { FakeServer } from '../fake-server/server';
import { FluroConvertUtil } from '../src/router/fluro_convert_util';
import {
  api,
  EmulatedPrinter,
  navigate,
  onTop,
  recordToasts,
  startSignedIn,
  top,
  type AdapterState,
} from './device_fixtures';
import { expect, test as base } from './fixtures';

interface Product {
  id: string;
  productName: string;
  price: number;
  printCode: string;
}

const test = base.extend<{ printer: EmulatedPrinter; adapter: AdapterState }>({
  adapter: ['powered-on', { option: true }],
  printer: async ({ browser, context, page, adapter }, use, testInfo) => {
    const address = `09:09:09:09:0${testInfo.workerIndex % 10}:${String(testInfo.repeatEachIndex + 10).slice(-2)}`;
    const printer = await EmulatedPrinter.start(browser, context, page, address, 'QH-Label-01', adapter);
    await use(printer);
    await printer.stop();
  },
});

const DIALOG_MS = 500;
/** A toast rises and fades in for 2 s: wait it out before a screenshot of it. */
const TOAST_SETTLE_MS = 2200;

/** A product in stock, as the server describes it, with the label bytes it hands out. */
async function productInStock(server: FakeServer, token: string): Promise<Product> {
  const row = T.products(server.store()).find((p) => p.merchantsId === 'm1' && p.state !== 5)!;
  return api<Product>(server, token, `/v1/ware/queryDetail/${row.id}`);
}

/** The product's page, and its "打印". */
async function openLabel(page: Page, p: Product): Promise<void> {
  const name = FluroConvertUtil.fluroCnParamsEncode(p.productName);
  await navigate(page, `/product/detail?id=${p.id}&name=${name}`);
  await top(page).getByRole('navigation', { name: '商品操作' }).getByText('打印', { exact: true }).click();
  await onTop(page, /^\/product\/print\?/);
}

const labelBytes = (p: Product) => Buffer.from(JSON.parse(p.printCode) as number[]);

const NO_PRINTER_HINT = '未找到打印机，点击右上角刷新按钮重新搜索';

/** From the settings page: the chooser, the emulated printer's row, and the connection. */
async function connect(page: Page, printer: EmulatedPrinter): Promise<void> {
  await top(page).getByRole('button', { name: '刷新' }).click();
  const row = top(page).getByRole('button', { name: new RegExp(printer.name) });
  await expect(row).toBeVisible();
  await expect(row.getByLabel('未连接')).toBeVisible();
  await row.click();
}

/** A screenshot at the test's width and one at 360 px. */
async function shotsAtBothWidths(page: Page, shot: (name: string) => Promise<void>, name: string) {
  await shot(`${name}-390`);
  await page.setViewportSize({ width: 360, height: 780 });
  await shot(`${name}-360`);
  await page.setViewportSize({ width: 390, height: 844 });
}

test('a clerk pairs the label printer, prints a label in acknowledged pieces, and disconnects', async ({
  page,
  server,
  printer,
  shot,
}) => {
  const toasts = await recordToasts(page);
  const token = await startSignedIn(page, server);
  const product = await productInStock(server, token);
  const bytes = labelBytes(product);
  expect(bytes.length).toBeGreaterThan(512);

  // Nothing paired yet: the label page says so and offers the settings.
  await openLabel(page, product);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('当前打印机未进行连接，请确认是否连接打印机')).toBeVisible();
  await page.waitForTimeout(DIALOG_MS);
  await dialog.getByRole('button', { name: '确定' }).click();
  await onTop(page, '/print/setting');
  await expect.poll(toasts).toContain('蓝牙已开启');
  // The browser allows no device yet: after the 5 s scan the page points at the refresh button.
  await expect(top(page).getByText(NO_PRINTER_HINT)).toBeVisible({ timeout: 8000 });
  await shot('printer-settings-empty');

  await connect(page, printer);
  // Connected: back on the label, which prints at once.
  await onTop(page, /^\/product\/print/);
  await expect(top(page).getByText(product.productName)).toBeVisible();
  await expect(top(page).getByRole('img', { name: '商品二维码' })).toHaveAttribute(
    'data-text',
    `${server.url}/qm/q/L.html?id=${product.id}`,
  );
  await shot('printer-label-preview');
  await top(page).getByRole('button', { name: '确认打印' }).click();
  await expect.poll(() => printer.received().length).toBe(bytes.length);
  expect(printer.received().equals(bytes)).toBe(true);
  expect(printer.writes.map((w) => w.bytes.length)).toEqual(
    Array.from({ length: Math.ceil(bytes.length / 512) }, (_, i) => Math.min(512, bytes.length - i * 512)),
  );
  expect(printer.writes.every((w) => w.writeType === 'write-with-response')).toBe(true);

  // A second press prints a second copy.
  await top(page).getByRole('button', { name: '确认打印' }).click();
  await expect.poll(() => printer.received().length).toBe(2 * bytes.length);

  // The settings show the connected printer, green, with "断开连接".
  await top(page).getByRole('button', { name: '打印设置' }).click();
  await onTop(page, '/print/setting');
  await expect(top(page).getByRole('button', { name: '断开连接' })).toBeVisible();
  await expect(
    top(page)
      .getByRole('button', { name: new RegExp(printer.name) })
      .getByLabel('已连接'),
  ).toBeVisible();
  await shot('printer-settings-connected');
  await top(page).getByRole('button', { name: '断开连接' }).click();
  await expect.poll(toasts).toContain('当前设备已断开连接');
  await expect(top(page).getByRole('button', { name: '断开连接' })).toHaveCount(0);
  await page.goBack();
  await onTop(page, /^\/product\/print/);
  await top(page).getByRole('button', { name: '确认打印' }).click();
  await expect.poll(toasts).toContain('当前打印机未连接请连接打印机后进行打印');
  expect(printer.received().length).toBe(2 * bytes.length);
});

test('a printer that drops the link halfway through a label is reported, and printing stops', async ({
  page,
  server,
  printer,
  shot,
}) => {
  const toasts = await recordToasts(page);
  const token = await startSignedIn(page, server);
  const product = await productInStock(server, token);
  await navigate(page, '/print/setting');
  await expect.poll(toasts).toContain('蓝牙已开启');
  await page.waitForTimeout(5500);
  await connect(page, printer);
  await onTop(page, '/index');

  await openLabel(page, product);
  printer.holdWrites = true;
  await top(page).getByRole('button', { name: '确认打印' }).click();
  await expect.poll(() => printer.held.length).toBe(1);
  await printer.held[0](0);
  await expect.poll(() => printer.held.length).toBe(2);
  // The link goes while the second piece is in the air: its write fails, then the link is gone.
  await printer.held[1](0x0e);
  await printer.dropLink();
  await expect.poll(toasts).toContain('打印机连接已断开');
  expect(await toasts()).toContain('打印失败：打印机未能接收打印内容，请检查打印机后重试');
  await shot('printer-link-dropped');
  await top(page).getByRole('button', { name: '确认打印' }).click();
  await expect.poll(toasts).toContain('当前打印机未连接请连接打印机后进行打印');
  expect(printer.writes).toHaveLength(2);
});

test('a printer that turns the connection down is told in plain words, and a second tap connects it', async ({
  page,
  server,
  printer,
  shot,
}) => {
  const toasts = await recordToasts(page);
  await startSignedIn(page, server);
  await navigate(page, '/print/setting');
  await expect(top(page).getByText(NO_PRINTER_HINT)).toBeVisible({ timeout: 8000 });
  printer.refuseConnections = 1;
  await connect(page, printer);
  await expect.poll(toasts).toContain('打印机未接受连接，请确认打印机已开机并在附近后重试');
  expect((await toasts()).filter((t) => /[A-Za-z]/.test(t))).toEqual([]);
  await page.waitForTimeout(TOAST_SETTLE_MS);
  await shotsAtBothWidths(page, shot, 'printer-connection-refused');
  // The page stays with the printer's row; a second tap connects and returns.
  await onTop(page, '/print/setting');
  await top(page)
    .getByRole('button', { name: new RegExp(printer.name) })
    .click();
  await onTop(page, '/index');
  expect(printer.refuseConnections).toBe(0);
});

test.describe("with the phone's Bluetooth unavailable", () => {
  test.use({ adapter: 'absent' });

  test('the printer settings say so instead of loading, and look again once Bluetooth is on', async ({
    page,
    server,
    printer,
    shot,
  }) => {
    const toasts = await recordToasts(page);
    await startSignedIn(page, server);
    await navigate(page, '/print/setting');
    const message = top(page).getByRole('alert');
    await expect(message).toHaveText(/^蓝牙未开启或不可用\s*请打开蓝牙后点击“重新查找”\s*重新查找$/);
    await expect(top(page).getByRole('progressbar')).toHaveCount(0);
    await expect.poll(toasts).toEqual(['蓝牙状态为关闭请打开蓝牙']);
    await shotsAtBothWidths(page, shot, 'printer-settings-bluetooth-off');

    // Still off: looking again says so again.
    await message.getByRole('button', { name: '重新查找' }).tap();
    await expect.poll(toasts).toEqual(['蓝牙状态为关闭请打开蓝牙', '蓝牙状态为关闭请打开蓝牙']);
    await expect(message).toBeVisible();

    await printer.setAdapter('powered-on');
    await message.getByRole('button', { name: '重新查找' }).tap();
    await expect.poll(toasts).toContain('蓝牙已开启');
    await expect(top(page).getByRole('alert')).toHaveCount(0);
    await expect(top(page).getByText(NO_PRINTER_HINT)).toBeVisible({ timeout: 8000 });
    await connect(page, printer);
    await onTop(page, '/index');
  });
});
