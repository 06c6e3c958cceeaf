import type { Page } from '@playwright/test';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../fake-server/store';
import { expect, untilStill } from './fixtures';

/** The page on top of the navigator. */
export const top = (page: Page) => page.locator('.qh-route[aria-hidden="false"]');
export const toast = (page: Page, text: string) => page.locator('.qh-toast', { hasText: text });

/** Waits until the page of this path (whatever its query) is on top and still. */
export async function onTop(page: Page, path: string): Promise<void> {
  const escaped = path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await expect(top(page)).toHaveAttribute('data-route', new RegExp(`^${escaped}(\\?|$)`));
  await untilStill(page);
}

/** Opens the app at `entry` and signs in as the demo owner by password, up to home with its banner. */
export async function signIn(page: Page, entry = '/'): Promise<void> {
  await page.goto(entry);
  await onTop(page, '/login');
  await top(page).getByText('账号登录').tap();
  await onTop(page, '/accountLoginPage');
  await top(page).getByLabel('手机号', { exact: true }).fill(DEMO_MOBILE);
  await top(page).getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD);
  await top(page).getByRole('button', { name: '登录', exact: true }).tap();
  await onTop(page, '/index');
  await expect(top(page).getByTestId('banner').locator('img').first()).toBeVisible();
}

/** Screenshots of the page at the phone width the tests run at (390) and at a narrow phone's 360. */
export async function shotAtPhoneWidths(
  page: Page,
  shot: (name: string) => Promise<void>,
  name: string,
): Promise<void> {
  const usual = page.viewportSize()!;
  // Indicators and bars move in script-driven animations: let them come to rest first.
  await page.waitForTimeout(400);
  await shot(`${name}-${usual.width}`);
  await page.setViewportSize({ width: 360, height: 780 });
  await page.waitForTimeout(300);
  await shot(`${name}-360`);
  await page.setViewportSize(usual);
}

/**
 * What one action added to a record list (requests, stored rows): waits for it to grow, then for
 * it to stay still a while, and fails unless exactly one entry came, so a doubled send cannot pass.
 */
export async function oneMore<T>(page: Page, list: () => readonly T[], before: number): Promise<T> {
  await expect.poll(() => list().length).toBeGreaterThan(before);
  // A second send may trail the first by a reply's time: nothing more for half a second.
  for (let seen = list().length, still = 0; still < 5;) {
    await page.waitForTimeout(100);
    const now = list().length;
    still = now === seen ? still + 1 : 0;
    seen = now;
  }
  const added = list().slice(before);
  expect(added).toHaveLength(1);
  return added[0];
}
