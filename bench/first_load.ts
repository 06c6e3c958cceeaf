/**
 * What the browser fetches, in JS and CSS, to show the sign-in page and then to reach home,
 * with the largest modules of each chunk from the bundler's stats.
 */
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { demoServer, launch, phonePage, report, ROOT, signIn, waitForHome, waitForSignIn } from './lib';

const BUDGET_SIGN_IN_GZIP = 150 * 1024;

interface Fetched {
  file: string;
  raw: number;
  gzip: number;
}

interface ChunkStats {
  fileName: string;
  modules: { id: string; size: number }[];
}

function watch(page: Page): Fetched[] {
  const seen: Fetched[] = [];
  page.on('response', async (res) => {
    const type = res.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    const body = await res.body().catch(() => null);
    if (!body) return;
    seen.push({
      file: new URL(res.url()).pathname.replace(/^\//, ''),
      raw: body.length,
      gzip: gzipSync(body).length,
    });
  });
  return seen;
}

const kb = (n: number) => (n / 1024).toFixed(1);
const sum = (xs: Fetched[], k: 'raw' | 'gzip') => xs.reduce((a, x) => a + x[k], 0);

const stats: ChunkStats[] = JSON.parse(readFileSync(resolve(ROOT, 'bundle-stats.json'), 'utf8'));
const server = await demoServer();
const browser = await launch();
try {
  const page = await phonePage(browser);
  const fetched = watch(page);
  await page.goto(server.url + '/');
  await waitForSignIn(page);
  await page.waitForLoadState('networkidle');
  const signInFiles = [...fetched];
  await signIn(page);
  await waitForHome(page);
  await page.waitForLoadState('networkidle');
  const homeFiles = fetched.slice(signInFiles.length);

  const rows = [
    {
      step: 'sign-in page',
      files: signInFiles.length,
      rawKB: kb(sum(signInFiles, 'raw')),
      gzipKB: kb(sum(signInFiles, 'gzip')),
      budgetKB: kb(BUDGET_SIGN_IN_GZIP),
      met: sum(signInFiles, 'gzip') <= BUDGET_SIGN_IN_GZIP ? 'yes' : 'NO',
    },
    {
      step: 'home after sign-in (more)',
      files: homeFiles.length,
      rawKB: kb(sum(homeFiles, 'raw')),
      gzipKB: kb(sum(homeFiles, 'gzip')),
      budgetKB: '-',
      met: '-',
    },
  ];
  const chunks = [
    ...signInFiles.map((f) => ({ ...f, step: 'sign-in' })),
    ...homeFiles.map((f) => ({ ...f, step: 'home' })),
  ]
    .sort((a, b) => b.gzip - a.gzip)
    .map((f) => ({
      step: f.step,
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
    chunks.map(({ step, file, gzipKB, largest }) => ({ step, file, gzipKB, largest: largest.slice(0, 160) })),
  );
} finally {
  await browser.close();
  await server.close();
}
