/**
 * The on-sale product list loaded to 1,000 rows, then scrolled from top to bottom with the CPU
 * slowed four times: the share of frames within 16.7 ms, the longest frame, and the page's DOM
 * nodes at 100 and at 1,000 rows (they must not grow with the rows). For scale, the same finger
 * then scrolls a page of 1,000 plain rows with no script at all: what this machine and this way
 * of measuring allow.
 */
import type { CDPSession, Page } from 'playwright-core';
import { T } from '../fake-server/shop/rows';
import { DEMO_IDS, newId } from '../fake-server/store';
import { demoServer, launch, phonePage, report, signIn, waitForHome, waitForSignIn } from './lib';

const ROWS = 1000;
const FRAME_MS = 16.7;
/** Frame intervals jitter around the display's 16.7 ms; one this long missed its frame. */
const LATE_MS = 20;
const BUDGET_SHARE = 0.95;
/** A brisk, steady finger. */
const SPEED_PX_S = 2000;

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

/** Records the intervals between frames until told to stop. A plain script (see navigation.ts). */
const recordScript = (scroller: string) => `
(() => {
  const el = document.querySelector('${scroller}');
  el.scrollTop = 0;
  window.__frames = [];
  window.__recording = true;
  let last = 0;
  const frame = (now) => {
    if (last) window.__frames.push(now - last);
    last = now;
    if (window.__recording) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * One stroke of a finger: down, up the screen at a steady speed, held still a moment (so the list
 * does not fling on), lifted. Real touch events: Chromium's synthesized touch gestures no longer
 * scroll anything, so a benchmark built on them measured a list standing still.
 */
async function stroke(cdp: CDPSession, x: number, from: number, distance: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  const began = Date.now();
  for (let moved = 0; moved < distance;) {
    await pause(8);
    moved = Math.min(distance, Math.round(((Date.now() - began) * SPEED_PX_S) / 1000));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - moved }] });
  }
  await pause(120);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger scrolling a list from top to bottom at a brisk, steady speed; the frame intervals. */
async function scrollFrames(page: Page, cdp: CDPSession, list: string): Promise<number[]> {
  await page.evaluate(recordScript(list));
  const box = (await page.locator(list).boundingBox())!;
  const scrollTop = () => page.evaluate((selector) => document.querySelector(selector)!.scrollTop, list);
  const atEnd = () =>
    page.evaluate((selector) => {
      const el = document.querySelector(selector)!;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    }, list);
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + box.height * 0.8);
  const distance = Math.round(box.height * 0.6);
  for (let i = 0; i < 1000 && !(await atEnd()); i++) {
    const before = await scrollTop();
    await stroke(cdp, x, from, distance);
    if ((await scrollTop()) <= before) throw new Error('the finger did not scroll the list');
  }
  if (!(await atEnd())) throw new Error('the finger did not reach the end of the list');
  return page.evaluate(() => {
    const w = window as unknown as { __recording: boolean; __frames: number[] };
    w.__recording = false;
    return w.__frames;
  });
}

/** 1,000 rows of a picture's grey square and three lines of text, in a scroller, and nothing else. */
const PLAIN_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<body style="margin:0"><div class="plain" style="position:fixed;inset:0;overflow-y:auto">${Array.from(
  { length: ROWS },
  (_, i) =>
    `<div style="display:flex;height:110px;padding:10px;box-sizing:border-box;border-bottom:1px solid #eee">` +
    `<div style="width:90px;height:90px;background:#ddd;border-radius:6px"></div>` +
    `<div style="margin-left:10px"><div>商品 ${i + 1}</div><div style="color:#999;font-size:12px">编号 ${i + 1}</div>` +
    `<div style="color:#e33">¥${i + 1}.00</div></div></div>`,
).join('')}</div></body>`;

const share = (intervals: number[]) => intervals.filter((ms) => ms <= LATE_MS).length / intervals.length;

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
  // The last full page is followed by an empty one, which ends the list.
  const end = page.locator('.qh-route[aria-hidden="false"]').getByText('我是有底线的');
  for (let i = 0; i < 50 && !(await end.isVisible()); i++) {
    await page.evaluate((selector) => {
      const el = document.querySelector(selector)!;
      el.scrollTop = el.scrollHeight;
    }, list);
    await page.waitForTimeout(100);
  }
  await end.waitFor();
  const nodesAt1000 = await domNodes(page);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const intervals = await scrollFrames(page, cdp, list);
  const nodesAfterScroll = await domNodes(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const plain = await phonePage(browser);
  await plain.setContent(PLAIN_PAGE);
  const plainCdp = await plain.context().newCDPSession(plain);
  await plainCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const plainIntervals = await scrollFrames(plain, plainCdp, '.plain');

  const onTime = share(intervals);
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
      {
        measure: `for scale: ${ROWS} plain rows, no script, the same finger (4x CPU)`,
        frames: plainIntervals.length,
        framesWithinBudget: `${(share(plainIntervals) * 100).toFixed(1)}%`,
        longestFrameMs: Math.max(...plainIntervals).toFixed(1),
        domNodesAt100Rows: '-',
        domNodesAt1000Rows: '-',
        domNodesAfterScroll: '-',
        met: '-',
      },
    ],
    {
      frameBudgetMs: FRAME_MS,
      lateFrameMs: LATE_MS,
      speedPxPerS: SPEED_PX_S,
      intervalsMs: intervals,
      plainIntervalsMs: plainIntervals,
    },
  );
} finally {
  await browser.close();
  await server.close();
}
