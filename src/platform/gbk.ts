/**
 * GBK encoding of single characters. Browsers only decode GBK, so the table is read off the
 * browser's own decoder over the double-byte range, once, on first use.
 */

/** Code unit to its two bytes (high byte first, as one number). */
let table: Map<number, number> | null = null;

/** Private-use code points are no real characters: a name holding one prints "?" instead. */
const isPrivateUse = (unit: number) => unit >= 0xe000 && unit <= 0xf8ff;

function buildTable(): Map<number, number> {
  const built = new Map<number, number>();
  const decoder = new TextDecoder('gbk');
  const pair = new Uint8Array(2);
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue;
      pair[0] = lead;
      pair[1] = trail;
      const text = decoder.decode(pair);
      if (text.length !== 1 || text === '\ufffd') continue;
      const unit = text.charCodeAt(0);
      if (isPrivateUse(unit) || built.has(unit)) continue;
      built.set(unit, (lead << 8) | trail);
    }
  }
  return built;
}

/** The two GBK bytes of a character, high byte first; none when GBK has no double-byte form for it. */
export function gbkBytes(unit: number): [number, number] | null {
  table ??= buildTable();
  const code = table.get(unit);
  return code === undefined ? null : [code >> 8, code & 0xff];
}
