/*
 * Drives list, status, picker and drawer scenes of a harness page with real touches and checks
 * what is drawn, what is logged and what is asked of the server. A scene is chosen by the query
 * string, and each test starts by loading one. The paged list is watched from three sides: the
 * records it holds, the rows now in the tree, and the page numbers in the server's request record.
 * Checks that something did not happen follow a short fixed wait, because polling would pass
 * before a late request or change could show up.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { touchDrag } from './harness/touch';

const LIST = '/v1/ware/queryList';

async function openScene(page: Page, scene: string): Promise<void> {
  await page.goto(`/e2e/harness/index.html?scene=${scene}`);
}

const logOf = (page: Page) => page.getByTestId('log').locator('li');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.describe('a long paged list', () => {
  // A Set does not come out of `page.evaluate` as a Set, so it is spread into an array in the page
  // and rebuilt here. It keeps the numbers of rows built at some time, even if they have since
  // left the tree.
  const built = async (page: Page) =>
    new Set(await page.evaluate(() => [...(window as unknown as { builtRows: Set<number> }).builtRows]));
  const builtCount = (page: Page) =>
    page.evaluate(() => (window as unknown as { builtRows: Set<number> }).builtRows.size);

  test('builds its rows only as they come into view, never all thousand', async ({ page }) => {
    await page.goto('/e2e/harness/index.html?scene=longList');
    await expect(page.getByText('第1行', { exact: true })).toBeVisible();
    expect(await builtCount(page)).toBeLessThan(60);

    const list = page.locator('.qx-list-view');
    // One jump to half the height, with no scrolling through the rows between. In a list of a
    // thousand the middle is near row 500, so the check for numbers above 300 leaves room for rows
    // of uneven height.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
    // The rows on the screen now are built, and they are rows from the middle of the list.
    const onScreen = () =>
      page.getByTestId('row').evaluateAll((els) =>
        els
          .filter((el) => {
            const box = el.getBoundingClientRect();
            // A row that is partly visible counts as on screen; one that ends exactly at the top
            // edge does not.
            return box.bottom > 0 && box.top < window.innerHeight;
          })
          .map((el) => Number((el.textContent ?? '').replace(/\D/g, ''))),
      );
    await expect.poll(async () => (await onScreen()).length).toBeGreaterThan(3);
    for (const row of await onScreen()) expect(row).toBeGreaterThan(300);
    // The rows passed on the way down were never built.
    const ever = await built(page);
    expect(ever.size).toBeLessThan(150);
    // Row 250 lies about halfway between the start and the place jumped to, far from the rows
    // needed at either end.
    expect(ever.has(250)).toBe(false);
  });

  test('a finger stroking down finds every row on screen drawn, and at rest the next rows are ready', async ({
    page,
  }) => {
    await page.goto('/e2e/harness/index.html?scene=longList');
    await expect(page.getByText('第1行', { exact: true })).toBeVisible();
    const list = page.locator('.qx-list-view');
    const view = (await list.boundingBox())!;
    /** The rows in the tree, by number, with where they stand against the list's visible part. */
    const inTree = () =>
      page.getByTestId('row').evaluateAll((els) =>
        els.map((el) => {
          const box = el.getBoundingClientRect();
          // The row's number is read from its text by dropping all that is not a digit: "第1行"
          // gives 1.
          return { n: Number((el.textContent ?? '').replace(/\D/g, '')), top: box.top, bottom: box.bottom };
        }),
      );
    let lastTop = 0;
    for (let stroke = 0; stroke < 6; stroke++) {
      // Each stroke moves the finger up by 60% of the list's height, which scrolls the list down.
      // Starting and ending inside the list keeps the whole touch on it.
      await touchDrag(
        page,
        { x: 195, y: view.y + view.height * 0.8 },
        { x: 195, y: view.y + view.height * 0.2 },
      );
      // The fling goes on after the finger lifts: the rows are read once the list stands still.
      const scrollTop = () => list.evaluate((el) => el.scrollTop);
      await expect
        .poll(async () => {
          // Two equal readings 150 ms apart count as standing still. A single reading could fall
          // in the middle of the fling and make the later position checks fail.
          const before = await scrollTop();
          await page.waitForTimeout(150);
          return (await scrollTop()) === before;
        })
        .toBe(true);
      const scrolled = await scrollTop();
      expect(scrolled).toBeGreaterThan(lastTop);
      lastTop = scrolled;
      // The first row wholly in view serves as a marker. It is found again by number after the
      // rows ahead are built, and must stand within 1 px of where it was.
      const inView = (await inTree()).find((r) => r.top >= view.y && r.bottom <= view.y + view.height)!;
      // Once at rest, the next two screens of rows below the view are built, ready for the next
      // stroke, and building them moves nothing on screen.
      const ahead = view.y + view.height * 2.9;
      await expect
        .poll(async () => Math.max(...(await inTree()).map((r) => r.bottom)))
        .toBeGreaterThanOrEqual(ahead);
      // The marker row and the scroll position are both checked: rows inserted above could shift
      // the content while scrollTop stays the same.
      expect(await scrollTop()).toBe(scrolled);
      const same = (await inTree()).find((r) => r.n === inView.n)!;
      expect(Math.abs(same.top - inView.top)).toBeLessThan(1);
      const rows = (await inTree()).sort((a, b) => a.n - b.n);
      // Rows in the tree follow one another without a gap, and cover the visible part.
      const numbers = rows.map((r) => r.n);
      // The expected numbers are counted up from the first row found, so 41, 42, 44 fails against
      // 41, 42, 43. A row drawn twice fails in the same way.
      expect(numbers).toEqual(numbers.map((_, i) => numbers[0] + i));
      // The first row has no neighbour above, so `i > 0` skips it. For the others, the top must
      // meet the bottom of the row before to within 1 px, which rules out both gaps and overlaps.
      rows.forEach((r, i) => i > 0 && expect(Math.abs(r.top - rows[i - 1].bottom)).toBeLessThan(1));
      expect(rows[0].top).toBeLessThanOrEqual(Math.max(view.y, view.y - view.height * 0.5 + 1));
      expect(Math.max(...rows.map((r) => r.bottom))).toBeGreaterThanOrEqual(ahead);
      // The rows left behind are gone: the tree stays as small as a few screens.
      expect(rows.length).toBeLessThan(60);
    }
    // Six strokes of 0.6 of a height make 3.6 heights of finger travel. Asking for just over two
    // allows for movement used up before scrolling begins.
    expect(lastTop).toBeGreaterThan(view.height * 2);
  });
});

test.describe('paged list against the demo server', () => {
  const rows = (page: Page) => page.getByTestId('row');
  /** The rows the page holds, built or not. */
  const recordIds = async (page: Page) =>
    ((await page.getByTestId('records').getAttribute('data-ids')) ?? '').split(',').filter(Boolean);
  const recordCount = async (page: Page) => (await recordIds(page)).length;
  /** The rows drawn now: each at most once. */
  const drawnIds = (page: Page) =>
    rows(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-id')));
  const scroller = (page: Page) => page.locator('.qx-list-view');
  const footer = (page: Page) => page.locator('.qx-footer');
  /** The pages the list asked the server for, in order. */
  const pagesAsked = (server: { requests: { path: string; body: unknown }[] }) =>
    server.requests.filter((r) => r.path === LIST).map((r) => (r.body as { pageIndex: number }).pageIndex);

  // The height is read at the moment of the call. Rows added afterwards make the list longer, so
  // the end has to be scrolled to again for each further page.
  async function scrollToEnd(page: Page): Promise<void> {
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  }

  // The list is put at its top first, because a finger moving down on a scrolled list scrolls it
  // back instead of pulling. The 300 px drag is long enough to pass the reload threshold.
  async function pullDown(page: Page): Promise<void> {
    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
    const top = (await scroller(page).boundingBox())!;
    await touchDrag(page, { x: 195, y: top.y + 40 }, { x: 195, y: top.y + 340 }, { steps: 15 });
  }

  // Waits for ten records and for a drawn row, so that a scroll or touch right after it meets a
  // list that is ready. The ids returned are what later reloads are compared with.
  async function firstPage(page: Page): Promise<string[]> {
    await openScene(page, 'list');
    await expect.poll(() => recordCount(page)).toBe(10);
    await expect(rows(page).first()).toBeVisible();
    return recordIds(page);
  }

  test('pages to the end of the list and stops there', async ({ page, server, shot }) => {
    await firstPage(page);
    await expect(rows(page).first()).toContainText('商品编号：');
    expect(pagesAsked(server)).toEqual([0]);

    // One page for each time the end comes into view: the new rows push the footer away.
    for (const [count, asked] of [
      [20, [0, 1]],
      [30, [0, 1, 2]],
      [35, [0, 1, 2, 3]],
    ] as const) {
      await scrollToEnd(page);
      await expect.poll(() => recordCount(page)).toBe(count);
      // The record count is reached as soon as one page is in. The extra 300 ms give a surplus
      // request time to appear, as would happen if the footer stayed in view and asked again.
      await page.waitForTimeout(300);
      expect(pagesAsked(server)).toEqual(asked);
    }
    await scrollToEnd(page);
    await expect(footer(page)).toHaveText('我是有底线的');
    await expect(footer(page).locator('[data-icon="noMore"]')).toBeVisible();
    // The server has 35 rows and gives ten at a time, so pages 0 to 3 hold 10, 10, 10 and 5. A set
    // of 35 ids shows that no page was added twice.
    expect(new Set(await recordIds(page)).size).toBe(35);
    const drawn = await drawnIds(page);
    expect(new Set(drawn).size).toBe(drawn.length);
    expect(pagesAsked(server)).toEqual([0, 1, 2, 3]);
    await shot('page-kit-list-end');

    // At the end nothing more is asked for, however often the footer comes into view.
    await scroller(page).evaluate((el) => el.scrollBy({ top: -400 }));
    await scrollToEnd(page);
    await page.waitForTimeout(200);
    expect(pagesAsked(server)).toEqual([0, 1, 2, 3]);
  });

  test('"加载完成" shows for a second after a page, then the footer is idle again', async ({ page }) => {
    await firstPage(page);
    await scrollToEnd(page);
    await expect.poll(() => recordCount(page)).toBe(20);
    await expect(footer(page)).toHaveText('加载完成');
    await expect(footer(page).locator('[data-icon="loaded"]')).toHaveCount(1);
    // The empty text must come within 2.5 s, which leaves slack over the one second the message is
    // meant to stay.
    await expect(footer(page)).toHaveText('', { timeout: 2500 });
    await expect(footer(page).locator('[data-icon="loaded"]')).toHaveCount(0);
  });

  test('a pull-down reloads from the first page and paging starts again at page 1', async ({
    page,
    server,
  }) => {
    const first = await firstPage(page);
    await scrollToEnd(page);
    await expect.poll(() => recordCount(page)).toBe(20);
    await pullDown(page);
    // Comparing with the first ten ids also shows that the second page's rows were thrown away:
    // the reload replaces the records and does not add to them.
    await expect.poll(() => recordIds(page)).toEqual(first);
    expect(pagesAsked(server)).toEqual([0, 1, 0]);
    await scrollToEnd(page);
    await expect.poll(() => recordCount(page)).toBe(20);
    expect(pagesAsked(server)).toEqual([0, 1, 0, 1]);
  });

  test('the pull-down shows its dots while it reloads, and none while the list only scrolls', async ({
    page,
    server,
    shot,
  }) => {
    await firstPage(page);
    const dots = scroller(page).locator('.adm-dot-loading');
    await expect(dots).toHaveCount(0);
    await scrollToEnd(page);
    await expect.poll(() => recordCount(page)).toBe(20);
    await expect(dots).toHaveCount(0);
    // The delay holds the reload open for 1.5 s, long enough to see the dots and take the picture.
    // It is added after page 1 has arrived, so that its single use falls on the reload.
    server.faults.add({ path: LIST, delayMs: 1500, times: 1 });
    await pullDown(page);
    await expect(dots).toBeVisible();
    await shot('page-kit-list-pull-dots');
    await expect.poll(() => pagesAsked(server)).toEqual([0, 1, 0]);
    await expect(dots).toHaveCount(0, { timeout: 5000 });
  });

  test.describe('the pull-down', () => {
    const head = (page: Page) => page.locator('.qx-list-view-pull-head');
    const headHeight = async (page: Page) => (await head(page).boundingBox())?.height ?? 0;

    /** A finger put down at `from` px below the list's top, moved through `path` (px below the top), held there. */
    async function fingerDown(page: Page, from: number, path: number[]) {
      const top = (await scroller(page).boundingBox())!.y;
      // Touches are sent through the browser's debugging protocol so that the finger can be left
      // down between calls. This lets a test look at the half-open head before letting go.
      const cdp = await page.context().newCDPSession(page);
      const at = (y: number) => ({ touchPoints: [{ x: 195, y: top + y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', ...at(from) });
      for (const y of path) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', ...at(y) });
        // About one frame at 60 Hz passes between moves, so the page can handle and draw them one
        // by one like a real drag.
        await page.waitForTimeout(16);
      }
      // The caller gets the lift as a function and has to call it: it ends the touch and then
      // closes the session that sent it.
      return async () => {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await cdp.detach();
      };
    }
    // Gives n evenly spaced positions, leaving out the start, where the finger already is, and
    // ending exactly on `to`. From 40 to 340 in 15 steps gives 60, 80 and so on up to 340.
    const steps = (from: number, to: number, n = 15) =>
      Array.from({ length: n }, (_, i) => from + ((to - from) * (i + 1)) / n);

    test('follows the finger with the dots shown, and let go past the threshold reloads exactly once', async ({
      page,
      server,
      shot,
    }) => {
      for (const width of [390, 360]) {
        await page.setViewportSize({ width, height: 844 });
        const first = await firstPage(page);
        // The server's record runs on from one width to the next, so the requests of this round
        // are those after the present length. It is read after the first page has loaded, which
        // leaves that request out.
        const before = server.requests.length;
        const asked = () => pagesAsked({ requests: server.requests.slice(before) });
        const lift = await fingerDown(page, 40, steps(40, 340));
        // Open as far as the finger pulled it, the rows pushed down under it; nothing asked yet.
        await expect.poll(() => headHeight(page)).toBeGreaterThan(60);
        await expect(head(page).locator('.adm-dot-loading')).toBeVisible();
        expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
        const [headBox, rowBox] = [await head(page).boundingBox(), await rows(page).first().boundingBox()];
        // The first row must begin where the head ends, to within half a pixel. A head laid over
        // the rows would fail here even with the right height.
        expect(rowBox!.y).toBeCloseTo(headBox!.y + headBox!.height, 0);
        await shot(`page-kit-list-pulled-${width}`);
        // With the finger still down nothing may have been asked, even though the pull is already
        // past the threshold: letting go is what starts the reload.
        expect(asked()).toEqual([]);
        await lift();
        await expect.poll(() => asked()).toEqual([0]);
        await expect.poll(() => recordIds(page)).toEqual(first);
        await expect.poll(() => headHeight(page)).toBe(0);
        await page.waitForTimeout(300);
        expect(asked()).toEqual([0]);
      }
    });

    test('short of the threshold it asks nothing and springs back', async ({ page, server }) => {
      await firstPage(page);
      // A finger travel of 100 px opens the head to between 20 and 60 px, short of the height that
      // the 300 px pull goes beyond.
      const lift = await fingerDown(page, 40, steps(40, 140));
      await expect.poll(() => headHeight(page)).toBeGreaterThan(20);
      expect(await headHeight(page)).toBeLessThan(60);
      await lift();
      await expect.poll(() => headHeight(page)).toBe(0);
      await expect(head(page).locator('.adm-dot-loading')).toHaveCount(0);
      await page.waitForTimeout(300);
      expect(pagesAsked(server)).toEqual([0]);
    });

    test('pulled down and brought back up in one stroke, the list stays at its top and asks nothing', async ({
      page,
      server,
    }) => {
      await firstPage(page);
      // The finger goes from 200 down to 350, then up to 40, which is 160 px above where it
      // started. That last part would scroll the list if the stroke turned from a pull into a
      // scroll on the way up.
      const lift = await fingerDown(page, 200, [...steps(200, 350, 8), ...steps(350, 40, 15)]);
      expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
      expect(await headHeight(page)).toBe(0);
      await lift();
      await page.waitForTimeout(300);
      expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
      expect(pagesAsked(server)).toEqual([0]);
    });

    test('a scrolled list is scrolled back by the finger, not pulled', async ({ page, server }) => {
      await firstPage(page);
      await scroller(page).evaluate((el) => el.scrollTo({ top: 150 }));
      // Of the 500 px of travel, 150 bring the list back to its top. The remaining 350 would be
      // more than enough for a reload if the same stroke could turn into a pull.
      const lift = await fingerDown(page, 40, steps(40, 540));
      await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
      expect(await headHeight(page)).toBe(0);
      await expect(head(page).locator('.adm-dot-loading')).toHaveCount(0);
      await lift();
      await page.waitForTimeout(400);
      expect(await headHeight(page)).toBe(0);
      expect(pagesAsked(server)).toEqual([0]);
    });
  });

  test('a load-more overtaken by a pull-down is dropped; rows never double', async ({ page, server }) => {
    const first = await firstPage(page);
    server.faults.add({ path: LIST, delayMs: 1500, times: 1 });
    // The wait is set up before the scroll that causes the request, so the reply cannot be missed.
    // Both loads use the same path, so page 1 is told from the reload by the `pageIndex` in its
    // body.
    const slowReply = page.waitForResponse(
      (r) => r.url().endsWith(LIST) && (r.request().postDataJSON() as { pageIndex: number }).pageIndex === 1,
    );
    await scrollToEnd(page);
    await expect(footer(page)).toHaveText('正在加载');
    await pullDown(page);
    // Seeing 0, 1, 0 proves that the reload was asked for after the slow page 1. Then the late
    // reply is awaited, as checking before it arrives would prove nothing.
    await expect.poll(() => pagesAsked(server)).toEqual([0, 1, 0]);
    await slowReply;
    // The late page 1 arrived after the reload: it is not added.
    await page.waitForTimeout(100);
    expect(await recordIds(page)).toEqual(first);
    // There may be fewer rows drawn than records held, so the drawn ids are compared with the same
    // number of ids from the start of the first page.
    expect(await drawnIds(page)).toEqual(first.slice(0, (await drawnIds(page)).length));

    // Loading page 1 again shows that the dropped reply did not leave the list stuck or move its
    // page count on: the next ten follow the same first ten.
    await scrollToEnd(page);
    await expect.poll(() => recordCount(page)).toBe(20);
    const ids = await recordIds(page);
    expect(new Set(ids).size).toBe(20);
    expect(ids.slice(0, 10)).toEqual(first);
  });
});

test.describe('status views', () => {
  // A null text stands for the status that shows a spinner and no words; the test looks for the
  // progress bar there instead.
  const statuses = [
    [1, null],
    [2, '登录'],
    [4, '暂无数据'],
    [5, '很抱歉您的权限不足'],
    [9, '程序员小哥哥开小差了！'],
  ] as const;

  for (const [status, text] of statuses) {
    test(`page status ${status}`, async ({ page, shot }) => {
      await page.goto(`/e2e/harness/index.html?scene=status&status=${status}`);
      await expect(page.locator('header h1')).toHaveText('商品详情');
      if (text) await expect(page.getByText(text, { exact: true })).toBeVisible();
      else await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
      // Waiting for the network to go quiet lets pictures finish loading before the screenshot is
      // taken.
      await page.waitForLoadState('networkidle');
      await shot(`page-kit-status-${status}`);
    });
  }

  test('the three full-page views: picture, gap and text centred in the body, error text smaller', async ({
    page,
  }) => {
    const measure = async (status: number, text: string) => {
      await page.goto(`/e2e/harness/index.html?scene=status&status=${status}`);
      const label = page.getByText(text, { exact: true });
      await expect(label).toBeVisible();
      const picture = page.locator('main img');
      const [img, caption, body] = await Promise.all([
        picture.boundingBox(),
        label.boundingBox(),
        page.locator('main').boundingBox(),
      ]);
      const fontSize = await label.evaluate((el) => getComputedStyle(el).fontSize);
      return { img: img!, caption: caption!, body: body!, fontSize };
    };
    for (const [status, text, size] of [
      [4, '暂无数据', 28],
      [5, '很抱歉您的权限不足', 28],
      [9, '程序员小哥哥开小差了！', 18],
    ] as const) {
      const { img, caption, body, fontSize } = await measure(status, text);
      // Sizes grow with the page width: 120 × 390 / 375 is 124.8 px, and a text size of 28 becomes
      // 29.12. The gap follows the height instead: 20 × 844 / 878 is about 19.2 px.
      expect(img.width).toBeCloseTo((120 * 390) / 375, 0);
      expect(img.height).toBeCloseTo((120 * 390) / 375, 0);
      expect(caption.y - (img.y + img.height)).toBeCloseTo((20 * 844) / 878, 0);
      expect(parseFloat(fontSize)).toBeCloseTo((size * 390) / 375, 1);
      expect(img.x + img.width / 2).toBeCloseTo(195, 0);
      expect(caption.x + caption.width / 2).toBeCloseTo(195, 0);
      // Picture and text are centred as one block, so the middle is taken between the picture's
      // top and the text's bottom. The precision of -1 in the next check allows a difference of
      // less than 5 px.
      const middle = (img.y + caption.y + caption.height) / 2;
      expect(middle).toBeCloseTo(body.y + body.height / 2, -1);
    }
  });

  test('the modal loading box: a dark square with a spinner; a tap outside closes it', async ({
    page,
    shot,
  }) => {
    await openScene(page, 'dialogs');
    await button(page, '加载框').tap();
    const box = page.getByRole('progressbar', { name: '加载中' });
    await expect(box).toBeVisible();
    // The box grows in; on a slow machine it can still be growing after a fixed wait.
    await expect
      .poll(async () => {
        const r = (await box.boundingBox())!;
        return [r.width, r.height];
      })
      .toEqual([150, 150]);
    const b = (await box.boundingBox())!;
    expect(b.x + 75).toBeCloseTo(195, 0);
    await shot('page-kit-loading-dialog');
    // The box is 150 px wide and centred on 195, so it spans about 120 to 270. A tap at x 30 falls
    // well to its left.
    await page.touchscreen.tap(30, 100);
    await expect(box).toHaveCount(0);
  });
});

test.describe('pickers', () => {
  const sheet = (page: Page) => page.locator('.adm-popup-body');

  test('the text picker: a 216 high wheel under "取消", the title and "确定"; a drag picks a row', async ({
    page,
    shot,
  }) => {
    await openScene(page, 'pickers');
    await button(page, '选择性别').tap();
    await expect(sheet(page).getByText('请选择性别')).toBeVisible();
    const wheel = sheet(page).locator('.adm-picker-view');
    await expect(wheel).toHaveCSS('height', '216px');
    await expect(sheet(page).locator('.adm-picker-view-column-item').first()).toHaveCSS('height', '40px');
    // "取消" at the left, the title in the middle, "确定" at the right.
    const [cancel, title, confirm] = await Promise.all(
      [button(page, '取消'), sheet(page).getByText('请选择性别'), button(page, '确定')].map((l) =>
        l.boundingBox(),
      ),
    );
    expect(cancel!.x).toBeLessThan(40);
    // The title may be up to 5 px off centre, since the buttons on its two sides need not be
    // equally wide.
    expect(title!.x + title!.width / 2).toBeCloseTo(195, -1);
    expect(confirm!.x + confirm!.width).toBeGreaterThan(350);
    await page.waitForTimeout(300);
    await shot('page-kit-picker');

    // Two rows up: from "未知" to "女", once the sheet has risen and takes touches.
    const w = (await wheel.boundingBox())!;
    const middle = { x: w.x + w.width / 2, y: w.y + w.height / 2 };
    // The point is passed in as an argument because the callback runs in the page and cannot see
    // the test's variables. Asking which element lies there shows when the wheel, and not
    // something over it, would get the touch.
    await expect
      .poll(() => wheel.evaluate((el, p) => el.contains(document.elementFromPoint(p.x, p.y)), middle))
      .toBe(true);
    // Rows are 40 px high, so 80 px upwards turns the wheel by two. The wait that follows lets it
    // come to rest on a row before "确定" reads the choice.
    await touchDrag(page, middle, { x: middle.x, y: middle.y - 80 }, { steps: 10 });
    await page.waitForTimeout(500);
    await sheet(page).getByRole('button', { name: '确定' }).tap();
    await expect(logOf(page)).toHaveText(['性别:2,女']);
    await expect(sheet(page)).toHaveCount(0);
  });

  test('the date picker confirmed at once hands over today, and "取消" hands over nothing', async ({
    page,
    shot,
  }) => {
    await openScene(page, 'pickers');
    await button(page, '选择生日').tap();
    await expect(sheet(page).getByText('请选择生日')).toBeVisible();
    await expect(sheet(page).locator('.adm-picker-view-column')).toHaveCount(3);
    await page.waitForTimeout(300);
    await shot('page-kit-date-picker');
    await sheet(page).getByRole('button', { name: '确定' }).tap();
    // Today is worked out in the page, so that it comes from the same clock and time zone as the
    // picker's date.
    const today = await page.evaluate(() => {
      const d = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      return [
        `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`,
        `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`,
      ];
    });
    await expect(logOf(page)).toHaveCount(1);
    // The entry holds the shown text and the value with a bar between them. The shown date has no
    // leading zeros, as in 3月5日, while the value pads them, as in 03-05.
    const [shown, value] = (await logOf(page).first().innerText()).replace('生日:', '').split('|');
    expect(shown).toBe(today[0]);
    // The time of day depends on when the test runs, so just its form is checked, down to
    // milliseconds; the date must match exactly.
    expect(value).toMatch(new RegExp(`^${today[1]} \\d{2}:\\d{2}:\\d{2}\\.\\d{3}$`));

    await button(page, '选择时间').tap();
    await expect(sheet(page).locator('.adm-picker-view-column')).toHaveCount(6);
    await sheet(page).getByRole('button', { name: '取消' }).tap();
    await expect(sheet(page)).toHaveCount(0);
    // The log still holds the one birthday entry, so cancelling the time picker added nothing.
    await expect(logOf(page)).toHaveCount(1);
  });
});

test.describe('filter drawer', () => {
  test('slides in from the right with chip sections, "重置" and "搜索"', async ({ page, shot }) => {
    await openScene(page, 'drawer');
    await button(page, '筛选').tap();
    const drawer = page.locator('.adm-popup-body');
    await expect(drawer.getByText('筛选', { exact: true })).toBeVisible();
    // The drawer is 304 px wide, so at rest on the right its left edge is at 390 - 304 = 86.
    // Polling waits for the slide to finish.
    await expect.poll(async () => (await drawer.boundingBox())!.x).toBeCloseTo(390 - 304, 0);
    expect((await drawer.boundingBox())!.height).toBeCloseTo(844, 0);
    await expect(drawer.getByRole('button', { name: '在售' })).toHaveAttribute('aria-pressed', 'true');

    await drawer.getByRole('button', { name: '腕表' }).tap();
    // "在售" starts out pressed, and choosing "已售" must release it, as a section holds one choice
    // here. The choice in the other section stays.
    await drawer.getByRole('button', { name: '已售' }).tap();
    await expect(drawer.getByRole('button', { name: '腕表' })).toHaveCSS(
      'background-color',
      'rgb(222, 114, 42)',
    );
    await expect(drawer.getByRole('button', { name: '腕表' })).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(drawer.getByRole('button', { name: '在售' })).toHaveAttribute('aria-pressed', 'false');
    await expect(drawer.getByRole('button', { name: '箱包' })).toHaveCSS('color', 'rgb(51, 51, 51)');
    await shot('page-kit-filter-drawer');

    await drawer.getByRole('button', { name: '搜索' }).tap();
    // The exact list also fixes the order: each tap on a chip reports at once, and "搜索" then hands
    // over both choices together.
    await expect(logOf(page)).toHaveText(['品类:腕表', '状态:已售', '搜索:腕表,已售']);
    await expect(drawer).toBeHidden();
  });

  test('"重置" clears the chips; the back button closes the drawer', async ({ page }) => {
    await openScene(page, 'drawer');
    await button(page, '筛选').tap();
    const drawer = page.locator('.adm-popup-body');
    await drawer.getByRole('button', { name: '腕表' }).tap();
    await drawer.getByRole('button', { name: '重置' }).tap();
    // No chip may stay pressed, so "重置" also clears "在售", which was pressed when the drawer
    // opened, and does not return to the opening state.
    await expect(drawer.locator('[aria-pressed="true"]')).toHaveCount(0);
    await page.goBack();
    await expect(drawer).toBeHidden();
    // The list's heading is still there, so going back used up the drawer's own step in the
    // history and did not leave the page.
    await expect(page.locator('header h1')).toHaveText('商品列表');
  });
});
