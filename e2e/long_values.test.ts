/*
 * Puts long texts into the fake store, opens the page that shows each one at two phone widths, and
 * measures in the browser that the text wraps inside its box with its end visible. A table of
 * pages drives this: each entry knows how to open its page and which texts to expect there. Every
 * width is combined with every entry, so six entries give twelve tests, and each of them seeds its
 * own server before signing in.
 */
import type { Locator, Page } from '@playwright/test';
import { albums } from '../fake-server/seed/merchants';
import type { FakeServer } from '../fake-server/server';
import { T } from '../fake-server/shop/rows';
import { onTop, signIn, top } from './app_steps';
import { expect, test } from './fixtures';

const navigate = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { __qhNavigate(p: string): void }).__qhNavigate(p), path);

/** A text as the route parameter codec carries it: its UTF-8 bytes as a list. */
const routeText = (text: string) => `[${[...Buffer.from(text, 'utf8')].join(',')}]`;

const PRODUCT = '20003';
const PRODUCT_NAME = '麂皮乐福鞋 41码';
const ORDER = '1001';
const ALBUM = '1001';

const NOTE = '顾客要求开具增值税专用发票，抬头写上海青禾贸易有限公司，周五前寄到前台王先生收';
const DESCRIPTION = '鞋型挺括，鞋头有一处两毫米的细小划痕，鞋底磨损约三成，附原装鞋盒与防尘袋各一只';
const ABNORMAL = '盘点时发现鞋盒内只有左脚一只，右脚不在原位，已通知店员在仓库二号货架逐层查找';
const ADDRESS = '新疆维吾尔自治区伊犁哈萨克自治州伊宁市';
const ADDRESS_NAME = '斯大林街北一巷与解放路交叉口东南角老邮电局宿舍三号楼二单元六零二室';
const REMARK = '老顾客，喜欢中古箱包与腕表，新品到店请先电话联系，周末不方便接听时请发短信告知';
const ALBUM_DESCRIPTION = '九成新，五金无划痕，内衬有轻微使用痕迹，附防尘袋与购买小票，可到店验货后再付款';

function seedLongValues(server: FakeServer): string {
  const store = server.store();
  // The seeded rows are changed in place. If the seed no longer held one of these ids, the
  // assignment would throw here instead of failing later on a page.
  const product = T.products(store).find((p) => p.id === PRODUCT)!;
  product.desc = DESCRIPTION;
  product.lastCheck = { at: Date.now(), situation: '0', notes: ABNORMAL };
  T.orders(store).find((o) => o.id === ORDER)!.notes = NOTE;
  albums(store).find((a) => a.id === ALBUM)!.description = ALBUM_DESCRIPTION;
  const member = T.members(store).find((m) => m.merchantsId === 'm1')!;
  Object.assign(member, { address: ADDRESS, addressName: ADDRESS_NAME, description: REMARK });
  // Member ids are not fixed here as the others are, so the id found is passed on for the member
  // page's route.
  return member.id;
}

/**
 * The whole text is on the screen: its lines stay within the page's width, and the end of its
 * last line is what the screen shows at that point (not clipped away or covered).
 */
async function expectWhollyShown(value: Locator, text: string): Promise<void> {
  await expect(value).toHaveText(text);
  // `elementFromPoint` sees nothing outside the viewport, so the text has to be scrolled into view
  // before it is measured.
  await value.scrollIntoViewIfNeeded();
  const seen = await value.evaluate((el) => {
    // A range over the contents yields rectangles for each line of text, where the element itself
    // would give just its outer box.
    const range = document.createRange();
    range.selectNodeContents(el);
    const lines = [...range.getClientRects()].filter((r) => r.width > 0);
    const last = lines[lines.length - 1];
    // Probes 2 px inside the right end of the last line at half its height; a point exactly on the
    // edge could already belong to a neighbour.
    const hit = document.elementFromPoint(last.right - 2, last.top + last.height / 2);
    // Rectangles on the same line share a top, so distinct rounded tops count the lines: 100.2,
    // 100.4 and 120.3 make two.
    return {
      lines: new Set(lines.map((r) => Math.round(r.top))).size,
      right: Math.max(...lines.map((r) => r.right)),
      boxRight: el.getBoundingClientRect().right,
      width: document.documentElement.clientWidth,
      endShown: hit !== null && el.contains(hit),
    };
  });
  // Text that stays on one line would not test wrapping at all, so a value too short for its box
  // fails here.
  expect(seen.lines, 'lines').toBeGreaterThan(1);
  // Half a pixel is allowed for fractional layout positions.
  expect(seen.right).toBeLessThanOrEqual(seen.boxRight + 0.5);
  expect(seen.right).toBeLessThanOrEqual(seen.width);
  expect(seen.endShown, 'the end of the text is on the screen').toBe(true);
}

interface LongValuePage {
  name: string;
  /**
   * The table is built before any test runs, while the member's id is known only after seeding, so
   * it comes in as an argument.
   */
  open: (page: Page, memberId: string) => Promise<void>;
  values: string[];
}

const PAGES: LongValuePage[] = [
  {
    name: 'order-detail',
    open: async (page) => {
      await navigate(page, `/order/detail?id=${ORDER}`);
      await onTop(page, '/order/detail');
    },
    values: [NOTE],
  },
  {
    name: 'product-detail',
    open: async (page) => {
      await navigate(page, `/product/detail?id=${PRODUCT}&name=${routeText(PRODUCT_NAME)}`);
      await onTop(page, '/product/detail');
    },
    values: [DESCRIPTION],
  },
  {
    name: 'friend-product-detail',
    open: async (page) => {
      await navigate(page, `/merchant/product/detail?id=${ALBUM}`);
      await onTop(page, '/merchant/product/detail');
    },
    values: [ALBUM_DESCRIPTION],
  },
  {
    name: 'check-report',
    open: async (page) => {
      await navigate(page, '/report/home');
      await onTop(page, '/report/home');
      // The check report is a tab of the report page and not a route, so the page is opened first
      // and the tab tapped afterwards.
      await top(page).getByRole('tab', { name: '盘查报表' }).tap();
      await expect(top(page).getByText('在库商品总数')).toBeVisible();
    },
    values: [ABNORMAL],
  },
  {
    name: 'member-detail',
    open: async (page, memberId) => {
      await navigate(page, `/member/detail?id=${memberId}`);
      await onTop(page, '/member/detail');
    },
    values: [ADDRESS, ADDRESS_NAME, REMARK],
  },
  {
    name: 'cost-form',
    open: async (page) => {
      await navigate(page, `/cost/edit?name=${routeText(PRODUCT_NAME)}&id=${PRODUCT}`);
      await onTop(page, '/cost/edit');
    },
    values: [DESCRIPTION],
  },
];

for (const width of [360, 390]) {
  test.describe(`long values at ${width} px`, () => {
    test.use({ viewport: { width, height: 780 } });

    for (const shown of PAGES) {
      test(`${shown.name} wraps each long value and hides none of it`, async ({ page, server, shot }) => {
        // Seeding comes before sign-in, so no page can have loaded the short values already.
        const memberId = seedLongValues(server);
        await signIn(page);
        await shown.open(page, memberId);
        for (const text of shown.values)
          await expectWhollyShown(top(page).getByText(text, { exact: true }), text);
        // Checking several values leaves the page at the last one; going back to the first gives
        // the picture a fixed position.
        await top(page).getByText(shown.values[0], { exact: true }).scrollIntoViewIfNeeded();
        await shot(`long-values-${shown.name}-${width}`);
      });
    }
  });
}
