import { describe, expect, it } from 'vitest';
import {
  labelRotation,
  labelStep,
  layOut,
  nearestBar,
  niceNumber,
  tickText,
  valueTicks,
  valueY,
  type LayoutInput,
} from './bar_scale';

describe('the value axis', () => {
  it.each([
    // values, room for ticks, expected ticks
    [[1500, 500, 0], 11, [0, 200, 400, 600, 800, 1000, 1200, 1400, 1600]],
    [[-45000, 37000], 11, [-50000, -40000, -30000, -20000, -10000, 0, 10000, 20000, 30000, 40000]],
    [[52500, 9900, 8000], 11, [0, 10000, 20000, 30000, 40000, 50000, 60000]],
    [[95], 3, [0, 50, 100]],
    // Steps of 5 would need four ticks for room of three: the step grows to 10.
    [[-1, 9], 3, [-10, 0, 10]],
    [[-24.68, -123.45], 11, [-140, -120, -100, -80, -60, -40, -20, 0]],
    [[0.3], 11, [0, 0.05, 0.1, 0.15, 0.2, 0.25, 0.3]],
    // No height at all: the empty chart's 0 to 1.
    [[], 11, [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1]],
    [[0, 0], 11, [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1]],
    // Never more than eleven ticks, however tall the chart.
    [[100], 40, [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100]],
  ])('bars of %j with room for %i ticks stand on %j', (values, room, expected) => {
    expect(valueTicks(values, room).values).toEqual(expected);
  });

  it('starts at zero or below, reaches every bar and steps by 1, 2 or 5 times a power of ten', () => {
    for (const values of [[7], [12345.67], [-3, 8], [-999], [0.004, 0.002], [1e7, 3], [1, 1, 1]]) {
      for (const room of [3, 4, 7, 11]) {
        const { values: ticks, step } = valueTicks(values, room);
        expect(ticks[0]).toBeLessThanOrEqual(Math.min(0, ...values));
        expect(ticks.at(-1)).toBeGreaterThanOrEqual(Math.max(...values));
        expect(ticks).toContain(0);
        expect(ticks.length).toBeLessThanOrEqual(room);
        const mantissa = step / 10 ** Math.floor(Math.log10(step));
        expect([1, 2, 5]).toContain(Number(mantissa.toFixed(6)));
        ticks.slice(1).forEach((t, i) => expect(t - ticks[i]).toBeCloseTo(step, 9));
      }
    }
  });

  it('rounds a step up to the next round number', () => {
    expect([0.7, 1, 1.3, 2, 2.1, 4.9, 5, 5.1, 9.9, 730, 0.031].map(niceNumber)).toEqual([
      1, 1, 2, 2, 5, 5, 5, 10, 10, 1000, 0.05,
    ]);
  });

  it('writes ticks with grouped thousands and the decimals of their step, zero as 0', () => {
    const texts = (values: number[]) => {
      const ticks = valueTicks(values, 11);
      return ticks.values.map((v) => tickText(v, ticks.decimals));
    };
    expect(texts([-45000, 37000])).toEqual([
      '-50,000',
      '-40,000',
      '-30,000',
      '-20,000',
      '-10,000',
      '0',
      '10,000',
      '20,000',
      '30,000',
      '40,000',
    ]);
    expect(texts([])).toEqual(['0', '0.1', '0.2', '0.3', '0.4', '0.5', '0.6', '0.7', '0.8', '0.9', '1.0']);
    expect(texts([0.3])).toEqual(['0', '0.05', '0.10', '0.15', '0.20', '0.25', '0.30']);
  });

  it.each([
    [999, 0, '999'],
    [1000, 0, '1,000'],
    [-1000, 0, '-1,000'],
    [1234567.5, 1, '1,234,567.5'],
    [-0.25, 2, '-0.25'],
    [100000, 0, '100,000'],
  ])('writes %d with %i decimals as %s', (value, decimals, text) => {
    expect(tickText(value, decimals)).toBe(text);
  });
});

describe('the category labels', () => {
  it('stay level while the widest fits its bar, else turn steeply enough for a line to fit, at most 50 degrees', () => {
    // Four names of 36 px in 80 px each.
    expect(labelRotation(36, 14.4, 80, false)).toBe(0);
    // 6 px of room are kept: 36 px labels in 40 px turn until 14.4 + 6 px fit across 40 px.
    expect(labelRotation(36, 14.4, 40, false)).toBeCloseTo(30.66, 1);
    // A month of days in 320 px.
    expect(labelRotation(30, 14.4, 320 / 31, false)).toBe(50);
  });

  it('of the salesperson chart are always turned by one degree', () => {
    expect(labelRotation(36, 12, 80, true)).toBe(1);
    expect(labelRotation(200, 12, 10, true)).toBe(1);
  });

  it('are written for every bar while they fit side by side, else for every n-th', () => {
    // Four names of 40 px turned by a degree in 300 px: each takes about 43 px.
    expect(labelStep(4, 300, 40, 12, 1)).toBe(1);
    // 27 days turned by 50 degrees in 320 px: a label takes 17.4 / sin 50° ≈ 22.7 px, 14 fit.
    expect(labelStep(27, 320, 30, 14.4, 50)).toBe(2);
    // Level labels of 30 px take 33 px: 9 fit in 300 px, so 20 labels are written every third.
    expect(labelStep(20, 300, 30, 14.4, 0)).toBe(3);
    expect(labelStep(0, 300, 30, 14.4, 0)).toBe(1);
  });
});

describe('a tap', () => {
  it.each([
    [0, 0],
    [19, 0],
    [21, 1],
    [39.9, 1],
    [40.1, 2],
    [1000, 2],
  ])('at x %d finds the bar with the nearest centre (%i)', (x, expected) => {
    expect(nearestBar([10, 30, 50], x)).toBe(expected);
  });

  it('finds nothing where there are no bars', () => {
    expect(nearestBar([], 12)).toBeNull();
  });
});

describe('the layout', () => {
  const input = (values: number[], width = 330, tilted = false): LayoutInput => ({
    width,
    height: 240,
    values,
    labelWidths: values.map(() => 30),
    // 6 px a character.
    measureTick: (text) => text.length * 6,
    tilted,
  });

  it('puts the bars side by side inside the plot, evenly, with room between them', () => {
    const layout = layOut(input([5, -3, 8, 0]));
    const { plot, centres, barWidth } = layout;
    expect(plot.right).toBe(330);
    const gaps = centres.slice(1).map((c, i) => c - centres[i]);
    gaps.forEach((g) => expect(g).toBeCloseTo(gaps[0], 9));
    expect(barWidth).toBeLessThan(gaps[0]);
    expect(centres[0] - barWidth / 2).toBeGreaterThan(plot.left);
    expect(centres[3] + barWidth / 2).toBeLessThan(plot.right);
  });

  it('leaves room left of the plot for the widest tick label and below it for the labels', () => {
    const layout = layOut(input([52500, 9900]));
    // "60,000" is 36 px wide here, written right of 3 px and left of the 8 px tick and 3 px.
    expect(layout.tickLabels.at(-1)).toBe('60,000');
    expect(layout.plot.left).toBe(36 + 3 + 8 + 3);
    expect(layout.rotation).toBe(0);
    expect(layout.plot.bottom).toBeLessThan(240 - 14.4);
  });

  it('maps zero and the ticks between the plot top and bottom, the highest tick at the top', () => {
    const layout = layOut(input([-45000, 37000]));
    const { plot } = layout;
    expect(valueY(layout, 40000)).toBeCloseTo(plot.top, 9);
    expect(valueY(layout, -50000)).toBeCloseTo(plot.bottom, 9);
    const zero = valueY(layout, 0);
    // Five steps of the nine lie above zero.
    expect((zero - plot.top) / (plot.bottom - plot.top)).toBeCloseTo(4 / 9, 9);
  });

  it('turns a month of day labels and gives the turned labels their height', () => {
    const days = Array.from({ length: 31 }, (_, i) => i);
    const level = layOut(input([1, 2, 3]));
    const turned = layOut(input(days));
    expect(turned.rotation).toBe(50);
    expect(turned.step).toBeGreaterThan(1);
    // 30 px turned by 50° stand about 23 px tall, more than a level line.
    expect(turned.plot.bottom).toBeLessThan(level.plot.bottom - 8);
  });

  it('keeps the lowest tick label inside the box of a chart without bars', () => {
    const layout = layOut(input([]));
    expect(layout.tickLabels[0]).toBe('0');
    expect(valueY(layout, 0) + (12 * 1.2) / 2).toBeLessThanOrEqual(240);
    expect(layout.plot.top).toBeGreaterThanOrEqual((12 * 1.2) / 2);
  });

  it('writes the salesperson names smaller, turned by a degree', () => {
    const layout = layOut(input([3, 2, 1], 330, true));
    expect(layout.labelFontPx).toBe(10);
    expect(layout.rotation).toBe(1);
  });
});
