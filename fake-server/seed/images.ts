/*
 * Builds placeholder pictures as SVG text and turns stored server paths into full image addresses.
 * The drawing functions fill a template and hand it to keep, which holds the text in memory under
 * a name and returns a path for it. Nothing reaches the disk until imageUrl is called with such a
 * path: it finds the drawing by its name and writes the file if there is none yet. A picture must
 * therefore be drawn in the running process before its path is resolved, unless its file is
 * already on disk.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RequestContext } from '../routes';

/**
 * The demo's pictures (logos, avatars, product photos, receipts, posters) are drawn as SVG and
 * written into the upload folder the first time a reply hands out their address, so every
 * image the app shows is a real file on this server.
 */
const FONT = `'PingFang SC','Hiragino Sans GB','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif`;
/**
 * imageUrl cuts the picture's name out of the path by the length of this prefix and writes into a
 * "demo" folder inside the upload folder, so the prefix and that folder name have to change
 * together.
 */
const PREFIX = '/uploads/demo/';
/**
 * SVG text by picture name, without folder or extension. It lives in memory, so after a restart it
 * stays empty until the drawing functions run again.
 */
const drawings = new Map<string, string>();
/**
 * File paths already found or written by this process, which saves a disk check per reply. The key
 * is the path and not the name, so a server with another upload folder still gets its own copies.
 */
const written = new Set<string>();

/**
 * All five characters are replaced in one pass, so the ampersand of an entity just produced is not
 * escaped a second time. The table has a key for each character the pattern matches, which is why
 * the lookup can be asserted.
 */
const esc = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** The first whole character of a name (an emoji or a flag included), or '' for an empty name. */
export function firstCharacter(text: string): string {
  // Returning inside the loop takes just the first segment. Indexing with text[0] would cut an
  // emoji made of two UTF-16 units in half.
  for (const { segment } of graphemes.segment(text)) return segment;
  return '';
}

/**
 * A second drawing under the same name replaces the text in memory, but a file that already exists
 * is not overwritten by imageUrl. Keys therefore have to be unique within one kind of picture;
 * prefixes such as "logo-" and "avatar-" keep the kinds apart.
 */
function keep(name: string, svg: string): string {
  drawings.set(name, svg);
  return `${PREFIX}${name}.svg`;
}

/** A square shop logo: one or two characters of the name on a coloured tile. */
export function logoImage(key: string, mark: string, color: string): string {
  // A single character is drawn at size 84 and a longer mark at 54 so that it fits inside the
  // ring; the baseline moves from 128 to 118 to keep the smaller text centred. The mark is
  // escaped, while the colour goes in as given and must be a plain CSS colour.
  return keep(
    `logo-${key}`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
      `<rect width="200" height="200" rx="36" fill="${color}"/>` +
      `<circle cx="100" cy="100" r="74" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="4"/>` +
      `<text x="100" y="${mark.length > 1 ? 118 : 128}" font-family="${FONT}" font-size="${mark.length > 1 ? 54 : 84}" ` +
      `font-weight="700" fill="#fff" text-anchor="middle">${esc(mark)}</text></svg>`,
  );
}

/** A round avatar with the person's first character. */
export function avatarImage(key: string, name: string, color: string): string {
  // An empty name gives a plain coloured disc, because firstCharacter then returns ''.
  return keep(
    `avatar-${key}`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
      `<circle cx="80" cy="80" r="80" fill="${color}"/>` +
      `<text x="80" y="104" font-family="${FONT}" font-size="68" fill="#fff" text-anchor="middle">` +
      `${esc(firstCharacter(name))}</text></svg>`,
  );
}

export type ProductKind = 'bag' | 'watch' | 'jewel' | 'coat' | 'shoe' | 'camera' | 'home' | 'scarf';

/**
 * Silhouettes in the coordinates of the 600 by 600 product canvas. The lowest one, the coat, ends
 * at y 510, which leaves room for the name at baseline 560. The Record type makes the compiler ask
 * for a drawing when a kind is added.
 */
const SHAPES: Record<ProductKind, string> = {
  bag:
    `<path d="M210 250 q90 -120 180 0" fill="none" stroke="#5b4636" stroke-width="18"/>` +
    `<path d="M160 250 h280 l30 200 q2 24 -22 24 h-296 q-24 0 -22 -24 z" fill="#7a5a43"/>` +
    `<rect x="275" y="300" width="50" height="34" rx="6" fill="#d9b45a"/>`,
  watch:
    `<rect x="262" y="120" width="76" height="360" rx="24" fill="#4a3b30"/>` +
    `<circle cx="300" cy="300" r="110" fill="#d9b45a"/><circle cx="300" cy="300" r="92" fill="#fbf7ee"/>` +
    `<path d="M300 300 v-64 M300 300 l48 24" stroke="#333" stroke-width="8" stroke-linecap="round"/>`,
  jewel:
    `<circle cx="300" cy="330" r="120" fill="none" stroke="#d9b45a" stroke-width="26"/>` +
    `<path d="M300 150 l46 46 -46 56 -46 -56 z" fill="#9fd3e6" stroke="#fff" stroke-width="4"/>`,
  coat:
    `<path d="M230 140 l-110 70 40 110 50 -24 v214 h260 v-214 l50 24 40 -110 -110 -70 q-70 50 -140 0 z" fill="#8c6d4f"/>` +
    `<path d="M300 190 v320" stroke="#5b4636" stroke-width="6"/>` +
    `<circle cx="318" cy="300" r="8" fill="#d9b45a"/><circle cx="318" cy="370" r="8" fill="#d9b45a"/>`,
  shoe:
    `<path d="M130 380 q10 -110 60 -120 q60 40 120 30 q40 60 150 80 q40 10 40 50 v20 h-370 z" fill="#3f3a36"/>` +
    `<rect x="130" y="420" width="370" height="24" rx="8" fill="#1f1c1a"/>`,
  camera:
    `<rect x="140" y="210" width="320" height="210" rx="26" fill="#2f2f2f"/>` +
    `<rect x="190" y="180" width="90" height="40" rx="8" fill="#2f2f2f"/>` +
    `<circle cx="300" cy="315" r="78" fill="#cfcfcf"/><circle cx="300" cy="315" r="52" fill="#1c2a38"/>` +
    `<circle cx="420" cy="250" r="12" fill="#d9b45a"/>`,
  home:
    `<path d="M260 150 h80 v40 q70 40 70 140 q0 120 -110 150 q-110 -30 -110 -150 q0 -100 70 -140 z" fill="#f4f1ea" stroke="#3d6fa8" stroke-width="6"/>` +
    `<path d="M240 320 q60 -50 120 0 q-60 50 -120 0" fill="none" stroke="#3d6fa8" stroke-width="8"/>`,
  scarf:
    `<path d="M180 160 h240 l-40 300 h-60 l10 -220 h-40 l10 220 h-60 z" fill="#b5523b"/>` +
    `<path d="M200 200 h200 M195 240 h210" stroke="#e9c46a" stroke-width="10"/>`,
};

/** A product photo: the kind's silhouette on a soft background, with the product's name. */
export function productImage(key: string, title: string, kind: ProductKind, hue: number): string {
  // A title of 14 units stays whole; one of 15 is cut to 14 plus the ellipsis, so the centred line
  // stays inside the picture.
  const label = title.length > 14 ? `${title.slice(0, 14)}…` : title;
  // The gradient id "g" can be the same in every product picture because each is a separate SVG
  // document. The silhouette comes after the ellipse so that it covers its own shadow.
  return keep(
    `product-${key}`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="hsl(${hue},42%,93%)"/><stop offset="1" stop-color="hsl(${hue},36%,80%)"/>` +
      `</linearGradient></defs><rect width="600" height="600" fill="url(#g)"/>` +
      `<ellipse cx="300" cy="488" rx="190" ry="18" fill="#000" fill-opacity=".08"/>${SHAPES[kind]}` +
      `<text x="300" y="560" font-family="${FONT}" font-size="30" fill="#4a3f37" text-anchor="middle">` +
      `${esc(label)}</text></svg>`,
  );
}

/** A photographed receipt for a ledger entry. */
export function receiptImage(key: string, title: string, amount: string, date: string): string {
  // Four grey bars stand in for the printed items: y runs 250, 302, 354, 406 while the width
  // shrinks 300, 260, 220, 180. Joining with '' matters, since an array put straight into the
  // template would add commas.
  const lines = [0, 1, 2, 3]
    .map(
      (i) => `<rect x="70" y="${250 + i * 52}" width="${300 - i * 40}" height="14" rx="7" fill="#d8d4cc"/>`,
    )
    .join('');
  // The long run of 20-unit steps in the path draws the torn lower edge of the paper from right to
  // left.
  return keep(
    `receipt-${key}`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="640" viewBox="0 0 480 640">` +
      `<rect width="480" height="640" fill="#8d8a84"/>` +
      `<path d="M40 30 h400 v560 l-20 16 -20 -16 -20 16 -20 -16 -20 16 -20 -16 -20 16 -20 -16 -20 16 -20 -16 -20 16 ` +
      `-20 -16 -20 16 -20 -16 -20 16 -20 -16 -20 16 -20 -16 -20 16 -20 -16 z" fill="#fbfaf6"/>` +
      `<text x="240" y="110" font-family="${FONT}" font-size="34" font-weight="700" fill="#333" text-anchor="middle">` +
      `${esc(title)}</text><text x="240" y="160" font-family="${FONT}" font-size="22" fill="#777" ` +
      `text-anchor="middle">${esc(date)}</text>${lines}` +
      `<text x="70" y="520" font-family="${FONT}" font-size="26" fill="#333">合计</text>` +
      `<text x="410" y="520" font-family="${FONT}" font-size="32" font-weight="700" fill="#333" ` +
      `text-anchor="end">¥${esc(amount)}</text></svg>`,
  );
}

/** The poster of a service product. */
export function posterImage(key: string, title: string, subtitle: string, color: string): string {
  // The colour is used twice, for the background and for the text on the white button, so it has
  // to be dark enough to read on white.
  return keep(
    `poster-${key}`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1000" viewBox="0 0 750 1000">` +
      `<rect width="750" height="1000" fill="${color}"/>` +
      `<circle cx="620" cy="160" r="220" fill="#fff" fill-opacity=".12"/>` +
      `<circle cx="90" cy="860" r="260" fill="#fff" fill-opacity=".08"/>` +
      `<text x="70" y="420" font-family="${FONT}" font-size="64" font-weight="700" fill="#fff">${esc(title)}</text>` +
      `<text x="70" y="500" font-family="${FONT}" font-size="34" fill="#fff" fill-opacity=".85">` +
      `${esc(subtitle)}</text>` +
      `<rect x="70" y="580" width="220" height="72" rx="36" fill="#fff"/>` +
      `<text x="180" y="628" font-family="${FONT}" font-size="32" fill="${color}" text-anchor="middle">立即订制</text>` +
      `<text x="70" y="930" font-family="${FONT}" font-size="26" fill="#fff" fill-opacity=".7">青禾中古 · 商家服务</text>` +
      `</svg>`,
  );
}

/**
 * The full address of a stored picture: demo drawings and uploads are kept as server paths and
 * get this server's origin; addresses the app sent in full stay as they are.
 */
export function imageUrl(ctx: RequestContext, path: string | null): string | null {
  // Null, an empty string and addresses outside "/uploads/" come back unchanged.
  if (!path || !path.startsWith('/uploads/')) return path;
  if (path.startsWith(PREFIX)) {
    // The negative end drops the extension: "/uploads/demo/logo-m1.svg" gives "logo-m1", the name
    // keep stored.
    const name = path.slice(PREFIX.length, -'.svg'.length);
    const svg = drawings.get(name);
    const file = join(ctx.server.uploadDir, 'demo', `${name}.svg`);
    // A name without a drawing writes nothing, yet its path still gets the origin below.
    if (svg && !written.has(file)) {
      if (!existsSync(file)) {
        mkdirSync(join(ctx.server.uploadDir, 'demo'), { recursive: true });
        writeFileSync(file, svg);
      }
      // Marked after the write, so a write that throws is tried again on the next call.
      written.add(file);
    }
  }
  return ctx.server.origin + path;
}

/**
 * A missing list stays null and an empty one stays empty. The fallback to p is there for the type:
 * imageUrl returns null just for a null path, which this list cannot hold.
 */
export const imageUrls = (ctx: RequestContext, paths: string[] | null): string[] | null =>
  paths ? paths.map((p) => imageUrl(ctx, p) ?? p) : null;
