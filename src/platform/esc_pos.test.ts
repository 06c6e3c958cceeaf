import iconv from 'iconv-lite';
import { describe, expect, it } from 'vitest';
import { EscPosBuilder } from './esc_pos';
import { gbkBytes } from './gbk';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const line = (text: string) => new EscPosBuilder().text(text).build();
/** A text line as the printer gets it, from its runs written out by hand: [double-byte?, bytes]. */
const expected = (...runs: [boolean, Buffer | number[]][]) =>
  Buffer.concat([
    Buffer.from([0x1b, 0x24, 0, 0]),
    ...runs.map(([double, bytes]) =>
      Buffer.concat([Buffer.from(double ? [0x1c, 0x26] : [0x1c, 0x2e]), Buffer.from(bytes)]),
    ),
    Buffer.from([0x0a]),
  ]).toString('hex');
const gbk = (text: string) => iconv.encode(text, 'gbk');
const latin = (text: string) => Buffer.from(text, 'latin1');

describe('GBK table', () => {
  it('agrees with the reference encoder on every character it holds, and holds the common ones', () => {
    let held = 0;
    const disagreeing: string[] = [];
    for (let unit = 0x100; unit <= 0xffff; unit++) {
      const bytes = gbkBytes(unit);
      if (!bytes) continue;
      held++;
      const reference = iconv.encode(String.fromCharCode(unit), 'gbk');
      if (reference.length !== 2 || reference[0] !== bytes[0] || reference[1] !== bytes[1])
        disagreeing.push(unit.toString(16));
    }
    expect(disagreeing).toEqual([]);
    // GB 2312 alone has 7445 characters; GBK about 21900.
    expect(held).toBeGreaterThan(21000);
    for (const ch of '青禾中古董花瓶元总计应收：，。（）') expect(gbkBytes(ch.charCodeAt(0))).not.toBeNull();
  });

  it('holds every character the reference encodes in two bytes, with the bytes that decode to it', () => {
    const decoder = new TextDecoder('gbk');
    const isPrivateUse = (unit: number) => unit >= 0xe000 && unit <= 0xf8ff;
    let expected = 0;
    const missing: string[] = [];
    for (let unit = 0x100; unit <= 0xffff; unit++) {
      if ((unit >= 0xd800 && unit <= 0xdfff) || isPrivateUse(unit)) continue;
      const reference = iconv.encode(String.fromCharCode(unit), 'gbk');
      if (reference.length !== 2) continue;
      // Some decoders read a few pairs as private-use code points: those pairs give the table nothing.
      if (isPrivateUse(decoder.decode(reference).charCodeAt(0))) continue;
      expected++;
      const bytes = gbkBytes(unit);
      if (!bytes || iconv.decode(Buffer.from(bytes), 'gbk') !== String.fromCharCode(unit))
        missing.push(String.fromCharCode(unit));
    }
    expect(missing).toEqual([]);
    expect(expected).toBeGreaterThan(21000);
    for (const ch of '丂園桜') expect(gbkBytes(ch.charCodeAt(0))).toEqual([...gbk(ch)]);
  });

  it.each([
    ['a private-use character', 0xe000],
    ['a lone surrogate', 0xd83d],
    ['a character outside GBK', 0x0e01],
  ])('has no bytes for %s', (_, unit) => {
    expect(gbkBytes(unit)).toBeNull();
  });
});

describe('text line', () => {
  it('sends the worked line byte for byte', () => {
    expect(hex(line('总计: 200.00元'))).toBe(
      '1b2400001c26d7dcbcc61c2e3a203230302e30301c26d4aa0a'.replace(/ /g, ''),
    );
    expect(hex(line(' '.repeat(29)))).toBe(`1b2400001c2e${'20'.repeat(29)}0a`);
  });

  it.each<[string, string, [boolean, Buffer | number[]][]]>([
    [
      'a line that starts with Chinese',
      '订单号： A001',
      [
        [true, gbk('订单号：')],
        [false, latin(' A001')],
      ],
    ],
    ['accented Latin letters, sent as ISO 8859-1', 'Café 5', [[false, latin('Café 5')]]],
    ['look-alikes in a single-byte run', 'a\u00b4b\u00bbc\u00a0d', [[false, latin('a\'b"c d')]]],
    [
      'look-alikes in a double-byte run',
      '花\u2019瓶\u2022',
      [[true, [...gbk('花'), 0x27, ...gbk('瓶'), 0x2e]]],
    ],
    // No name can carry ESC, GS, DLE or another control into the printer: each becomes a blank.
    ['C0 controls', 'a\u001bp\u0000\u001d V\n', [[false, latin('a p   V ')]]],
    ['DEL and C1 controls', 'x\u007f\u0080\u009by', [[false, latin('x   y')]]],
    // Characters outside GBK print "?": their low 8 bits would be a command (U+0E1B would give ESC).
    ['characters outside GBK', '瓶\u0e1b\u0e01\ue000', [[true, [...gbk('瓶'), 0x3f, 0x3f, 0x3f]]]],
    ['an emoji, one "?" for its pair of surrogates', '花😀瓶', [[true, [...gbk('花'), 0x3f, ...gbk('瓶')]]]],
    [
      'a lone surrogate',
      'a\udc00b',
      [
        [false, latin('a')],
        [true, [0x3f]],
        [false, latin('b')],
      ],
    ],
    ['an empty line', '', []],
  ])('encodes %s', (_, text, runs) => {
    expect(hex(line(text))).toBe(expected(...runs));
  });

  it('never sends a control byte inside the text of a line, whatever the characters', () => {
    let all = '';
    for (let unit = 0; unit <= 0xffff; unit++) all += String.fromCharCode(unit);
    const bytes = line(all);
    const controls: number[] = [];
    // Between the line start and the final LF only mode switches may hold a control byte.
    for (let i = 4; i < bytes.length - 1; i++) {
      if (bytes[i] === 0x1c && (bytes[i + 1] === 0x26 || bytes[i + 1] === 0x2e)) i++;
      else if (bytes[i] < 0x20 || bytes[i] === 0x7f) controls.push(i);
    }
    expect(controls).toEqual([]);
  });

  it('feeds by ESC d n', () => {
    expect(hex(new EscPosBuilder().feed(1).feed(1).build())).toBe('1b64011b6401');
  });
});
