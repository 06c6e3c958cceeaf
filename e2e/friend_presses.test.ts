/*
 * Checks that hurried or repeated presses on the friend pages lead to a single dialog and a single
 * request. Each test starts signed in on the loaded friend list, presses by double click or by
 * going through the dialog twice, and then counts what the demo server recorded for a path. A wait
 * comes before the count, because a surplus request can be ruled out only once it has had time to
 * arrive.
 */
import type { Locator, Page } from '@playwright/test';
import type { FakeServer } from '../fake-server/server';
import { onTop, signIn, toast, top } from './app_steps';
import { expect, test } from './fixtures';

/**
 * Returns without waiting for the new page to arrive, so its calls are followed by onTop.
 */
const navigate = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { __qhNavigate(p: string): void }).__qhNavigate(p), path);

const ADD = '/v1/merchants/addFriend';
const DELETE = '/v1/merchants/deleteFriend';
const FRIENDS = '/v1/merchants/queryFriend';
const dialog = (page: Page) => page.locator('.adm-dialog-body');
/** The bodies sent to `path`, in order. */
const sent = (server: FakeServer, path: string) =>
  server.requests.filter((r) => r.path === path).map((r) => r.body);

/** Two clicks dispatched in the same task, as a quick double tap can deliver them. */
const clickTwiceAtOnce = (target: Locator) =>
  target.evaluate((el: HTMLElement) => {
    // No timer, promise callback or repaint gets in between these two calls, so the second click
    // comes before any update the first one has deferred. Two separate taps from the test would
    // leave a gap.
    el.click();
    el.click();
  });

/** Waits for what a press caused to settle, so that a second request would have been sent by now. */
const settle = (page: Page) => page.waitForTimeout(800);

test.describe('friend requests and removals: one request per press', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
    await navigate(page, '/merchant/friend/list');
    await onTop(page, '/merchant/friend/list');
    await expect(top(page).locator('.qh-merchant-card').first()).toBeVisible();
  });

  test('the add button opens one dialog, and its 确定 sends one request', async ({ page, server }) => {
    await clickTwiceAtOnce(top(page).getByRole('button', { name: '添加好友', exact: true }));
    await expect(dialog(page)).toHaveCount(1);
    await page.getByLabel('好友ID').fill('202406010000000014');
    await clickTwiceAtOnce(dialog(page).getByRole('button', { name: '确定' }));
    await expect(toast(page, '请求已发送')).toBeVisible();
    await settle(page);
    expect(sent(server, ADD)).toEqual([
      { desc: '账号查找', id: null, merchantsFriendId: '202406010000000014' },
    ]);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('removing a friend asks once and sends one removal, then one reload', async ({ page, server }) => {
    const card = top(page).locator('.qh-merchant-card').first();
    // `card` is looked up anew at each use and means whichever card is first, so after the removal
    // it would point to another friend. The id is kept to recognise this one.
    const id = await card.getAttribute('data-merchant-id');
    // Opening the page has already loaded the list, so the reload is counted as the difference
    // from here.
    const listed = sent(server, FRIENDS).length;
    await clickTwiceAtOnce(card.getByRole('button', { name: '删除好友', exact: true }));
    await expect(dialog(page)).toHaveCount(1);
    await clickTwiceAtOnce(dialog(page).getByRole('button', { name: '确定' }));
    await expect(top(page).locator(`[data-merchant-id="${id}"]`)).toHaveCount(0);
    await settle(page);
    expect(sent(server, DELETE)).toEqual([{ id, merchantsId: null }]);
    expect(sent(server, FRIENDS).length - listed).toBe(1);
  });

  test('removing the same friend again while the first removal runs sends nothing more', async ({
    page,
    server,
  }) => {
    const card = top(page).locator('.qh-merchant-card').first();
    const id = await card.getAttribute('data-merchant-id');
    // Slows one removal by 1.5 s, so that the second round of the loop meets it still running.
    server.faults.add({ path: DELETE, times: 1, delayMs: 1500 });
    for (let press = 0; press < 2; press++) {
      await card.getByRole('button', { name: '删除好友', exact: true }).tap();
      await dialog(page).getByRole('button', { name: '确定' }).tap();
      await expect(dialog(page)).toHaveCount(0);
    }
    await expect(top(page).locator(`[data-merchant-id="${id}"]`)).toHaveCount(0);
    await settle(page);
    expect(sent(server, DELETE)).toHaveLength(1);
  });

  test("a merchant's card sends one request and closes once", async ({ page, server }) => {
    await navigate(page, '/merchant/friend/detail?id=m3');
    await onTop(page, '/merchant/friend/detail');
    await clickTwiceAtOnce(top(page).getByRole('button', { name: '发送好友请求' }));
    await expect(dialog(page)).toHaveCount(1);
    await clickTwiceAtOnce(dialog(page).getByRole('button', { name: '确定' }));
    await expect(toast(page, '请求已发送')).toBeVisible();
    await onTop(page, '/merchant/friend/list');
    await settle(page);
    // Asked again after settling, since a second closing would have taken the list away too.
    await onTop(page, '/merchant/friend/list');
    expect(sent(server, ADD)).toHaveLength(1);
    expect(sent(server, ADD)[0]).toMatchObject({ merchantsFriendId: 'm3' });
  });
});
