/*
 * Drives the app in a browser and checks which page lies on top of its stack of `.qh-route`
 * elements, reading each path from `data-route`. Three tests let the start page come to rest with
 * `settle`, push a path through the app's hook with `open`, and then leave that page by a
 * different way each. Counting `.qh-route` elements shows whether a page was really removed or
 * opened twice, which the top page alone would not tell.
 */
import type { Page } from '@playwright/test';
import { onTop, signIn } from './app_steps';
import { expect, test } from './fixtures';

/** The page on top of the navigator. */
const top = (page: Page) => page.locator('.qh-route[aria-hidden="false"]');

/** Opens a path the way the app's own navigation does (a hook only automated browsers get). */
async function open(page: Page, path: string): Promise<void> {
  await page.evaluate(
    (p) => (window as unknown as { __qhNavigate(path: string): void }).__qhNavigate(p),
    path,
  );
  // `top` is looked up afresh on every retry, so this holds only once the new page has taken over
  // as the visible one.
  await expect(top(page)).toHaveAttribute('data-route', path);
  // Let the slide-in finish before looking.
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

/** The first page may move on by itself (version check, sign-in); wait until it has. */
async function settle(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.qh-route').first()).toBeAttached();
  await page.waitForLoadState('networkidle');
  // An idle network does not rule out a move started by a timer. One that came later would change
  // the page the tests note as `below`.
  await page.waitForTimeout(2000);
}

test('the app opens on "/" under its title, whatever the address says', async ({ page }) => {
  await page.goto('/#/order/detail?id=1');
  await expect(page).toHaveTitle('青禾中古');
  await expect(page.locator('.qh-route').first()).toHaveAttribute('data-route', '/');
});

test('a path the table lacks shows "权限不足", and the back button leaves it', async ({ page, shot }) => {
  await settle(page);
  // Read at run time, because the start page may have moved on to another path.
  const below = await top(page).getAttribute('data-route');
  await open(page, '/no/such/page');
  await expect(top(page).getByText('权限不足', { exact: true })).toBeVisible();
  await expect(top(page).getByText('很抱歉您的权限不足')).toBeVisible();
  await shot('router-not-found');

  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', below!);
  await expect(page.locator('.qh-route[data-route="/no/such/page"]')).toHaveCount(0);
});

test('the not-found page goes back with its arrow and with a swipe from the left edge', async ({ page }) => {
  await settle(page);
  const below = await top(page).getAttribute('data-route');
  await open(page, '/no/such/page');
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(top(page)).toHaveAttribute('data-route', below!);

  await open(page, '/no/such/page');
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }],
    });
  // The finger starts 4 px from the edge and goes to 360 in five moves. It is sent over CDP
  // because Playwright's touchscreen can only tap.
  await touch('touchStart', 4);
  for (const x of [40, 120, 200, 280, 360]) await touch('touchMove', x);
  await touch('touchEnd', 360);
  await expect(top(page)).toHaveAttribute('data-route', below!);
  await expect(page.locator('.qh-route[data-route="/no/such/page"]')).toHaveCount(0);
});

test('the guide page shows its slides and leads to sign-in, clearing the stack', async ({ page, shot }) => {
  await settle(page);
  await open(page, '/guidePage');
  const slide = top(page).locator('.adm-swiper-item img').first();
  await expect(slide).toBeVisible();
  // `complete` is also true for an image that failed to load, so its natural width has to be above
  // zero as well.
  await expect
    .poll(() => slide.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await shot('router-guide');

  await top(page).getByRole('button', { name: '进入' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/login');
  await expect(page.locator('.qh-route')).toHaveCount(1);
});

test('a second tap on home while the first page slides in opens nothing more', async ({ page, server }) => {
  await signIn(page);
  await page.waitForLoadState('networkidle');
  const members = top(page).getByText('会员管理', { exact: true });
  // Measured once, so that the second tap hits the same spot whatever covers it by then; a
  // locator's tap would wait for the cell to be reachable.
  const box = (await members.boundingBox())!;
  server.requests.length = 0;
  // Two taps on the cell, the second while the member list is still coming in over home.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await onTop(page, '/member/list');
  await page.waitForLoadState('networkidle');
  await expect(page.locator('.qh-route[data-route="/member/list"]')).toHaveCount(1);
  expect(server.requests.filter((r) => r.path === '/v1/member/queryUserList')).toHaveLength(1);

  await page.goBack();
  await onTop(page, '/index');
  await expect(page.locator('.qh-route')).toHaveCount(1);
});
