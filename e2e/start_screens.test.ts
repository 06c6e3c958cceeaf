import type { Page } from '@playwright/test';
import { expect, test, untilStill } from './fixtures';

/**
 * Reads the picture an image shows as an SVG document and measures, in its own units, how far
 * the corners of its text lie from the centre of the picture.
 */
async function svgOf(page: Page, selector: string) {
  return page.evaluate(async (sel) => {
    const img = document.querySelector<HTMLImageElement>(sel);
    if (!img) throw new Error(`no picture at ${sel}`);
    const src = img.src;
    let source: string;
    if (src.startsWith('data:')) {
      const [head, body] = [src.slice(0, src.indexOf(',')), src.slice(src.indexOf(',') + 1)];
      source = head.endsWith(';base64') ? atob(body) : decodeURIComponent(body);
    } else {
      source = await (await fetch(src)).text();
    }
    const doc = new DOMParser().parseFromString(source, 'image/svg+xml');
    const svg = document.importNode(doc.documentElement, true) as unknown as SVGSVGElement;
    document.body.append(svg);
    const box = svg.viewBox.baseVal;
    const text = svg.querySelector('text');
    const b = text?.getBBox();
    const corners = b
      ? [
          [b.x, b.y],
          [b.x + b.width, b.y],
          [b.x, b.y + b.height],
          [b.x + b.width, b.y + b.height],
        ]
      : [];
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const farthest = Math.max(0, ...corners.map(([x, y]) => Math.hypot(x - cx, y - cy)));
    const background = svg.querySelector('rect, circle')?.getAttribute('fill') ?? null;
    svg.remove();
    return { width: box.width, height: box.height, farthest, background, shown: img.getBoundingClientRect() };
  }, selector);
}

test('the splash square shows a picture of its own, white and square, at phone size', async ({
  page,
  shot,
}) => {
  await page.goto('/');
  const picture = page.getByRole('img', { name: '青禾中古' });
  await expect(picture).toBeVisible();
  await shot('start-splash');
  const svg = await svgOf(page, 'img[alt="青禾中古"]');
  expect(svg.width).toBe(svg.height);
  expect(svg.background).toBe('#ffffff');
  // 150 design units of a 375-wide design on a 390-wide screen.
  expect(svg.shown.width).toBeCloseTo(156, 0);
  expect(svg.shown.height).toBeCloseTo(156, 0);
});

test('the sign-in mark is round and its wordmark stays inside the circle', async ({ page, shot }) => {
  await page.goto('/');
  await expect(page.locator('.qh-route[aria-hidden="false"]')).toHaveAttribute('data-route', '/login');
  // Let the slide-in finish before looking.
  await untilStill(page);
  await shot('start-sign-in');
  const svg = await svgOf(
    page,
    '.qh-route[aria-hidden="false"] form ~ * img, .qh-route[aria-hidden="false"] img',
  );
  expect(svg.width).toBe(svg.height);
  expect(svg.farthest).toBeGreaterThan(0);
  expect(svg.farthest).toBeLessThan(svg.width / 2);
});
