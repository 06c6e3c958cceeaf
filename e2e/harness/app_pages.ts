import { expect, type Page } from '@playwright/test';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../../fake-server/store';
import { untilStill } from '../fixtures';

/** The page on top of the navigator. */
export const top = (page: Page) => page.locator('.qh-route[aria-hidden="false"]');

export const toast = (page: Page, text: string) => page.locator('.qh-toast', { hasText: text });

/** Waits until `path` (query included) is on top and its slide-in has finished. */
export async function onTop(page: Page, path: string): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', path);
  await untilStill(page);
}

/** Opens a route through the test navigation hook, for pages no screen links to yet. */
export async function openPath(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (window as unknown as { __qhNavigate(p: string): void }).__qhNavigate(p), path);
  await onTop(page, path);
}

/** Signs in as the demo owner with the password and waits for the home tab. */
export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await onTop(page, '/login');
  await top(page).getByRole('link', { name: '账号登录' }).tap();
  await onTop(page, '/accountLoginPage');
  await top(page).getByLabel('手机号', { exact: true }).fill(DEMO_MOBILE);
  await top(page).getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD);
  await top(page).getByRole('button', { name: '登录', exact: true }).tap();
  await onTop(page, '/index');
  await expect(top(page).getByRole('heading', { name: '商品管理' })).toBeVisible();
}
