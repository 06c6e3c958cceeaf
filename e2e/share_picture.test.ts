import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { onTop, signIn, toast, top } from './app_steps';
import { expect, test } from './fixtures';

/** Device pixels, in the captured area's own frame. */
interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface CardParts {
  band: Rect;
  price: Rect;
}

type Ink = 'white' | 'orange';

interface Layout {
  /** The captured area's size and corner radius. */
  width: number;
  height: number;
  radius: number;
  cards: CardParts[];
}

/**
 * Where each card's name band and price line lie in the captured area, in device pixels, two
 * inside each edge: the screen snaps an edge to whole pixels where the drawing blends it.
 */
async function layoutOf(area: Locator): Promise<Layout> {
  return area.evaluate((el) => {
    const origin = el.getBoundingClientRect();
    const ratio = window.devicePixelRatio;
    const rect = (part: Element) => {
      const r = part.getBoundingClientRect();
      return {
        left: Math.ceil((r.left - origin.left) * ratio) + 2,
        top: Math.ceil((r.top - origin.top) * ratio) + 2,
        right: Math.floor((r.right - origin.left) * ratio) - 2,
        bottom: Math.floor((r.bottom - origin.top) * ratio) - 2,
      };
    };
    return {
      width: Math.round(origin.width * ratio),
      height: Math.round(origin.height * ratio),
      radius: (parseFloat(getComputedStyle(el).borderTopLeftRadius) || 0) * ratio,
      cards: [...el.querySelectorAll('[data-share-card]')].map((card) => ({
        band: rect(card.querySelector('[data-share-name]')!),
        price: rect(card.querySelector('[data-share-price]')!),
      })),
    };
  });
}

/**
 * The box around the pixels of one ink inside each region of a picture: the white of the name
 * over its dark band, the orange of the price. Pixels outside the area's rounded corners are
 * left out (the screen shows the page there, the saved picture white). Decoded by the browser,
 * so a JPEG reads as it would show.
 */
async function inkBoxes(
  page: Page,
  picture: Buffer,
  layout: Layout,
  regions: { rect: Rect; ink: Ink }[],
): Promise<{ size: [number, number]; boxes: (Rect | null)[] }> {
  return page.evaluate(
    async ({ bytes, layout, regions }) => {
      const raw = Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([raw]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      const { width, height, radius } = layout;
      const inCorner = (x: number, y: number) => {
        if (radius === 0) return false;
        const cx = Math.min(Math.max(x, radius), width - radius);
        const cy = Math.min(Math.max(y, radius), height - radius);
        return Math.hypot(x + 0.5 - cx, y + 0.5 - cy) > radius - 2;
      };
      const isInk = (ink: string, r: number, g: number, b: number) =>
        ink === 'white' ? Math.min(r, g, b) >= 235 : r >= 200 && r - g >= 70 && g - b >= 25;
      const boxes = regions.map(({ rect, ink }) => {
        let box: { left: number; top: number; right: number; bottom: number } | null = null;
        for (let y = rect.top; y < rect.bottom; y++) {
          for (let x = rect.left; x < rect.right; x++) {
            const i = (y * bitmap.width + x) * 4;
            if (inCorner(x, y) || !isInk(ink, data[i], data[i + 1], data[i + 2])) continue;
            box ??= { left: x, top: y, right: x + 1, bottom: y + 1 };
            box.left = Math.min(box.left, x);
            box.top = Math.min(box.top, y);
            box.right = Math.max(box.right, x + 1);
            box.bottom = Math.max(box.bottom, y + 1);
          }
        }
        return box;
      });
      return { size: [bitmap.width, bitmap.height] as [number, number], boxes };
    },
    { bytes: picture.toString('base64'), layout, regions },
  );
}

/** Saves the picture and compares what it holds with a screenshot of the area on the screen. */
async function saveAndCompare(page: Page, area: Locator, cards: number, file: string): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('[data-share-card] img')].every(
      (img) => img.complete && img.naturalWidth > 0,
    ),
  );
  const layout = await layoutOf(area);
  expect(layout.cards).toHaveLength(cards);
  const onScreen = await area.screenshot();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    top(page).getByRole('button', { name: '保存图片' }).tap(),
  ]);
  await expect(toast(page, '保存成功')).toBeVisible();
  await download.saveAs(`e2e-output/screenshots/${file}.jpg`);
  const saved = readFileSync(await download.path());

  const regions = layout.cards.flatMap(({ band, price }) => [
    { rect: band, ink: 'white' as const },
    { rect: price, ink: 'orange' as const },
  ]);
  const shown = await inkBoxes(page, onScreen, layout, regions);
  const drawn = await inkBoxes(page, saved, layout, regions);
  expect(drawn.size).toEqual(shown.size);
  regions.forEach(({ rect, ink }, i) => {
    const want = shown.boxes[i];
    const got = drawn.boxes[i];
    const where = `card ${Math.floor(i / 2) + 1}, ${ink === 'white' ? 'name' : 'price'}`;
    expect(want, `${where} on the screen`).not.toBeNull();
    expect(got, `${where} in the saved picture`).not.toBeNull();
    // The name's ink ends above the band's lower edge, where the card would cut it.
    if (ink === 'white') expect(got!.bottom, where).toBeLessThan(rect.bottom);
    // JPEG at quality 60 blurs an edge by a pixel; a line drawn lower or cut moves it further.
    for (const edge of ['left', 'top', 'right', 'bottom'] as const)
      expect(Math.abs(got![edge] - want![edge]), `${where}: ${edge}`).toBeLessThanOrEqual(1);
  });
}

for (const width of [390, 360]) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('a refused category load stays on the server-error view after the list answers', async ({
      page,
      server,
      shot,
    }) => {
      await signIn(page);
      server.faults.add({ path: '/v1/base/queryCategory', times: 1, errorCode: 1, errorMsg: '类目加载失败' });
      // The list answers after the refusal, as it would on a slow line.
      server.faults.add({ path: '/v1/ware/queryList', times: 1, delayMs: 800 });
      const listed = page.waitForResponse((r) => r.url().includes('/v1/ware/queryList'));
      await top(page).getByText('分享助手').tap();
      await onTop(page, '/share/home');
      await expect(top(page).getByText('程序员小哥哥开小差了！')).toBeVisible();
      await listed;
      // Two frames: the reply has been taken in and drawn.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      await expect(top(page).getByText('程序员小哥哥开小差了！')).toBeVisible();
      await expect(top(page).locator('.qh-share-card')).toHaveCount(0);
      await expect(toast(page, '类目加载失败')).toHaveCount(0);
      await expect(top(page).getByText('去拼图')).toBeVisible();
      await shot(`share-home-categories-refused-${width}`);
    });

    test('the saved share picture holds the names and prices where the cards show them', async ({
      page,
      shot,
    }) => {
      test.setTimeout(120_000);
      await signIn(page);
      await top(page).getByText('分享助手').tap();
      await onTop(page, '/share/home');
      const cards = top(page).locator('.qh-share-card');
      await expect(cards.first()).toBeVisible();

      await shot(`share-home-${width}`);

      // One product: the card alone is the picture.
      await cards.first().tap();
      await top(page).getByText('去拼图').tap();
      await onTop(page, '/share/img');
      await shot(`share-picture-one-${width}`);
      await saveAndCompare(
        page,
        top(page).locator('.qh-share-img-one'),
        1,
        `share-picture-saved-one-${width}`,
      );
      await page.goBack();
      await onTop(page, '/share/home');

      // Four products: the white box with the grid is the picture.
      for (let i = 1; i < 4; i++) await cards.nth(i).tap();
      await top(page).getByText('去拼图').tap();
      await onTop(page, '/share/img');
      await shot(`share-picture-four-${width}`);
      await saveAndCompare(
        page,
        top(page).locator('.qh-share-img-grid-box'),
        4,
        `share-picture-saved-four-${width}`,
      );
    });
  });
}
