/*
 * Plays a whole checkout in the browser against the fake server, with a video clip standing in for
 * the camera. The worker fixtures create the clip and start the browser on it, and `scanLabel`
 * rewrites the clip with a product's QR code before opening the scanner. The test keeps the
 * store's own row objects: prices set on them before sign-in reach the page, and their states
 * after the sale show what the server did.
 */
import type { Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { T, type ProductRow } from '../fake-server/shop/rows';
import type { FakeServer } from '../fake-server/server';
import { onTop, signIn, toast, top } from './app_steps';
import { cameraClip, writeQrClip } from './device_fixtures';
import { expect, test as base } from './fixtures';

/** Each worker's browser films its own clip file, rewritten before each scan. */
const test = base.extend<object, { clipFile: string }>({
  clipFile: [
    async ({}, use, workerInfo) => {
      // The worker's index picks the file, so workers running side by side do not overwrite each
      // other's clip.
      const file = cameraClip(workerInfo.workerIndex);
      writeQrClip(file, null);
      await use(file);
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, clipFile }, use) => {
      // The first flag answers the camera permission prompt, the second swaps the real camera for
      // a fake one, and the third below gives that one its film.
      const args = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];
      args.push(`--use-file-for-fake-video-capture=${clipFile}`);
      // Added after any inherited arguments, so those stay in force. Asking for `clipFile` here
      // also makes sure the file exists before the browser starts.
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...args] });
    },
    { scope: 'worker' },
  ],
});

test.afterAll(({ clipFile }) => writeFileSync(clipFile, ''));

const cartLines = (page: Page) => top(page).getByRole('list', { name: '购物车' }).getByRole('listitem');

/** Single pieces on sale in the demo shop. */
function onSale(server: FakeServer, n: number): ProductRow[] {
  // With fewer than `n` matches the result is simply shorter, and the caller's destructured rows
  // would be undefined.
  return T.products(server.store())
    .filter((p) => p.merchantsId === 'm1' && p.state === 1 && p.count === 1)
    .slice(0, n);
}

/** Holds the label of the product up to the camera of the checkout scanner. */
async function scanLabel(page: Page, server: FakeServer, clipFile: string, id: string): Promise<void> {
  // The cart can already be on top while the scanner of the scan before is still in the page, so
  // its removal is awaited before the clip changes.
  await expect(page.locator('.qh-route[data-route="/order/create/scan"]')).toHaveCount(0);
  writeQrClip(clipFile, `${server.url}/qm/q/L.html?id=${id}`);
  // Listening starts before the tap, since a reply that came earlier would be missed.
  const lookedUp = page.waitForResponse((r) => r.url().endsWith(`/v1/ware/queryDetail/${id}`));
  await top(page).getByRole('button', { name: '扫一扫' }).tap();
  await lookedUp;
  await expect(top(page)).toHaveAttribute('data-route', '/order/create');
}

async function typeCode(page: Page, code: string): Promise<void> {
  const field = top(page).getByRole('textbox', { name: '商品编码' });
  await field.fill(code);
  await field.press('Enter');
}

test('a sale from scanned labels to a stored order, the cart empty again', async ({
  page,
  server,
  clipFile,
  shot,
}) => {
  test.setTimeout(90_000);
  const [first, second, third] = onSale(server, 3);
  // Prices are in hundredths. The first and third make 12800 + 9900 = 22700, shown as 227.00; if
  // the removed second piece still counted, it would be 677.00.
  first.price = 12800;
  second.price = 45000;
  third.price = 9900;
  const sold = T.products(server.store()).find((p) => p.merchantsId === 'm1' && p.state === 5)!;
  const ordersBefore = T.orders(server.store()).length;
  const member = T.members(server.store()).find((m) => m.merchantsId === 'm1')!;

  await signIn(page);
  await top(page).getByText('收银开单').click();
  await onTop(page, '/order/create');
  await expect(top(page).getByText('请扫码加入购物车')).toBeVisible();
  await shot('sale-cart-empty');

  // The scanner sees no code yet; going back from it leaves the cart as it was.
  await top(page).getByRole('button', { name: '扫一扫' }).tap();
  await onTop(page, '/order/create/scan');
  await expect(top(page).getByText('请扫码青禾商品二维码')).toBeVisible();
  await page.waitForTimeout(500);
  await shot('sale-scanner');
  await top(page).getByRole('button', { name: '返回' }).tap();
  await onTop(page, '/order/create');
  await expect(top(page).getByText('请扫码加入购物车')).toBeVisible();

  await scanLabel(page, server, clipFile, first.id);
  await expect(cartLines(page)).toHaveCount(1);
  await expect(top(page).getByRole('textbox', { name: '商品编码' })).toHaveValue(first.id);
  await scanLabel(page, server, clipFile, second.id);
  await expect(cartLines(page)).toHaveCount(2);
  await typeCode(page, third.id);
  await expect(cartLines(page)).toHaveCount(3);
  await scanLabel(page, server, clipFile, sold.id);
  await expect(toast(page, '该商品不在售卖中！')).toBeVisible();
  await expect(cartLines(page)).toHaveCount(3);
  await shot('sale-cart');

  // A mistaken line goes with a tap.
  await cartLines(page).nth(1).getByRole('button').tap();
  await expect(cartLines(page)).toHaveCount(2);
  await expect(top(page).getByText(`商品编号：${second.id}`)).toHaveCount(0);

  await top(page).getByRole('button', { name: '收款' }).tap();
  await onTop(page, '/order/create/info');
  await expect(top(page).getByText('￥ 227.00')).toBeVisible();
  await expect(top(page).getByRole('textbox', { name: '应付' })).toHaveValue('227.00');

  await top(page).getByRole('button', { name: '会员' }).tap();
  await page.getByRole('textbox', { name: '搜索会员' }).fill(member.mobile);
  await page.getByRole('button', { name: `${member.memberName}(${member.mobile})` }).tap();
  await expect(top(page).getByRole('button', { name: '会员' })).toContainText(member.memberName);
  await top(page).getByRole('group', { name: '结算方式' }).getByRole('button', { name: '微信' }).tap();
  await top(page).getByRole('group', { name: '营业员' }).getByRole('button', { name: '周小满' }).tap();
  await top(page).getByRole('checkbox', { name: '部分收款' }).tap();
  // Typed in whole units, so 120 has to arrive in the stored order as 12000.
  await top(page).getByRole('textbox', { name: '定金' }).fill('120');
  await page.waitForTimeout(300);
  await shot('sale-order-form');

  // A double tap makes one order.
  await top(page).getByRole('button', { name: '确认收银' }).dblclick();
  await expect(toast(page, '收银成功')).toBeVisible();
  await onTop(page, '/order/create');
  await expect(top(page).getByText('请扫码加入购物车')).toBeVisible();
  await expect(top(page).getByRole('textbox', { name: '商品编码' })).toHaveValue('');
  await shot('sale-cart-after-sale');

  // Everything past the old length is new, so a second order from the double tap would show up
  // here.
  const made = T.orders(server.store()).slice(ordersBefore);
  expect(made).toHaveLength(1);
  // Other fields of the order are ignored, but `items` must match in length and order, so the
  // removed piece may not appear.
  expect(made[0]).toMatchObject({
    customerId: member.id,
    actualPrice: 22700,
    salePrice: 22700,
    payMethod: 2,
    salesId: '2',
    payState: 1,
    depositPrice: 12000,
    receivedPrice: 12000,
    items: [
      { productId: first.id, price: 12800, count: 1 },
      { productId: third.id, price: 9900, count: 1 },
    ],
  });
  // The two sold pieces went from 1 to 5, while the piece taken out of the cart is still on sale.
  expect([first.state, second.state, third.state]).toEqual([5, 1, 5]);
});
