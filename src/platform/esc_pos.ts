import { gbkBytes } from './gbk';

const ESC = 0x1b;
const FS = 0x1c;
const LF = 0x0a;
const BLANK = 0x20;
const QUESTION_MARK = 0x3f;

/** Absolute print position 0: every text line starts at the left edge. */
const LINE_START = [ESC, 0x24, 0x00, 0x00];
const DOUBLE_BYTE_MODE = [FS, 0x26];
const SINGLE_BYTE_MODE = [FS, 0x2e];

/** Characters the printer's fonts lack, sent as their plain look-alikes. */
const LOOK_ALIKES: ReadonlyMap<number, number> = new Map([
  [0x2019, 0x27],
  [0x00b4, 0x27],
  [0x00bb, 0x22],
  [0x00a0, 0x20],
  [0x2022, 0x2e],
]);

/** C0 and C1 controls: a name holding one must not reach the printer as a command. */
const isControl = (unit: number) => unit <= 0x1f || (unit >= 0x7f && unit <= 0x9f);
const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;
const isDoubleByte = (unit: number) => unit > 0xff;

function encodeSingleByteRun(run: string, out: number[]): void {
  for (let i = 0; i < run.length; i++) {
    const unit = LOOK_ALIKES.get(run.charCodeAt(i)) ?? run.charCodeAt(i);
    out.push(isControl(unit) ? BLANK : unit);
  }
}

function encodeDoubleByteRun(run: string, out: number[]): void {
  for (let i = 0; i < run.length; i++) {
    const unit = run.charCodeAt(i);
    const alike = LOOK_ALIKES.get(unit);
    if (alike !== undefined) {
      out.push(alike);
      continue;
    }
    const bytes = gbkBytes(unit);
    if (bytes) {
      out.push(bytes[0], bytes[1]);
      continue;
    }
    // One "?" per missing character: a pair of surrogates is one character.
    if (isHighSurrogate(unit) && isLowSurrogate(run.charCodeAt(i + 1))) i++;
    out.push(QUESTION_MARK);
  }
}

/** Neighbouring characters of the same class, in order: double-byte (code unit above 255) or single-byte. */
function runsOf(text: string): { double: boolean; run: string }[] {
  const runs: { double: boolean; run: string }[] = [];
  for (const ch of text.split('')) {
    const double = isDoubleByte(ch.charCodeAt(0));
    const last = runs[runs.length - 1];
    if (last && last.double === double) last.run += ch;
    else runs.push({ double, run: ch });
  }
  return runs;
}

/**
 * ESC/POS for a receipt printer: text lines with Chinese in GBK, and line feeds. Nothing else
 * is sent: no initialisation, style or cut. Any text is printed as text; no character of it can
 * become a printer command.
 */
export class EscPosBuilder {
  private readonly bytes: number[] = [];

  /** One text line: position 0, each run in its mode, then a line feed. */
  text(line: string): this {
    this.bytes.push(...LINE_START);
    for (const { double, run } of runsOf(line)) {
      if (double) {
        this.bytes.push(...DOUBLE_BYTE_MODE);
        encodeDoubleByteRun(run, this.bytes);
      } else {
        this.bytes.push(...SINGLE_BYTE_MODE);
        encodeSingleByteRun(run, this.bytes);
      }
    }
    this.bytes.push(LF);
    return this;
  }

  /** Feeds the paper by whole lines. */
  feed(lines = 1): this {
    this.bytes.push(ESC, 0x64, lines);
    return this;
  }

  build(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}
