/** What the benchmark scripts share: the demo server, a browser, and how results are written. */
import { chromium, type Browser, type Page } from 'playwright-core';
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { startServer, type FakeServer } from '../fake-server/server';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../fake-server/store';

export const ROOT = resolve(import.meta.dirname, '..');

export function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash' })
    .toString()
    .trim();
}

export const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

export async function demoServer(): Promise<FakeServer> {
  return startServer({ staticDir: resolve(ROOT, 'dist'), smsLog: () => {} });
}

/** A phone-sized page, as the browser tests use. */
export async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  return context.newPage();
}

export async function launch(): Promise<Browser> {
  // Playwright adds --no-sandbox itself; the rest keeps Chromium off the closed network.
  return chromium.launch({
    executablePath: chromiumPath(),
    args: CHROME_FLAGS.filter((f) => f !== '--no-sandbox' && !f.startsWith('--headless')),
  });
}

/** Waits until the SMS sign-in page shows (after the splash and the version check). */
export async function waitForSignIn(page: Page): Promise<void> {
  await page.getByText('账号登录').waitFor({ timeout: 20_000 });
}

/** The password sign-in page, once it is the page on top. */
export async function openPasswordSignIn(page: Page) {
  await page.getByText('账号登录').click();
  const form = page.locator('.qh-route[aria-hidden="false"][data-route="/accountLoginPage"]');
  await form.waitFor({ timeout: 20_000 });
  return form;
}

/** From the SMS sign-in page to home, as a user signs in with the demo password. */
export async function signIn(page: Page): Promise<void> {
  const form = await openPasswordSignIn(page);
  await form.getByPlaceholder('请输入手机号').fill(DEMO_MOBILE);
  await form.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await form.getByRole('button', { name: '登录', exact: true }).click();
}

/** Waits until home shows the server's menus. */
export async function waitForHome(page: Page): Promise<void> {
  await page.getByText('会员管理').first().waitFor({ timeout: 20_000 });
}

/**
 * Waits until no request of the page has been open for `quietMs`. Playwright's "networkidle" load
 * state is reached once per document, and this app never loads another: after sign-in it
 * resolves at once, while home is still fetching the pages it fetches ahead.
 */
export async function waitForNetworkQuiet(page: Page, quietMs = 500): Promise<void> {
  let open = 0;
  let last = Date.now();
  const started = () => {
    open++;
    last = Date.now();
  };
  const ended = () => {
    open = Math.max(0, open - 1);
    last = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    while (open > 0 || Date.now() - last < quietMs) await page.waitForTimeout(50);
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Prints a small table and writes it as JSON under bench/results/. */
export function report(name: string, rows: Record<string, string | number>[], extra: object = {}): void {
  console.table(rows);
  mkdirSync(resolve(ROOT, 'bench', 'results'), { recursive: true });
  const file = resolve(ROOT, 'bench', 'results', `${name}.json`);
  writeFileSync(file, JSON.stringify({ name, at: new Date().toISOString(), rows, ...extra }, null, 2));
  console.log(`written ${file}`);
}
