/**
 * Lighthouse's mobile preset on the sign-in page and on home after sign-in:
 * performance score, FCP, LCP, TBT and CLS, median of three runs each.
 */
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromium } from 'playwright-core';
import { CHROME_FLAGS, chromiumPath, demoServer, median, report } from './lib';

const RUNS = 3;
const BUDGETS = { 'sign-in': 98, home: 95 };
const DEMO_USER = { sub: 'u1', merchantsId: 'm1' };

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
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
    const m = (k: keyof Run) => median(runs.map((r) => r[k]));
    rows.push({
      page: name,
      score: m('score'),
      budget: BUDGETS[name],
      met: m('score') >= BUDGETS[name] ? 'yes' : 'NO',
      fcpMs: m('fcp').toFixed(0),
      lcpMs: m('lcp').toFixed(0),
      tbtMs: m('tbt').toFixed(0),
      cls: m('cls').toFixed(3),
    });
  }
  report('lighthouse', rows);
} finally {
  await chrome.kill();
  await server.close();
}
