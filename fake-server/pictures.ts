/**
 * The demo's pictures, drawn as SVG and served on request. Pictures of the shop's rows are
 * described completely by their address ("/demo-images/…": kind, colour, text), so they need no
 * files and survive a reset of the store; the seeded merchants, staff, receipts and posters keep
 * the drawing made while seeding under "/uploads/demo/…".
 */
import type { RequestContext } from './routes';

export const DEMO_IMAGE_BASE = '/demo-images';
const DRAWN_BASE = '/uploads/demo/';
const drawings = new Map<string, string>();

const FONT = `font-family="'PingFang SC','Hiragino Sans GB','Microsoft YaHei','WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif"`;

function escapeXml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] as string,
  );
}

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** The first whole character of a name (an emoji or a flag included), or '' for an empty name. */
export function firstCharacter(text: string): string {
  for (const { segment } of graphemes.segment(text)) return segment;
  return '';
}

/** Keeps a drawing made while seeding and gives its address. */
function keep(name: string, svg: string): string {
  drawings.set(name, svg);
  return `${DRAWN_BASE}${name}.svg`;
}

/** A square shop logo: one or two characters of the name on a coloured tile. */
export function logoImage(key: string, mark: string, color: string): string {
  return keep(
    `logo-${key}`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
      `<rect width="200" height="200" rx="36" fill="${color}"/>` +
      `<circle cx="100" cy="100" r="74" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="4"/>` +
      `<text x="100" y="${mark.length > 1 ? 118 : 128}" ${FONT} font-size="${mark.length > 1 ? 54 : 84}" ` +
      `font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(mark)}</text></svg>`,
  );
}

/** A round avatar with the person's first character. */
export function avatarImage(key: string, name: string, color: string): string {
  return keep(
    `avatar-${key}`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
      `<circle cx="80" cy="80" r="80" fill="${color}"/>` +
      `<text x="80" y="104" ${FONT} font-size="68" fill="#fff" text-anchor="middle">` +
      `${escapeXml(firstCharacter(name))}</text></svg>`,
  );
}

export type ProductKind = 'bag' | 'watch' | 'jewel' | 'coat' | 'shoe' | 'camera' | 'home' | 'scarf';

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
  const label = title.length > 14 ? `${title.slice(0, 14)}…` : title;
  return keep(
    `product-${key}`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="hsl(${hue},42%,93%)"/><stop offset="1" stop-color="hsl(${hue},36%,80%)"/>` +
      `</linearGradient></defs><rect width="600" height="600" fill="url(#g)"/>` +
      `<ellipse cx="300" cy="488" rx="190" ry="18" fill="#000" fill-opacity=".08"/>${SHAPES[kind]}` +
      `<text x="300" y="560" ${FONT} font-size="30" fill="#4a3f37" text-anchor="middle">` +
      `${escapeXml(label)}</text></svg>`,
  );
}

/** A photographed receipt for a ledger entry. */
export function receiptImage(key: string, title: string, amount: string, date: string): string {
  const lines = [0, 1, 2, 3]
    .map(
      (i) => `<rect x="70" y="${250 + i * 52}" width="${300 - i * 40}" height="14" rx="7" fill="#d8d4cc"/>`,
    )
    .join('');
  return keep(
    `receipt-${key}`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="640" viewBox="0 0 480 640">` +
      `<rect width="480" height="640" fill="#8d8a84"/>` +
      `<path d="M40 30 h400 v560 l-20 16 -20 -16 -20 16 -20 -16 -20 16 -20 -16 -20 16 -20 -16 -20 16 -20 -16 -20 16 ` +
      `-20 -16 -20 16 -20 -16 -20 16 -20 -16 -20 16 -20 -16 -20 16 -20 -16 z" fill="#fbfaf6"/>` +
      `<text x="240" y="110" ${FONT} font-size="34" font-weight="700" fill="#333" text-anchor="middle">` +
      `${escapeXml(title)}</text><text x="240" y="160" ${FONT} font-size="22" fill="#777" ` +
      `text-anchor="middle">${escapeXml(date)}</text>${lines}` +
      `<text x="70" y="520" ${FONT} font-size="26" fill="#333">合计</text>` +
      `<text x="410" y="520" ${FONT} font-size="32" font-weight="700" fill="#333" ` +
      `text-anchor="end">¥${escapeXml(amount)}</text></svg>`,
  );
}

/** The poster of a service product. */
export function posterImage(key: string, title: string, subtitle: string, color: string): string {
  return keep(
    `poster-${key}`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1000" viewBox="0 0 750 1000">` +
      `<rect width="750" height="1000" fill="${color}"/>` +
      `<circle cx="620" cy="160" r="220" fill="#fff" fill-opacity=".12"/>` +
      `<circle cx="90" cy="860" r="260" fill="#fff" fill-opacity=".08"/>` +
      `<text x="70" y="420" ${FONT} font-size="64" font-weight="700" fill="#fff">${escapeXml(title)}</text>` +
      `<text x="70" y="500" ${FONT} font-size="34" fill="#fff" fill-opacity=".85">` +
      `${escapeXml(subtitle)}</text>` +
      `<rect x="70" y="580" width="220" height="72" rx="36" fill="#fff"/>` +
      `<text x="180" y="628" ${FONT} font-size="32" fill="${color}" text-anchor="middle">立即订制</text>` +
      `<text x="70" y="930" ${FONT} font-size="26" fill="#fff" fill-opacity=".7">青禾中古 · 商家服务</text>` +
      `</svg>`,
  );
}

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

const VIEWS = ['正面', '内里', '细节'];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Splits a text into lines of at most `width` characters, at blanks where it can; at most `max` lines. */
function lines(text: string, width: number, max: number): string[] {
  const out: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    let rest = [...word];
    if (line && [...line].length + 1 + rest.length <= width) {
      line += ' ' + word;
      continue;
    }
    if (line) out.push(line);
    while (rest.length > width) {
      out.push(rest.slice(0, width).join(''));
      rest = rest.slice(width);
    }
    line = rest.join('');
  }
  if (line) out.push(line);
  if (out.length <= max) return out;
  const kept = out.slice(0, max);
  kept[max - 1] = [...kept[max - 1]].slice(0, width - 1).join('') + '…';
  return kept;
}

function productPhoto(categoryId: string, view: number, name: string): string {
  const [light, mid, dark] = PALETTE[(Number(categoryId) + (hash(name) % 3)) % PALETTE.length];
  const outline = OUTLINES[categoryId];
  const scale = [1, 0.82, 1.35][view];
  const shift = [0, 20, -60][view];
  const title = lines(name, 13, 2)
    .map((l, i) => `<text x="60" y="${668 + i * 46}" font-size="36" fill="${dark}">${escapeXml(l)}</text>`)
    .join('');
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

const BANNERS = [
  { title: '门店小程序 年度版', sub: '线上橱窗 · 会员下单 · 商品自动同步', colors: ['#de722a', '#f2b27a'] },
  { title: '热敏标签纸 限时特惠', sub: '40×30mm 十卷装 · 打印清晰不褪色', colors: ['#2f5a3e', '#8fb59b'] },
  { title: '奢品鉴定服务包', sub: '专业鉴定师 · 48小时出具报告', colors: ['#35406e', '#95a1cc'] },
];

function banner(index: number): string | null {
  const b = BANNERS[index];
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
  const char = escapeXml(firstCharacter(text) || '青');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${mid}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
<rect x="4" y="4" width="88" height="88" rx="26" fill="url(#g)"/><circle cx="72" cy="24" r="10" fill="${light}" fill-opacity="0.5"/>
<text x="48" y="62" font-size="40" text-anchor="middle" fill="#ffffff" ${FONT}>${char}</text>
</svg>`;
}

const seg = (text: string) => encodeURIComponent(text);

export const demoImage = {
  /** `view`: 0 front, 1 inside, 2 detail. */
  product: (categoryId: string, view: number, name: string) =>
    `${DEMO_IMAGE_BASE}/product/${seg(categoryId)}-${view}/${seg(name)}.svg`,
  banner: (index: number) => `${DEMO_IMAGE_BASE}/banner/${index}.svg`,
  menu: (colorIndex: number, label: string) => `${DEMO_IMAGE_BASE}/menu/${colorIndex}/${seg(label)}.svg`,
  logo: (name: string) => `${DEMO_IMAGE_BASE}/logo/${seg(name)}.svg`,
};

/**
 * The SVG text of a picture path ("/demo-images/…", still percent-encoded, or a drawing kept
 * while seeding), or null.
 */
export function renderPicture(path: string): string | null {
  if (path.startsWith(DRAWN_BASE)) return drawings.get(path.slice(DRAWN_BASE.length, -'.svg'.length)) ?? null;
  if (!path.startsWith(DEMO_IMAGE_BASE + '/') || !path.endsWith('.svg')) return null;
  let parts: string[];
  try {
    parts = path
      .slice(DEMO_IMAGE_BASE.length + 1, -'.svg'.length)
      .split('/')
      .map((p) => decodeURIComponent(p));
  } catch {
    return null;
  }
  const [kind, a, b] = parts;
  switch (kind) {
    case 'product': {
      const m = /^(\d+)-([0-2])$/.exec(a ?? '');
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

/**
 * A picture address as the app receives it: server paths (demo drawings, uploads) get this
 * server's origin; addresses the app sent in full stay as they are.
 */
export function publicUrl(ctx: RequestContext, path: string | null): string | null {
  return path && path.startsWith('/') ? ctx.server.origin + path : path;
}

export const publicUrls = (ctx: RequestContext, paths: string[] | null): string[] | null =>
  paths ? paths.map((p) => publicUrl(ctx, p) ?? p) : null;
