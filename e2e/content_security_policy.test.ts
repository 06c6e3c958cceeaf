import type { Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { FluroConvertUtil } from '../src/router/fluro_convert_util';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../fake-server/store';
import { expect, test } from './fixtures';

const top = (page: Page) => page.locator('.qh-route[aria-hidden="false"]');

/** Every report of a refused load or script, from the first page on. */
async function violationsOf(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

test('the app signs in, shows home with its pictures and a web page under its policy', async ({
  page,
  server,
  shot,
}) => {
  const violations = await violationsOf(page);
  const response = await page.goto('/');
  const policy = response?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self' 'unsafe-eval';");
  expect(policy).toContain("frame-ancestors 'none'");
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);

  await expect(top(page)).toHaveAttribute('data-route', '/login');
  await top(page).getByRole('link', { name: '账号登录' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/accountLoginPage');
  await top(page).getByLabel('手机号', { exact: true }).fill(DEMO_MOBILE);
  await top(page).getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD);
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/index');
  const banner = top(page).getByTestId('banner').locator('img').first();
  await expect(banner).toBeVisible();
  await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shot('csp-home');

  const url = `${server.url}/demo-images/banner/0.svg`;
  const enc = FluroConvertUtil.fluroCnParamsEncode;
  await page.evaluate(
    (p) => (window as unknown as { __qhNavigate(p: string): void }).__qhNavigate(p),
    `/webView?title=${enc('网页')}&&url=${enc(url)}`,
  );
  // The frame shows once its page has loaded.
  await expect(top(page).locator('iframe')).toBeVisible();
  expect(page.frames().map((f) => f.url())).toContain(url);
  await shot('csp-web-view');
  expect(await violations()).toEqual([]);
});

test.describe(() => {
  test.use({ policyRefusalsExpected: true });

  test('script put into the page does not run: inline, in a handler or from another origin', async ({
    page,
    server,
  }) => {
    const violations = await violationsOf(page);
    await page.goto('/');
    await expect(top(page)).toHaveAttribute('data-route', '/login');
    const ownScript = await page.locator('script[src]').first().getAttribute('src');
    const foreign = new URL(ownScript!, server.url.replace('127.0.0.1', 'localhost') + '/').href;
    await page.evaluate((foreignSrc) => {
      const w = window as unknown as { __ran: string[] };
      w.__ran = [];
      const inline = document.createElement('script');
      inline.textContent = "window.__ran.push('inline')";
      document.body.append(inline);
      const handler = document.createElement('div');
      handler.innerHTML = `<img src="data:," onerror="window.__ran.push('handler')">`;
      document.body.append(handler);
      const remote = document.createElement('script');
      remote.src = foreignSrc;
      remote.onload = () => w.__ran.push('remote');
      document.body.append(remote);
    }, foreign);
    await expect.poll(async () => (await violations()).length).toBeGreaterThanOrEqual(3);
    expect(await page.evaluate(() => (window as unknown as { __ran: string[] }).__ran)).toEqual([]);
    const refused = await violations();
    expect(refused).toContain('script-src-elem inline');
    expect(refused).toContain('script-src-attr inline');
    expect(refused).toContain(`script-src-elem ${foreign}`);
  });
});

const builtAsset = (pattern: RegExp) =>
  readdirSync(resolve(import.meta.dirname, '..', 'dist', 'assets')).find((f) => pattern.test(f));

test('the picture converters start under the policy: the HEIC decoder and the compression worker', async ({
  page,
}) => {
  const violations = await violationsOf(page);
  const [decoder, worker] = [builtAsset(/^heic2any-.*\.js$/), builtAsset(/^image_compress_worker-.*\.js$/)];
  expect([decoder, worker]).not.toContain(undefined);
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route', '/login');
  // What the photo picker's converter meets with a file that only claims to be HEIC.
  const decoded = await page.evaluate(async (file) => {
    const exports = Object.values(await import(`./assets/${file}`)) as unknown[];
    const decode = exports
      .flatMap((e) => [e, (e as { default?: unknown } | null)?.default])
      .find((e): e is (o: object) => Promise<unknown> => typeof e === 'function');
    const blob = new Blob([new Uint8Array(64)], { type: 'image/heic' });
    return Promise.race([
      decode!({ blob, toType: 'image/jpeg' }).then(
        () => 'decoded',
        (e: unknown) => `refused: ${(e as { message?: string })?.message ?? e}`,
      ),
      new Promise<string>((done) => setTimeout(() => done('no answer'), 10_000)),
    ]);
  }, decoder!);
  expect(decoded).toMatch(/^refused: .*format not supported/);

  const compressed = await page.evaluate(async (file) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 8;
    const png = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), 'image/png'));
    const w = new Worker(`./assets/${file}`, { type: 'module' });
    return new Promise<string>((done) => {
      w.onmessage = (e: MessageEvent<{ blob?: Blob; error?: string }>) =>
        done(e.data.blob ? e.data.blob.type : `error ${e.data.error}`);
      w.onerror = () => done('not started');
      w.postMessage({ image: png, quality: 95 });
    });
  }, worker!);
  expect(compressed).toBe('image/jpeg');
  expect(await violations()).toEqual([]);
});
