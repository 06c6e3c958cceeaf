/**
 * The on-sale product list loaded to 1,000 rows, then scrolled from top to bottom with the CPU
 * slowed four times: the share of frames within 16.7 ms, the longest frame, and the page's DOM
 * nodes at 100 and at 1,000 rows (they must not grow with the rows).
 */
import type { Page } from 'playwright-core';
import { T } from '../fake-server/shop/rows';
import { DEMO_IDS, newId } from '../fake-server/store';
import { demoServer, launch, phonePage, report, signIn, waitForHome, waitForSignIn } from './lib';

const ROWS = 1000;
const FRAME_MS = 16.7;
/** Frame intervals jitter around the display's 16.7 ms; one this long missed its frame. */
const LATE_MS = 20;
const BUDGET_SHARE = 0.95;
/** Pixels scrolled per frame: a brisk, steady finger. */
const STEP_PX = 40;

const server = await demoServer();
{
  // Only the benchmark's shop holds this many: copies of its products, all on sale.
  const store = server.store();
  const home = DEMO_IDS.merchants[0].id;
  const products = T.products(store);
  const own = products.filter((p) => p.merchantsId === home);
  const onSale = own.filter((p) => p.state === 1).length;
  for (let i = 0; i < ROWS - onSale; i++) {
    const template = own[i % own.length];
    products.push({ ...template, id: newId(store, 'products'), name: `${template.name} ${i + 1}`, state: 1 });
  }
}

const list = '.qh-route[aria-hidden="false"] .qx-list-view';

const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** Scrolls to the end until the list holds `rows` rows (the footer asks for each next page). */
async function loadTo(page: Page, rows: number): Promise<void> {
  for (let i = 0; i < 500; i++) {
    // Every page answered brings ten rows.
    const held = server.requests.filter((r) => r.path === '/v1/ware/queryList').length * 10;
    if (held >= rows) return;
    await page.evaluate((selector) => {
      const el = document.querySelector(selector)!;
      el.scrollTop = el.scrollHeight;
    }, list);
    await page.waitForTimeout(60);
  }
  throw new Error(`the list did not reach ${rows} rows`);
}

/** Scrolls top to bottom by a fixed step each frame; the intervals between frames. */
async function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate(
    ({ selector, step }) =>
      new Promise<number[]>((resolve) => {
        const el = document.querySelector(selector)!;
        el.scrollTop = 0;
        const intervals: number[] = [];
        let last = 0;
        const frame = (now: number) => {
          if (last) intervals.push(now - last);
          last = now;
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return resolve(intervals);
          el.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { selector: list, step: STEP_PX },
  );
}

const browser = await launch();
try {
  const page = await phonePage(browser);
  await page.goto(server.url + '/');
  await waitForSignIn(page);
  await signIn(page);
  await waitForHome(page);
  await page.getByText('在售商品', { exact: true }).first().tap();
  await page.locator(list).waitFor();
  await loadTo(page, 100);
  const nodesAt100 = await domNodes(page);
  await loadTo(page, ROWS);
  await page.locator('.qh-route[aria-hidden="false"]').getByText('我是有底线的').waitFor();
  const nodesAt1000 = await domNodes(page);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const intervals = await scrollFrames(page);
  const nodesAfterScroll = await domNodes(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const onTime = intervals.filter((ms) => ms <= LATE_MS).length / intervals.length;
  const longest = Math.max(...intervals);
  const bounded = nodesAfterScroll <= nodesAt100 * 1.5;
  report(
    'list',
    [
      {
        measure: `on-sale list, ${ROWS} rows, scrolled top to bottom (4x CPU)`,
        frames: intervals.length,
        framesWithinBudget: `${(onTime * 100).toFixed(1)}%`,
        longestFrameMs: longest.toFixed(1),
        domNodesAt100Rows: nodesAt100,
        domNodesAt1000Rows: nodesAt1000,
        domNodesAfterScroll: nodesAfterScroll,
        met: onTime >= BUDGET_SHARE && bounded ? 'yes' : 'NO',
      },
    ],
    { frameBudgetMs: FRAME_MS, lateFrameMs: LATE_MS, stepPx: STEP_PX, intervalsMs: intervals },
  );
} finally {
  await browser.close();
  await server.close();
}
