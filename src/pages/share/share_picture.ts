import { characters } from '../../utils/characters';
import { themeColors } from '../../config/theme';

/**
 * Draws the share picture from the cards on the screen: each card's photo, name band and price
 * where the page lays them out, at the screen's pixel ratio, as PNG.
 */

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // The server sends CORS headers; without them the canvas could not be read back.
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('a product picture did not load'));
    image.src = src;
  });
}

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/** The part of `text` that fits in `width`, with an ellipsis when cut between whole characters. */
export function fitText(text: string, width: number, measure: (t: string) => number): string {
  if (measure(text) <= width) return text;
  const parts = characters(text);
  let kept = parts.length;
  while (kept > 0 && measure(`${parts.slice(0, kept).join('')}…`) > width) kept -= 1;
  return kept > 0 ? `${parts.slice(0, kept).join('')}…` : '';
}

/** Where the page laid out the element's line of text: its box on screen, or null when it has none. */
function lineBox(element: HTMLElement): DOMRect | null {
  const range = document.createRange();
  range.selectNodeContents(element);
  const line = range.getClientRects()[0];
  return line && line.height > 0 ? line : null;
}

function drawText(ctx: CanvasRenderingContext2D, element: HTMLElement, origin: DOMRect) {
  const style = getComputedStyle(element);
  const box = element.getBoundingClientRect();
  const x = box.left - origin.left;
  const y = box.top - origin.top;
  const background = style.backgroundColor;
  if (background && background !== themeColors.computedTransparent && background !== 'transparent') {
    ctx.fillStyle = background;
    ctx.fillRect(x, y, box.width, box.height);
  }
  const line = lineBox(element);
  if (!line) return;
  const left = parseFloat(style.paddingLeft) || 0;
  const right = parseFloat(style.paddingRight) || 0;
  ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  ctx.fillStyle = style.color;
  ctx.textBaseline = 'alphabetic';
  const text = fitText(element.textContent ?? '', box.width - left - right, (t) => ctx.measureText(t).width);
  // The line's box is the font's ascent over its descent: the baseline lies an ascent below its
  // top, whatever the line height, so the drawn text sits exactly where the page shows it.
  const metrics = ctx.measureText(text);
  const ascent = metrics.fontBoundingBoxAscent;
  const descent = metrics.fontBoundingBoxDescent;
  const baseline = line.top - origin.top + (line.height - ascent - descent) / 2 + ascent;
  ctx.fillText(text, line.left - origin.left, baseline);
}

function drawCover(
  ctx: CanvasRenderingContext2D,
  image: HTMLImageElement,
  x: number,
  y: number,
  w: number,
  h: number,
) {
  const scale = Math.max(w / image.naturalWidth, h / image.naturalHeight);
  const sw = w / scale;
  const sh = h / scale;
  const sx = (image.naturalWidth - sw) / 2;
  const sy = (image.naturalHeight - sh) / 2;
  ctx.drawImage(image, sx, sy, sw, sh, x, y, w, h);
}

/** The captured area as PNG bytes; rejects when a picture cannot be drawn. */
export async function renderSharePicture(
  area: HTMLElement,
  ratio = window.devicePixelRatio || 1,
): Promise<Blob> {
  const origin = area.getBoundingClientRect();
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(origin.width * ratio);
  canvas.height = Math.round(origin.height * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.scale(ratio, ratio);
  const areaStyle = getComputedStyle(area);
  const radius = parseFloat(areaStyle.borderTopLeftRadius) || 0;
  roundedRect(ctx, 0, 0, origin.width, origin.height, radius);
  ctx.clip();
  if (areaStyle.backgroundColor !== themeColors.computedTransparent) {
    ctx.fillStyle = areaStyle.backgroundColor;
    ctx.fillRect(0, 0, origin.width, origin.height);
  }
  const cards = [...area.querySelectorAll<HTMLElement>('[data-share-card]')];
  const pictures = await Promise.all(
    cards.map((card) => {
      const img = card.querySelector('img');
      return img?.src ? loadPicture(img.src) : Promise.reject(new Error('a card has no picture'));
    }),
  );
  cards.forEach((card, i) => {
    const box = card.getBoundingClientRect();
    const x = box.left - origin.left;
    const y = box.top - origin.top;
    ctx.save();
    roundedRect(
      ctx,
      x,
      y,
      box.width,
      box.height,
      parseFloat(getComputedStyle(card).borderTopLeftRadius) || 0,
    );
    ctx.clip();
    drawCover(ctx, pictures[i], x, y, box.width, box.height);
    for (const part of card.querySelectorAll<HTMLElement>('[data-share-name], [data-share-price]')) {
      drawText(ctx, part, origin);
    }
    ctx.restore();
  });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (png) => (png ? resolve(png) : reject(new Error('the picture could not be encoded'))),
      'image/png',
    ),
  );
}
