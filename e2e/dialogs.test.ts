/*
 * Drives a harness page in a touch browser and checks how toasts, dialogs, sheets and an
 * announcement look, where they stand and how they close. Each test loads the scene afresh, taps a
 * button by its exact label and watches the overlay through expectations that retry. Which
 * callbacks ran is read from a list on the page, whose complete text is compared, so a doubled
 * entry fails as surely as an absent one. The positions assume a screen 390 wide and 844 high.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function openScene(page: Page): Promise<void> {
  await page.goto('/e2e/harness/index.html?scene=dialogs');
  await expect(page.getByTestId('scene')).toBeVisible();
}

const logOf = (page: Page) => page.getByTestId('log').locator('li');
/**
 * The exact match matters because the labels contain one another: "提示" is also part of "提示对话框" and
 * "提示后换页", and a looser match would find several buttons and make the tap fail.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Measures once, without retrying, so a caller must first wait until a moving element has come to
 * rest. An element that is not rendered has no box and ends the test here.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** Where a sheet's bottom edge is; it rises with a spring, so ask until it settles. */
async function bottomOf(locator: Locator): Promise<number> {
  const b = await box(locator);
  return b.y + b.height;
}

/** A tap on the screen at a point, as a finger would. */
async function tapAt(page: Page, x: number, y: number): Promise<void> {
  // Hits whatever lies uppermost at that point, without checking which element it is. A locator's
  // tap would wait until its own target could receive it, and so could not show whether an overlay
  // blocks a tap or lets it through.
  await page.touchscreen.tap(x, y);
}

test.describe('text toast', () => {
  test('rises into place below the middle, lets taps through and is gone after its 2 s', async ({
    page,
    shot,
  }) => {
    await openScene(page);
    await button(page, '提示').tap();
    const toast = page.locator('.qh-toast');
    await expect(toast).toHaveText('保存成功');
    // Reads all the styles in one go inside the page. Browsers report computed colours as rgb() or
    // rgba(), hence the form of the expected values. The padding runs left, top, right, bottom,
    // with 5px above the text and 7px below.
    const look = await toast.evaluate((el) => {
      const s = getComputedStyle(el);
      return {
        background: s.backgroundColor,
        color: s.color,
        fontSize: s.fontSize,
        radius: s.borderRadius,
        padding: [s.paddingLeft, s.paddingTop, s.paddingRight, s.paddingBottom],
        transition: s.transitionDuration,
      };
    });
    expect(look).toEqual({
      background: 'rgba(0, 0, 0, 0.54)',
      color: 'rgb(255, 255, 255)',
      fontSize: '17px',
      radius: '8px',
      padding: ['14px', '5px', '14px', '7px'],
      transition: '2s, 2s',
    });
    // Its place, which it rises into: centred, 80 % of the way from the middle to the bottom.
    const b = await box(page.locator('.qh-toast-slot'));
    // The slot is measured because the toast itself is shifted while it rises. A top edge at 0.9
    // of the free height is the middle (0.5) plus 80 % of the remaining half (0.4): a slot 40 high
    // would start at 0.9 × 804 = 723.6. With 0 digits, toBeCloseTo accepts a difference below half
    // a pixel.
    expect(b.x + b.width / 2).toBeCloseTo(390 / 2, 0);
    expect(b.y).toBeCloseTo(0.9 * (844 - b.height), 0);
    // It turns back as soon as it has fully entered, 2 s after it was shown.
    await expect
      .poll(() => toast.evaluate((el) => Number(getComputedStyle(el).opacity)), { intervals: [50] })
      .toBeGreaterThan(0.9);
    await shot('dialogs-toast');

    // The toast takes no taps: the page under it gets them, and the toast stays.
    await tapAt(page, b.x + b.width / 2, b.y + b.height / 2);
    await expect(logOf(page)).toHaveText(['页面被点击']);
    await expect(toast).toHaveCount(1);

    // Leaving runs the same 2 s transition backwards, so the wait has to be longer than that.
    await expect(toast).toHaveCount(0, { timeout: 5000 });
  });

  test('a second toast sends the first away at once; only the second is left', async ({ page }) => {
    await openScene(page);
    await button(page, '连续提示').tap();
    const toasts = page.locator('.qh-toast');
    await expect(toasts).toHaveText(['第一条提示', '第二条提示']);
    // The first runs its entrance backwards from where it had got to, so it never becomes solid.
    await expect(toasts.first()).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 40)');
    await expect(toasts).toHaveText(['第二条提示'], { timeout: 3000 });
  });

  test('stays on the screen when a page is pushed', async ({ page }) => {
    await openScene(page);
    await button(page, '提示后换页').tap();
    await expect(page.getByTestId('destination')).toBeVisible();
    await expect(page.locator('.qh-route[data-route="/harness/next"]')).toHaveAttribute(
      'aria-hidden',
      'false',
    );
    await expect(page.locator('.qh-toast')).toHaveText('换页前的提示');
  });
});

test.describe('tips dialog', () => {
  const dialog = (page: Page) => page.locator('.adm-dialog-body');

  test('asks over the undimmed page, which takes no taps; "确定" runs the callback once', async ({
    page,
    shot,
  }) => {
    await openScene(page);
    await button(page, '提示对话框').tap();
    await expect(dialog(page).locator('.adm-dialog-title')).toHaveText('温馨提示');
    await expect(dialog(page).locator('.adm-dialog-content')).toHaveText('确定要删除这件商品吗？');
    await expect(dialog(page).locator('.adm-dialog-content > *')).toHaveCSS('text-align', 'center');
    await expect(dialog(page).getByRole('button')).toHaveText(['取消', '确定']);
    // The mask is there to catch taps but is fully transparent, so the page behind keeps its
    // brightness.
    await expect(page.locator('.adm-mask')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await page.waitForTimeout(300);
    await shot('dialogs-tips');

    // A point near the bottom edge, away from the dialog's buttons. Had the page received this
    // tap, it would have logged "页面被点击" as in the toast test, and the exact comparison at the end
    // would fail. That comparison also shows that the callback ran once.
    await tapAt(page, 195, 780);
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: '确定' }).tap();
    await expect(dialog(page)).toHaveCount(0);
    await expect(logOf(page)).toHaveText(['提示确定']);
  });

  test('"取消" closes without the callback', async ({ page }) => {
    await openScene(page);
    await button(page, '提示对话框').tap();
    await dialog(page).getByRole('button', { name: '取消' }).tap();
    await expect(dialog(page)).toHaveCount(0);
    await expect(logOf(page)).toHaveCount(0);
  });

  test('a page pushed from a timer closes it without the callback', async ({ page }) => {
    await openScene(page);
    await button(page, '提示后跳转').tap();
    await expect(dialog(page)).toBeVisible();
    await expect(page.getByTestId('destination')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    await expect(logOf(page)).toHaveCount(0);
  });
});

test.describe('input dialog', () => {
  const dialog = (page: Page) => page.locator('.adm-dialog-body');

  test('dims the page; "确定" hands over the typed text, then it closes', async ({ page, shot }) => {
    await openScene(page);
    await button(page, '输入对话框').tap();
    await expect(dialog(page).locator('.adm-dialog-title')).toHaveText('修改备注');
    const mask = await page.locator('.adm-mask').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(mask).not.toBe('rgba(0, 0, 0, 0)');
    await page.getByRole('textbox', { name: '备注' }).fill('左侧肩带有磨损');
    await page.waitForTimeout(300);
    await shot('dialogs-input');
    await dialog(page).getByRole('button', { name: '确定' }).tap();
    await expect(dialog(page)).toHaveCount(0);
    // Confirming logs twice, in this order: the callback with the typed text, then the notice that
    // the dialog has closed. When the dialog is dismissed, as in the next two tests, the second
    // entry stands alone.
    await expect(logOf(page)).toHaveText(['输入:左侧肩带有磨损', '输入框已关闭']);
  });

  test('a tap outside closes it without the callback', async ({ page }) => {
    await openScene(page);
    await button(page, '输入对话框').tap();
    await page.getByRole('textbox', { name: '备注' }).fill('不要了');
    await expect(dialog(page)).toBeVisible();
    await tapAt(page, 195, 60);
    await expect(dialog(page)).toHaveCount(0);
    await expect(logOf(page)).toHaveText(['输入框已关闭']);
  });

  test('the back button closes it and keeps the page', async ({ page }) => {
    await openScene(page);
    await button(page, '输入对话框').tap();
    await expect(dialog(page)).toBeVisible();
    // The dialog must use up this step back. If the page went back as well, the scene checked at
    // the end would be gone.
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    await expect(logOf(page)).toHaveText(['输入框已关闭']);
    await expect(page.getByTestId('scene')).toBeVisible();
  });
});

test.describe('bottom action sheet', () => {
  const sheet = (page: Page) => page.locator('.adm-action-sheet');

  test('shows the title large, the actions in order and a separate "取消"; an action closes it', async ({
    page,
    shot,
  }) => {
    await openScene(page);
    await button(page, '底部菜单').tap();
    await expect(sheet(page).locator('.adm-action-sheet-extra')).toHaveText('选择操作');
    await expect(sheet(page).locator('.adm-action-sheet-extra > div')).toHaveCSS('font-size', '22px');
    await expect(sheet(page).locator('.adm-action-sheet-button-item-name')).toHaveText([
      '编辑商品',
      '删除商品',
      '取消',
    ]);
    await expect.poll(async () => bottomOf(sheet(page))).toBeCloseTo(844, 0);
    await shot('dialogs-bottom-sheet');
    await sheet(page).getByText('删除商品').tap();
    await expect(sheet(page)).toHaveCount(0);
    await expect(logOf(page)).toHaveText(['操作:删除商品']);
  });

  // Makes one test per way of closing, as both must end the same: sheet gone, log empty. `as
  // const` keeps each row a pair of a name and a function; without it `close` would be typed as
  // either and could not be called.
  for (const [how, close] of [
    ['"取消"', (page: Page) => sheet(page).getByText('取消').tap()],
    ['a tap outside', (page: Page) => tapAt(page, 195, 80)],
  ] as const) {
    test(`${how} closes it without an action`, async ({ page }) => {
      await openScene(page);
      await button(page, '底部菜单').tap();
      await expect(sheet(page)).toBeVisible();
      await close(page);
      await expect(sheet(page)).toHaveCount(0);
      await expect(logOf(page)).toHaveCount(0);
    });
  }
});

test.describe('announcement', () => {
  const picture = (page: Page) => page.locator('.qh-announcement');
  const closeIcon = (page: Page) => page.getByRole('button', { name: '关闭' });

  test('shows the picture centred with the close icon under it; a tap outside does nothing', async ({
    page,
    shot,
  }) => {
    await openScene(page);
    await button(page, '公告').tap();
    await expect(picture(page)).toBeVisible();
    // It grows in; on a slow machine it can still be growing after a fixed wait.
    await expect
      .poll(async () => {
        const r = await box(picture(page));
        return [r.width, r.height];
      })
      .toEqual([319, 450]);
    // Taken after the size has settled, as these boxes are snapshots. A picture 450 high, the gap
    // of 5 and an icon 40 high take 495 together, so the pair would start at 174.5 and end at
    // 669.5, whose mean is 422. The precision of -1 used for that mean allows a difference of just
    // under 5 pixels.
    const pic = await box(picture(page));
    const icon = await box(closeIcon(page));
    expect(pic.x + pic.width / 2).toBeCloseTo(195, 0);
    expect(icon.width).toBeCloseTo(40, 0);
    expect(icon.x + icon.width / 2).toBeCloseTo(195, 0);
    expect(icon.y - (pic.y + pic.height)).toBeCloseTo(5, 0);
    // The pair stands in the middle of the screen.
    expect((pic.y + icon.y + icon.height) / 2).toBeCloseTo(844 / 2, -1);
    await expect(closeIcon(page)).toHaveCSS('color', 'rgb(255, 255, 255)');
    await shot('dialogs-announcement');

    await tapAt(page, 20, 20);
    // Leaves time for a wrong closing to show itself; checked at once, the picture could still be
    // visible either way.
    await page.waitForTimeout(300);
    await expect(picture(page)).toBeVisible();
    await expect(logOf(page)).toHaveCount(0);

    await closeIcon(page).tap();
    await expect(picture(page)).toHaveCount(0);
    await expect(logOf(page)).toHaveText(['公告关闭', '公告已关闭']);
  });

  test('the back button closes it without the callback', async ({ page }) => {
    await openScene(page);
    await button(page, '公告').tap();
    await expect(picture(page)).toBeVisible();
    await page.goBack();
    await expect(picture(page)).toHaveCount(0);
    await expect(logOf(page)).toHaveText(['公告已关闭']);
  });
});

test.describe('text action sheet (camera or album)', () => {
  const sheet = (page: Page) => page.getByRole('dialog', { name: '请选择' });

  test('is 206.5 high at the bottom and reports the chosen row by its number', async ({ page, shot }) => {
    await openScene(page);
    await button(page, '拍照/相册').tap();
    await expect(sheet(page)).toBeVisible();
    await expect.poll(async () => bottomOf(sheet(page))).toBeCloseTo(844, 0);
    expect((await box(sheet(page))).height).toBeCloseTo(206.5, 0);
    await expect(sheet(page).getByRole('button')).toHaveText(['拍照', '相册', '取消']);
    await shot('dialogs-text-sheet');
    await sheet(page).getByRole('button', { name: '相册' }).tap();
    await expect(sheet(page)).toHaveCount(0);
    // The log holds number and label: "相册", the second row, gives 2, while "取消" gives 0 in the
    // next test.
    await expect(logOf(page)).toHaveText(['选择:2,相册']);
  });

  test('"取消" reports (0, "取消"); the barrier reports nothing', async ({ page }) => {
    await openScene(page);
    await button(page, '拍照/相册').tap();
    await sheet(page).getByRole('button', { name: '取消' }).tap();
    // The first sheet must be gone before the second is opened, or it could still cover the
    // button.
    await expect(sheet(page)).toHaveCount(0);
    await button(page, '拍照/相册').tap();
    await expect(sheet(page)).toBeVisible();
    await tapAt(page, 195, 100);
    await expect(sheet(page)).toHaveCount(0);
    // One entry after two openings: it comes from "取消", so the tap on the barrier added nothing.
    await expect(logOf(page)).toHaveText(['选择:0,取消']);
  });
});
