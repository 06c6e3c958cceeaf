import { test as base, expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { startServer, type FakeServer } from '../fake-server/server';

/** Each worker runs its own demo server, so tests can reset and fault it freely. */
export const test = base.extend<{ shot: (name: string) => Promise<void> }, { server: FakeServer }>({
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
});

/** Phone-sized screenshots land in a git-ignored folder for looking at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e-output/screenshots/${name}.png` });
}

export { expect };
