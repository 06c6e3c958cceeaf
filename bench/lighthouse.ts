/**
 * Lighthouse's mobile preset on the sign-in page and on home after sign-in (page loads:
 * performance score, FCP, LCP, TBT and CLS), and on the on-sale list and the report page. The
 * app opens every start at "/", so those two are measured as Lighthouse's timespan of the tap on
 * their home menu cell until the page has shown its data (score, TBT, CLS, INP). Median of three
 * runs each.
 */
import { createRequire } from 'node:module';
import lighthouse, { startTimespan } from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromium } from 'playwright-core';
import type * as Puppeteer from 'puppeteer-core';
import { CHROME_FLAGS, chromiumPath, demoServer, median, report } from './lib';

// Lighthouse drives a page through its own copy of puppeteer.
const puppeteer = createRequire(import.meta.resolve('lighthouse'))('puppeteer-core') as typeof Puppeteer;

const RUNS = 3;
const BUDGETS = { 'sign-in': 98, home: 98, 'on-sale list (tap)': 98, 'report (tap)': 98 };
const DEMO_USER = { sub: 'u1', merchantsId: 'm1' };

/** A page reached from home: its menu cell, and what shows that it has its data. */
const TAPPED: { name: 'on-sale list (tap)' | 'report (tap)'; item: string; shown: string }[] = [
  { name: 'on-sale list (tap)', item: '在售商品', shown: '.qh-route[aria-hidden="false"] .qx-list-view' },
  {
    name: 'report (tap)',
    item: '报表查看',
    shown: '.qh-route[aria-hidden="false"] .qh-bar-chart[data-chart-drawn]',
  },
];

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  inp: number;
}

const server = await demoServer();
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: CHROME_FLAGS,
});

/** Puts a session token in the app's store, or clears it, before the next run. */
async function setToken(token: string | null): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const page = await browser.contexts()[0].newPage();
  await page.goto(server.url + '/manifest.webmanifest');
  await page.evaluate((t) => {
    localStorage.clear();
    if (t) localStorage.setItem('qh.btoken', JSON.stringify(t));
  }, token);
  await page.close();
  await browser.close();
}

async function audit(): Promise<Run> {
  const result = await lighthouse(server.url + '/', {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: true,
  });
  const lhr = result!.lhr;
  const num = (id: string) => lhr.audits[id].numericValue ?? NaN;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: num('first-contentful-paint'),
    lcp: num('largest-contentful-paint'),
    tbt: num('total-blocking-time'),
    cls: num('cumulative-layout-shift'),
    inp: NaN,
  };
}

/** From home, Lighthouse's timespan of a tap on the cell until the page has shown its data. */
async function auditTap(item: string, shown: string): Promise<Run> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    const page = await browser.newPage();
    // Lighthouse's mobile screen from the start, so that the timespan does not change the layout.
    await page.setViewport({
      width: 412,
      height: 823,
      deviceScaleFactor: 1.75,
      isMobile: true,
      hasTouch: true,
    });
    await page.goto(server.url + '/');
    const cell = await page.waitForSelector(`::-p-text(${item})`, { timeout: 20_000 });
    await cell!.scrollIntoView();
    await new Promise((r) => setTimeout(r, 1500));
    const box = (await cell!.boundingBox())!;
    const { endTimespan } = await startTimespan(page as never, {
      flags: { onlyCategories: ['performance'], logLevel: 'error' },
    });
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForSelector(shown, { timeout: 20_000 });
    await new Promise((r) => setTimeout(r, 1500));
    const lhr = (await endTimespan())!.lhr;
    await page.close();
    const num = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: NaN,
      lcp: NaN,
      tbt: num('total-blocking-time'),
      cls: num('cumulative-layout-shift'),
      inp: num('interaction-to-next-paint'),
    };
  } finally {
    await browser.disconnect();
  }
}

const ms = (n: number) => (Number.isNaN(n) ? '-' : n.toFixed(0));

function row(name: keyof typeof BUDGETS, runs: Run[]) {
  const m = (k: keyof Run) => median(runs.map((r) => r[k]));
  return {
    page: name,
    score: m('score'),
    budget: BUDGETS[name],
    met: m('score') >= BUDGETS[name] ? 'yes' : 'NO',
    fcpMs: ms(m('fcp')),
    lcpMs: ms(m('lcp')),
    tbtMs: ms(m('tbt')),
    cls: m('cls').toFixed(3),
    inpMs: ms(m('inp')),
  };
}

try {
  const rows = [];
  for (const [name, signedIn] of [
    ['sign-in', false],
    ['home', true],
  ] as const) {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      await setToken(signedIn ? server.signToken(DEMO_USER) : null);
      runs.push(await audit());
    }
    rows.push(row(name, runs));
  }
  for (const { name, item, shown } of TAPPED) {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      await setToken(server.signToken(DEMO_USER));
      runs.push(await auditTap(item, shown));
    }
    rows.push(row(name, runs));
  }
  report('lighthouse', rows);
} finally {
  await chrome.kill();
  await server.close();
}
