/*
 * Checks the figures and paging of the report tabs and the ledger list against data whose every
 * row is known. A test either rewrites the fake server's store or queues a fault that delays,
 * refuses or replaces one reply, and for the first load this has to happen before the screen is
 * opened. It then compares the rows drawn, the page indexes the server was asked for and the
 * toasts recorded. Scrolling here only sets the position and does not wait for data, so the
 * expectations after it poll.
 */
import type { Page } from '@playwright/test';
import { ok } from '../fake-server/envelope';
import { T } from '../fake-server/shop/rows';
import { ledgerEntries, ledgerIcons, type LedgerRow } from '../fake-server/seed/ledger';
import type { FakeServer } from '../fake-server/server';
import { shotAtPhoneWidths } from './app_steps';
import { navigate, recordToasts, startSignedIn, top } from './device_fixtures';
import { expect, test } from './fixtures';
import { touchDrag } from './harness/touch';

const ERROR_VIEW = '程序员小哥哥开小差了！';
const CATCH_ALL = '请求网络数据异常';

/**
 * Wraps a model in the server's success envelope, so a malformed model arrives as a successful
 * reply and fails only when its fields are read.
 */
const okBody = (model: unknown) => JSON.stringify(ok(model));
const scroller = (page: Page) => top(page).locator('.qx-list-view');
const footer = (page: Page) => top(page).locator('.qx-footer');

/**
 * Jumps to the end as it is now. If that loads another page the end moves further down, so each
 * page needs a call of its own.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/**
 * The list is put at its top first, so that the 300 px drag pulls it down instead of scrolling
 * back through the rows.
 */
async function pullDown(page: Page): Promise<void> {
  await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
  const box = (await scroller(page).boundingBox())!;
  await touchDrag(page, { x: 195, y: box.y + 40 }, { x: 195, y: box.y + 340 }, { steps: 15 });
}

/**
 * The income tab is the one shown when the page opens, so only the others are tapped. Loading
 * begins in here, so faults for the first requests must already be queued.
 */
async function openReport(page: Page, server: FakeServer, tab: string): Promise<void> {
  await startSignedIn(page, server);
  await navigate(page, '/report/home');
  if (tab !== '收支报表') await top(page).getByRole('tab', { name: tab }).tap();
}

/**
 * The path must match exactly. The order of the indexes is that of the requests, so a repeated or
 * skipped page shows up in the array.
 */
const pagesAsked = (server: FakeServer, path: string) =>
  server.requests.filter((r) => r.path === path).map((r) => (r.body as { pageIndex: number }).pageIndex);

test.describe('the stock-check report', () => {
  /** Makes exactly `n` products of the shop abnormal within the window, the latest first; the rest checked fine. */
  function abnormalProducts(server: FakeServer, n: number): string[] {
    // The filter makes a new array but keeps the same product objects, so setting lastCheck below
    // changes the products that T.products returned.
    const stock = T.products(server.store()).filter((p) => p.merchantsId === 'm1' && p.state !== 5);
    // Fails here, with a clear reason, if the seed has too few products for the test.
    expect(stock.length).toBeGreaterThanOrEqual(n);
    const now = Date.now();
    stock.forEach((p, i) => {
      // The first product was checked one minute ago, the second two, the 25th 25 minutes ago, so
      // the returned ids run from latest to earliest. The others were checked an hour ago with
      // situation '1'.
      p.lastCheck =
        i < n
          ? { at: now - (i + 1) * 60_000, situation: '0', notes: `第${i + 1}件异常` }
          : { at: now - 3_600_000, situation: '1', notes: null };
    });
    return stock.slice(0, n).map((p) => p.id);
  }

  const row = (page: Page, id: string) => top(page).locator(`[data-abnormal-id="${id}"]`);

  /** The ids of the rows, read while scrolling from the top to the end (only rows near the view are drawn). */
  async function rowsFromTopToEnd(page: Page): Promise<string[]> {
    const seen: string[] = [];
    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
    for (;;) {
      // Gives the list time to draw the rows for the new scroll position.
      await page.waitForTimeout(100);
      const drawn = await top(page)
        .locator('[data-abnormal-id]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-abnormal-id')!));
      for (const id of drawn) if (!seen.includes(id)) seen.push(id);
      // One pixel of tolerance, because scrollTop can be fractional and stop just short of the
      // full height.
      const atEnd = await scroller(page).evaluate(
        (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
      );
      if (atEnd) return seen;
      // Half a view at a time, so neighbouring views overlap and no row is passed over undrawn.
      await scroller(page).evaluate((el) => el.scrollBy({ top: el.clientHeight / 2 }));
    }
  }

  test('25 abnormal products page in by tens to the end footer; a pull-down starts again from the first page', async ({
    page,
    server,
    shot,
  }) => {
    const ids = abnormalProducts(server, 25);
    await openReport(page, server, '盘查报表');
    await expect(row(page, ids[0])).toBeVisible();
    // Attached, not visible: the tenth row is loaded but may lie below the edge of the screen.
    await expect(row(page, ids[9])).toBeAttached();
    await expect(row(page, ids[10])).toHaveCount(0);
    expect(pagesAsked(server, '/v1/report/abnormalCheck')).toEqual([0]);

    await scrollToEnd(page);
    await expect.poll(() => pagesAsked(server, '/v1/report/abnormalCheck')).toEqual([0, 1]);
    await expect(row(page, ids[10])).toBeAttached();
    // The 25 rows split into indexes 0 to 9, 10 to 19 and 20 to 24, so row 20 must not be there
    // until page 2 is asked for.
    await expect(row(page, ids[20])).toHaveCount(0);
    await scrollToEnd(page);
    await expect.poll(() => pagesAsked(server, '/v1/report/abnormalCheck')).toEqual([0, 1, 2]);
    await scrollToEnd(page);
    await expect(row(page, ids[24])).toBeVisible();
    await expect(footer(page)).toHaveText('我是有底线的');
    // Every product once, in the order the server gave them.
    expect(await rowsFromTopToEnd(page)).toEqual(ids);
    await shotAtPhoneWidths(page, shot, 'report-check-end');

    // At the end nothing more is asked for.
    await scroller(page).evaluate((el) => el.scrollBy({ top: -600 }));
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    expect(pagesAsked(server, '/v1/report/abnormalCheck')).toEqual([0, 1, 2]);

    await pullDown(page);
    await expect.poll(() => pagesAsked(server, '/v1/report/abnormalCheck')).toEqual([0, 1, 2, 0]);
    await expect(row(page, ids[0])).toBeVisible();
    // The last row is gone, so the pull-down replaced the rows and did not add the first page to
    // them.
    await expect(row(page, ids[24])).toHaveCount(0);
    await expect(footer(page)).not.toHaveText('我是有底线的');
    // The counts were asked for once, when the tab opened.
    expect(server.requests.filter((r) => r.path.startsWith('/v1/report/check'))).toHaveLength(1);
    // Paging goes on with index 1, not 3, so the pull-down also reset the page counter.
    await scrollToEnd(page);
    await expect.poll(() => pagesAsked(server, '/v1/report/abnormalCheck')).toEqual([0, 1, 2, 0, 1]);
    await expect(row(page, ids[10])).toBeAttached();
  });

  test('a later page that cannot be read keeps the rows shown and is asked for again, so none is skipped', async ({
    page,
    server,
  }) => {
    const ids = abnormalProducts(server, 25);
    const toasts = await recordToasts(page);
    await openReport(page, server, '盘查报表');
    // The first page must be in before the fault is queued, or the fault would be spent on that
    // page instead of the second.
    await expect(row(page, ids[0])).toBeVisible();
    server.faults.add({
      path: '/v1/report/abnormalCheck',
      times: 1,
      rawBody: okBody({ pageInfo: { pageIndex: 1, pageCount: 1 }, rows: [{ id: 7, productName: '链条包' }] }),
    });
    await scrollToEnd(page);
    await expect.poll(toasts).toContain(CATCH_ALL);
    await expect(footer(page)).toHaveText('加载失败');
    await expect(row(page, ids[9])).toBeAttached();
    await expect(top(page).getByText(ERROR_VIEW)).toHaveCount(0);
    await footer(page).tap();
    // Index 1 is asked for twice. Had the failed page moved the counter on, the third request
    // would be for index 2 and rows 10 to 19 would be missing.
    await expect.poll(() => pagesAsked(server, '/v1/report/abnormalCheck')).toEqual([0, 1, 1]);
    await expect(row(page, ids[10])).toBeAttached();
  });

  // The second value is the path whose reply is held back for 1200 ms, so the other reply arrives
  // first. In the second case the refusal itself is the late one, and both faults are on the same
  // path.
  for (const [first, late] of [
    ['the refusal', '/v1/report/abnormalCheck'],
    ['the abnormal list', '/v1/report/check'],
  ] as const) {
    test(`refused counts show the error view, not zeros beside the list, when ${first} comes first`, async ({
      page,
      server,
    }) => {
      abnormalProducts(server, 3);
      server.faults.add({ path: '/v1/report/check', times: 1, errorCode: 1, errorMsg: '统计服务繁忙' });
      server.faults.add({ path: late, times: 1, delayMs: 1200 });
      // Listening starts before the report is opened, so the reply cannot slip by.
      const lateReply = page.waitForResponse((r) => r.url().includes(late));
      await openReport(page, server, '盘查报表');
      await lateReply;
      // Leaves the page time to act on the late reply, which must not replace the error view.
      await page.waitForTimeout(200);
      await expect(top(page).getByText(ERROR_VIEW)).toBeVisible();
      await expect(top(page).getByText('在库商品总数')).toHaveCount(0);
      await expect(top(page).locator('[data-abnormal-id]')).toHaveCount(0);
    });
  }
});

test.describe('the period reports', () => {
  const PERFORMANCE = '/v1/report/queryPerformance';
  const BALANCES = '/v1/report/balances';

  // In both models the first row is sound and only the second has its total as text, so a page
  // that kept the readable rows would still show the figure's label and fail.
  for (const [tab, path, model, figure] of [
    [
      '业绩报表',
      PERFORMANCE,
      [
        { saleName: '林青禾', totalScore: 150000 },
        { saleName: '周小满', totalScore: '50000' },
      ],
      '总业绩：',
    ],
    [
      '收支报表',
      BALANCES,
      [
        { createAt: '2024-05-01', total: 20000, cost: { cost: 5000 }, income: { income: 25000 } },
        { createAt: '2024-05-02', total: '20000', cost: { cost: 5000 }, income: { income: 25000 } },
      ],
      '总收支:',
    ],
  ] as const) {
    test(`${tab}: a reply with one figure as text is said to have failed, and none of it is shown`, async ({
      page,
      server,
    }) => {
      // Recording starts before the page opens, so a toast that is soon gone is still caught.
      const toasts = await recordToasts(page);
      server.faults.add({ path, times: 1, rawBody: okBody(model) });
      await openReport(page, server, tab);
      await expect(top(page).getByText(ERROR_VIEW)).toBeVisible();
      await expect.poll(toasts).toContain(CATCH_ALL);
      await expect(top(page).getByText(figure)).toHaveCount(0);
    });

    test(`${tab}: a period without rows shows the chart's no-data state`, async ({ page, server, shot }) => {
      // An empty list is a successful reply, so it must lead to the no-data state and not to the
      // error view.
      server.faults.add({ path, times: 1, rawBody: okBody([]) });
      await openReport(page, server, tab);
      const chart = top(page).locator('.qh-report-chart');
      await expect(chart.getByText('暂无数据')).toBeVisible();
      await expect(chart.locator('canvas')).toHaveCount(0);
      // The date buttons stay, so the user can still choose another period.
      await expect(top(page).getByRole('button', { name: /^结束日期/ })).toBeVisible();
      await shotAtPhoneWidths(page, shot, `report-empty-${path === PERFORMANCE ? 'performance' : 'income'}`);
    });
  }
});

test.describe('the ledger analysis', () => {
  const pad = (n: number) => String(n).padStart(2, '0');
  const dayOf = (daysBack: number) => {
    const d = new Date();
    // setDate accepts numbers below 1 and goes back into the month before: three days back from 1
    // March is setDate(-2), which gives 26 February in a common year.
    d.setDate(d.getDate() - daysBack);
    return d;
  };
  const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const heading = (d: Date) => `${d.getMonth() + 1}月${d.getDate()}日`;

  /** Twelve entries over three days, four a day: the first page ends inside the third day. */
  function seedTwelve(server: FakeServer): string[] {
    const store = server.store();
    const icon = (title: string) => ledgerIcons(store).find((i) => i.title === title)!;
    // Prices are in fen, some with fractions, to test the rounding: 1998.9999999999998 has to read
    // 19.99, 1250.5 has to read 12.51 and 0.32 has to read 0.00.
    const entries: [daysBack: number, title: string, fen: number][] = [
      [1, '商品销售', 669000],
      [1, '快递物流', 1998.9999999999998],
      [1, '包装耗材', 1250.5],
      [1, '其他收入', 0.32],
      ...[2, 2, 2, 2].map((d): [number, string, number] => [d, '餐饮', 100]),
      ...[3, 3, 3, 3].map((d): [number, string, number] => [d, '交通出行', 200]),
    ];
    const rows = entries.map(([daysBack, title, price], i): LedgerRow => {
      const ic = icon(title);
      // The four entries of a day get the hours 20, 19, 18 and 17, so the rows run from latest to
      // earliest, as the list is expected to show them.
      const time = `${dayText(dayOf(daysBack))} ${pad(20 - (i % 4))}:00:00`;
      return {
        id: String(9001 + i),
        merchantsId: 'm1',
        staffId: 's1',
        type: ic.type,
        iconId: ic.id,
        price,
        description: `第${i + 1}笔`,
        happenTime: time,
        imgList: [],
        createdAt: time,
        deletedAt: null,
        updatedAt: 0,
      };
    });
    const list = ledgerEntries(store);
    // Replaces the contents but keeps the array itself, which the store holds. The filter runs
    // before splice empties the array, so other merchants' entries survive.
    list.splice(0, list.length, ...list.filter((e) => e.merchantsId !== 'm1'), ...rows);
    return rows.map((r) => r.id);
  }

  /** The rows drawn, in order, each with the day heading it shows (or null). */
  const drawnRows = (page: Page) =>
    top(page)
      .locator('[data-ledger-id]')
      .evaluateAll((els) =>
        els.map((el) => {
          // The row's first child has more than one child only when a day heading stands before
          // the entry.
          const line = el.firstElementChild!;
          return [
            el.getAttribute('data-ledger-id'),
            line.children.length > 1 ? line.firstElementChild!.textContent : null,
          ];
        }),
      );

  test('keeps one heading per day across load-more and pull-down, and writes the sums and amounts to the fen', async ({
    page,
    server,
    shot,
  }) => {
    const ids = seedTwelve(server);
    const [d1, d2, d3] = [dayOf(1), dayOf(2), dayOf(3)].map(heading);
    // Ten rows: four of the first day, four of the second and two of the third, so headings stand
    // at 0, 4 and 8. The two rows of the next page also belong to the third day and get none.
    const firstPage = ids
      .slice(0, 10)
      .map((id, i) => [id, i === 0 ? d1 : i === 4 ? d2 : i === 8 ? d3 : null]);
    const allRows = [...firstPage, [ids[10], null], [ids[11], null]];
    await startSignedIn(page, server);
    await navigate(page, '/ledger/list');
    // The sums cover all twelve entries, not just the ten loaded. Expenses are 1999 + 1250.5 + 400
    // + 800 = 4449.5 fen, shown as 44.5; the first page alone would give 40.5.
    await expect(top(page).locator('.qh-ledger-sums')).toHaveText('收入：6690.0元支出：44.5元');
    await expect.poll(() => drawnRows(page)).toEqual(firstPage);
    const amount = (id: string) => top(page).locator(`[data-ledger-id="${id}"] span`).last();
    await expect(amount(ids[1])).toHaveText('19.99元');
    await expect(amount(ids[2])).toHaveText('12.51元');
    await expect(amount(ids[3])).toHaveText('0.00元');
    await shotAtPhoneWidths(page, shot, 'ledger-analysis');

    await scrollToEnd(page);
    await expect.poll(() => drawnRows(page)).toEqual(allRows);
    expect(pagesAsked(server, '/v1/ledger/queryList')).toEqual([0, 1]);
    // Reaching the end again must neither add rows nor repeat a heading.
    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await scrollToEnd(page);
    await expect.poll(() => drawnRows(page)).toEqual(allRows);

    await pullDown(page);
    await expect.poll(() => pagesAsked(server, '/v1/ledger/queryList')).toEqual([0, 1, 0]);
    await expect.poll(() => drawnRows(page)).toEqual(firstPage);
    // After the pull-down the second page is joined on again, and the third day must still have a
    // single heading.
    await scrollToEnd(page);
    await expect.poll(() => drawnRows(page)).toEqual(allRows);
  });
});
