import { describe, expect, it } from 'vitest';
import { QXDecoration, QXEdgeInsets, QXFontTextStyle, sh, sp, sw } from './styles';

/** Pixels of one scaled length on a screen of the given size. */
function px(length: string, width: number, height = 878): number {
  if (length === '0') return 0;
  const m = /^calc\(([\d.]+) \* var\(--qh-screen-(width|height), 100v[wh]\) \/ (\d+)\)$/.exec(length);
  if (!m) throw new Error(`not a scaled length: ${length}`);
  return (Number(m[1]) * (m[2] === 'width' ? width : height)) / Number(m[3]);
}

/** [left, top, right, bottom] of a CSS inset shorthand. */
function sides(value: string, width: number): number[] {
  const parts = value.match(/calc\([^()]*\([^()]*\)[^()]*\)|(?<![\w.])0(?![\w.])/g) ?? [];
  expect(parts).toHaveLength(4);
  const [top, right, bottom, left] = parts.map((v) => px(v, width));
  return [left, top, right, bottom];
}

describe('screen scaling', () => {
  it('scales widths and fonts by 375 design units of width, heights by 878 of height', () => {
    expect(px(sw(16), 750)).toBe(32);
    expect(px(sp(15), 750)).toBe(30);
    expect(px(sh(439), 390, 844)).toBe(422);
  });

  it('gives design values on a 375 wide screen', () => {
    for (const value of Object.values(QXEdgeInsets)) {
      expect(sides(value, 375).every(Number.isInteger)).toBe(true);
    }
    expect(sides(QXEdgeInsets.leftAndRight10Top50, 375)).toEqual([10, 50, 10, 0]);
    expect(px(QXFontTextStyle.black30Bold.fontSize as string, 375)).toBe(30);
  });
});

describe('shared styles', () => {
  it.each([
    ['leftAndRight16', 750, [32, 0, 32, 0]],
    ['right10', 375, [0, 0, 7, 0]],
    ['top30', 750, [0, 60, 0, 0]],
    ['bottom10AndRight5', 375, [0, 0, 5, 10]],
    ['topAndBottom10', 750, [0, 20, 0, 20]],
  ] as const)('%s on a screen %i wide is %j', (name, width, expected) => {
    expect(sides(QXEdgeInsets[name], width)).toEqual(expected);
  });

  it('text styles carry colour, weight and a scaled size', () => {
    expect(QXFontTextStyle.black15Normal).toMatchObject({ color: '#000000', fontWeight: 400 });
    expect(px(QXFontTextStyle.black15Normal.fontSize as string, 750)).toBe(30);
    expect(QXFontTextStyle.grey15Normal.color).toBe('#9e9e9e');
    expect(QXFontTextStyle.black12Bold.fontWeight).toBe(700);
  });

  it('decorations keep their radii unscaled', () => {
    expect(QXDecoration.whiteCircular).toEqual({ backgroundColor: '#ffffff', borderRadius: 12 });
    expect(QXDecoration.circularButton.borderRadius).toBe(31.5);
  });
});
