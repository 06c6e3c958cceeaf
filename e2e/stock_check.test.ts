import type { Page } from '@playwright/test';
import { T } from '../fake-server/shop/rows';
import { navigate, recordToasts, startSignedIn, top } from './device_fixtures';
import { expect, test } from './fixtures';

const rows = (page: Page) => top(page).getByTestId('check-row');
const rowNames = (page: Page) => rows(page).locator('.qh-check-name').allTextContents();
const CONFIRM = '请确认物品的盘货状态，最后的盘货人将承担责任！';
const checkBodies = (requests: { path: string; body: unknown }[]) =>
  requests.filter((r) => r.path === '/v1/house/check').map((r) => r.body as { arrayList: object[] });

test('a clerk checks a batch as normal, the next one as abnormal with notes, and a third batch follows', async ({
  page,
  server,
  shot,
}) => {
  // Every product in stock is due, so batches follow one another.
  for (const p of T.products(server.store())) p.lastCheck = null;
  const toasts = await recordToasts(page);
  await startSignedIn(page, server);
  await navigate(page, '/check/list');
  await expect(top(page).getByText('注：一批最多盘30个，确认后会自动进入下一批')).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
  const first = await rows(page).count();
  expect(first).toBe(20);
  await shot('check-list');

  // Nothing ticked: nothing is sent.
  await top(page).getByRole('button', { name: '正常' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect.poll(toasts).toContain('请至少盘查一个商品');

  await top(page).getByText('全选').click();
  await top(page).getByRole('button', { name: '正常' }).click();
  await expect(page.getByRole('dialog').getByText(CONFIRM)).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect.poll(() => checkBodies(server.requests).length).toBe(1);
  const [normal] = checkBodies(server.requests);
  expect(normal.arrayList).toHaveLength(first);
  expect(
    normal.arrayList.every((l) => JSON.stringify(l).includes('"productSituation":"1","notes":null')),
  ).toBe(true);

  // The next batch: none of the products just checked, nothing ticked.
  const checkedIds = new Set(normal.arrayList.map((l) => (l as { productId: string }).productId));
  await expect
    .poll(async () => (await rows(page).count()) > 0 && (await rowNames(page)).length > 0)
    .toBe(true);
  const stock = T.products(server.store());
  const nameOf = (id: string) => stock.find((p) => p.id === id)?.name;
  const batchTwo = await rowNames(page);
  expect(batchTwo.some((n) => [...checkedIds].map(nameOf).includes(n))).toBe(false);
  await expect(top(page).locator('.adm-checkbox-checked')).toHaveCount(0);

  // Two rows abnormal, with notes, after a refused try that keeps the ticks.
  await rows(page).nth(0).locator('.adm-checkbox').click();
  await rows(page).nth(1).locator('.adm-checkbox').click();
  server.faults.add({
    path: '/v1/house/check',
    times: 1,
    errorCode: 1,
    errorMsg: '盘点服务繁忙，请稍后再试',
  });
  await top(page).getByRole('button', { name: '异常' }).click();
  await page.getByRole('dialog').getByLabel('备注').fill('  外包装破损  ');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect.poll(toasts).toContain('盘点服务繁忙，请稍后再试');
  await expect(top(page).locator('.adm-checkbox-checked')).toHaveCount(2);
  await top(page).getByRole('button', { name: '异常' }).click();
  await expect(page.getByRole('dialog').getByLabel('备注')).toHaveValue('  外包装破损  ');
  await page.waitForTimeout(500);
  await shot('check-list-abnormal');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect.poll(() => checkBodies(server.requests).length).toBe(3);
  const abnormal = checkBodies(server.requests)[2];
  expect(abnormal.arrayList).toHaveLength(2);
  for (const line of abnormal.arrayList)
    expect(line).toMatchObject({ id: null, productSituation: '0', notes: '外包装破损' });
  const checked = T.products(server.store()).filter((p) =>
    abnormal.arrayList.some((l) => (l as { productId: string }).productId === p.id),
  );
  expect(checked.map((p) => p.lastCheck?.notes)).toEqual(['外包装破损', '外包装破损']);
  await expect
    .poll(async () => (await rowNames(page)).some((n) => checked.some((p) => p.name === n)))
    .toBe(false);
  await expect(rows(page)).toHaveCount(20);
  await expect(top(page).locator('.adm-checkbox-checked')).toHaveCount(0);
});
