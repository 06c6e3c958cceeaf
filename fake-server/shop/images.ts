/**
 * Demo pictures drawn as SVG on request. Every address describes its picture completely
 * (kind, colour, text), so the pictures need no files and survive a reset of the store.
 */

import { firstCharacter } from '../seed/images';

/**
 * demoImage puts this in front of its addresses and renderDemoImage cuts it off again, so both
 * sides must use the same constant.
 */
export const DEMO_IMAGE_BASE = '/demo-images';

/**
 * Each row is light, mid and dark, in that order. Rows are picked modulo the number of rows, so
 * adding or removing one recolours pictures whose addresses stay the same.
 */
const PALETTE = [
  ['#f4e3d3', '#d9a37c', '#7a4a2a'],
  ['#dfe9e2', '#8fb59b', '#2f5a3e'],
  ['#e3e6f1', '#95a1cc', '#35406e'],
  ['#f3e0e4', '#d48f9f', '#7a2f42'],
  ['#efe8d8', '#c2ac78', '#5e4c22'],
  ['#dcebef', '#7fb3c1', '#24535f'],
  ['#ece2f0', '#b08fc0', '#553066'],
  ['#e9eadf', '#a4a883', '#45482c'],
];

/** Outlines drawn inside a 400 × 400 box, one per product category id. */
const OUTLINES: Record<string, string> = {
  // bag
  '1': 'M110 170 L290 170 L320 340 L80 340 Z M150 170 C150 90 250 90 250 170 M185 215 L215 215 L215 240 L185 240 Z',
  // watch
  '2': 'M165 60 L235 60 L240 120 L160 120 Z M160 280 L240 280 L235 340 L165 340 Z M200 200 m-85 0 a85 85 0 1 0 170 0 a85 85 0 1 0 -170 0 M200 200 L200 145 M200 200 L238 222 M290 190 L302 190 L302 210 L290 210',
  // ring
  '3': 'M200 235 m-95 0 a95 95 0 1 0 190 0 a95 95 0 1 0 -190 0 M160 140 L240 140 L265 110 L200 60 L135 110 Z M135 110 L265 110 M200 60 L185 110 L200 140 L215 110 Z',
  // coat
  '4': 'M150 70 L200 110 L250 70 L320 110 L345 190 L305 205 L290 170 L290 340 L110 340 L110 170 L95 205 L55 190 L80 110 Z M200 110 L200 340 M175 180 L185 180 M175 240 L185 240',
  // boot
  '5': 'M140 70 L230 70 L230 230 C290 240 330 260 340 300 L340 330 L90 330 L90 300 L140 290 Z M140 290 L340 300 M90 330 L90 345 L340 345 L340 330',
  // camera
  '7': 'M70 140 L150 140 L170 105 L250 105 L270 140 L330 140 L330 310 L70 310 Z M200 225 m-62 0 a62 62 0 1 0 124 0 a62 62 0 1 0 -124 0 M200 225 m-30 0 a30 30 0 1 0 60 0 a30 30 0 1 0 -60 0 M290 165 L312 165',
  // sunglasses
  '6': 'M60 180 L180 180 L170 260 C160 285 80 285 70 260 Z M220 180 L340 180 L330 260 C320 285 240 285 230 260 Z M180 195 C195 180 205 180 220 195 M60 180 L40 160 M340 180 L360 160',
  // vase
  '8': 'M165 70 L235 70 L230 110 C300 150 320 230 280 300 L260 340 L140 340 L120 300 C80 230 100 150 170 110 Z M140 200 C180 215 220 215 260 200',
};

/**
 * Indexed by view. The scale and shift lists in productPhoto and the [0-2] in renderDemoImage
 * follow the same order and count, so a new view means changing all of them.
 */
const VIEWS = ['正面', '内里', '细节'];

function hash(text: string): number {
  // Math.imul keeps the low 32 bits of each product; a plain multiplication would exceed what a
  // number holds exactly and round them away.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  // Math.imul can give a negative number. Made unsigned, the result is a valid operand for the
  // palette's modulo; a negative index would find no row.
  return h >>> 0;
}

/**
 * Names come from the address, and a bare "&" or "<" would make the SVG invalid. One pass over the
 * text keeps the inserted "&" from being escaped again: "A&B" becomes "A&amp;B".
 */
function escapeXml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] as string,
  );
}

/** Splits a text into lines of at most `width` characters, at blanks where it can; at most `max` lines. */
function lines(text: string, width: number, max: number): string[] {
  const out: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // Spreading splits by code points, so a character made of two UTF-16 units is counted once and
    // never cut in half.
    let rest = [...word];
    // The 1 is the blank between the words. At width 13, "Speedy" and "30" join (6 + 1 + 2 = 9),
    // but "handbag" would make 9 + 1 + 7 = 17 and starts a new line.
    if (line && [...line].length + 1 + rest.length <= width) {
      line += ' ' + word;
      continue;
    }
    if (line) out.push(line);
    // A word longer than a line, such as a Chinese name without blanks, is cut hard: 30 characters
    // at width 13 give 13, 13 and a rest of 4. That rest becomes the current line, so the next
    // word may still join it.
    while (rest.length > width) {
      out.push(rest.slice(0, width).join(''));
      rest = rest.slice(width);
    }
    line = rest.join('');
  }
  if (line) out.push(line);
  if (out.length <= max) return out;
  const kept = out.slice(0, max);
  // One character is given up so that the line with its ellipsis still fits the width. The
  // ellipsis is added even to a short line, because text was dropped after it.
  kept[max - 1] = [...kept[max - 1]].slice(0, width - 1).join('') + '…';
  return kept;
}

/**
 * A whole attribute, quotes included, to be placed inside a tag. The font names need single quotes
 * because the attribute uses double ones.
 */
const FONT = "font-family=\"'WenQuanYi Micro Hei','Noto Sans CJK SC','PingFang SC',sans-serif\"";

/**
 * Expects a category that has an outline and a view from 0 to 2. There is no fallback here;
 * renderDemoImage checks both first.
 */
function productPhoto(categoryId: string, view: number, name: string): string {
  // The name picks one of three neighbouring rows, so products of a category differ while each
  // keeps its colours. Category 7 with a remainder of 2 gives 9 % 8 = row 1.
  const [light, mid, dark] = PALETTE[(Number(categoryId) + (hash(name) % 3)) % PALETTE.length];
  const outline = OUTLINES[categoryId];
  const scale = [1, 0.82, 1.35][view];
  const shift = [0, 20, -60][view];
  // Baselines are at 668 and 714, below the photo area, which ends at 600.
  const title = lines(name, 13, 2)
    .map((l, i) => `<text x="60" y="${668 + i * 46}" font-size="36" fill="${dark}">${escapeXml(l)}</text>`)
    .join('');
  // The translation puts the middle of the 400-unit outline box at the centre of the photo, (400,
  // 320), plus the shift. For view 0 that is 400 - 240 = 160 and 320 - 240 = 80. In view 2 the box
  // runs from y = -4 to 644, past the photo, hence the clip path. Dividing the stroke by the scale
  // keeps it 8.4 units wide in every view.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800" viewBox="0 0 800 800">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${mid}"/></linearGradient>
<clipPath id="c"><rect x="40" y="40" width="720" height="560" rx="28"/></clipPath></defs>
<rect width="800" height="800" fill="${light}"/>
<rect x="40" y="40" width="720" height="560" rx="28" fill="url(#g)"/>
<g clip-path="url(#c)"><g transform="translate(${400 - 200 * scale * 1.2 + shift} ${320 - 200 * scale * 1.2}) scale(${scale * 1.2})">
<path d="${outline}" fill="#ffffff" fill-opacity="0.35" stroke="${dark}" stroke-width="${7 / scale}" stroke-linejoin="round" stroke-linecap="round"/></g></g>
<rect x="620" y="64" width="116" height="48" rx="24" fill="#ffffff" fill-opacity="0.8"/>
<text x="678" y="97" font-size="26" text-anchor="middle" fill="${dark}" ${FONT}>${VIEWS[view]}</text>
<g ${FONT}>${title}</g>
<text x="740" y="772" font-size="22" text-anchor="end" fill="${mid}" ${FONT}>青禾中古</text>
</svg>`;
}

/**
 * The position in this list is the number in the address. The texts go into the SVG unescaped, so
 * they must not contain "&" or "<".
 */
const BANNERS = [
  { title: '门店小程序 年度版', sub: '线上橱窗 · 会员下单 · 商品自动同步', colors: ['#de722a', '#f2b27a'] },
  { title: '热敏标签纸 限时特惠', sub: '40×30mm 十卷装 · 打印清晰不褪色', colors: ['#2f5a3e', '#8fb59b'] },
  { title: '奢品鉴定服务包', sub: '专业鉴定师 · 48小时出具报告', colors: ['#35406e', '#95a1cc'] },
];

function banner(index: number): string | null {
  const b = BANNERS[index];
  // A number past the end of the list gives null, the same answer as for an unknown path.
  if (!b) return null;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.colors[0]}"/><stop offset="1" stop-color="${b.colors[1]}"/></linearGradient></defs>
<rect width="750" height="400" rx="24" fill="url(#g)"/>
<circle cx="640" cy="90" r="150" fill="#ffffff" fill-opacity="0.12"/><circle cx="600" cy="330" r="90" fill="#ffffff" fill-opacity="0.1"/>
<g ${FONT} fill="#ffffff"><text x="56" y="180" font-size="56" font-weight="bold">${b.title}</text>
<text x="58" y="246" font-size="28" fill-opacity="0.9">${b.sub}</text>
<rect x="56" y="290" width="180" height="56" rx="28" fill="#ffffff" fill-opacity="0.95"/>
<text x="146" y="327" font-size="26" text-anchor="middle" fill="${b.colors[0]}">立即查看</text></g>
</svg>`;
}

/** A round badge with the first character of a text: menu icons and merchant logos. */
function badge(colorIndex: number, text: string, size: number): string {
  const [light, mid, dark] = PALETTE[colorIndex % PALETTE.length];
  // The character is taken first and escaped afterwards; the other way round, "&" would be reduced
  // to the start of its own escape.
  const char = escapeXml(firstCharacter(text) || '青');
  // The coordinates stay on a 96-unit grid whatever the size, so the 160-pixel logo is the same
  // drawing enlarged.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${mid}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
<rect x="4" y="4" width="88" height="88" rx="26" fill="url(#g)"/><circle cx="72" cy="24" r="10" fill="${light}" fill-opacity="0.5"/>
<text x="48" y="62" font-size="40" text-anchor="middle" fill="#ffffff" ${FONT}>${char}</text>
</svg>`;
}

/**
 * Encodes "/" too, so a name such as "A/B" travels as "A%2FB" and stays one part of the path.
 */
const seg = (text: string) => encodeURIComponent(text);

/**
 * Each builder here has a matching case in renderDemoImage that takes its address apart, so the
 * two must change together.
 */
export const demoImage = {
  /** `view`: 0 front, 1 inside, 2 detail. */
  product: (categoryId: string, view: number, name: string) =>
    `${DEMO_IMAGE_BASE}/product/${seg(categoryId)}-${view}/${seg(name)}.svg`,
  banner: (index: number) => `${DEMO_IMAGE_BASE}/banner/${index}.svg`,
  menu: (colorIndex: number, label: string) => `${DEMO_IMAGE_BASE}/menu/${colorIndex}/${seg(label)}.svg`,
  // The address holds no colour number; the colour is worked out from the name when the picture is
  // drawn.
  logo: (name: string) => `${DEMO_IMAGE_BASE}/logo/${seg(name)}.svg`,
};

/** The SVG text of a demo picture path ("/demo-images/…", still percent-encoded), or null. */
export function renderDemoImage(path: string): string | null {
  if (!path.startsWith(DEMO_IMAGE_BASE + '/') || !path.endsWith('.svg')) return null;
  let parts: string[];
  try {
    // Splits before decoding, so an encoded slash inside a name does not count as a separator.
    parts = path
      .slice(DEMO_IMAGE_BASE.length + 1, -'.svg'.length)
      .split('/')
      .map((p) => decodeURIComponent(p));
  } catch {
    // A broken "%" escape counts as an unknown picture instead of throwing a URIError at the
    // caller.
    return null;
  }
  const [kind, a, b] = parts;
  switch (kind) {
    case 'product': {
      const m = /^(\d+)-([0-2])$/.exec(a ?? '');
      // "product/1-0/Bag.svg" becomes category "1", view 0 and the name "Bag". A category without
      // an outline, such as "9", gives null, and the count of parts ensures that the name is
      // there.
      return m && OUTLINES[m[1]] && parts.length === 3 ? productPhoto(m[1], Number(m[2]), b) : null;
    }
    case 'banner':
      return parts.length === 2 && /^\d+$/.test(a) ? banner(Number(a)) : null;
    case 'menu':
      return parts.length === 3 && /^\d+$/.test(a) ? badge(Number(a), b, 96) : null;
    case 'logo':
      return parts.length === 2 ? badge(hash(a), a, 160) : null;
    default:
      return null;
  }
}
