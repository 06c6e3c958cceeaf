/**
 * From a tap on a home menu item to the next page's first content, with the CPU slowed
 * four times, median of ten taps.
 */
import type { Page } from 'playwright-core';
import { demoServer, launch, median, phonePage, report, signIn, waitForHome, waitForSignIn } from './lib';

const RUNS = 10;
const BUDGET_MS = 100;
const MENU_ITEM = '会员管理';
/** The report home: from the tap to its first chart drawn, chart code fetched on the way. */
const REPORT_ITEM = '报表查看';

const ARM_SCRIPT = `
window.__tapToContent = new Promise((resolve) => {
  const before = new Set(document.querySelectorAll('.qh-route'));
  let start = 0;
  addEventListener('pointerdown', (e) => { start = e.timeStamp; }, { capture: true, once: true });
  const observer = new MutationObserver(() => {
    const fresh = [...document.querySelectorAll('.qh-route')].find((r) => !before.has(r));
    if (start && fresh && fresh.textContent.trim()) {
      observer.disconnect();
      // The frame after the content is in the tree is the one that shows it.
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
});
undefined;`;

const CHART_SCRIPT = `
window.__tapToChart = new Promise((resolve) => {
  let start = 0;
  addEventListener('pointerdown', (e) => { start = e.timeStamp; }, { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (start && document.querySelector('.qh-route[aria-hidden="false"] .qh-bar-chart[data-chart-drawn]')) {
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
});
undefined;`;

async function measureChart(page: Page): Promise<number> {
  await page.evaluate(CHART_SCRIPT);
  await page.getByText(REPORT_ITEM, { exact: true }).first().tap();
  return page.evaluate(() => (window as unknown as { __tapToChart: Promise<number> }).__tapToChart);
}

/** Arms a timer at the next tap; resolves when a new page above the current one has painted content. */
async function measureTap(page: Page): Promise<number> {
  // A plain script: the runner's transpiler would add helpers a page function cannot see.
  await page.evaluate(ARM_SCRIPT);
  await page.getByText(MENU_ITEM, { exact: true }).first().tap();
  return page.evaluate(() => (window as unknown as { __tapToContent: Promise<number> }).__tapToContent);
}

const server = await demoServer();
const browser = await launch();
try {
  const page = await phonePage(browser);
  await page.goto(server.url + '/');
  await waitForSignIn(page);
  await signIn(page);
  await waitForHome(page);
  await page.waitForLoadState('networkidle');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    times.push(await measureTap(page));
    console.log(`run ${i + 1}: ${times[i].toFixed(1)} ms`);
    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll('.qh-route').length === 1);
    await page.waitForFunction(() => document.getAnimations().length === 0);
  }
  const charts: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    charts.push(await measureChart(page));
    console.log(`report run ${i + 1}: ${charts[i].toFixed(1)} ms`);
    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll('.qh-route').length === 1);
    await page.waitForFunction(() => document.getAnimations().length === 0);
  }
  const m = median(times);
  const chartMedian = median(charts);
  report(
    'navigation',
    [
      {
        measure: `tap "${MENU_ITEM}" to first content (4x CPU)`,
        medianMs: m.toFixed(1),
        firstMs: times[0].toFixed(1),
        budgetMs: BUDGET_MS,
        met: m <= BUDGET_MS ? 'yes' : 'NO',
      },
      {
        measure: `tap "${REPORT_ITEM}" to first chart drawn (4x CPU)`,
        medianMs: chartMedian.toFixed(1),
        firstMs: charts[0].toFixed(1),
        budgetMs: '-',
        met: '-',
      },
    ],
    { timesMs: times, reportTimesMs: charts },
  );
} finally {
  await browser.close();
  await server.close();
}
