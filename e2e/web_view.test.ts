/*
 * Checks the web page view from the outside: an absolute http address must appear in a sandboxed
 * iframe under the given title, while script, data and relative addresses must produce no iframe.
 * Each test loads the app, navigates through openWebView, then looks only inside the route that
 * top finds visible.
 */
import type { Page } from '@playwright/test';
import { FluroConvertUtil } from '../src/router/fluro_convert_util';
import { expect, test } from './fixtures';

const top = (page: Page) => page.locator('.qh-route[aria-hidden="false"]');

/** Opens the web page view the way `NavigatorUtil.goWebView` does. */
async function openWebView(page: Page, title: string, url: string) {
  // Title and address are both encoded, so a "?" or "&" inside them cannot be taken for the
  // route's own separators.
  const enc = FluroConvertUtil.fluroCnParamsEncode;
  const path = `/webView?title=${enc(title)}&&url=${enc(url)}`;
  await page.evaluate((p) => (window as unknown as { __qhNavigate(p: string): void }).__qhNavigate(p), path);
  await expect(top(page)).toHaveAttribute('data-route', path);
}

test('the web page view frames an http(s) page sandboxed, without referrer, under its title', async ({
  page,
  server,
  shot,
}) => {
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  const url = `${server.url}/demo-images/banner/0.svg`;
  await openWebView(page, '此为第三方二维码，请谨防诈骗！', url);
  await expect(top(page).getByText('此为第三方二维码，请谨防诈骗！')).toBeVisible();
  const frame = top(page).locator('iframe');
  await expect(frame).toHaveAttribute('src', url);
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
  const sandbox = (await frame.getAttribute('sandbox')) ?? '';
  expect(sandbox.split(/\s+/)).not.toContain('allow-same-origin');
  await shot('web-view');
});

for (const url of ['javascript:alert(1)', 'data:text/html,<b>x</b>', '/qm/v1/base/home']) {
  test(`the web page view loads nothing for ${url}`, async ({ page }) => {
    await page.goto('/');
    await page.waitForLoadState('networkidle');
    await openWebView(page, '远帆', url);
    // The title proves the view is up, so the count of zero below cannot pass merely because
    // nothing is drawn yet.
    await expect(top(page).getByText('远帆')).toBeVisible();
    await expect(top(page).locator('iframe')).toHaveCount(0);
  });
}
