import type { Page } from '@playwright/test';
import { ok } from '../fake-server/envelope';
import { T } from '../fake-server/shop/rows';
import { ledgerEntries } from '../fake-server/seed/ledger';
import type { FakeServer } from '../fake-server/server';
import { onTop, startSignedIn, top } from './device_fixtures';
import { expect, test } from './fixtures';

const BALANCES = '/v1/report/balances';
const PERFORMANCE = '/v1/report/queryPerformance';
const CASH = 1;
/** The income chart's bars, and its chosen bar, drawn darker. */
const BAR = [0x69, 0xf0, 0xae];
const CHOSEN_BAR = [0x00, 0xa8, 0x5a];
/** The salesperson chart's bars and its chosen bar. */
const SALES_BAR = [0x21, 0x96, 0xf3];
const CHOSEN_SALES_BAR = [0x0d, 0x47, 0xa1];

/**
 * The shop's month made plain: no sales and no ledger entries, only a cash expense of ¥24.68 on
 * the 1st and one of ¥123.45 today (the period's last day), so each bar's day is known.
 */
function plainMonth(server: FakeServer): void {
  const store = server.store();
  const others = <R extends { merchantsId: string }>(rows: R[]) => {
    const kept = rows.filter((r) => r.merchantsId !== 'm1');
    rows.splice(0, rows.length, ...kept);
  };
  others(T.orders(store));
  others(T.expenses(store));
  others(ledgerEntries(store));
  const today = new Date();
  const noonOf = (day: number) => new Date(today.getFullYear(), today.getMonth(), day, 12).getTime();
  T.expenses(store).push(
    { merchantsId: 'm1', at: noonOf(1), payMethod: CASH, amount: 2468, title: '房租' },
    { merchantsId: 'm1', at: noonOf(today.getDate()), payMethod: CASH, amount: 12345, title: '水电' },
  );
}

const chart = (page: Page) => top(page).locator('.qh-bar-chart');
const bars = (page: Page) => chart(page).locator('[data-bar-index]');
const card = (page: Page) => top(page).getByTestId('day-card');

/** The colours drawn in the canvas column through the middle of bar `i` (as near as a pixel). */
async function coloursOfBar(page: Page, i: number): Promise<string[]> {
  const hit = (await bars(page).nth(i).boundingBox())!;
  const canvas = chart(page).locator('canvas');
  const box = (await canvas.boundingBox())!;
  return canvas.evaluate(
    (c: HTMLCanvasElement, x) => {
      const column = c
        .getContext('2d')!
        .getImageData(Math.round(x * (c.width / c.clientWidth)), 0, 1, c.height);
      const seen = new Set<string>();
      for (let y = 0; y < column.height; y++) seen.add(column.data.slice(y * 4, y * 4 + 3).join(','));
      return [...seen];
    },
    hit.x + hit.width / 2 - box.x,
  );
}

const drawnIn = (page: Page, i: number, rgb: number[]) =>
  expect.poll(async () => (await coloursOfBar(page, i)).includes(rgb.join(',')));

/** The chart once drawn: a bar for each day of the month so far; a tap on the last shows today. */
async function tapTheLastDay(page: Page): Promise<void> {
  await expect(chart(page)).toHaveAttribute('data-chart-drawn', 'true');
  const days = new Date().getDate();
  await expect(bars(page)).toHaveCount(days);
  await expect(card(page)).toContainText('¥24.68');
  await drawnIn(page, 0, CHOSEN_BAR).toBe(true);
  await bars(page)
    .nth(days - 1)
    .tap();
  await expect(bars(page).nth(days - 1)).toHaveAttribute('aria-pressed', 'true');
  await expect(card(page)).toContainText('支出:¥123.45');
  await expect(card(page)).toContainText('支出：¥123.45');
  // The tapped bar is drawn darker, the one chosen before in the usual colour.
  await drawnIn(page, days - 1, CHOSEN_BAR).toBe(true);
  if (days > 1) {
    await expect(bars(page).first()).toHaveAttribute('aria-pressed', 'false');
    await drawnIn(page, 0, BAR).toBe(true);
    await drawnIn(page, 0, CHOSEN_BAR).toBe(false);
  }
}

test.describe('the income chart and its data', () => {
  test('a chart set up while the reply is on its way is not drawn until the days come, then shows them', async ({
    page,
    server,
  }) => {
    plainMonth(server);
    await startSignedIn(page, server);
    server.faults.add({ path: BALANCES, times: 1, delayMs: 2500 });
    await top(page).getByText('报表查看', { exact: true }).tap();
    await onTop(page, '/report/home');
    // Set up meanwhile: its canvas has taken the box's size in device pixels.
    const canvasWidth = () =>
      chart(page)
        .locator('canvas')
        .evaluate((c: HTMLCanvasElement) => c.width);
    await expect.poll(canvasWidth).toBeGreaterThan(300);
    expect(server.requests.filter((r) => r.path.startsWith(BALANCES))).toHaveLength(1);
    await expect(chart(page)).not.toHaveAttribute('data-chart-drawn');
    await expect(bars(page)).toHaveCount(0);
    await tapTheLastDay(page);
  });

  test('a reply that comes before the chart is set up is drawn in the first go; its bars stay tappable on a narrower screen', async ({
    page,
    server,
  }) => {
    plainMonth(server);
    await startSignedIn(page, server);
    await top(page).getByText('报表查看', { exact: true }).tap();
    await tapTheLastDay(page);
    expect(server.requests.filter((r) => r.path.startsWith(BALANCES))).toHaveLength(1);

    // The chart follows its box: the hit boxes move with the bars, inside the narrower chart.
    await bars(page).first().tap();
    await expect(card(page)).toContainText('¥24.68');
    await page.setViewportSize({ width: 360, height: 780 });
    const last = bars(page).last();
    await expect
      .poll(async () => {
        const [bar, box] = [await last.boundingBox(), await chart(page).boundingBox()];
        return bar!.x + bar!.width <= box!.x + box!.width;
      })
      .toBe(true);
    await last.tap();
    await expect(card(page)).toContainText('支出:¥123.45');
    await drawnIn(page, (await bars(page).count()) - 1, CHOSEN_BAR).toBe(true);
    await drawnIn(page, 0, CHOSEN_BAR).toBe(false);
    await drawnIn(page, 0, BAR).toBe(true);
  });
});

const saleRow = (page: Page) => top(page).getByTestId('sale-row');

for (const width of [390, 360]) {
  test(`at ${width} px a tap on a salesperson's bar, or on the chart beside it, selects that salesperson`, async ({
    page,
    server,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await startSignedIn(page, server);
    await top(page).getByText('报表查看', { exact: true }).tap();
    await onTop(page, '/report/home');
    server.faults.add({
      path: PERFORMANCE,
      times: 1,
      rawBody: JSON.stringify(
        ok([
          { saleName: '甲一', totalScore: 150000 },
          { saleName: '乙二', totalScore: 50000 },
          { saleName: '丙三', totalScore: 90000 },
        ]),
      ),
    });
    await top(page).getByRole('tab', { name: '业绩报表' }).tap();
    await expect(chart(page)).toHaveAttribute('data-chart-drawn', 'true');
    await expect(bars(page)).toHaveCount(3);
    await expect(saleRow(page)).toHaveText(/^甲一业绩：1500(\.00)?$/);
    await drawnIn(page, 0, CHOSEN_SALES_BAR).toBe(true);

    await bars(page).nth(2).tap();
    await expect(saleRow(page)).toHaveText(/^丙三业绩：900(\.00)?$/);
    await drawnIn(page, 2, CHOSEN_SALES_BAR).toBe(true);
    await drawnIn(page, 0, CHOSEN_SALES_BAR).toBe(false);
    await drawnIn(page, 0, SALES_BAR).toBe(true);

    // Beside the second bar, between it and the third, where no button lies: the canvas finds
    // the nearest bar itself.
    const second = (await bars(page).nth(1).boundingBox())!;
    const box = (await chart(page).boundingBox())!;
    await page.touchscreen.tap(second.x + second.width + 2, box.y + box.height / 2);
    await expect(saleRow(page)).toHaveText(/^乙二业绩：500(\.00)?$/);
    await expect(bars(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
    await drawnIn(page, 1, CHOSEN_SALES_BAR).toBe(true);
    await drawnIn(page, 2, CHOSEN_SALES_BAR).toBe(false);
    expect(server.requests.filter((r) => r.path.startsWith(PERFORMANCE))).toHaveLength(1);
  });
}
