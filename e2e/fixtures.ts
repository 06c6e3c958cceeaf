import { test as base, expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { startServer, type FakeServer } from '../fake-server/server';

interface TestFixtures {
  shot: (name: string) => Promise<void>;
  /** Tests that inject script on purpose expect the app's policy to refuse it. */
  policyRefusalsExpected: boolean;
}

/** Each worker runs its own demo server, so tests can reset and fault it freely. */
export const test = base.extend<TestFixtures, { server: FakeServer }>({
  server: [
    async ({}, use) => {
      const server = await startServer({
        staticDir: resolve(import.meta.dirname, '..', 'dist'),
        uploadDir: mkdtempSync(resolve(tmpdir(), 'qh-uploads-')),
        smsLog: () => {},
        testControls: true,
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    server.reset();
    await use(server.url);
  },
  shot: async ({ page }, use) => {
    await use((name: string) => screenshot(page, name));
  },
  policyRefusalsExpected: [false, { option: true }],
  // Whatever the app loads or runs must pass its Content-Security-Policy, as it must in production.
  page: async ({ page, policyRefusalsExpected }, use) => {
    const refused: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && m.text().includes('Content Security Policy')) refused.push(m.text());
    });
    await use(page);
    if (!policyRefusalsExpected) expect(refused, "refused by the app's Content-Security-Policy").toEqual([]);
  },
});

/** Phone-sized screenshots land in a git-ignored folder for looking at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e-output/screenshots/${name}.png` });
}

/** Waits until every finite animation (slide-ins, dialogs growing in) has finished; spinners go on. */
export async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

export { expect };
