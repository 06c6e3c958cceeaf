import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { transformWithEsbuild } from 'vite';
import { expect, test } from './fixtures';

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/** Console lines of the page from the moment it is opened. */
function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

async function opened(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.qh-route').first()).toHaveAttribute('data-route', '/');
}

test('the app opens on "/" with its title', async ({ page, shot }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('青禾中古');
  await expect(page.locator('.qh-route')).toHaveCount(1);
  await expect(page.locator('.qh-route')).toHaveAttribute('data-route', '/');
  // The first page's code loads on its own.
  await page.waitForLoadState('networkidle');
  await shot('start');
});

test.describe('screen', () => {
  const widthOf = (page: Page, selector: string) =>
    page.locator(selector).evaluate((el) => el.getBoundingClientRect().width);

  test('in portrait the app fills the width and scales design units by it', async ({ page }) => {
    await page.setViewportSize({ width: 750, height: 1000 });
    await opened(page);
    expect(await widthOf(page, '#root')).toBe(750);
    // A design width of 16 is 32 pixels on a screen 750 wide.
    const scaled = await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.style.width = 'calc(16 * var(--qh-screen-width, 100vw) / 375)';
      document.body.appendChild(probe);
      return probe.getBoundingClientRect().width;
    });
    expect(scaled).toBe(32);
  });

  test('on a landscape screen the app stays a portrait column in the middle', async ({ page, shot }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await opened(page);
    const box = await page.locator('#root').boundingBox();
    expect(box!.width).toBeCloseTo((800 * 375) / 878, 0);
    expect(box!.height).toBe(800);
    expect(box!.x + box!.width / 2).toBeCloseTo(640, 0);
    await page.waitForLoadState('networkidle');
    await shot('shell-landscape');
  });

  test('on a landscape phone the column keeps a readable width', async ({ page }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await opened(page);
    expect(await widthOf(page, '#root')).toBe(320);
  });
});

test.describe('status bar on Android', () => {
  test.use({ userAgent: ANDROID_UA });

  test('takes the colour of the white bars and is reported as set', async ({ page }) => {
    const lines = consoleOf(page);
    await opened(page);
    await expect.poll(() => lines).toContain('systemUiOverlayStyle');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#ffffff');
  });
});

test.describe('status bar on iOS', () => {
  test.use({ userAgent: IOS_UA });

  test('is left to the platform', async ({ page }) => {
    const lines = consoleOf(page);
    // The step runs right after the root is started, before its first page shows.
    await opened(page);
    expect(lines).not.toContain('systemUiOverlayStyle');
  });
});

test('uncaught errors and rejections are reported, without secrets and unseen by the user', async ({
  page,
}) => {
  const lines = consoleOf(page);
  await opened(page);
  const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJleHAiOjF9.c2ln';
  await page.evaluate((token) => {
    setTimeout(() => {
      throw new Error(`tap failed with ${token}`);
    }, 0);
    void Promise.reject(new TypeError('nobody waited'));
  }, jwt);
  await expect.poll(() => lines.filter((l) => l.startsWith('[crash report]'))).toHaveLength(2);
  const reports = lines.filter((l) => l.startsWith('[crash report]')).join('\n');
  expect(reports).toContain('Error: tap failed with <hidden>');
  expect(reports).toContain('TypeError: nobody waited');
  expect(reports).not.toContain(jwt);
  await expect(page.getByText('tap failed')).toHaveCount(0);
  await expect(page.locator('.qh-route')).toHaveAttribute('data-route', '/');
});

test.describe(() => {
  // The app's store module goes into the page as an inline script, which the app's policy refuses.
  test.use({ bypassCSP: true });

  test('preferences survive a reload', async ({ page }) => {
    // The app's own store, loaded into the page on its side.
    const source = readFileSync(resolve(import.meta.dirname, '../src/platform/preferences.ts'), 'utf8');
    const { code } = await transformWithEsbuild(source, 'preferences.ts', {
      format: 'iife',
      globalName: 'qhPrefs',
    });
    type Prefs = typeof import('../src/platform/preferences');
    const store = () => page.addScriptTag({ content: code });

    await opened(page);
    await store();
    await page.evaluate(async () => {
      const prefs = (window as unknown as { qhPrefs: Prefs }).qhPrefs.localStoragePreferences();
      await prefs.setString('btoken', 'kept-token');
      await prefs.setBool('UPDATE', false);
      await prefs.setStringList('Permission', ['addWare']);
      await prefs.setString('mobile', '13800000000');
    });

    const lines = consoleOf(page);
    await page.reload();
    await expect(page.locator('.qh-route').first()).toHaveAttribute('data-route', '/');
    await store();
    const read = () =>
      page.evaluate(() => {
        const prefs = (window as unknown as { qhPrefs: Prefs }).qhPrefs.localStoragePreferences();
        return [
          prefs.getString('btoken'),
          prefs.getBool('UPDATE'),
          prefs.getStringList('Permission'),
          prefs.getString('mobile'),
        ];
      });
    expect(await read()).toEqual(['kept-token', false, ['addWare'], '13800000000']);
    // The start-up loads read them without a failure.
    expect(lines.filter((l) => l.startsWith('[crash report]'))).toEqual([]);

    await page.evaluate(() =>
      (window as unknown as { qhPrefs: Prefs }).qhPrefs.localStoragePreferences().clear(),
    );
    await page.reload();
    await store();
    expect(await read()).toEqual([null, null, null, null]);
  });
});
