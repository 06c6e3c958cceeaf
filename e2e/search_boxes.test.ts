/*
 * Checks on a table of list pages that a search text survives whatever makes the list load again.
 * Each entry of `PAGES` says how to open the page, search, find the rows and read the text back,
 * and the loop at the end turns each entry into one test. `oneRequestWith` wraps an action and
 * inspects the requests the fake server recorded meanwhile; `expectShown` then checks the text on
 * screen. The steps of a test build on each other, as the text of one search is what the following
 * reloads must carry.
 */
import type { Locator, Page } from '@playwright/test';
import type { FakeServer } from '../fake-server/server';
import { friendships } from '../fake-server/seed/merchants';
import { onTop, signIn, top } from './app_steps';
import { expect, test } from './fixtures';
import { touchDrag } from './harness/touch';

/**
 * Calls the hook without waiting for the page to arrive, so the caller has to follow it with
 * `onTop`.
 */
const navigate = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { __qhNavigate(p: string): void }).__qhNavigate(p), path);

const NO_MATCH = 'zz无此物';
const ERROR_TEXT = '程序员小哥哥开小差了！';
/**
 * Looked up in the whole document rather than inside `top`, so it is found wherever the popup is
 * mounted.
 */
const drawer = (page: Page) => page.locator('.adm-popup-body');
const searchbox = (page: Page) => top(page).getByRole('searchbox');

/** A reload the page offers, and what the user does for it. */
interface Reload {
  /**
   * Becomes the title of the test step that runs it.
   */
  name: string;
  run: (page: Page) => Promise<void>;
}

interface SearchPage {
  title: string;
  /** The name its screenshots go by. */
  shot: string;
  /**
   * May carry a query, which the test cuts off before comparing it with the route on top.
   */
  path: string;
  /** The list request the search goes with. */
  list: string;
  /** The searched text as the request body carries it. */
  sent: (body: Record<string, unknown>) => unknown;
  /** A text that finds some rows but not all. */
  text: string;
  rows: (page: Page) => Locator;
  /** Types the text where the page takes it and starts the search. */
  search: (page: Page, text: string) => Promise<void>;
  /** Where the text stays shown. */
  box: (page: Page) => Promise<Locator>;
  /**
   * Run one after another on the same page; each must cause exactly one list request and leave the
   * search text as it was.
   */
  reloads: Reload[];
  /** How the page comes back from its server-error view, where it can. */
  backFromError?: Reload;
  /**
   * Runs before sign-in, so that the added rows are there when the list first loads.
   */
  seed?: (server: FakeServer) => void;
}

async function pullDown(page: Page): Promise<void> {
  const list = top(page).locator('.qx-list-view');
  // The list has to stand at its top, or the drag would scroll it instead of pulling it down.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  const box = (await list.boundingBox())!;
  // A drag of 300 px down, starting 40 px inside the list; x = 195 is the middle of the 390 px
  // wide screen.
  await touchDrag(page, { x: 195, y: box.y + 40 }, { x: 195, y: box.y + 340 }, { steps: 15 });
}

const pullDownReload: Reload = { name: 'a pull-down', run: (page) => pullDown(page) };

/** The search box above the list: typed, then the keyboard's search key. */
async function typeInBox(page: Page, text: string): Promise<void> {
  await searchbox(page).fill(text);
  await searchbox(page).press('Enter');
}

/**
 * `expectShown` compares against this very function to tell a box on the page from a field in the
 * drawer. An entry with an equivalent function of its own would be taken for a drawer page and get
 * an extra step back.
 */
const theBox = async (page: Page) => searchbox(page);

async function openDrawer(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '筛选' }).tap();
  await expect(drawer(page)).toBeVisible();
}

async function confirmDrawer(page: Page): Promise<void> {
  await drawer(page).getByRole('button', { name: '搜索', exact: true }).tap();
  // Waiting for the drawer to go keeps later taps from landing on it instead of the list.
  await expect(drawer(page)).toBeHidden();
}

const drawerConfirm: Reload = {
  name: "the drawer's 搜索",
  // Nothing is changed in the drawer, so the request must still carry the text typed in the box
  // outside it.
  run: async (page) => {
    await openDrawer(page);
    await confirmDrawer(page);
  },
};

const unfilledBox: Reload = {
  name: 'the 未填 box',
  // Each tap flips the filter. On the cost list it runs once as a reload and again as the way back
  // from the error, both times with the search text kept.
  run: (page) => top(page).locator('.qh-cost-unfilled .adm-checkbox').tap(),
};

const productRows = (page: Page) => top(page).locator('.qx-list-view [role="button"]');

const PAGES: SearchPage[] = [
  {
    title: '在库商品列表',
    shot: 'stock',
    path: '/product/list/0',
    list: '/v1/house/queryWareHouse',
    sent: (b) => b.searchValue,
    text: '皮',
    rows: productRows,
    search: typeInBox,
    box: theBox,
    reloads: [
      pullDownReload,
      {
        name: 'deleting the product on its detail',
        // The product is really removed from the fake store. Coming back from the detail page, the
        // list has to load anew without further action, still with the search text.
        run: async (page) => {
          await productRows(page).first().tap();
          await onTop(page, '/product/detail');
          await top(page)
            .getByRole('navigation', { name: '商品操作' })
            .getByRole('button', { name: '删除', exact: true })
            .tap();
          await page.getByPlaceholder('请输入备注').fill('已退回寄卖人');
          await page.getByRole('button', { name: '确定' }).tap();
          await onTop(page, '/product/list/0');
        },
      },
    ],
    backFromError: drawerConfirm,
  },
  {
    title: '在售商品列表',
    shot: 'on-sale',
    path: '/product/list/1',
    list: '/v1/ware/queryList',
    sent: (b) => b.searchValue,
    text: '皮',
    rows: productRows,
    search: typeInBox,
    box: theBox,
    reloads: [pullDownReload, drawerConfirm],
    backFromError: drawerConfirm,
  },
  {
    title: '分享助手',
    shot: 'share',
    path: '/share/home',
    list: '/v1/ware/queryList',
    sent: (b) => b.searchValue,
    text: '皮',
    rows: (page) => top(page).locator('.qh-share-card'),
    search: typeInBox,
    box: theBox,
    reloads: [pullDownReload, drawerConfirm],
    backFromError: drawerConfirm,
  },
  {
    title: '友商列表',
    shot: 'friends',
    path: '/merchant/friend/list',
    list: '/v1/merchants/queryFriend',
    sent: (b) => b.name,
    text: '光',
    rows: (page) => top(page).locator('.qh-merchant-card'),
    search: typeInBox,
    box: theBox,
    // Two more friends that the text does not find.
    seed: (server) => {
      const store = server.store();
      for (const [id, other] of [
        ['9001', 'm12'],
        ['9002', 'm3'],
      ])
        friendships(store).push({
          id,
          merchantsId: 'm1',
          merchantsFriendId: other,
          createdAt: '2026-01-01 10:00:00',
        });
    },
    reloads: [
      pullDownReload,
      {
        name: 'removing a friend',
        // The page stays on top here, so there is no route to wait for; the list reloads in place.
        run: async (page) => {
          await top(page).getByRole('button', { name: '删除好友', exact: true }).first().tap();
          await page.getByRole('button', { name: '确定' }).tap();
        },
      },
    ],
  },
  {
    title: '友商商品 of one friend',
    shot: 'friend-album',
    path: '/friendProductList?&id=m10',
    list: '/v1/merchants/queryMerchantAlbum',
    sent: (b) => b.searchValue,
    text: '包',
    rows: (page) => top(page).locator('.qh-merchant-row'),
    search: typeInBox,
    box: theBox,
    reloads: [pullDownReload],
  },
  {
    title: '友商商品 of all friends',
    shot: 'friends-album',
    path: '/merchant/product/list',
    list: '/v1/merchants/queryPhotoAlbum',
    sent: (b) => b.searchValue,
    text: '包',
    rows: (page) => top(page).locator('.qh-merchant-row'),
    search: typeInBox,
    box: theBox,
    reloads: [pullDownReload, drawerConfirm],
    backFromError: drawerConfirm,
  },
  {
    title: '填成本列表',
    shot: 'cost',
    path: '/cost/list',
    list: '/v1/house/queryWareHouse',
    sent: (b) => b.searchValue,
    text: '皮',
    rows: (page) => top(page).locator('.qh-cost-row'),
    search: typeInBox,
    box: theBox,
    reloads: [
      pullDownReload,
      {
        name: 'coming back from the cost form',
        // The form is left without saving, and the list is still expected to load once more.
        run: async (page) => {
          await top(page).locator('.qh-cost-row').first().tap();
          await onTop(page, '/cost/edit');
          await page.goBack();
          await onTop(page, '/cost/list');
        },
      },
      unfilledBox,
    ],
    backFromError: unfilledBox,
  },
  {
    title: '会员列表',
    shot: 'members',
    path: '/member/list',
    list: '/v1/member/queryUserList',
    sent: (b) => b.searchValue,
    text: '林',
    rows: (page) => top(page).locator('.qh-card'),
    search: typeInBox,
    box: theBox,
    reloads: [
      pullDownReload,
      {
        name: 'coming back from the add page',
        run: async (page) => {
          await top(page).getByRole('button', { name: '添加会员' }).tap();
          await onTop(page, '/member/edit');
          await page.goBack();
          await onTop(page, '/member/list');
        },
      },
    ],
  },
  {
    title: '订单列表',
    shot: 'orders',
    path: '/order/list',
    list: '/v1/order/queryList',
    sent: (b) => b.productName,
    text: '皮',
    rows: (page) => top(page).getByTestId('order-row'),
    // This page takes the text in its filter drawer, so a search means opening the drawer, filling
    // the field and confirming.
    search: async (page, text) => {
      await openDrawer(page);
      await drawer(page).getByPlaceholder('请输入商品名称').fill(text);
      await confirmDrawer(page);
    },
    // Leaves the drawer open, since the field can only be read there; `expectShown` closes it
    // afterwards.
    box: async (page) => {
      await openDrawer(page);
      return drawer(page).getByPlaceholder('请输入商品名称');
    },
    reloads: [
      pullDownReload,
      {
        name: 'coming back from an order',
        run: async (page) => {
          await top(page).getByTestId('order-row').first().tap();
          await onTop(page, '/order/detail');
          await page.goBack();
          await onTop(page, '/order/list');
        },
      },
    ],
    backFromError: drawerConfirm,
  },
  {
    title: '日志列表',
    shot: 'logs',
    path: '/log/list',
    list: '/v1/base/queryLogList',
    sent: (b) => b.comment,
    text: '会员',
    rows: (page) => top(page).locator('.qh-card'),
    search: async (page, text) => {
      await openDrawer(page);
      // Without the day bounds, so that the whole log is searched.
      await drawer(page).getByRole('button', { name: '重置' }).tap();
      await drawer(page).getByPlaceholder('请输入关键词').fill(text);
      await confirmDrawer(page);
    },
    box: async (page) => {
      await openDrawer(page);
      return drawer(page).getByPlaceholder('请输入关键词');
    },
    reloads: [pullDownReload],
    backFromError: drawerConfirm,
  },
];

/** The bodies of the list requests sent since `from`. */
const listSince = (server: FakeServer, list: string, from: number) =>
  server.requests
    .slice(from)
    .filter((r) => r.path === list)
    .map((r) => r.body as Record<string, unknown>);

/** Runs `act` and checks that it sent exactly one list request, carrying `text`. */
async function oneRequestWith(
  page: Page,
  server: FakeServer,
  listPage: SearchPage,
  text: string,
  act: () => Promise<void>,
): Promise<void> {
  // Marks the place in the server's log instead of emptying it, so only requests from here on are
  // counted.
  const from = server.requests.length;
  // Set up before `act` runs, because a quick reply could otherwise pass unseen.
  const reply = page.waitForResponse((r) => r.url().endsWith(listPage.list));
  await act();
  await reply;
  // Whatever the reply brought is on the screen before the count is taken.
  await expect(top(page).getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
  // The pull-down head must have folded back to no height. The leading 0 in `Math.max` makes a
  // page without such a head pass at once instead of yielding minus infinity.
  await expect
    .poll(() =>
      top(page)
        .locator('.qx-list-view-pull-head')
        .evaluateAll((heads) => Math.max(0, ...heads.map((h) => h.getBoundingClientRect().height))),
    )
    .toBe(0);
  // Leaves time for a stray second request to turn up, which a count taken right away would miss.
  await page.waitForTimeout(300);
  const sent = listSince(server, listPage.list, from);
  expect(sent, 'list requests').toHaveLength(1);
  expect(listPage.sent(sent[0])).toBe(text);
  // A reload must start again from the first page, even if further pages had been loaded before.
  expect(sent[0].pageIndex).toBe(0);
}

async function expectShown(page: Page, listPage: SearchPage, text: string): Promise<void> {
  const box = await listPage.box(page);
  await expect(box).toHaveValue(text);
  if (listPage.box === theBox) return;
  // The back button closes the drawer the text was read in.
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
}

for (const listPage of PAGES) {
  // Tests are created while the file loads, so each title has to be unique within the table.
  test(`${listPage.title}: the search text stays shown and every reload searches with it`, async ({
    page,
    server,
    shot,
  }) => {
    test.setTimeout(120_000);
    listPage.seed?.(server);
    await signIn(page);
    await navigate(page, listPage.path);
    // For example '/friendProductList?&id=m10' is compared as '/friendProductList'.
    await onTop(page, listPage.path.split('?')[0]);
    await expect(listPage.rows(page).first()).toBeVisible();

    await oneRequestWith(page, server, listPage, listPage.text, () => listPage.search(page, listPage.text));
    await expect(listPage.rows(page).first()).toBeVisible();
    await expectShown(page, listPage, listPage.text);
    await shot(`search-${listPage.shot}-390`);
    await page.setViewportSize({ width: 360, height: 780 });
    await shot(`search-${listPage.shot}-360`);
    // Back to the first width, so that the reloads below run at the size the drag was laid out
    // for.
    await page.setViewportSize({ width: 390, height: 844 });

    for (const reload of listPage.reloads) {
      await test.step(reload.name, async () => {
        await oneRequestWith(page, server, listPage, listPage.text, () => reload.run(page));
        await expectShown(page, listPage, listPage.text);
      });
    }

    await test.step('a search that finds nothing', async () => {
      // The text shown afterwards must be the one that found nothing; the empty list may not reset
      // the box.
      await oneRequestWith(page, server, listPage, NO_MATCH, () => listPage.search(page, NO_MATCH));
      await expect(top(page).getByText('暂无数据')).toBeVisible();
      await expectShown(page, listPage, NO_MATCH);
    });

    const back = listPage.backFromError;
    if (back) {
      await test.step('a refused search, then the way back', async () => {
        // The fault is good for one request only, so the search below fails and the load after it
        // succeeds.
        server.faults.add({ path: listPage.list, times: 1, errorCode: 1, errorMsg: '系统繁忙' });
        // Called without `oneRequestWith`: the failed request has to be over, as the error view
        // shows, before the next call marks its place in the log, or it would be counted too.
        await listPage.search(page, listPage.text);
        await expect(top(page).getByText(ERROR_TEXT)).toBeVisible();
        // The text has to outlive the error view, since `back` does not type it again.
        await oneRequestWith(page, server, listPage, listPage.text, () => back.run(page));
        await expect(listPage.rows(page).first()).toBeVisible();
        await expectShown(page, listPage, listPage.text);
      });
    }
  });
}
