/*
 * Drives the product screens in a real browser against the fake server, checking both what the
 * page shows and which requests the server recorded. The helpers sign in through the form, open
 * the on-sale list and then a product, and each waits for its screen before it returns, so a test
 * can act at once. The long first test is one chain: the product it deletes is the one it opened,
 * toggled and favourited earlier. The shorter tests make the server refuse a request once, or sign
 * in as a clerk with fewer rights.
 */
import type { Page } from '@playwright/test';
import { DEMO_IDS, DEMO_MOBILE, DEMO_PASSWORD } from '../fake-server/store';
import type { FakeServer } from '../fake-server/server';
import { expect, test, untilStill } from './fixtures';
import { oneMore } from './app_steps';
import { touchDrag } from './harness/touch';

const LIST_PATH = '/v1/ware/queryList';
/**
 * The detail route carries a query, so it is matched by its beginning; a plain string given to
 * onTop has to equal the whole route.
 */
const DETAIL = /^\/product\/detail\?/;

/** The page on top of the navigator. */
const top = (page: Page) => page.locator('.qh-route[aria-hidden="false"]');

/**
 * Call this after each step that changes the route. Locators built on top(page) are resolved
 * afresh at each use, so before the new page is on top they would still find things in the old
 * one.
 */
async function onTop(page: Page, path: string | RegExp): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', path);
  // Let the slide-in finish before looking.
  await untilStill(page);
}

const toast = (page: Page, text: string) => page.locator('.qh-toast', { hasText: text });
/**
 * A fixed pause for animations that no locator can wait for, used mostly before a screenshot.
 */
const settle = (page: Page, ms = 500) => page.waitForTimeout(ms);

/**
 * Needs a browser without a session, since it expects '/' to lead to the login page. The exact
 * option makes each name match as a whole, where Playwright otherwise accepts a part of it.
 */
async function signIn(page: Page, mobile: string, password: string): Promise<void> {
  await page.goto('/');
  await onTop(page, '/login');
  await top(page).getByRole('link', { name: '账号登录' }).click();
  await onTop(page, '/accountLoginPage');
  await top(page).getByLabel('手机号', { exact: true }).fill(mobile);
  await top(page).getByLabel('密码', { exact: true }).fill(password);
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await onTop(page, '/index');
  await expect(top(page).getByRole('heading', { name: '商品管理' })).toBeVisible();
}

async function openOnSaleList(page: Page): Promise<void> {
  await top(page).getByText('在售商品', { exact: true }).click();
  await onTop(page, '/product/list/1');
  await expect(top(page).getByText('在售商品列表')).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
}

const rows = (page: Page) => top(page).locator('.qx-list-view [role="button"]');
/**
 * Bodies of the list requests in the order they were recorded. The array is built anew on each
 * call, so its length taken before an action serves as the mark from which oneMore looks for the
 * next request.
 */
const listBodies = (server: FakeServer) =>
  server.requests.filter((r) => r.path === LIST_PATH).map((r) => r.body as Record<string, unknown>);

/** Scrolls the list with a finger until its footer says the list has ended. */
async function scrollToEnd(page: Page): Promise<void> {
  const end = top(page).getByText('我是有底线的');
  // Gives up after 60 swipes of 550 px each, so a list that never ends fails at the expectation
  // below instead of looping until the test times out.
  for (let i = 0; i < 60 && !(await end.isVisible()); i++) {
    await touchDrag(page, { x: 200, y: 700 }, { x: 200, y: 150 }, { steps: 8 });
    await page.waitForTimeout(120);
  }
  await expect(end).toBeVisible();
}

/** The name of the product whose tile is tapped, then its detail page. */
async function openProduct(page: Page, index = 0): Promise<string> {
  const tile = rows(page).nth(index);
  // The name has to be read before the click: the tile is looked up inside the top page, which is
  // the detail page afterwards.
  const name = (await tile.locator('.qh-product-card-name').textContent()) ?? '';
  await tile.click();
  await onTop(page, DETAIL);
  await expect(top(page).getByText('商品详情')).toBeVisible();
  await expect(top(page).getByText('商品描述')).toBeVisible();
  return name;
}

/**
 * The search is limited to the action bar, so an equal label elsewhere on the page is not picked
 * up. For a button that is not drawn the locator simply counts 0, which the clerk's test relies
 * on.
 */
const detailButton = (page: Page, label: string) =>
  top(page).getByRole('navigation', { name: '商品操作' }).getByRole('button', { name: label, exact: true });

test('a new user finds, changes, favourites, views and deletes products', async ({ page, server, shot }) => {
  test.setTimeout(180_000);
  await signIn(page, DEMO_MOBILE, DEMO_PASSWORD);
  await openOnSaleList(page);
  // toMatchObject compares only the fields named here; the request may carry others.
  expect(listBodies(server)[0]).toMatchObject({ pageIndex: 0, pageCount: 10, isShow: 1, searchValue: '' });
  await shot('products-list');

  // Paging to the end of the list.
  await scrollToEnd(page);
  const pages = listBodies(server).map((b) => b.pageIndex);
  // Only the first three indexes are compared, so the test needs at least three pages of products
  // but not an exact number of them.
  expect(pages.slice(0, 3)).toEqual([0, 1, 2]);
  await shot('products-list-end');

  // A search by a word of a product's name.
  const search = top(page).getByLabel('搜索商品');
  await search.fill('托特包');
  // Counted after the text is filled in and before Enter, so that the request looked at is the one
  // Enter caused.
  let sent = listBodies(server).length;
  await search.press('Enter');
  expect((await oneMore(page, () => listBodies(server), sent)).searchValue).toBe('托特包');
  // This waits for the new results. allTextContents below does not wait and could otherwise read
  // rows of the unfiltered list.
  await expect(rows(page).first()).toContainText('托特包');
  for (const text of await rows(page).allTextContents()) expect(text).toContain('托特包');
  // An emptied search brings back the full list, so the filter below is not combined with the
  // search word.
  await search.fill('');
  sent = listBodies(server).length;
  await search.press('Enter');
  expect((await oneMore(page, () => listBodies(server), sent)).searchValue).toBe('');

  // The filter drawer: a price range and a category.
  await top(page).getByRole('button', { name: '筛选' }).click();
  // Looked up from the page, not from top(page), and told from other popups by its category label.
  const drawer = page.locator('.adm-popup-body').filter({ hasText: '品类' });
  await expect(drawer.getByText('商品类型')).toBeVisible();
  await expect(drawer.getByText('商品状态')).toHaveCount(0);
  // Prices are typed in yuan and sent in fen: 1000 becomes 100000 and 50000.5 becomes 5000050.
  await drawer.getByLabel('最低价格').fill('1000');
  await drawer.getByLabel('最高价格').fill('50000.5');
  await drawer.getByRole('button', { name: '箱包' }).click();
  await drawer.getByLabel('排序方式').selectOption('升序');
  await settle(page);
  await shot('products-drawer');
  sent = listBodies(server).length;
  await drawer.getByRole('button', { name: '搜索' }).click();
  await expect(drawer).toBeHidden();
  expect(await oneMore(page, () => listBodies(server), sent)).toMatchObject({
    pageIndex: 0,
    priceMin: 100000,
    priceMax: 5000050,
    categoryId: '1',
    sortOrder: 1,
  });
  await expect(rows(page).first()).toBeVisible();
  // Takes the first number after a ¥ in each tile, so "¥1280.50" gives 1280.5. A tile without a
  // price gives NaN, which fails both comparisons below.
  const prices = (await rows(page).allTextContents()).map((t) => Number(/¥([\d.]+)/.exec(t)?.[1]));
  // Without this an empty list would pass, as the loops below would have nothing to check.
  expect(prices.length).toBeGreaterThan(0);
  for (const price of prices) expect(price).toBeGreaterThanOrEqual(1000);
  for (const price of prices) expect(price).toBeLessThanOrEqual(50000.5);
  await shot('products-filtered');

  // Reset clears every filter; the next search sends none.
  await top(page).getByRole('button', { name: '筛选' }).click();
  await drawer.getByRole('button', { name: '重置' }).click();
  await expect(drawer.getByLabel('最低价格')).toHaveValue('');
  await expect(drawer.getByRole('button', { name: '箱包' })).toHaveAttribute('aria-pressed', 'false');
  // Counted after the reset, so the request checked is the one sent by the search button.
  sent = listBodies(server).length;
  await drawer.getByRole('button', { name: '搜索' }).click();
  // The cleared filters have to be sent as null; a field left out of the body would not match.
  expect(await oneMore(page, () => listBodies(server), sent)).toMatchObject({
    priceMin: null,
    priceMax: null,
    categoryId: null,
    sortOrder: null,
  });

  // The detail of the first product.
  await expect(rows(page).first()).toBeVisible();
  const name = await openProduct(page);
  await expect(top(page).getByRole('heading', { name })).toBeVisible();
  await expect(detailButton(page, '编辑')).toBeVisible();
  await shot('products-detail');

  // Off sale and back on.
  await detailButton(page, '下架').click();
  await expect(page.getByText('请确定是否下架当前商品')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '更新商品成功')).toBeVisible();
  await expect(detailButton(page, '上架')).toBeVisible();
  await expect(top(page).getByText('待上架')).toBeVisible();
  await detailButton(page, '上架').click();
  await expect(page.getByText('请确定是否上架当前商品')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(detailButton(page, '下架')).toBeVisible();

  // A favourite, found in the favourites.
  const star = top(page).getByRole('button', { name: '收藏' });
  // The product may already be a favourite in the seeded data. It is brought to "not a favourite"
  // first, so the next click is sure to add it.
  const wasFavorite = (await star.getAttribute('aria-pressed')) === 'true';
  if (wasFavorite) await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  const favorites = () => server.requests.filter((r) => r.path === '/v1/ware/addFavorite');
  const favoritesBefore = favorites().length;
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  // The ids array must hold exactly one string; which id it is does not matter here.
  expect((await oneMore(page, favorites, favoritesBefore)).body).toMatchObject({
    pageIndex: 0,
    pageCount: 100,
    ids: [expect.any(String)],
  });

  // The photo viewer: swipe and save; the picture's GET carries no session token.
  await top(page).getByTestId('banner').locator('.qh-carousel-page').first().click();
  await onTop(page, /^\/photo\/view\?/);
  // The product may have two or three photos, but it needs a second one for the swipe below.
  await expect(top(page).getByRole('heading', { name: /^1 \/ [23]$/ })).toBeVisible();
  await shot('products-viewer');
  await touchDrag(page, { x: 330, y: 450 }, { x: 40, y: 450 }, { steps: 10 });
  await expect(top(page).getByRole('heading', { name: /^2 \/ [23]$/ })).toBeVisible();
  // Both waits start before the click, because a request or download that came earlier than its
  // listener would be missed.
  const pictureRequest = page.waitForRequest((r) => r.url().includes('?watermark/2/text/'));
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    top(page).getByRole('button', { name: '保存图片' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('qinghe.jpg');
  expect((await pictureRequest).headers()['btoken']).toBeUndefined();
  await expect(toast(page, '已经保存到相册！')).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).click();
  await onTop(page, DETAIL);

  // Delete with a note: refused under four characters, then gone from the list.
  await detailButton(page, '删除').click();
  // Four characters with the spaces but only two without them, so the refusal shows that
  // surrounding spaces do not count.
  await page.getByPlaceholder('请输入备注').fill(' 退回 ');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '请至少输入4个字')).toBeVisible();
  await detailButton(page, '删除').click();
  // The refused note is still there when the dialog opens again, spaces included.
  await expect(page.getByPlaceholder('请输入备注')).toHaveValue(' 退回 ');
  await page.getByPlaceholder('请输入备注').fill('已退回寄卖人');
  await settle(page);
  await shot('products-delete-dialog');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '删除成功！')).toBeVisible();
  await onTop(page, '/product/list/1');
  // A visible row proves the list is drawn; on a list still empty the count of 0 below would mean
  // nothing.
  await expect(rows(page).first()).toBeVisible();
  await expect(rows(page).filter({ hasText: name })).toHaveCount(0);
  const deleted = server.requests.filter((r) => r.path.startsWith('/v1/ware/delete/'));
  // Exactly one delete request in the whole test, so the note that was too short never reached the
  // server.
  expect(deleted.map((r) => r.body)).toEqual([{ notes: '已退回寄卖人' }]);

  // The favourite of a deleted product is gone; favourite another and find it in the favourites.
  const other = await openProduct(page);
  const otherStar = top(page).getByRole('button', { name: '收藏' });
  // Clicked only if not yet a favourite, since a click on a pressed star would remove it.
  if ((await otherStar.getAttribute('aria-pressed')) !== 'true') await otherStar.click();
  await expect(otherStar).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();
  await onTop(page, '/product/list/1');
  await page.goBack();
  await onTop(page, '/index');
  await top(page).locator('.adm-tab-bar-item', { hasText: '我的' }).click();
  await top(page).getByText('收藏夹').click();
  await onTop(page, '/favorite/list');
  await expect(top(page).getByText(other).first()).toBeVisible();
  await expect(top(page).getByText(name, { exact: true })).toHaveCount(0);
  await settle(page);
  await shot('products-favorites');
});

test.describe('refused actions keep the page and say why', () => {
  test('a refused delete stays on the product', async ({ page, server, shot }) => {
    await signIn(page, DEMO_MOBILE, DEMO_PASSWORD);
    await openOnSaleList(page);
    const name = await openProduct(page);
    // Delete requests go to '/v1/ware/delete/' with more after it, so this path is a prefix of
    // theirs. The fault is used once.
    server.faults.add({
      path: '/v1/ware/delete',
      times: 1,
      errorCode: 1,
      errorMsg: '商品正在盘点，暂不能删除',
    });
    await detailButton(page, '删除').click();
    await page.getByPlaceholder('请输入备注').fill('已退回寄卖人');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '商品正在盘点，暂不能删除')).toBeVisible();
    // A full second, so that a page that wrongly went back to the list after the toast would have
    // left by the time the route is checked.
    await settle(page, 1000);
    await onTop(page, DETAIL);
    await expect(top(page).getByRole('heading', { name })).toBeVisible();
    await shot('products-delete-refused');
    await page.goBack();
    await onTop(page, '/product/list/1');
    await expect(rows(page).filter({ hasText: name }).first()).toBeVisible();
  });

  test('a refused favourite puts the star back, on the detail and in the favourites', async ({
    page,
    server,
    shot,
  }) => {
    await signIn(page, DEMO_MOBILE, DEMO_PASSWORD);
    await top(page).locator('.adm-tab-bar-item', { hasText: '我的' }).click();
    await top(page).getByText('收藏夹').click();
    await onTop(page, '/favorite/list');
    const heart = top(page).getByRole('button', { name: '取消收藏' }).first();
    await expect(heart).toBeVisible();
    // Counted before the refused tap, to compare with afterwards: a row that was dropped and not
    // put back would make the count smaller.
    const hearts = await top(page).getByRole('button', { name: '取消收藏' }).count();
    server.faults.add({
      path: '/v1/ware/deleteFavorite',
      times: 1,
      errorCode: 1,
      errorMsg: '收藏夹忙，请稍后再试',
    });
    await heart.click();
    await expect(toast(page, '收藏夹忙，请稍后再试')).toBeVisible();
    await expect(top(page).getByRole('button', { name: '取消收藏' })).toHaveCount(hearts);
    await expect(top(page).getByText('收藏夹', { exact: true })).toBeVisible();
    await shot('products-favorite-refused');

    // The detail of a favourite, opened from its tile.
    await top(page).getByRole('link').first().click();
    await onTop(page, DETAIL);
    const star = top(page).getByRole('button', { name: '收藏' });
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    // The earlier fault was good for one request and is used up, so the detail page needs its own.
    server.faults.add({
      path: '/v1/ware/deleteFavorite',
      times: 1,
      errorCode: 1,
      errorMsg: '收藏夹忙，请稍后再试',
    });
    await star.click();
    // Waiting for the toast first matters: the star is pressed before the click too, so checking
    // it at once could pass before the refusal arrived.
    await expect(toast(page, '收藏夹忙，请稍后再试')).toBeVisible();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
  });
});

test('a clerk without the product rights sees no edit, sale or delete buttons', async ({ page, shot }) => {
  await signIn(page, DEMO_IDS.clerk.mobile, DEMO_IDS.clerk.password);
  await openOnSaleList(page);
  await openProduct(page);
  // Seeing these two proves the action bar is drawn, so the missing buttons below are really
  // withheld and not just late.
  await expect(detailButton(page, '打印')).toBeVisible();
  await expect(detailButton(page, '开单')).toBeVisible();
  for (const label of ['编辑', '下架', '上架', '删除'])
    await expect(detailButton(page, label)).toHaveCount(0);
  await shot('products-detail-clerk');
});
