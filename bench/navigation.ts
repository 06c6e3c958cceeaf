/**
 * From a tap on a home menu item to the next page's first content, with the CPU slowed four
 * times, median of ten taps, for pages of different kinds: a list with a search bar, the product
 * list, the order list, and the not-found page (a menu cell whose route the app lacks), which has
 * no page work of its own and so shows the navigator's share. Then the report page, to its first
 * chart drawn.
 */
import type { Page } from 'playwright-core';
import { T } from '../fake-server/shop/rows';
import { demoImage } from '../fake-server/pictures';
import {
  demoServer,
  launch,
  median,
  phonePage,
  report,
  signIn,
  waitForHome,
  waitForNetworkQuiet,
  waitForSignIn,
} from './lib';

const RUNS = 10;
const BUDGET_MS = 100;
const BUDGET_FIRST_MS = 250;
const BUDGET_CHART_MS = 200;
/** The cell the benchmark adds to the demo menus: its route is none the app knows. */
const UNKNOWN_ITEM = '敬请期待';

interface Measure {
  item: string;
  /** What the page has shown: its first content, or its first chart drawn. */
  until: 'content' | 'chart';
  budgetMs: number;
  firstBudgetMs: number | null;
}

const MEASURES: Measure[] = [
  { item: '会员管理', until: 'content', budgetMs: BUDGET_MS, firstBudgetMs: BUDGET_FIRST_MS },
  { item: '在售商品', until: 'content', budgetMs: BUDGET_MS, firstBudgetMs: BUDGET_FIRST_MS },
  { item: '订单管理', until: 'content', budgetMs: BUDGET_MS, firstBudgetMs: BUDGET_FIRST_MS },
  { item: UNKNOWN_ITEM, until: 'content', budgetMs: BUDGET_MS, firstBudgetMs: BUDGET_FIRST_MS },
  { item: '报表查看', until: 'chart', budgetMs: BUDGET_CHART_MS, firstBudgetMs: null },
];

// Plain scripts: the runner's transpiler would add helpers a page function cannot see.
/**
 * Arms a timer at the next tap; resolves when a new page above the current one has painted
 * content. Content put in place by the tap's own handling is on screen with the frame presented
 * after it, which the browser's event timing reports; content that came later (its code was
 * fetched first) is taken as shown once a task after its frame runs.
 */
const CONTENT_SCRIPT = `
window.__tapTo = new Promise((resolve) => {
  const before = new Set(document.querySelectorAll('.qh-route'));
  let start = 0;
  let contentAt = null;
  let afterFrame = null;
  let presented = undefined;
  const finish = () => {
    if (afterFrame === null || presented === undefined) return;
    events.disconnect();
    resolve((presented ?? afterFrame) - start);
  };
  addEventListener('pointerdown', (e) => { start = e.timeStamp; }, { capture: true, once: true });
  const events = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name !== 'click' || e.startTime < start || presented !== undefined) continue;
      presented = contentAt !== null && contentAt <= e.processingEnd ? e.startTime + e.duration : null;
    }
    finish();
  });
  events.observe({ type: 'event', durationThreshold: 16 });
  const observer = new MutationObserver(() => {
    const fresh = [...document.querySelectorAll('.qh-route')].find((r) => !before.has(r));
    if (start && fresh && fresh.textContent.trim()) {
      observer.disconnect();
      contentAt = performance.now();
      requestAnimationFrame(() => setTimeout(() => {
        afterFrame = performance.now();
        // A click handled in under 16 ms has no event entry.
        setTimeout(() => { if (presented === undefined) presented = null; finish(); }, 500);
        finish();
      }));
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
});
undefined;`;

/**
 * As above, until the page on top has drawn its first chart with the period's data: a frame with
 * its bars (the chart marks that, not the empty axes shown while the data is on its way), or the
 * no-data view where the period has none.
 */
const CHART_SCRIPT = `
window.__tapTo = new Promise((resolve) => {
  let start = 0;
  addEventListener('pointerdown', (e) => { start = e.timeStamp; }, { capture: true, once: true });
  const top = '.qh-route[aria-hidden="false"] ';
  const drawn = top + '.qh-bar-chart[data-chart-drawn], ' + top + '.qh-chart-no-data';
  const observer = new MutationObserver(() => {
    if (start && document.querySelector(drawn)) {
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
});
undefined;`;

async function tapTo(page: Page, { item, until }: Measure): Promise<number> {
  await page.evaluate(until === 'chart' ? CHART_SCRIPT : CONTENT_SCRIPT);
  await page.getByText(item, { exact: true }).first().tap();
  return page.evaluate(() => (window as unknown as { __tapTo: Promise<number> }).__tapTo);
}

async function backToHome(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForFunction(() => document.querySelectorAll('.qh-route').length === 1);
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

const server = await demoServer();
{
  // One more cell in the first menu group, leading where the app has no page.
  const group = T.menus(server.store())[0];
  group.submenus?.push({
    id: '199',
    name: UNKNOWN_ITEM,
    permissionId: group.permissionId,
    logo: demoImage.menu(0, '敬'),
    url: '/coming/soon',
    submenus: null,
  });
}
const browser = await launch();
try {
  const page = await phonePage(browser);
  await page.goto(server.url + '/');
  await waitForSignIn(page);
  await signIn(page);
  await waitForHome(page);
  await waitForNetworkQuiet(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const rows = [];
  const timesMs: Record<string, number[]> = {};
  for (const measure of MEASURES) {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      times.push(await tapTo(page, measure));
      console.log(`${measure.item} run ${i + 1}: ${times[i].toFixed(1)} ms`);
      await backToHome(page);
    }
    timesMs[measure.item] = times;
    const m = median(times);
    const first = times[0];
    const firstMet = measure.firstBudgetMs === null || first <= measure.firstBudgetMs;
    rows.push({
      measure: `tap "${measure.item}" to ${measure.until === 'chart' ? 'first chart drawn' : 'first content'} (4x CPU)`,
      medianMs: m.toFixed(1),
      budgetMs: measure.budgetMs,
      firstMs: first.toFixed(1),
      firstBudgetMs: measure.firstBudgetMs ?? '-',
      met: m <= measure.budgetMs && firstMet ? 'yes' : 'NO',
    });
  }
  report('navigation', rows, { timesMs });
} finally {
  await browser.close();
  await server.close();
}
