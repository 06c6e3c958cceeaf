/*
 * Checks the ticket's bytes against an independent GBK encoder, iconv-lite, instead of the
 * builder's own tables. Exact layouts are compared with bytes assembled by `line`, whose callers
 * split the text into Chinese and Latin runs by hand. The other ticket tests read the bytes back
 * into text through decodeRuns and compare whole lines. The column layout is also tested alone,
 * through columnLines.
 */
import iconv from 'iconv-lite';
import { describe, expect, it } from 'vitest';
import { buildTicket, columnLines, type TicketOrder } from './order_ticket';

/**
 * Spreading the buffer gives a plain number array, which toEqual can compare with the spread
 * ticket bytes.
 */
const gbk = (text: string) => [...iconv.encode(text, 'gbk')];
const ascii = (text: string) => [...Buffer.from(text, 'latin1')];
const blanks = (n: number) => ' '.repeat(n);
/**
 * ESC d 1, print and feed one line; the three bytes carry no text and no line end of their own.
 */
const FEED = [0x1b, 0x64, 0x01];
/** A text line from its runs: Chinese runs after FS &, the others after FS . */
const line = (...runs: string[]) => [
  0x1b,
  0x24,
  0x00,
  0x00,
  ...runs.flatMap((run) =>
    /^[\u0100-\uffff]/.test(run) ? [0x1c, 0x26, ...gbk(run)] : [0x1c, 0x2e, ...ascii(run)],
  ),
  0x0a,
];

/**
 * The price is in fen, so 10000 prints as 100.00.
 */
const WORKED: TicketOrder = { orderNo: 'A001', productName: '古董花瓶', productCount: 1, dealPrice: 10000 };

describe('order ticket', () => {
  it('prints the worked order byte for byte', () => {
    // Run borders matter: the full-width colon after 订单号 belongs to the Chinese run, while the
    // colon after 总计 and 应收 is ASCII and opens the Latin run.
    expect([...buildTicket('青禾', WORKED)]).toEqual([
      // The merchant: the name, one blank, two for each of the 4 units it is short of 6, count, price.
      ...line('青禾', ` ${blanks(8)}1${blanks(6)}100.00`, '元'),
      ...FEED,
      ...line(blanks(29)),
      ...line(blanks(30)),
      ...line('订单号：', ' A001'),
      ...line(blanks(36)),
      ...line('商品名称', blanks(7), '数量', blanks(6), '价格'),
      ...line(blanks(43)),
      // The product: 4 units short of 7 by 3, so six blanks after the first.
      ...line('古董花瓶', ` ${blanks(6)}1${blanks(6)}100.00`, '元'),
      ...FEED,
      ...line(blanks(43)),
      ...line('总计', ': 100.00', '元'),
      ...line('应收', ': 100.00', '元'),
      ...FEED,
      ...FEED,
    ]);
  });

  // A name that just fills the column gets one blank before the count; a cut name gets three, and
  // its remainder becomes the second element.
  it.each<[string, string, number, string[]]>([
    ['a product name of exactly 7 units', '明代青花瓷瓶子', 7, ['明代青花瓷瓶子 1      100.00元']],
    ['a product name of 9 units', '明代青花瓷瓶子一对', 7, ['明代青花瓷瓶子   1      100.00元', '一对']],
    ['a merchant name of exactly 6 units', '青禾中古小店', 6, ['青禾中古小店 1      100.00元']],
    [
      'a merchant name of 10 units',
      '青禾中古二手好物旗舰',
      6,
      ['青禾中古二手   1      100.00元', '好物旗舰'],
    ],
    ['a Latin name, counted by units', 'Vase', 7, [`Vase ${blanks(6)}1      100.00元`]],
  ])('lays out %s', (_, name, width, lines) => {
    expect(columnLines(name, width, '1', '100.00')).toEqual(lines);
  });

  it('puts the rest of a long merchant name on its own line before the first feed', () => {
    const bytes = [...buildTicket('青禾中古二手好物旗舰', WORKED)];
    const merchant = line('青禾中古二手', `${blanks(3)}1${blanks(6)}100.00`, '元');
    expect(bytes.slice(0, merchant.length)).toEqual(merchant);
    const rest = line('好物旗舰');
    // The 3 is the length of FEED, so the slice ends right after the first feed and shows that
    // nothing stands between it and the rest of the name.
    expect(bytes.slice(merchant.length, merchant.length + rest.length + 3)).toEqual([...rest, ...FEED]);
  });

  it('prints the rest of a long product name under its line', () => {
    const bytes = [...buildTicket('青禾', { ...WORKED, productName: '明代青花瓷瓶子一对' })];
    const product = [
      ...line('明代青花瓷瓶子', `${blanks(3)}1${blanks(6)}100.00`, '元'),
      ...line('一对'),
      ...FEED,
    ];
    // Above 0 rules out both -1, not found, and the very start, where the merchant line stands.
    expect(find(bytes, product)).toBeGreaterThan(0);
  });

  // A price of 0 is a real amount and prints as 0.00; only null gives 暂无.
  it.each<[string, number | null, string]>([
    ['an order without a deal price', null, '暂无'],
    ['a deal price of 0', 0, '0.00'],
    ['a whole amount of 1000 yuan or more', 150000, '1500'],
    ['an amount with fen', 12345, '123.45'],
  ])('prints the price of %s in every price place', (_, dealPrice, price) => {
    const text = decodeRuns([...buildTicket('青禾', { ...WORKED, dealPrice })]);
    // The blank before the price keeps a longer amount from matching: 100.00元 also ends in 0.00元,
    // but not with a blank in front.
    expect(text.filter((l) => l.endsWith(` ${price}元`))).toEqual([
      `青禾 ${blanks(8)}1${blanks(6)}${price}元`,
      `古董花瓶 ${blanks(6)}1${blanks(6)}${price}元`,
      `总计: ${price}元`,
      `应收: ${price}元`,
    ]);
  });

  it('prints control characters of a name as blanks, so no name can send a command', () => {
    // ESC i cuts the paper and ESC p opens the cash drawer.
    const text = decodeRuns([...buildTicket('青\u001bi', { ...WORKED, productName: '花\u001bp\u0007瓶' })]);
    // Each control character becomes one blank and still counts as a unit: 青, blank and i make 3
    // of 6, hence six blanks of padding after the usual one.
    expect(text[0]).toBe(`青 i ${blanks(6)}1      100.00元`);
    expect(text.find((l) => l.startsWith('花'))).toBe(`花 p 瓶 ${blanks(4)}1      100.00元`);
  });

  it('prints "?" for characters outside GBK, keeping the layout', () => {
    // The emoji's two halves print as a single "?", so three marks appear although the padding
    // counts four units.
    const text = decodeRuns([...buildTicket('青禾', { ...WORKED, productName: 'ชา😀' })]);
    // Four UTF-16 units (two Thai letters and the two halves of the emoji), so 3 short of 7.
    expect(text.find((l) => l.startsWith('?'))).toBe(`??? ${blanks(6)}1      100.00元`);
  });
});

/** Where `part` first occurs in `bytes`, or -1. */
function find(bytes: number[], part: number[]): number {
  for (let i = 0; i + part.length <= bytes.length; i++)
    if (part.every((b, j) => bytes[i + j] === b)) return i;
  return -1;
}

/** The text lines of a ticket read back by the reference decoder (feeds left out). */
function decodeRuns(bytes: number[]): string[] {
  const lines: string[] = [];
  let i = 0;
  while (i < bytes.length) {
    // Feeds must be recognised first, because they lack the four-byte prefix that is skipped for a
    // text line.
    if (bytes[i] === 0x1b && bytes[i + 1] === 0x64) {
      i += 3;
      continue;
    }
    // Steps over ESC $ 0 0, the position command that opens each text line.
    i += 4;
    let text = '';
    while (bytes[i] !== 0x0a) {
      // The byte after FS selects the mode: & for two-byte characters, . for single-byte ones.
      const double = bytes[i + 1] === 0x26;
      i += 2;
      const start = i;
      // Neither stop value can occur inside a GBK character, whose bytes are all 0x40 or higher,
      // so a run is never cut in the middle of one.
      while (i < bytes.length && bytes[i] !== 0x1c && bytes[i] !== 0x0a) i++;
      const run = Buffer.from(bytes.slice(start, i));
      text += double ? iconv.decode(run, 'gbk') : run.toString('latin1');
    }
    // Steps past the line feed, so the next round starts at a command.
    i++;
    lines.push(text);
  }
  return lines;
}
