import type { Locator, Page } from '@playwright/test';
import { resolve } from 'node:path';
import { onTop, signIn, toast, top } from './app_steps';
import { expect, test } from './fixtures';
import { touchDrag } from './harness/touch';

const JPEG = resolve(import.meta.dirname, 'fixtures', 'watch.jpg');

const form = (page: Page, kind: 'ExpenditurePage' | 'IncomePage') =>
  top(page).locator(`[data-form="${kind}"]`);

/** Turns the day wheel of the open date sheet one day back and confirms. */
async function pickYesterday(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog', { name: '选择日期' });
  await expect(sheet).toBeVisible();
  const wheels = sheet.locator('.adm-picker-view-column');
  const day = wheels.nth(2);
  const column = (await day.boundingBox())!;
  const view = (await sheet.locator('.adm-picker-view').boundingBox())!;
  const middle = { x: column.x + column.width / 2, y: view.y + view.height / 2 };
  await expect
    .poll(() => day.evaluate((el, p) => el.contains(document.elementFromPoint(p.x, p.y)), middle))
    .toBe(true);
  // A drag down by one row moves the wheel to the day before.
  await touchDrag(page, middle, { x: middle.x, y: middle.y + 40 }, { steps: 10 });
  await page.waitForTimeout(500);
  await sheet.getByRole('button', { name: '确定' }).tap();
}

async function addEntry(entry: Locator, amount: string, category: string): Promise<void> {
  await entry.getByRole('textbox').first().fill(amount);
  await entry.getByRole('listitem', { name: category }).tap();
}

test('record an expenditure with a photo and an income, see them by day, edit one and delete the other', async ({
  page,
  server,
  shot,
}) => {
  test.setTimeout(150_000);
  await signIn(page);
  await top(page).getByText('记账分析').tap();
  await onTop(page, '/ledger/list');
  await expect(top(page).locator('.qh-ledger-sums')).toContainText('收入：');
  const before = server.requests.length;

  // An expenditure of today with a photo.
  await top(page).getByRole('button', { name: '记一笔' }).tap();
  await onTop(page, '/ledger/bookKeepingPage');
  const spend = form(page, 'ExpenditurePage');
  await expect(spend.getByRole('listitem').first()).toBeVisible();
  await addEntry(spend, '19.99', '快递物流');
  await spend.getByPlaceholder('补充信息').fill('寄给顾客的顺丰');
  await spend.getByRole('button', { name: '添加图片' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '相册' }).tap();
  await (await chooser).setFiles([JPEG]);
  await expect(spend.locator('[data-photo-index]')).toHaveCount(1);
  await expect(spend.getByTestId('chosen-category')).toBeVisible();
  await shot('ledger-entry-form');
  await spend.getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '保存成功')).toBeVisible();
  await onTop(page, '/ledger/list');

  const adds = server.requests.slice(before).filter((r) => r.path.startsWith('/v1/ledger/add'));
  expect(adds).toHaveLength(1);
  const sent = adds[0].body as Record<string, unknown>;
  expect(sent.price).toBe(1998.9999999999998);
  expect(sent.type).toBe(1);
  expect(sent.imgList).toHaveLength(1);
  expect(String((sent.imgList as string[])[0])).toMatch(/^http/);

  // An income of yesterday.
  await top(page).getByRole('button', { name: '记一笔' }).tap();
  await onTop(page, '/ledger/bookKeepingPage');
  await top(page).getByRole('tab', { name: '收入' }).tap();
  const earn = form(page, 'IncomePage');
  await expect(earn.getByRole('listitem').first()).toBeVisible();
  await addEntry(earn, '88', '鉴定服务');
  await earn.getByText('请选择日期').tap();
  await pickYesterday(page);
  const yesterday = new Date();
  yesterday.setDate(yesterday.getDate() - 1);
  await expect(earn).toContainText(`${yesterday.getMonth() + 1}月${yesterday.getDate()}日`);
  await earn.getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '保存成功')).toBeVisible();
  await onTop(page, '/ledger/list');
  const income = server.requests.filter((r) => r.path.startsWith('/v1/ledger/add')).at(-1)!;
  expect((income.body as Record<string, unknown>).happenTime).toMatch(/ 00:00:00\.000$/);

  // Both under their days, the latest first.
  const rows = top(page).locator('[data-ledger-id]');
  await expect(rows.first()).toContainText('寄给顾客的顺丰');
  await expect(rows.first()).toContainText('19.99元');
  const today = new Date();
  await expect(rows.first()).toContainText(`${today.getMonth() + 1}月${today.getDate()}日`);
  const incomeRow = rows.filter({ hasText: '88.00元' }).first();
  await expect(incomeRow).toBeVisible();
  await shot('ledger-list');

  // Edit the income: it opens on its own tab with its category chosen.
  await incomeRow.locator('> div > div').last().tap();
  await onTop(page, '/ledger/bookKeepingPage');
  await expect(top(page).getByRole('tab', { name: '收入' })).toHaveAttribute('aria-selected', 'true');
  const editing = form(page, 'IncomePage');
  await expect(editing.getByRole('textbox').first()).toHaveValue('88.00');
  await expect(editing.getByTestId('chosen-category')).toBeVisible();
  await editing.getByRole('textbox').first().fill('1234.56');
  await editing.getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '修改成功')).toBeVisible();
  await onTop(page, '/ledger/list');
  await expect(top(page).locator('[data-ledger-id]').filter({ hasText: '1234.56元' })).toHaveCount(1);

  // Delete the expenditure.
  await top(page).locator('[data-ledger-id]').first().locator('> div > div').last().tap();
  await onTop(page, '/ledger/bookKeepingPage');
  await expect(form(page, 'ExpenditurePage').getByRole('textbox').first()).toHaveValue('19.99');
  await form(page, 'ExpenditurePage').locator('.qh-entry-button', { hasText: '删除' }).tap();
  await expect(toast(page, '删除成功')).toBeVisible();
  await onTop(page, '/ledger/list');
  await expect(top(page).getByText('寄给顾客的顺丰')).toHaveCount(0);
});
