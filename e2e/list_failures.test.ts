/*
 * Exercises lists that load page by page, and what they do when a refresh is refused. The message
 * test fills both tabs to a known length, scrolls each to its end and compares the page indexes
 * the server was asked for. Each refusal is a fault queued for one request and met by a pull-down;
 * a recorder placed in the page beforehand then tells which toasts appeared. The recorder is never
 * emptied, so a later check in the same test still sees the earlier toasts.
 */
import type { Page } from '@playwright/test';
import { merchantMessages } from '../fake-server/seed/merchants';
import { systemMessages } from '../fake-server/seed/staff';
import type { FakeServer } from '../fake-server/server';
import { DEMO_MOBILE } from '../fake-server/store';
import { onTop, signIn, top } from './app_steps';
import { expect, test } from './fixtures';
import { touchDrag } from './harness/touch';

/**
 * Uses a function that the running app puts on `window`, so the route changes without a page load.
 * The app must therefore be up, which is why the tests sign in first.
 */
const navigate = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { __qhNavigate(p: string): void }).__qhNavigate(p), path);

const SYSTEM_LIST = '/v1/message/queryList';
const MERCHANT_LIST = '/v1/merchants/queryMessageList';
const FAVORITE_LIST = '/v1/ware/queryFavoriteList';
const ERROR_TEXT = '程序员小哥哥开小差了！';
/** Rows in each tab: two full pages and a short third. */
const ROWS = 23;

/**
 * The visibility filter leaves the list of the tab on show when the other tab's list is in the DOM
 * as well.
 */
const list = (page: Page) => top(page).locator('.qx-list-view').filter({ visible: true });
const footer = (page: Page) => top(page).getByText('我是有底线的').filter({ visible: true });
/**
 * Indexes are kept in the order asked, so a page that is skipped, repeated or fetched out of turn
 * shows up in the comparison.
 */
const pagesAsked = (server: FakeServer, path: string) =>
  server.requests.filter((r) => r.path === path).map((r) => (r.body as { pageIndex: number }).pageIndex);

/** Fills both tabs up to `ROWS` rows. */
function seedMessages(server: FakeServer): void {
  const store = server.store();
  const system = systemMessages(store);
  // Counted afresh on each pass of the loop, which therefore adds only what the seed lacks: with 3
  // rows present, 20 are pushed.
  const own = () => system.filter((m) => m.mobile === DEMO_MOBILE).length;
  for (let n = 1; own() < ROWS; n++)
    system.push({
      id: `8${String(n).padStart(3, '0')}`,
      mobile: DEMO_MOBILE,
      title: `库存提醒 ${n}`,
      type: 4,
      url: null,
      content: `第${n}条提醒`,
      readed: true,
      createdAt: `2026-01-${String((n % 28) + 1).padStart(2, '0')} 09:00:00`,
    });
  const requests = merchantMessages(store);
  // A request belongs to this merchant's tab from either side, as the sender or as the one
  // addressed, so both fields count towards the total.
  const mine = () => requests.filter((m) => m.merchantsId === 'm1' || m.merchantsFriendId === 'm1').length;
  for (let n = 1; mine() < ROWS; n++)
    requests.push({
      id: `7${String(n).padStart(3, '0')}`,
      createdAt: `2026-01-${String((n % 28) + 1).padStart(2, '0')} 10:00:00`,
      merchantsId: 'm1',
      merchantsName: '青禾中古·静安店',
      merchantsFriendId: 'm12',
      merchantsFriendName: '布衣旧事',
      description: `第${n}次请求`,
      message: '请求添加您为好友',
      relationResults: 1,
    });
}

/** A tap while the list still glides only stops it, on a phone as here: tap again until the tab opens. */
async function openTab(page: Page, name: string): Promise<void> {
  const tab = top(page).getByRole('tab', { name });
  await expect(async () => {
    await tab.tap();
    // The short limit makes a tap without effect fail within a second, so that `toPass` comes
    // round to tap again.
    await expect(tab).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
  }).toPass();
}

/** Scrolls the shown list with a finger until its footer says the list has ended. */
async function scrollToEnd(page: Page): Promise<void> {
  // Forty drags are the upper bound; if the footer never comes, the loop ends and the expectation
  // after it reports the failure.
  for (let i = 0; i < 40 && !(await footer(page).isVisible()); i++) {
    await touchDrag(page, { x: 200, y: 700 }, { x: 200, y: 200 }, { steps: 8 });
    await page.waitForTimeout(150);
  }
  await expect(footer(page)).toBeVisible();
}

async function pullDown(page: Page): Promise<void> {
  // Dragging down in the middle of a list would merely scroll it, so it is put at its top first.
  await list(page).evaluate((el) => el.scrollTo({ top: 0 }));
  const box = (await list(page).boundingBox())!;
  // The finger starts 40 px inside the list and travels 300 px down, in small steps so that it
  // reads as a pull.
  await touchDrag(page, { x: 195, y: box.y + 40 }, { x: 195, y: box.y + 340 }, { steps: 15 });
}

/** From now on, the texts of every toast that appears. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    // Toasts vanish by themselves, so looking for one afterwards could miss it or overlook a
    // repeat. Noting each as it is added keeps both the text and the number of times.
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          // The added node can be the toast itself or a wrapper around it; both cases are covered.
          const toasts = node.matches('.qh-toast') ? [node] : [...node.querySelectorAll('.qh-toast')];
          for (const t of toasts) seen.push(t.textContent ?? '');
        }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { toastsSeen: string[] }).toastsSeen]);
}

test('both message tabs page to the end footer, and a refused pull-down is said as each tab says it', async ({
  page,
  server,
  shot,
}) => {
  test.setTimeout(120_000);
  seedMessages(server);
  await signIn(page);
  await navigate(page, '/message');
  await onTop(page, '/message');

  // The merchant tab comes last and stays open, and the step after this loop pulls it down without
  // opening it again.
  for (const [tab, path] of [
    ['系统消息', SYSTEM_LIST],
    ['商户消息', MERCHANT_LIST],
  ] as const) {
    await test.step(`${tab}: paged to the end`, async () => {
      await openTab(page, tab);
      await expect(footer(page)).toHaveCount(0);
      await expect(list(page).locator('[role="button"]').first()).toBeVisible();
      await scrollToEnd(page);
      // Page size ten turns 23 rows into 10, 10 and 3. The short third page marks the end, so
      // index 3 is never requested.
      expect(pagesAsked(server, path)).toEqual([0, 1, 2]);
      await page.waitForTimeout(500);
      await expect(footer(page)).toBeVisible();
      await shot(`messages-end-${path === SYSTEM_LIST ? 'system' : 'merchant'}`);
      // The end stays the end, however often it comes into view.
      await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 600 }, { steps: 8 });
      await scrollToEnd(page);
      await page.waitForTimeout(300);
      expect(pagesAsked(server, path)).toEqual([0, 1, 2]);
    });
  }

  const toasts = await recordToasts(page);
  await test.step('商户消息: a refused pull-down toasts once and keeps the rows', async () => {
    server.faults.add({ path: MERCHANT_LIST, times: 1, errorCode: 1, errorMsg: '商户消息繁忙' });
    // Waiting for the reply is set up before the pull, since the answer could otherwise arrive
    // unobserved.
    const reply = page.waitForResponse((r) => r.url().endsWith(MERCHANT_LIST));
    await pullDown(page);
    await reply;
    await expect(top(page).locator('.qh-message-merchant').first()).toBeVisible();
    // Leaves room for a second toast, which the exact comparison below would then catch.
    await page.waitForTimeout(500);
    expect(await toasts()).toEqual(['商户消息繁忙']);
  });

  await test.step('系统消息: a refused pull-down shows the error view without a toast', async () => {
    await openTab(page, '系统消息');
    server.faults.add({ path: SYSTEM_LIST, times: 1, errorCode: 1, errorMsg: '系统消息繁忙' });
    const reply = page.waitForResponse((r) => r.url().endsWith(SYSTEM_LIST));
    await pullDown(page);
    await reply;
    await expect(top(page).getByText(ERROR_TEXT).filter({ visible: true })).toBeVisible();
    await page.waitForTimeout(500);
    // The same single entry as before, left over from the merchant tab, means that this refusal
    // added no toast.
    expect(await toasts()).toEqual(['商户消息繁忙']);
  });
});

test('a refused pull-down of the favourites toasts the server text once and keeps the grid', async ({
  page,
  server,
}) => {
  await signIn(page);
  await navigate(page, '/favorite/list');
  await onTop(page, '/favorite/list');
  const tiles = top(page).getByRole('link');
  await expect(tiles.first()).toBeVisible();
  const toasts = await recordToasts(page);
  server.faults.add({ path: FAVORITE_LIST, times: 1, errorCode: 1, errorMsg: '收藏夹繁忙' });
  const reply = page.waitForResponse((r) => r.url().endsWith(FAVORITE_LIST));
  await pullDown(page);
  await reply;
  // Checked after the refused reply has come in, so these are rows that survived it and not ones
  // still waiting to be replaced.
  await expect(tiles.first()).toBeVisible();
  await page.waitForTimeout(500);
  expect(await toasts()).toEqual(['收藏夹繁忙']);
});
