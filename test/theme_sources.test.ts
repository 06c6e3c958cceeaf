import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..', 'src');
/** The one place colours are written. */
const THEME = 'config/theme.ts';

/** A colour written out: #rgb, #rgba, #rrggbb, #rrggbbaa, rgb()/rgba()/hsl()/hsla(), or argb(0x…). */
const COLOUR =
  /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![0-9a-z_-])|\b(?:rgba?|hsla?|argb)\(\s*(?:0x|\d)/gi;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.(tsx?|css)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** Every colour literal of a source text, with its line number. */
export function colourLiterals(text: string): { line: number; literal: string }[] {
  return text
    .split('\n')
    .flatMap((line, i) => [...line.matchAll(COLOUR)].map((m) => ({ line: i + 1, literal: m[0] })));
}

describe('colours', () => {
  it.each([
    ["color: '#FE6C30'", ['#FE6C30']],
    ['border: 1px solid #eee;', ['#eee']],
    ["background: 'rgba(0, 0, 0, 0.5)'", ['rgba(0']],
    ['color: argb(0xff9e9e9e)', ['argb(0x']],
    ["const id = '#add-button'", []],
    ["url: 'L.html?id=7#y'", []],
    ['color: var(--qh-accent);', []],
  ])('finds the colour literals in %j', (text, found) => {
    expect(colourLiterals(text).map((c) => c.literal)).toEqual(found);
  });

  it('are written only in the theme', () => {
    const outside = sources(SRC)
      .filter((file) => relative(SRC, file) !== THEME)
      .flatMap((file) =>
        colourLiterals(readFileSync(file, 'utf8')).map(
          (c) => `${relative(SRC, file)}:${c.line} ${c.literal}`,
        ),
      );
    expect(outside).toEqual([]);
  });
});
