import { lineWindow, scrolledWindow } from './line_window';

describe('lineWindow', () => {
  const tens = (n: number) => Array.from({ length: n }, () => 100);

  it.each([
    // heights, lines, view top, view height → first, end, before, after
    ['the top of a long list', tens(1000), 1000, 0, 500, { first: 0, end: 10, before: 0, after: 99000 }],
    ['the middle', tens(1000), 1000, 50_000, 500, { first: 495, end: 510, before: 49_500, after: 49_000 }],
    ['the end', tens(1000), 1000, 99_500, 500, { first: 990, end: 1000, before: 99_000, after: 0 }],
    ['a short list', tens(3), 3, 0, 500, { first: 0, end: 3, before: 0, after: 0 }],
    ['past the last line', tens(3), 3, 2000, 500, { first: 3, end: 3, before: 300, after: 0 }],
  ])('at %s keeps the lines near the view', (_at, heights, lines, top, view, expected) => {
    expect(lineWindow(heights, lines, top, view)).toEqual(expected);
  });

  it('counts lines not drawn yet as the average of those drawn', () => {
    const heights = [100, 300];
    expect(lineWindow(heights, 10, 0, 100)).toEqual({ first: 0, end: 2, before: 0, after: 8 * 200 });
  });

  it('the spaces and the kept lines always add up to the whole list', () => {
    const heights = Array.from({ length: 200 }, (_, i) => 80 + (i % 7) * 15);
    const total = heights.reduce((a, b) => a + b, 0);
    for (let top = 0; top < total; top += 997) {
      const w = lineWindow(heights, 200, top, 700);
      const kept = heights.slice(w.first, w.end).reduce((a, b) => a + b, 0);
      expect(w.before + kept + w.after).toBe(total);
      expect(w.before).toBeLessThanOrEqual(Math.max(0, top - 700));
      expect(w.before + kept).toBeGreaterThanOrEqual(Math.min(total, top + 1400));
    }
  });
});

describe('scrolledWindow', () => {
  const tens = (n: number) => Array.from({ length: n }, () => 100);
  // A view of 500 px in a list of 100 px lines, its window built at the middle: lines 45 to 60.
  const built = lineWindow(tens(1000), 1000, 5000, 500);

  it.each([
    ['a little down', 5100, built],
    ['a little up', 4900, built],
    // Half a screen (250 px) must stay built beyond the view: line 60 ends at 6000.
    ['down to where half a screen is left below', 5250, built],
  ])('keeps the lines it has while scrolled %s', (_by, top, expected) => {
    expect(scrolledWindow(tens(1000), 1000, built, top, 500)).toEqual(expected);
  });

  it.each([
    ['down', 5300],
    ['up', 4700],
    ['far away', 40_000],
  ])('builds a fresh window when scrolled %s past what it has', (_by, top) => {
    expect(scrolledWindow(tens(1000), 1000, built, top, 500)).toEqual(lineWindow(tens(1000), 1000, top, 500));
  });

  it('keeps its lines but takes in heights drawn since, so the spaces match the list', () => {
    const heights = tens(1000);
    heights[10] = 300;
    heights[999] = 50;
    expect(scrolledWindow(heights, 1000, built, 5100, 500)).toEqual({
      ...built,
      before: built.before + 200,
      after: built.after - 50,
    });
  });

  it('builds a fresh window when the list has become shorter than the lines it has', () => {
    expect(scrolledWindow(tens(20), 20, built, 0, 500)).toEqual(lineWindow(tens(20), 20, 0, 500));
  });
});
