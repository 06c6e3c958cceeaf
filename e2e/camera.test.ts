import type { Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { T } from '../fake-server/shop/rows';
import {
  api,
  cameraClip,
  navigate,
  onTop,
  recordToasts,
  startSignedIn,
  top,
  writeQrClip,
} from './device_fixtures';
import { expect, test as base } from './fixtures';

/** Each worker's browser films its own clip file, rewritten before each camera start. */
const test = base.extend<{ clip: (text: string | null) => void }, { clipFile: string }>({
  clipFile: [
    async ({}, use, workerInfo) => {
      const file = cameraClip(workerInfo.workerIndex);
      writeQrClip(file, null);
      await use(file);
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, clipFile }, use) => {
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-ui-for-media-stream',
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${clipFile}`,
        ],
      });
    },
    { scope: 'worker' },
  ],
  clip: async ({ clipFile }, use) => {
    await use((text) => writeQrClip(clipFile, text));
  },
});

test.afterAll(({ clipFile }) => writeFileSync(clipFile, ''));

function productInStock(server: Parameters<typeof startSignedIn>[1]) {
  return T.products(server.store()).find((p) => p.merchantsId === 'm1' && p.state !== 5)!;
}

/** Holds the scan button down, runs `during`, then lets go. */
async function holdScanButton(page: Page, during: () => Promise<void>): Promise<void> {
  const box = (await top(page).getByRole('button', { name: '按住扫码' }).boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await during();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

const rows = (page: Page) => top(page).getByTestId('check-row');

test.describe('the scan page reads the camera', () => {
  test('a product label opens the product web page under the shop title', async ({
    page,
    server,
    clip,
    shot,
  }) => {
    await startSignedIn(page, server);
    const product = productInStock(server);
    const url = `${server.url}/qm/q/L.html?id=${product.id}`;
    clip(url);
    await navigate(page, '/scan');
    // The label can be read before the hint could be checked, so the hint is checked on the way back.
    await onTop(page, /^\/webView/);
    await expect(top(page).getByRole('heading', { name: '远帆' })).toBeVisible();
    await expect(top(page).locator('iframe')).toHaveAttribute('src', url);
    await page.goBack();
    await onTop(page, '/scan');
    await expect(top(page).getByText('请扫码青禾商品二维码')).toBeVisible();
    await shot('scan-page');
  });

  test('a merchant code opens that merchant among the befriended ones', async ({ page, server, clip }) => {
    await startSignedIn(page, server);
    clip('M=m2');
    await navigate(page, '/scan');
    await onTop(page, '/merchant/friend/detail?id=m2');
  });

  test('any other text is shown under the third-party warning, not opened', async ({
    page,
    server,
    clip,
    shot,
  }) => {
    await startSignedIn(page, server);
    clip('青禾会员日全场八折');
    await navigate(page, '/scan');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('此为第三方二维码，请谨防诈骗！')).toBeVisible();
    await expect(dialog.getByText('青禾会员日全场八折')).toBeVisible();
    await page.waitForTimeout(500);
    await shot('scan-third-party');
    await onTop(page, '/scan');
  });
});

test('the scanning check adds one row per label per press, and submits them', async ({
  page,
  server,
  clip,
  shot,
}) => {
  const toasts = await recordToasts(page);
  const token = await startSignedIn(page, server);
  const product = productInStock(server);
  clip(`${server.url}/qm/q/L.html?id=${product.id}`);
  await navigate(page, '/scannerCheck');
  await expect(top(page).getByText('注：长按预览并扫码松开关闭预览')).toBeVisible();
  await expect(top(page).getByText('暂无数据')).toBeVisible();

  await holdScanButton(page, async () => {
    await expect(page.getByRole('dialog', { name: '扫码窗口' })).toBeVisible();
    await expect(rows(page)).toHaveCount(1);
    await page.waitForTimeout(1200);
    await shot('scanner-check-window');
  });
  await expect(page.getByRole('dialog', { name: '扫码窗口' })).toHaveCount(0);
  // The label stayed in view the whole press: still one row.
  await expect(rows(page)).toHaveCount(1);
  await holdScanButton(page, async () => {
    await expect(rows(page)).toHaveCount(2);
    await page.waitForTimeout(800);
  });
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(1)).toContainText(product.name);
  await shot('scanner-check-rows');

  await top(page).getByText('全选').click();
  await top(page).getByRole('button', { name: '正常' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByText('暂无数据')).toBeVisible();
  const checks = server.requests.filter((r) => r.path === '/v1/house/check');
  expect(checks.map((r) => r.body)).toEqual([
    {
      arrayList: [
        { id: null, productId: product.id, productSituation: '1', notes: null },
        { id: null, productId: product.id, productSituation: '1', notes: null },
      ],
    },
  ]);
  expect(await api(server, token, `/v1/ware/queryDetail/${product.id}`)).toBeTruthy();
  expect(await toasts()).toEqual([]);
});
