/**
 * What the browser fetches, in JS and CSS, to show the sign-in page, to sign in with the
 * password, and then to reach home; the page code home fetches ahead once it is idle; and what
 * the report page adds after home, with the largest modules of each chunk from the bundler's stats.
 */
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../fake-server/store';
import {
  demoServer,
  launch,
  openPasswordSignIn,
  phonePage,
  report,
  ROOT,
  waitForHome,
  waitForNetworkQuiet,
  waitForSignIn,
} from './lib';

const KB = 1024;
const BUDGET_SIGN_IN_GZIP = 110 * KB;
const BUDGET_HOME_GZIP = 55 * KB;
/** Set by the app when it first fetches a page's code ahead of a tap (src/utils/page_prefetch.ts). */
const PREFETCH_MARK = 'qh-page-prefetch';
/** The report page's module, whose code the report adds once home is up. */
const REPORT_PAGE = 'src/pages/report/report_home_page.tsx';

interface Fetched {
  file: string;
  raw: number;
  gzip: number;
}

interface ChunkStats {
  fileName: string;
  facade: string | null;
  imports: string[];
  dynamicImports: string[];
  css: string[];
  modules: { id: string; size: number }[];
}

function watch(page: Page): { seen: Fetched[]; pending: Set<Promise<void>> } {
  const seen: Fetched[] = [];
  const pending = new Set<Promise<void>>();
  page.on('response', (res) => {
    const type = res.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    const read = res
      .body()
      .then((body) => {
        seen.push({
          file: new URL(res.url()).pathname.replace(/^\//, ''),
          raw: body.length,
          gzip: gzipSync(body).length,
        });
      })
      .catch(() => {})
      .finally(() => pending.delete(read));
    pending.add(read);
  });
  return { seen, pending };
}

const kb = (n: number) => (n / KB).toFixed(1);
const sum = (xs: Fetched[], k: 'raw' | 'gzip') => xs.reduce((a, x) => a + x[k], 0);

const stats: ChunkStats[] = JSON.parse(readFileSync(resolve(ROOT, 'bundle-stats.json'), 'utf8'));
const chunkOf = (file: string) => stats.find((c) => c.fileName === file);

/** The JS and CSS files a chunk needs before it runs: itself, its static imports and their CSS. */
function closure(file: string, into = new Set<string>()): Set<string> {
  if (into.has(file)) return into;
  into.add(file);
  const chunk = chunkOf(file);
  for (const css of chunk?.css ?? []) into.add(css);
  for (const dep of chunk?.imports ?? []) closure(dep, into);
  return into;
}

function distFile(file: string): Fetched {
  const body = readFileSync(resolve(ROOT, 'dist', file));
  return { file, raw: body.length, gzip: gzipSync(body).length };
}

/** Waits until every response seen so far has been read and the network has been quiet. */
async function settle(page: Page, pending: Set<Promise<void>>): Promise<void> {
  await waitForNetworkQuiet(page, 600);
  await Promise.all([...pending]);
}

/** When each file was asked for, on the page's clock, and when page code was first fetched ahead. */
async function requestTimes(
  page: Page,
): Promise<{ starts: Record<string, number>; prefetchAt: number | null }> {
  return page.evaluate((mark) => {
    const starts: Record<string, number> = {};
    for (const e of performance.getEntriesByType('resource')) {
      const file = new URL(e.name).pathname.replace(/^\//, '');
      starts[file] = Math.min(starts[file] ?? Infinity, e.startTime);
    }
    const marked = performance.getEntriesByName(mark)[0];
    return { starts, prefetchAt: marked ? marked.startTime : null };
  }, PREFETCH_MARK);
}

const row = (step: string, files: Fetched[], budget: number | null) => ({
  step,
  files: files.length,
  rawKB: kb(sum(files, 'raw')),
  gzipKB: kb(sum(files, 'gzip')),
  budgetKB: budget === null ? '-' : kb(budget),
  met: budget === null ? '-' : sum(files, 'gzip') <= budget ? 'yes' : 'NO',
});

const server = await demoServer();
const browser = await launch();
try {
  const page = await phonePage(browser);
  const { seen, pending } = watch(page);
  await page.goto(server.url + '/');
  await waitForSignIn(page);
  await settle(page, pending);
  const signInFiles = [...seen];

  // The password form and the dialogs' code that the first touch brings.
  const form = await openPasswordSignIn(page);
  await form.getByPlaceholder('请输入手机号').fill(DEMO_MOBILE);
  await form.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await settle(page, pending);
  const typedFiles = seen.slice(signInFiles.length);

  await form.getByRole('button', { name: '登录', exact: true }).click();
  await waitForHome(page);
  await settle(page, pending);
  // Home fetches page code ahead one page per idle turn: wait until it has done so.
  for (let quiet = 0, last = -1; quiet < 3;) {
    await page.waitForTimeout(500);
    quiet = seen.length === last ? quiet + 1 : 0;
    last = seen.length;
  }
  await Promise.all([...pending]);
  const { starts, prefetchAt } = await requestTimes(page);
  const afterSignIn = seen.slice(signInFiles.length + typedFiles.length);
  const ahead = (f: Fetched) => prefetchAt !== null && (starts[f.file] ?? 0) >= prefetchAt;
  const homeFiles = afterSignIn.filter((f) => !ahead(f));
  const prefetchFiles = afterSignIn.filter(ahead);

  // What opening the report adds to what home has loaded, from the bundle's own graph.
  const reportChunk = stats.find((c) => c.facade === REPORT_PAGE)!.fileName;
  const loaded = new Set(
    [...signInFiles, ...typedFiles, ...homeFiles].map((f) => f.file.replace(/^.*?assets\//, 'assets/')),
  );
  const reportFiles = [...closure(reportChunk)].filter((f) => !loaded.has(f)).map(distFile);

  const rows = [
    row('sign-in page', signInFiles, BUDGET_SIGN_IN_GZIP),
    row('password sign-in, typed (form, dialogs at first touch)', typedFiles, null),
    row('home after sign-in (more)', homeFiles, BUDGET_HOME_GZIP),
    row('page code home fetches ahead when idle', prefetchFiles, null),
    row('report page after home (its chunk and what it adds)', reportFiles, null),
  ];
  const step = (f: Fetched) =>
    signInFiles.includes(f)
      ? 'sign-in'
      : typedFiles.includes(f)
        ? 'typed'
        : homeFiles.includes(f)
          ? 'home'
          : prefetchFiles.includes(f)
            ? 'ahead'
            : 'report';
  const chunks = [...seen, ...reportFiles]
    .sort((a, b) => b.gzip - a.gzip)
    .map((f) => ({
      step: step(f),
      file: f.file,
      rawKB: kb(f.raw),
      gzipKB: kb(f.gzip),
      largest: (stats.find((c) => f.file.endsWith(c.fileName))?.modules ?? [])
        .slice(0, 5)
        .map((m) => `${m.id.replace(/^.*node_modules\//, '')} ${kb(m.size)}K`)
        .join(', '),
    }));
  report('first_load', rows, { chunks });
  console.table(
    chunks
      .filter((c) => c.step !== 'ahead')
      .map(({ step, file, gzipKB, largest }) => ({ step, file, gzipKB, largest: largest.slice(0, 120) })),
  );
} finally {
  await browser.close();
  await server.close();
}
