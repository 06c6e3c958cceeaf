/*
 * Drives the app in a real browser page against the fake server, from the start-up version check
 * through sign-in, home, user centre, sign-out and password reset. The tests change rows in the
 * server's store or queue faults before the page acts, then compare what the screen shows with the
 * requests the server recorded. The long journey is one chain: each step starts from the page and
 * the stored values that the step before left behind, so its order matters. Console lines, tokens
 * and SMS codes are gathered along the way for the secrecy check that closes it.
 */
import type { Page } from '@playwright/test';
import { T } from '../fake-server/shop/rows';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../fake-server/store';
import type { FakeServer } from '../fake-server/server';
import { expect, test, untilStill } from './fixtures';

const UPDATE_PATH = '/v1/upgrade/queryUpgradeInfo';

/** The page on top of the navigator. */
const top = (page: Page) => page.locator('.qh-route[aria-hidden="false"]');

/**
 * The attribute check retries, so this doubles as the wait for a navigation to arrive. Later
 * lookups through `top` depend on it, because they read whichever route is uncovered at that
 * moment.
 */
async function onTop(page: Page, path: string): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', path);
  // Let the slide-in finish before looking.
  await untilStill(page);
}

/** Everything the page writes to its console, from the first line on. */
function consoleOf(page: Page): string[] {
  // The listener pushes into the very array that is returned, so the caller's reference keeps
  // growing. Attach it before the first `goto`, or the start-up lines are missed.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Counts the sign-in pages the navigator puts up from now on (a page moved in the DOM counts once). */
async function countSignInPages(page: Page): Promise<() => Promise<number>> {
  // The counter and its observer live on the page's `window`, so they survive in-app navigation
  // but not a reload.
  await page.evaluate(() => {
    const w = window as unknown as { __signInPages: number; __signInObserver?: MutationObserver };
    // Moving a node is reported as a removal and a fresh addition; remembering nodes keeps such a
    // move from raising the count.
    const seen = new WeakSet<Node>();
    // The journey calls this helper twice on the same page. An observer left from the first call
    // would raise the same counter as the new one, and a single sign-in page would read as 2.
    w.__signInObserver?.disconnect();
    w.__signInPages = 0;
    w.__signInObserver = new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.matches('.qh-route[data-route="/login"]') && !seen.has(n)) {
            seen.add(n);
            w.__signInPages += 1;
          }
    });
    // Without `subtree`, only direct children of the navigator are reported, which is where a
    // route must be added to be counted. The navigator has to exist already, otherwise `observe`
    // throws.
    w.__signInObserver.observe(document.querySelector('.qh-navigator')!, { childList: true });
  });
  // The number is read in the page at each call, not captured here, so call it after the
  // navigation under test.
  return () => page.evaluate(() => (window as unknown as { __signInPages: number }).__signInPages);
}

const tab = (page: Page, label: string) => top(page).locator('.adm-tab-bar-item', { hasText: label });
/** Dialogs and toasts move into place before a picture is taken. */
const settle = (page: Page, ms: number) => page.waitForTimeout(ms);
/**
 * Waits in milliseconds for `settle`. They serve the pictures only; the assertions have their own
 * retries.
 */
const DIALOG_MS = 500;
const TOAST_MS = 1300;

const toast = (page: Page, text: string) => page.locator('.qh-toast', { hasText: text });
/**
 * Looked up in the store on each call, so it gives the code held at that moment; keep the result
 * in a variable where the same code is needed twice.
 */
const smsCode = (server: FakeServer) => server.store().smsCodes[DEMO_MOBILE];
/**
 * The server's request log outlives a page reload, so this counts the checks of every start within
 * a test.
 */
const updateChecks = (server: FakeServer) => server.requests.filter((r) => r.path === UPDATE_PATH).length;

test.describe('start-up version check', () => {
  test('the newest version goes straight to sign-in', async ({ page, server, shot }) => {
    await page.goto('/');
    await expect(page.getByRole('img', { name: '青禾中古' })).toBeVisible();
    await shot('journey-splash');
    await onTop(page, '/login');
    // The body is compared as a whole, so an extra or missing field fails too.
    expect(server.requests.find((r) => r.path === UPDATE_PATH)?.body).toEqual({
      appChannel: 'android',
      appName: 'revav',
      appVersion: '1.0.0',
    });
    // Checked only once sign-in is on top: an absence tested earlier could pass before a dialog
    // had its chance to open.
    await expect(page.getByText('版本更新')).toHaveCount(0);
  });

  test('an optional update can be declined, and is not offered again', async ({ page, server, shot }) => {
    // The row is changed in place and before `goto`, because the app asks for it during start-up.
    // The app reports 1.0.0, so 2.0.0 counts as newer.
    Object.assign(T.upgrade(server.store())[0], { version: '2.0.0', force: false });
    await page.goto('/');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('当前最新版本： 2.0.0')).toBeVisible();
    await expect(dialog.getByText('盘点结果可标记异常并填写备注', { exact: false })).toBeVisible();
    await settle(page, DIALOG_MS);
    await shot('journey-update-optional');
    await dialog.getByRole('button', { name: '取消' }).click();
    await onTop(page, '/login');
    await page.reload();
    await onTop(page, '/login');
    // One check for each start. The second start also got the offer of 2.0.0, yet no dialog
    // opened, so the refusal was remembered across the reload.
    expect(updateChecks(server)).toBe(2);
    await expect(page.getByText('版本更新')).toHaveCount(0);
  });

  test('a forced update cannot be declined; a reload that brings no newer build says so and goes on', async ({
    page,
    server,
    shot,
  }) => {
    Object.assign(T.upgrade(server.store())[0], { version: '2.0.0', force: true });
    await page.goto('/');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('当前最新版本： 2.0.0')).toBeVisible();
    await expect(dialog.getByRole('button', { name: '取消' })).toBeDisabled();
    await settle(page, DIALOG_MS);
    await shot('journey-update-forced');
    // Listening starts before the click; a fast reload could otherwise fire its `load` event
    // before anyone waits for it.
    const reloaded = page.waitForEvent('load');
    await dialog.getByRole('button', { name: '更新' }).click();
    await reloaded;
    // The reloaded app is the same build and the server still offers 2.0.0: no lock-out.
    await expect(toast(page, '最新版本暂未在此发布，先使用当前版本')).toBeVisible();
    await onTop(page, '/login');
    await shot('journey-update-unavailable');
    await expect(page.getByText('版本更新')).toHaveCount(0);
    // One check from `goto` and one from the reload that the update button caused.
    expect(updateChecks(server)).toBe(2);
    // A later start offers the update again.
    await page.reload();
    await expect(page.getByRole('dialog').getByText('当前最新版本： 2.0.0')).toBeVisible();
  });

  test('a failed check says so and runs the installed version', async ({ page, server, shot }) => {
    // The fault is used up by a single request, so just the first check gets the 503.
    server.faults.add({ path: UPDATE_PATH, times: 1, status: 503 });
    await page.goto('/');
    await expect(toast(page, '版本验证失败，使用旧版本运行')).toBeVisible();
    await settle(page, TOAST_MS);
    await shot('journey-update-failed');
    await onTop(page, '/login');
  });
});

test('a new user signs in, looks around, signs out, signs in again and resets the password', async ({
  page,
  server,
  shot,
}) => {
  test.setTimeout(120_000);
  const logs = consoleOf(page);
  // The end of the test wants at least four: one SMS sign-in and three with a password. That
  // minimum keeps the secrecy check from passing on an empty list.
  const tokens: string[] = [];
  page.on('response', async (response) => {
    if (!/\/v1\/login\/loginIn/.test(response.url())) return;
    // A reply whose body cannot be read as JSON becomes null, and a refused sign-in may carry no
    // token. Both end as undefined here and are skipped, instead of raising an error inside the
    // event handler.
    const token = (await response.json().catch(() => null))?.model?.token;
    if (typeof token === 'string') tokens.push(token);
  });
  // One home cell points at a path the route table lacks.
  const shareCell = T.menus(server.store())[0].submenus![5];
  // Changed before sign-in, so the home page already loads the altered cell. It is the one
  // labelled 分享助手 that is tapped further down.
  shareCell.url = '/no/such/menu';
  const codes: string[] = [];

  await page.goto('/');
  await onTop(page, '/login');
  await shot('journey-login');

  // SMS sign-in: a wrong code first, then the one the server sent.
  const mobile = top(page).getByLabel('手机号', { exact: true });
  await mobile.fill(DEMO_MOBILE);
  await top(page).getByRole('button', { name: '发送验证码' }).click();
  await expect(top(page).getByRole('button', { name: /秒后重发/ })).toBeDisabled();
  // The click returns before the server has handled the request, so the store is polled until four
  // digits are there.
  await expect.poll(() => smsCode(server)).toMatch(/^\d{4}$/);
  const code = smsCode(server);
  codes.push(code);
  // The wrong code must differ from the real one: 4821 leads to 0000 being typed, while a real
  // 0000 leads to 1111.
  await top(page)
    .getByLabel('验证码', { exact: true })
    .fill(code === '0000' ? '1111' : '0000');
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast(page, '验证码错误')).toBeVisible();
  await settle(page, TOAST_MS);
  await shot('journey-login-wrong-code');
  await top(page).getByLabel('验证码', { exact: true }).fill(code);
  await top(page).getByRole('button', { name: '登录', exact: true }).click();

  // Home: the demo shop's banners and menus.
  await onTop(page, '/index');
  await expect(top(page).getByText('青禾中古·静安店')).toBeVisible();
  await expect(top(page).getByRole('heading', { name: '商品管理' })).toBeVisible();
  await expect(top(page).getByText('会员管理')).toBeVisible();
  await expect(top(page).getByTestId('banner').locator('img').first()).toBeVisible();
  await shot('journey-home');

  // A menu path the table holds opens its route; one it lacks opens the not-found page.
  const notFoundLines = () => logs.filter((l) => l.includes('ERROR====>ROUTE WAS NOT FONUND!!!')).length;
  await top(page).getByText('在售商品').click();
  await onTop(page, '/product/list/1');
  // The baseline for the not-found case: the later count of 1 then belongs to that one tap alone.
  expect(notFoundLines()).toBe(0);
  await shot('journey-menu-registered');
  await page.goBack();
  await onTop(page, '/index');
  await top(page).getByText('分享助手').click();
  await onTop(page, '/no/such/menu');
  await expect(top(page).getByText('很抱歉您的权限不足')).toBeVisible();
  expect(notFoundLines()).toBe(1);
  await shot('journey-menu-not-found');
  await page.goBack();
  await onTop(page, '/index');

  // The user centre, with the merchant code saved as a picture.
  await tab(page, '我的').click();
  await expect(top(page).getByText('林青禾')).toBeVisible();
  await expect(top(page).getByText('当前商户ID：m1')).toBeVisible();
  await shot('journey-user');
  await top(page).getByRole('button', { name: '商户二维码' }).click();
  await expect(page.getByRole('button', { name: '保存二维码' })).toBeEnabled();
  await settle(page, DIALOG_MS);
  await shot('journey-user-qr');
  // Both promises start together so that the download event has a listener before the click sets
  // it off.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '保存二维码' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^\d{16}\.jpg$/);
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '保存二维码' })).toHaveCount(0);

  // Sign-out keeps only the number.
  await top(page).getByText('退出登录').click();
  await expect(page.getByText('是否确认退出当前账号')).toBeVisible();
  await settle(page, DIALOG_MS);
  await shot('journey-sign-out');
  await page.getByRole('button', { name: '确定' }).click();
  await onTop(page, '/login');
  await expect(top(page).getByLabel('手机号', { exact: true })).toHaveValue(DEMO_MOBILE);
  // Only keys with the app's prefix are compared; anything else in the browser's storage is
  // ignored.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('qh.')))).toEqual([
    'qh.mobile',
  ]);
  // A single route in the DOM means that no signed-in page is left underneath the sign-in page.
  await expect(page.locator('.qh-route')).toHaveCount(1);

  // Password sign-in.
  await top(page).getByRole('link', { name: '账号登录' }).click();
  await onTop(page, '/accountLoginPage');
  // Just the password is typed: the number kept at sign-out has to carry over to this page for the
  // sign-in to succeed.
  await top(page).getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD);
  await shot('journey-account-login');
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await onTop(page, '/index');
  await expect(top(page).getByRole('heading', { name: '商品管理' })).toBeVisible();

  // A forced sign-out from a request of the user centre: the sign-in page opens once.
  const signInPages = await countSignInPages(page);
  // Queued after the observer is in place and before the tab is tapped, so that opening the user
  // centre is what meets the refusal.
  server.faults.add({
    path: '/v1/staff/queryMe',
    times: 1,
    errorCode: 10002,
    errorMsg: '登录已失效，请重新登录',
  });
  await tab(page, '我的').click();
  await onTop(page, '/login');
  // The count would be 1 as soon as the first page appears; the pause gives a second one time to
  // show up.
  await page.waitForTimeout(500);
  expect(await signInPages()).toBe(1);
  await shot('journey-forced-sign-out');

  // A burst of refused home requests also opens it once.
  await top(page).getByRole('link', { name: '账号登录' }).click();
  // Again no number is typed, so this kind of refusal must have left it in place, unlike the
  // refused home load that follows.
  await top(page).getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD);
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await onTop(page, '/index');
  await expect(top(page).getByRole('heading', { name: '商品管理' })).toBeVisible();
  const burstPages = await countSignInPages(page);
  await tab(page, '我的').click();
  await expect(top(page).getByText('林青禾')).toBeVisible();
  // The user centre's own requests must be finished before the faults are queued, or they would
  // use up refusals meant for the home page.
  await page.waitForLoadState('networkidle');
  server.faults.add({ path: '', times: 3, errorCode: 10002, errorMsg: '登录已失效，请重新登录' });
  await tab(page, '首页').click();
  await onTop(page, '/login');
  await page.waitForTimeout(500);
  expect(await burstPages()).toBe(1);
  // The sign-in page read the store after the refusal cleared it: no number left over.
  await expect(top(page).getByLabel('手机号', { exact: true })).toHaveValue('');

  // Password reset, then sign-in with the new password.
  await top(page).getByRole('link', { name: '账号登录' }).click();
  await onTop(page, '/accountLoginPage');
  // The refused home load cleared every stored value, the number too.
  await expect(top(page).getByLabel('手机号', { exact: true })).toHaveValue('');
  await top(page).getByLabel('手机号', { exact: true }).fill(DEMO_MOBILE);
  await top(page).getByRole('link', { name: '找回密码' }).click();
  await onTop(page, '/changePassWord');
  await top(page).getByLabel('手机号', { exact: true }).fill(DEMO_MOBILE);
  await shot('journey-reset-password');
  await top(page).getByRole('button', { name: '发送验证码' }).click();
  await expect.poll(() => smsCode(server)).toMatch(/^\d{4}$/);
  codes.push(smsCode(server));
  await top(page).getByLabel('验证码', { exact: true }).fill(smsCode(server));
  await top(page).getByLabel('新密码', { exact: true }).fill('newpass99');
  await top(page).getByRole('button', { name: '修改密码' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await onTop(page, '/accountLoginPage');
  // The number was wiped before the reset, so finding it here shows that the reset page handed it
  // on to the sign-in page.
  await expect(top(page).getByLabel('手机号', { exact: true })).toHaveValue(DEMO_MOBILE);
  await top(page).getByLabel('密码', { exact: true }).fill('newpass99');
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await onTop(page, '/index');
  await expect(top(page).getByRole('heading', { name: '商品管理' })).toBeVisible();

  // Nothing secret reached the console.
  expect(tokens.length).toBeGreaterThanOrEqual(4);
  // Joined into one text so that each secret is searched for across all console lines at once.
  const text = logs.join('\n');
  for (const secret of [...tokens, DEMO_PASSWORD, 'newpass99']) expect(text).not.toContain(secret);
  // Four digits can turn up by chance inside a longer number, so digits and dots on either side
  // rule a match out. For the code 1234, "51234" and "0.1234" are ignored, while "code=1234" fails
  // the test.
  for (const sent of codes) expect(text).not.toMatch(new RegExp(`(?<![\\d.])${sent}(?![\\d.])`));
});
