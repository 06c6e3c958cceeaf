/*
 * Works through the ledger, the product cost form and the reports by touch, and compares what the
 * pages show with the request bodies the fake server recorded. Amounts are typed in yuan and
 * expected in the requests as whole numbers a hundred times as large. Dates are chosen by dragging
 * the wheels of a date sheet, with helpers that both tests share. The expected days are worked out
 * from the current date, so the tests are not tied to a fixed day.
 */
import type { Locator, Page } from '@playwright/test';
import { resolve } from 'node:path';
import { onTop, shotAtPhoneWidths, signIn, toast, top } from './app_steps';
import { expect, test } from './fixtures';
import { touchDrag } from './harness/touch';

/**
 * Resolved from this module's folder, so the photo is found whatever directory the run starts in.
 */
const JPEG = resolve(import.meta.dirname, 'fixtures', 'watch.jpg');

/**
 * Expenditure and income have forms of their own; scoping by this attribute keeps a lookup from
 * landing in the wrong one.
 */
const form = (page: Page, kind: 'ExpenditurePage' | 'IncomePage') =>
  top(page).locator(`[data-form="${kind}"]`);

/** Turns the day wheel of the open date sheet one day back and confirms. */
const pickYesterday = (page: Page) => turnWheels(page, [[2, 1]]);

/**
 * The amount has to be the form's first textbox. Callers wait for the first category to be visible
 * before they come here.
 */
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
  // A position in the request log: slicing from it later leaves out whatever sign-in and the first
  // list load sent.
  const before = server.requests.length;

  // An expenditure of today with a photo.
  await top(page).getByRole('button', { name: '记一笔' }).tap();
  await onTop(page, '/ledger/bookKeepingPage');
  const spend = form(page, 'ExpenditurePage');
  await expect(spend.getByRole('listitem').first()).toBeVisible();
  await addEntry(spend, '19.99', '快递物流');
  await spend.getByPlaceholder('补充信息').fill('寄给顾客的顺丰');
  await spend.getByRole('button', { name: '添加图片' }).tap();
  // Waiting for the chooser begins before the tap that opens it, otherwise the event could be
  // missed. It is awaited only afterwards, since awaiting here would block the tap.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '相册' }).tap();
  await (await chooser).setFiles([JPEG]);
  await expect(spend.locator('[data-photo-index]')).toHaveCount(1);
  await expect(spend.getByTestId('chosen-category')).toBeVisible();
  await shotAtPhoneWidths(page, shot, 'ledger-entry-form');
  await spend.getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '保存成功')).toBeVisible();
  await onTop(page, '/ledger/list');

  const adds = server.requests.slice(before).filter((r) => r.path.startsWith('/v1/ledger/add'));
  // Exactly one, so a save that was sent twice would fail here even though the page looks right.
  expect(adds).toHaveLength(1);
  const sent = adds[0].body as Record<string, unknown>;
  // 19.99 yuan must arrive as the integer 1999. In floating point 19.99 * 100 is
  // 1998.9999999999998, so an unrounded product would be rejected.
  expect(sent.price).toBe(1999);
  expect(sent.type).toBe(1);
  expect(sent.imgList).toHaveLength(1);
  // The photo must be sent as a web address, not as a local file reference or inline data.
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
  const ledgerAdds = () => server.requests.filter((r) => r.path.startsWith('/v1/ledger/add'));
  // Taken just before saving, so the slice below holds only what this save sends.
  const addsBefore = ledgerAdds().length;
  await earn.getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '保存成功')).toBeVisible();
  await onTop(page, '/ledger/list');
  const added = ledgerAdds().slice(addsBefore);
  expect(added).toHaveLength(1);
  const [income] = added;
  // The chosen day is sent with a time of midnight down to the millisecond. Only the end is
  // matched, because the date changes with the day of the run.
  expect((income.body as Record<string, unknown>).happenTime).toMatch(/ 00:00:00\.000$/);

  // Both under their days, the latest first.
  const rows = top(page).locator('[data-ledger-id]');
  await expect(rows.first()).toContainText('寄给顾客的顺丰');
  await expect(rows.first()).toContainText('19.99元');
  const today = new Date();
  await expect(rows.first()).toContainText(`${today.getMonth() + 1}月${today.getDate()}日`);
  // The 88 typed above is displayed with two decimals. The text match is a substring match, so
  // several rows may fit, and the topmost one is taken.
  const incomeRow = rows.filter({ hasText: '88.00元' }).first();
  await expect(incomeRow).toBeVisible();
  await shotAtPhoneWidths(page, shot, 'ledger-list');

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
  // The amount is shown without a thousands separator, and the count of one rules out an edit that
  // added a second row.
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

/** Turns wheels of the open date sheet by rows (positive: back in time), then confirms. */
async function turnWheels(page: Page, turns: [column: number, rows: number][]): Promise<void> {
  // An empty list of turns is allowed: the sheet is then confirmed as it stands.
  const sheet = page.getByRole('dialog', { name: '选择日期' });
  await expect(sheet).toBeVisible();
  // One wheel at a time and in the given order, because moving the month can change which days the
  // day wheel offers.
  for (const [column, rows] of turns) await turnWheel(page, column, rows);
  await sheet.getByRole('button', { name: '确定' }).tap();
  // The next tap needs the page underneath, so wait until the sheet is gone.
  await expect(sheet).toHaveCount(0);
}

async function turnWheel(page: Page, column: number, rows: number): Promise<void> {
  const sheet = page.getByRole('dialog', { name: '选择日期' });
  // Overwritten by each poll, so the drag below starts from the last measurement, the one that
  // passed the check.
  let middle = { x: 0, y: 0 };
  // The sheet rises first: measure until the wheel's middle is under the wheel.
  await expect
    .poll(async () => {
      const wheel = (await sheet.locator('.adm-picker-view-column').nth(column).boundingBox())!;
      const view = (await sheet.locator('.adm-picker-view').boundingBox())!;
      // Across, the point is the centre of the chosen column; down, it is the centre of the whole
      // picker, where the selected row lies.
      middle = { x: wheel.x + wheel.width / 2, y: view.y + view.height / 2 };
      return page.evaluate((p) => !!document.elementFromPoint(p.x, p.y)?.closest('.adm-picker-view'), middle);
    })
    .toBe(true);
  // A row is 40 px and the content follows the finger, so dragging down brings earlier values to
  // the middle. One row is 40 px in 8 steps and ten rows are 400 px in 80, which is 5 px a step
  // either way.
  await touchDrag(page, middle, { x: middle.x, y: middle.y + 40 * rows }, { steps: 8 * Math.abs(rows) });
  // The wheel needs time to come to rest on a row before the next wheel is turned or the sheet is
  // confirmed.
  await page.waitForTimeout(600);
}

const dayText = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/**
 * Builds local midnight from the parts, with the month counted from zero: "2026-3-5" becomes new
 * Date(2026, 2, 5). It also reads what `dayText` writes, without zero padding.
 */
const dayOf = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
};

test('fill a product cost, then read the four reports, change the period and tap a bar', async ({
  page,
  server,
  shot,
}) => {
  test.setTimeout(150_000);
  await signIn(page);

  // The cost of the first product without one.
  await top(page).getByText('成本录入').tap();
  await onTop(page, '/cost/list');
  const first = top(page).locator('[data-product-id]').first();
  await expect(first).toBeVisible();
  const id = await first.getAttribute('data-product-id');
  await first.tap();
  await onTop(page, '/cost/edit');
  const cost = top(page).getByLabel(/^商品成本/);
  await expect(cost).toBeVisible();
  // Submitting an empty cost first must produce only the message; the later count of one edit
  // request shows that this attempt was not sent.
  await cost.fill('');
  await top(page).getByRole('button', { name: '提交' }).tap();
  await expect(top(page).getByRole('alert')).toHaveText('请输入成本');
  await cost.fill('328.5');
  await shot('cost-form');
  await top(page).getByRole('button', { name: '提交' }).tap();
  await onTop(page, '/cost/list');
  const sent = server.requests.filter((r) => r.path === '/v1/ware/editByBoss');
  expect(sent).toHaveLength(1);
  // 328.5 yuan becomes 32850. Other fields of the body are left unchecked.
  expect(sent[0].body).toMatchObject({ id, costPrice: 32850 });
  await page.goBack();
  await onTop(page, '/index');

  // The income and expenditure report: a tap on a bar shows that day.
  await top(page).getByText('报表查看').tap();
  await onTop(page, '/report/home');
  const chart = top(page).locator('.qh-bar-chart[data-chart-drawn]');
  await expect(chart).toBeVisible();
  const bars = chart.locator('[data-bar-index]');
  await expect(bars.first()).toBeVisible();
  const card = top(page).getByTestId('day-card');
  const before = await card.textContent();
  const count = await bars.count();
  let changed = false;
  // A bar's day may already be on the card or have the same figures, so one tap proves nothing.
  // With 7 bars this tries index 6 down to 1 and stops at the first one that changes the card.
  for (let i = count - 1; i > 0 && !changed; i--) {
    await bars.nth(i).tap();
    await expect(bars.nth(i)).toHaveAttribute('aria-pressed', 'true');
    changed = (await card.textContent()) !== before;
  }
  expect(changed).toBe(true);
  // The colours move to the tapped bar in an animation.
  await page.waitForTimeout(800);
  await shotAtPhoneWidths(page, shot, 'report-income');

  // A start a month and ten days back (40 days on the 26th) is refused.
  const requests = () => server.requests.filter((r) => r.path.startsWith('/v1/report/balances')).length;
  const startButton = top(page).getByRole('button', { name: /^开始日期/ });
  const asked = requests();
  const today = new Date();
  await startButton.tap();
  // Early in a month the day wheel stops at the 1st, so the month goes back further.
  await turnWheels(page, [
    [1, today.getDate() > 10 ? 1 : 2],
    [2, 10],
  ]);
  const start = dayOf((await startButton.textContent())!);
  // Run on 11 March, this goes one month and ten days back to 1 February, 38 days. Run on 5 March,
  // it goes two months back and stops at 1 January, 63 days.
  expect((today.getTime() - start.getTime()) / 86_400_000).toBeGreaterThan(31);
  await top(page)
    .getByRole('button', { name: /^结束日期/ })
    .tap();
  // Confirming the end date unchanged is what submits the range, so the refusal appears after this
  // step.
  await turnWheels(page, []);
  await expect(toast(page, '时间不能超过31天')).toBeVisible();
  // The refused range must not reach the server, so the count is still the one taken before the
  // dates were touched.
  expect(requests()).toBe(asked);

  // Ten days back from today (or the 1st) is accepted and asked for, a bar a day.
  await startButton.tap();
  await turnWheels(page, [[2, 10]]);
  // Read from the button because the wheel may have stopped at the 1st. Going through `dayText`
  // drops today's time of day, and rounding absorbs the hour that a clock change adds or removes.
  const days = Math.round(
    (dayOf(dayText(today)).getTime() - dayOf((await startButton.textContent())!).getTime()) / 86_400_000,
  );
  await top(page)
    .getByRole('button', { name: /^结束日期/ })
    .tap();
  await turnWheels(page, []);
  await expect.poll(requests).toBe(asked + 1);
  // Both end days have a bar: from the 16th to the 26th is 10 days and 11 bars.
  await expect(chart.locator('[data-bar-index]')).toHaveCount(days + 1);

  // The other three tabs.
  await top(page).getByRole('tab', { name: '业绩报表' }).tap();
  await expect(top(page).getByText(/^总业绩：/)).toBeVisible();
  await expect(top(page).locator('.qh-bar-chart[data-chart-drawn] [data-bar-index]').first()).toBeVisible();
  await page.waitForTimeout(500);
  await shotAtPhoneWidths(page, shot, 'report-performance');
  await top(page).getByRole('tab', { name: '财务报表' }).tap();
  await expect(top(page).getByText('销售业绩额')).toBeVisible();
  await shotAtPhoneWidths(page, shot, 'report-finance');
  await top(page).getByRole('tab', { name: '盘查报表' }).tap();
  await expect(top(page).getByText('在库商品总数')).toBeVisible();
  await shotAtPhoneWidths(page, shot, 'report-check');
});
