/*
 * Drives the widgets in a touch browser, one harness scene per test, and checks them by what is
 * drawn and by what they report. openScene loads a scene by name, the test taps, types or drags,
 * and logOf reads the list in which the scene records the reports. Sizes and positions come from
 * boxOf, and the expected figures assume a screen 390 wide and 844 high unless a test sets its own
 * size. Where the server matters, a test reads its recorded requests or delays a reply.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { touchDrag } from './harness/touch';

/**
 * Each call is a full page load, so nothing held in the memory of an earlier page carries over
 * into the scene.
 */
async function openScene(page: Page, scene: string): Promise<void> {
  await page.goto(`/e2e/harness/index.html?scene=${scene}`);
}

/**
 * Comparing this locator with an array fixes the number, order and full text of the entries at
 * once, so a missing or an additional report fails the test too.
 */
const logOf = (page: Page) => page.getByTestId('log').locator('li');

async function boxOf(locator: Locator) {
  const b = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible. Throwing here stops the test at the
  // cause instead of at some later sum on null.
  if (!b) throw new Error('not laid out');
  return b;
}

/** Waits until every picture of the scene has been drawn (no loading placeholder left). */
async function picturesShown(page: Page): Promise<void> {
  await expect(page.getByTestId('image-placeholder')).toHaveCount(0);
}

/** Small PNG files drawn in the page, one colour and label each, as a camera roll would hand over. */
async function pngFiles(page: Page, labels: string[]) {
  // The callback runs in the browser and cannot see variables of the test, so the labels go in as
  // an argument. Only serialisable values come back, hence base64 text, with the data URL's prefix
  // cut off at the comma; the Buffer is made on the test's side.
  const data = await page.evaluate((texts) => {
    const colours = ['#8fb59b', '#95a1cc', '#d48f9f', '#c2ac78', '#7fb3c1', '#b08fc0', '#a4a883'];
    return texts.map((text, i) => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 120;
      const g = canvas.getContext('2d')!;
      g.fillStyle = colours[i % colours.length];
      g.fillRect(0, 0, 120, 120);
      g.fillStyle = '#ffffff';
      g.font = '28px sans-serif';
      g.textAlign = 'center';
      g.fillText(text, 60, 70);
      return canvas.toDataURL('image/png').split(',')[1];
    });
  }, labels);
  return data.map((base64, i) => ({
    name: `photo-${labels[i]}.png`,
    mimeType: 'image/png',
    buffer: Buffer.from(base64, 'base64'),
  }));
}

test.describe('photo picker', () => {
  const picker = (page: Page) => page.getByTestId('photo-picker');
  const tiles = (page: Page) => picker(page).locator('[data-photo-index]');
  const addTile = (page: Page) => page.getByRole('button', { name: '添加图片' });

  /** Adds pictures through the album, as a user picks them in the file chooser. */
  async function addFromAlbum(page: Page, labels: string[]): Promise<{ multiple: boolean }> {
    await addTile(page).tap();
    // The wait starts before the tap that opens the chooser and is awaited after it. Awaiting it
    // here would block for ever on a tap that has not happened, and starting it after the tap
    // could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '相册' }).tap();
    const fileChooser = await chooser;
    // Tells whether the album would take more than one file at a time. The caller gets it back
    // because it depends on how many places are still free.
    const multiple = fileChooser.isMultiple();
    await fileChooser.setFiles(await pngFiles(page, labels));
    // The choice dialog must be gone before returning, or a following call could meet the old
    // dialog while it is still closing.
    await expect(page.getByRole('dialog', { name: '请选择' })).toHaveCount(0);
    return { multiple };
  }

  test('grows by rows of three tiles as photos are added from the album', async ({ page, shot }) => {
    await openScene(page, 'photo');
    await expect(tiles(page)).toHaveCount(2);
    await expect(picker(page)).toHaveAttribute('data-rows', '1');

    await addFromAlbum(page, ['一', '二', '三']);
    await expect(tiles(page)).toHaveCount(5);
    // One report covers the whole selection: three files give one entry, not three. It lists all
    // tiles in order, the scene's own two first and the added ones behind them.
    await expect(logOf(page)).toHaveText(['照片:1-0,1-1,本地,本地,本地']);
    await expect(picker(page)).toHaveAttribute('data-rows', '2');
    // Tile side t = (W − 30 − margin) / 3 with the form's margin of 50 design units.
    const t = (390 - 30 - (50 * 390) / 375) / 3;
    const first = await boxOf(tiles(page).first());
    expect(first.width).toBeCloseTo(t, 0);
    expect(first.height).toBeCloseTo(t, 0);
    expect((await boxOf(picker(page))).height).toBeCloseTo(2 * t + 10 + 10, 0);
    await picturesShown(page);
    await shot('widgets-photo-picker');
  });

  test('a long press drags a photo onto another and the two swap places', async ({ page }) => {
    await openScene(page, 'photo');
    await addFromAlbum(page, ['一']);
    await expect(logOf(page)).toHaveText(['照片:1-0,1-1,本地']);
    const from = await boxOf(tiles(page).nth(0));
    const to = await boxOf(tiles(page).nth(2));
    // The finger rests 700 ms before it moves, which is what makes this a drag; the swipe test
    // below passes no hold. Tiles 0 and 2 trade places and tile 1 stays, so this is a swap and not
    // an insertion that shifts the tiles between.
    await touchDrag(
      page,
      { x: from.x + from.width / 2, y: from.y + from.height / 2 },
      { x: to.x + to.width / 2, y: to.y + to.height / 2 },
      { holdMs: 700, steps: 8 },
    );
    // The swap is reported, then once more when the drag completes.
    await expect(logOf(page)).toHaveText(['照片:1-0,1-1,本地', '照片:本地,1-1,1-0', '照片:本地,1-1,1-0']);
    await expect(tiles(page).nth(2).locator('[data-url]')).toHaveAttribute('data-url', /1-0/);
  });

  test('a quick swipe over a photo is no drag; its badge removes it', async ({ page }) => {
    await openScene(page, 'photo');
    const from = await boxOf(tiles(page).nth(0));
    const to = await boxOf(tiles(page).nth(1));
    await touchDrag(page, { x: from.x + 20, y: from.y + 50 }, { x: to.x + 20, y: to.y + 50 }, { steps: 4 });
    // An empty log would pass at once, before a late drag could report anything. The pause gives
    // such a report time to arrive.
    await page.waitForTimeout(700);
    await expect(logOf(page)).toHaveCount(0);
    await tiles(page).nth(0).getByRole('button', { name: '删除' }).tap();
    await expect(tiles(page)).toHaveCount(1);
    await expect(logOf(page)).toHaveText(['照片:1-1']);
  });

  test('a server photo opens the viewer at its place; with eight photos the album offers one more', async ({
    page,
  }) => {
    await openScene(page, 'photo');
    await addFromAlbum(page, ['一', '二', '三', '四', '五', '六']);
    await expect(tiles(page)).toHaveCount(8);
    // Two scene photos and six added make eight. With one place left the chooser must refuse
    // multiple selection, and the seventh label brings the count to nine.
    expect((await addFromAlbum(page, ['七'])).multiple).toBe(false);
    await expect(tiles(page)).toHaveCount(9);
    // The add tile is now the tenth, below the third row, out of the picker's box.
    const pickerBox = await boxOf(picker(page));
    // The one pixel of slack absorbs fractions in the two measured positions.
    expect((await boxOf(addTile(page))).y).toBeGreaterThanOrEqual(pickerBox.y + pickerBox.height - 1);

    await tiles(page).nth(1).locator('[data-url]').tap();
    const viewer = page.getByTestId('destination');
    await expect(viewer.locator('h1')).toHaveText('/photo/view');
    // The index counts from zero, so the second tile opens the viewer at 1.
    await expect(viewer.locator('[data-key="index"]')).toHaveText('1');
  });
});

test.describe('owner search', () => {
  const drawer = (page: Page) => page.locator('.adm-popup-body');
  // Reads the keywords from the server's own record of requests, in order of arrival. This shows
  // how many searches were really sent, which the chips alone could not tell.
  const searches = (server: { requests: { path: string; body: unknown }[] }) =>
    server.requests
      .filter((r) => r.path === '/v1/member/queryUserList')
      .map((r) => (r.body as { searchValue: string }).searchValue);

  test('typing searches once per 800 ms with the newest text; a chip reports its member', async ({
    page,
    server,
    shot,
  }) => {
    await openScene(page, 'owner');
    await page.getByRole('button', { name: '选择货主' }).tap();
    await expect(drawer(page).getByText('筛选', { exact: true })).toBeVisible();
    const field = drawer(page).getByRole('textbox', { name: '搜索会员' });
    // Three keys 50 ms apart fall well inside the 800 ms window, so "1" and "13" must never be
    // searched and the server sees only "138".
    await field.pressSequentially('138', { delay: 50 });
    const chips = drawer(page).locator('[aria-pressed]');
    await expect(chips.first()).toBeVisible();
    expect(searches(server)).toEqual(['138']);
    const count = await chips.count();
    expect(count).toBeGreaterThan(1);
    for (const text of await chips.allTextContents()) expect(text).toMatch(/^\S+\(138\d{8}\)$/);

    await chips.nth(1).tap();
    await expect(chips.nth(1)).toHaveCSS('background-color', 'rgb(222, 114, 42)');
    const chosen = (await chips.nth(1).textContent())!;
    // The chip's text holds parentheses, which would form a group in a regular expression, so each
    // gets a backslash first: "(138…)" becomes "\(138…\)". The number after the comma is left open
    // as any run of digits.
    await expect(logOf(page)).toHaveText([new RegExp(`^货主:${chosen.replace(/[()]/g, '\\$&')},\\d+$`)]);
    await shot('widgets-owner-search');
  });

  test('a slower reply for an older keyword does not replace the chips of the newer one', async ({
    page,
    server,
  }) => {
    await openScene(page, 'owner');
    await page.getByRole('button', { name: '选择货主' }).tap();
    const field = drawer(page).getByRole('textbox', { name: '搜索会员' });
    // The delay is spent on one request only. It therefore hits the search for "13", and the later
    // one for "138" is answered without it and overtakes the first.
    server.faults.add({ path: '/v1/member/queryUserList', times: 1, delayMs: 2500 });
    // Registered before typing so that the reply cannot slip past. The quotes inside '"13"'
    // matter: a body with "138" does not contain them in that form, so only the older search
    // matches.
    const older = page.waitForResponse(
      (r) =>
        r.url().endsWith('/v1/member/queryUserList') && r.request().postData()?.includes('"13"') === true,
    );
    await field.pressSequentially('13');
    // The first search has to be sent before the next key is typed. Otherwise both keys would fall
    // into one waiting period and only "138" would go out, leaving no race to test.
    await expect.poll(() => searches(server)).toEqual(['13']);
    await field.pressSequentially('8');
    const chips = drawer(page).locator('[aria-pressed]');
    await expect.poll(() => searches(server)).toEqual(['13', '138']);
    await expect(chips.first()).toBeVisible();
    await older;
    // The older reply (every "13…" number) has come and gone: the chips still hold only "138…".
    await page.waitForTimeout(100);
    // Read only after the older reply has arrived and the page has had 100 ms to act on it.
    // Numbers such as "139…" among the chips would show that the stale reply had won.
    const texts = await chips.allTextContents();
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) expect(text).toMatch(/\(138\d{8}\)$/);
  });

  for (const width of [390, 360]) {
    test(`at ${width} px wide every label, placeholder and message of the add form reads on one line`, async ({
      page,
      shot,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      await openScene(page, 'owner');
      await page.getByRole('button', { name: '选择货主' }).tap();
      await drawer(page).getByRole('button', { name: '添加会员' }).tap();
      const form = page.locator('.adm-dialog-body');
      // Submitting the empty form brings up the messages, which must be there before they can be
      // measured.
      await form.getByRole('button', { name: '确认' }).tap();
      await expect(form.getByText('名称过长或少于2个字符！')).toBeVisible();
      // All measuring happens inside the page in one go and returns the offending texts, so a
      // failure names what does not fit instead of giving a bare false.
      const overflowing = await form.evaluate((root) => {
        const out: string[] = [];
        for (const input of root.querySelectorAll('input')) {
          // The placeholder is drawn in the field's own width: it must not be cut off.
          const probe = document.createElement('span');
          probe.textContent = input.placeholder;
          probe.style.font = getComputedStyle(input).font;
          probe.style.whiteSpace = 'nowrap';
          document.body.appendChild(probe);
          if (probe.getBoundingClientRect().width > input.clientWidth) out.push(input.placeholder);
          probe.remove();
        }
        // Counts lines by the distinct tops of the text's rectangles. Rectangles at 100.2 and
        // 100.4 both round to 100 and count as one line, while a wrapped line has another top and
        // makes two.
        const lines = (e: Element) => {
          const range = document.createRange();
          range.selectNodeContents(e);
          return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        };
        const texts = root.querySelectorAll('.adm-form-item-label, .adm-form-item-feedback-error');
        // If the selectors matched nothing, the loop below would find nothing wrong. Demanding at
        // least four elements keeps an empty match from passing.
        if (texts.length < 4) out.push('labels or messages missing');
        for (const e of texts) if (lines(e) > 1) out.push(e.textContent ?? '');
        return out;
      });
      // Taken before the assertion, so the picture exists even when a text overflows. The width in
      // its name keeps the two runs apart.
      await shot(`widgets-owner-add-form-${width}`);
      expect(overflowing).toEqual([]);
    });
  }

  test('the add form stands in the middle of the screen, refuses short texts and goes on "back"', async ({
    page,
    shot,
  }) => {
    await openScene(page, 'owner');
    await page.getByRole('button', { name: '选择货主' }).tap();
    await drawer(page).getByRole('button', { name: '添加会员' }).tap();
    const form = page.locator('.adm-dialog-body');
    await form.getByPlaceholder('添加用户手机号').fill('13900');
    await form.getByPlaceholder('添加用户昵称（选填，默认为手机号）').fill('王');
    await form.getByRole('button', { name: '确认' }).tap();
    await expect(form.getByText('名称过长或少于6个字符！')).toBeVisible();
    await expect(form.getByText('名称过长或少于2个字符！')).toBeVisible();
    const f = await boxOf(form);
    // The middle of a 390 wide screen is at 195.
    expect(f.x + f.width / 2).toBeCloseTo(195, 0);
    await shot('widgets-owner-add-form');

    // One step back closes the form alone; the drawer it was opened from must still be there with
    // its search field.
    await page.goBack();
    await expect(form).toBeHidden();
    await expect(drawer(page).getByRole('textbox', { name: '搜索会员' })).toBeVisible();
  });
});

test.describe('stepper', () => {
  test('the buttons step and close the keyboard; typing keeps four digits', async ({ page, shot }) => {
    await openScene(page, 'stepper');
    const field = page.getByRole('textbox', { name: '数量' });
    await expect(field).toHaveValue('1');
    // One is the lower bound: the tap changes nothing and is not reported, since the log further
    // down starts with 2.
    await page.getByRole('button', { name: '减' }).tap();
    await expect(field).toHaveValue('1');
    await page.getByRole('button', { name: '加' }).tap();
    await page.getByRole('button', { name: '加' }).tap();
    await expect(field).toHaveValue('3');
    await expect(logOf(page)).toHaveText(['数量:2', '数量:3']);
    const stepper = await boxOf(field.locator('..'));
    expect(stepper.height).toBeCloseTo(30, 0);
    // The expected sum is 122: three parts of 40 and 2 more.
    expect(stepper.width).toBeCloseTo(40 + 40 + 40 + 2, 0);
    await shot('widgets-stepper');

    await field.tap();
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('inputmode', 'numeric');
    // The field still holds 3 and must be emptied first, or the typed digits would join it. Of
    // "12345" the fifth digit is dropped, and the next step counts on from 1234 to 1235.
    await field.fill('');
    await field.pressSequentially('12345');
    await expect(field).toHaveValue('1234');
    await page.getByRole('button', { name: '加' }).tap();
    await expect(field).not.toBeFocused();
    await expect(field).toHaveValue('1235');
  });
});

test.describe('permission tree', () => {
  test('checking a grandchild checks its parent only; unchecking a parent unchecks its children', async ({
    page,
    shot,
  }) => {
    await openScene(page, 'tree');
    const box = (name: string) => page.locator(`label.adm-checkbox[aria-label="${name}"]`);
    // A pattern, because the class attribute holds several names and a plain string would have to
    // equal all of it.
    const ticked = /adm-checkbox-checked/;
    await expect(box('退款')).toHaveClass(ticked);
    await expect(box('退款').locator('.adm-checkbox-icon')).toHaveCSS(
      'background-color',
      'rgb(254, 108, 48)',
    );
    await page.getByText('商品上下架', { exact: true }).tap();
    await expect(box('商品上下架')).toHaveClass(ticked);
    await expect(box('编辑商品')).toHaveClass(ticked);
    await expect(box('商品管理')).not.toHaveClass(ticked);
    // Ids stand in the order they were ticked: 22 was ticked from the start, then comes the tapped
    // 121, then its parent 12. The level above stays unticked, so ticking climbs one step only.
    await expect(logOf(page)).toHaveText(['权限:22,121,12']);
    await box('订单管理').tap();
    await expect(box('开单')).toHaveClass(ticked);
    // Ticking the parent adds 2 and then its child 21. The other child, 22, is in the list already
    // and is not entered a second time.
    await expect(logOf(page).last()).toHaveText('权限:22,121,12,2,21');
    await shot('widgets-permission-tree');

    await box('订单管理').tap();
    await expect(box('开单')).not.toHaveClass(ticked);
    await expect(box('退款')).not.toHaveClass(ticked);
    // Unticking 2 takes 21 and 22 with it, although 22 had been ticked before the parent ever was.
    // The other branch keeps 121 and 12.
    await expect(logOf(page).last()).toHaveText('权限:121,12');
    // The title and the check box share the row, each on its half of it.
    const title = await boxOf(page.getByText('编辑商品', { exact: true }));
    const check = await boxOf(box('编辑商品'));
    expect(check.x).toBeGreaterThan(title.x + 100);
    expect(Math.abs(check.y + check.height / 2 - (title.y + title.height / 2))).toBeLessThan(3);
  });
});

test.describe('product tiles and cached pictures', () => {
  test('cards and favourite tiles; a shared product opens its page; the heart asks to sign in', async ({
    page,
    shot,
  }) => {
    await openScene(page, 'tiles');
    await picturesShown(page);
    await expect(page.getByText('¥8800', { exact: true })).toBeVisible();
    await expect(page.getByText('¥999.00', { exact: true })).toBeVisible();
    await expect(page.getByText('X3', { exact: true })).toBeVisible();
    await expect(page.getByText('2024-05-06 10:11:12', { exact: true })).toBeVisible();
    await expect(page.getByText('已售出', { exact: true })).toBeVisible();
    await shot('widgets-product-tiles');

    const destination = page.getByTestId('destination');
    await page.getByText('商品编号：30021').tap();
    await expect(destination.locator('h1')).toHaveText('/merchant/product/detail');
    await expect(destination.locator('[data-key="id"]')).toHaveText('30021');
    await destination.getByRole('button', { name: '返回' }).tap();

    // Signed out, the heart opens the sign-in page in place of every page and keeps its picture.
    await page.getByRole('button', { name: '取消收藏' }).tap();
    await expect(destination.locator('h1')).toHaveText('/login');
    // A single route left means that the sign-in page replaced the stack instead of being pushed
    // on top. The empty log below shows that the refused tap reported no change of favourite.
    await expect(page.locator('.qh-route')).toHaveCount(1);
    await expect(logOf(page)).toHaveCount(0);
  });

  test('a picture is fetched once, and not again after a reload', async ({ page }) => {
    const fetched: string[] = [];
    // Attached before the scene opens, so the first requests are counted as well. It stays
    // attached across the reload.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/demo-images/')) fetched.push(r.url());
    });
    await openScene(page, 'tiles');
    await picturesShown(page);
    // Four pictures of three addresses: the two tiles of the same picture share one request.
    const first = [...fetched];
    expect(first).toHaveLength(3);
    expect(new Set(first).size).toBe(3);
    await page.reload();
    // Waiting for a product's text shows that the scene is drawn again. A page still empty has no
    // placeholders either and would satisfy the next line too early.
    await expect(page.getByText('商品编号：20045')).toBeVisible();
    await picturesShown(page);
    expect(fetched).toEqual(first);
  });
});

test.describe('banner and galleries', () => {
  const dots = (page: Page) => page.getByTestId('swiper-dots');

  test('the banner plays by itself; dots mark the picture shown', async ({ page, shot }) => {
    await openScene(page, 'banner');
    await picturesShown(page);
    const bannerDots = dots(page).first().locator('span');
    await expect(bannerDots).toHaveCount(3);
    await expect(bannerDots.nth(0)).toHaveAttribute('data-current', 'true');
    await expect(bannerDots.nth(0)).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(bannerDots.nth(0)).toHaveCSS('width', '10px');
    await expect(bannerDots.nth(1)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(bannerDots.nth(1)).toHaveCSS('width', '8px');
    await expect(page.getByText('暂无数据', { exact: true })).toBeVisible();
    await shot('widgets-banner');
    // No input comes between the first check and this one, so the second dot can become current
    // only by the banner's own timer. Up to 4.5 seconds are allowed for it.
    await expect(bannerDots.nth(1)).toHaveAttribute('data-current', 'true', { timeout: 4500 });
  });

  test('a swipe turns the gallery; a tap opens the viewer on the picture shown', async ({ page }) => {
    await openScene(page, 'banner');
    const gallery = page.locator('.qh-carousel').nth(1);
    await picturesShown(page);
    const g = await boxOf(gallery);
    // The finger goes from 80 % to 20 % of the width, leftwards over 60 % of the gallery, which
    // brings up the next picture.
    await touchDrag(
      page,
      { x: g.x + g.width * 0.8, y: g.y + g.height / 2 },
      { x: g.x + g.width * 0.2, y: g.y + g.height / 2 },
      { steps: 8 },
    );
    await expect(dots(page).nth(1).locator('span').nth(1)).toHaveAttribute('data-current', 'true');
    await page.waitForTimeout(400);
    // Tapping by coordinates hits whatever picture now lies in the middle. The viewer's index of 1
    // must agree with the dot that was marked after the swipe.
    await page.touchscreen.tap(g.x + g.width / 2, g.y + g.height / 2);
    const viewer = page.getByTestId('destination');
    await expect(viewer.locator('h1')).toHaveText('/photo/view');
    await expect(viewer.locator('[data-key="index"]')).toHaveText('1');
  });
});

test.describe('share card', () => {
  test('the picture with the price along the top and the name cut on one line at the bottom', async ({
    page,
    shot,
  }) => {
    await openScene(page, 'share');
    const card = page.getByTestId('share-card');
    // Waits for the image to finish loading, so that the positions measured below are not taken
    // while it is still on its way.
    await expect(card.locator('img')).toHaveJSProperty('complete', true);
    const price = card.getByText('12600元');
    await expect(price).toHaveCSS('color', 'rgb(254, 108, 48)');
    const name = card.getByText(/^超薄礼服表/);
    const cut = await name.evaluate((el) => ({
      overflows: el.scrollWidth > el.clientWidth,
      ellipsis: getComputedStyle(el).textOverflow,
      lines: Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight || '20')),
    }));
    expect(cut.overflows).toBe(true);
    expect(cut.ellipsis).toBe('ellipsis');
    const c = await boxOf(card);
    const n = await boxOf(name);
    // The name's lower edge must meet the card's, and the price's upper edge the card's top, each
    // within half a pixel.
    expect(n.y + n.height).toBeCloseTo(c.y + c.height, 0);
    expect((await boxOf(price)).y).toBeCloseTo(c.y, 0);
    await shot('widgets-share-card');
  });
});

test.describe('share sheet', () => {
  const sheet = (page: Page) => page.locator('.adm-popup-body');

  test('a box 120 high with its inset; "back" closes it and leaves the page under it', async ({
    page,
    shot,
  }) => {
    await openScene(page, 'share');
    await page.getByRole('button', { name: '分享', exact: true }).tap();
    await expect(sheet(page).getByText('一键分享')).toBeVisible();
    // The sheet has risen once its bottom stops at the screen's.
    const bottom = async () => {
      const b = await boxOf(sheet(page).locator('> div').first());
      return Math.round(b.y + b.height);
    };
    // The position is polled because the sheet is visible while it is still moving. Rounding lets
    // it equal the screen height of 844 exactly, and the box is measured only after that.
    await expect.poll(bottom, { timeout: 10_000 }).toBe(844);
    const box = await boxOf(sheet(page).locator('> div').first());
    expect(box.height).toBeCloseTo(120, 0);
    await shot('widgets-share-sheet');

    await page.goBack();
    await expect(sheet(page)).toBeHidden();
    await expect(page.getByTestId('share-card')).toBeVisible();
    // Closing by "back" is reported exactly once.
    await expect(logOf(page)).toHaveText(['分享已关闭']);
  });

  test('a page change closes it, and "back" then returns to the page under it', async ({ page }) => {
    await openScene(page, 'share');
    await page.getByRole('button', { name: '分享后换页' }).tap();
    await expect(sheet(page).getByText('一键分享')).toBeVisible();
    await expect(page.getByTestId('destination')).toBeVisible();
    await expect(sheet(page)).toBeHidden();
    // A single step back must reach the share page. The closed sheet may not leave a history entry
    // behind that would use up this step.
    await page.goBack();
    await expect(page.getByTestId('share-card')).toBeVisible();
    await expect(logOf(page)).toHaveText(['分享已关闭']);
  });
});

test.describe('rows and small pieces', () => {
  test('rows, tool buttons, icon cells and ledger rows; the sliding panel', async ({ page, shot }) => {
    await openScene(page, 'rows');
    await expect(page.getByText('暂无', { exact: true })).toBeVisible();
    await expect(page.getByText('3月5日', { exact: true })).toBeVisible();
    await expect(page.getByText('-6000.00')).toHaveCSS('color', 'rgb(255, 82, 82)');
    await expect(page.getByText('+8800.00')).toHaveCSS('color', 'rgb(105, 240, 174)');
    await expect(page.getByTestId('icon-badge').last()).toHaveCSS(
      'background-color',
      'rgba(102, 187, 106, 0.498)',
    );
    // A long value that cannot be selected wraps onto more lines, none of it cut off.
    const long = page.getByText(/^八成新/);
    // Content no wider than its box means nothing is cut off sideways; together with more than one
    // line top this proves wrapping.
    expect(await long.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    const lines = await long.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBeGreaterThan(1);
    await shot('widgets-rows');

    await page.getByRole('button', { name: '我的收藏' }).tap();
    await page.getByRole('button', { name: '删除商品记录' }).tap();
    await expect(logOf(page)).toHaveText(['菜单:我的收藏', '工具:删除']);

    await page.getByRole('button', { name: '展开面板' }).tap();
    const panel = page.getByTestId('slide-panel');
    await expect(panel).toHaveText('分享到微信好友');
    // 250 design units scale to 250 × 390 / 375 = 260 pixels.
    expect((await boxOf(panel)).height).toBeCloseTo(250 * (390 / 375), 0);
    await panel.scrollIntoViewIfNeeded();
    await shot('widgets-rows-panel');
    await page.getByRole('button', { name: '收起面板' }).tap();
    // The closed panel must leave the document altogether; being merely hidden would still count
    // as one.
    await expect(panel).toHaveCount(0);
  });
});
