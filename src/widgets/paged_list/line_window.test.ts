/*
 * Pins down which lines of a long list stay built for a given scroll position, and how much empty
 * space stands for the others. Most cases use lines of 100 px and a view of 500 px, so an offset
 * divided by 100 gives a line number. `lineWindow` comes first because the scrolling cases take
 * its result both as their starting window and as the expected fresh one. Two tests walk through
 * lists of uneven heights and check the rule behind all the windows: space before, kept lines and
 * space after add up to the full height.
 */
import { lineWindow, openingWindow, restingWindow, scrolledWindow, towardWindow } from './line_window';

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
      // Whole-number heights keep the sums exact, so `toBe` can be used.
      expect(w.before + kept + w.after).toBe(total);
      // The kept lines start no later than a screen (700 px) above the view, and the next check
      // has them end no earlier than a screen below it, at `top + 1400`, or at the list's own end.
      expect(w.before).toBeLessThanOrEqual(Math.max(0, top - 700));
      expect(w.before + kept).toBeGreaterThanOrEqual(Math.min(total, top + 1400));
    }
  });
});

describe('scrolledWindow', () => {
  const tens = (n: number) => Array.from({ length: n }, () => 100);
  // A view of 500 px in a list of 100 px lines, its window built at the middle: lines 45 to 60.
  const built = lineWindow(tens(1000), 1000, 5000, 500);

  // The limit itself still counts as covered: at 5250 the view ends at 5750, and 250 px more is
  // exactly 6000.
  it.each([
    ['a little down', 5100, built],
    ['a little up', 4900, built],
    // Half a screen (250 px) must stay built beyond the view: line 60 ends at 6000.
    ['down to where half a screen is left below', 5250, built],
  ])('keeps the lines it has while scrolled %s', (_by, top, expected) => {
    expect(scrolledWindow(tens(1000), 1000, built, top, 500)).toEqual(expected);
  });

  // Down at 5300 the lines would have to reach 6050 but end at 6000; up at 4700 they would have to
  // start by 4450 but start at 4500.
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

describe('openingWindow', () => {
  const tens = (n: number) => Array.from({ length: n }, () => 100);
  const at = (first: number, end: number, lines = 100) => ({
    first,
    end,
    before: first * 100,
    after: (lines - end) * 100,
  });

  // With no margin, five lines are enough for 500 px. At a view top of -200 the list starts 200 px
  // down the view, which leaves room for three. An empty window covers no pixel and is replaced.
  it.each([
    // shown, view top → the window: a view of 500 px in 100 px lines
    ['a list with no line builds the lines in view only', null, 0, at(0, 5)],
    ['the same from an empty window', at(0, 0), 0, at(0, 5)],
    ['a list below the top of the view needs fewer', null, -200, at(0, 3)],
    ['lines that cover the view stay, with no margin beyond it', at(0, 5), 0, at(0, 5)],
    ['more lines than the view stay too', at(0, 8), 0, at(0, 8)],
    ['lines short of the view give way to those in view', at(0, 3), 0, at(0, 5)],
  ])('%s', (_rule, shown, top, expected) => {
    expect(openingWindow(tens(100), 100, shown, top, 500)).toEqual(expected);
  });
});

describe('restingWindow', () => {
  const tens = (n: number) => Array.from({ length: n }, () => 100);

  // Down covers 4500 to 6500 px, up 4000 to 6000 px.
  it.each([
    // A view of 500 px at 5000 px in 100 px lines: a screen (5 lines) behind, two (10) ahead.
    ['down', true, { first: 45, end: 65 }],
    ['up', false, { first: 40, end: 60 }],
  ])('after moving %s builds two screens ahead that way and one behind', (_way, down, lines) => {
    const w = restingWindow(tens(1000), 1000, 5000, 500, down);
    expect({ first: w.first, end: w.end }).toEqual(lines);
    expect(w.before).toBe(lines.first * 100);
    expect(w.after).toBe((1000 - lines.end) * 100);
  });

  it('stops at the ends of the list', () => {
    expect(restingWindow(tens(12), 12, 700, 500, true)).toEqual({ first: 2, end: 12, before: 200, after: 0 });
    expect(restingWindow(tens(12), 12, 0, 500, false)).toEqual({ first: 0, end: 10, before: 0, after: 200 });
  });
});

describe('towardWindow', () => {
  const tens = (n: number) => Array.from({ length: n }, () => 100);
  const at = (first: number, end: number, lines = 1000) => ({
    first,
    end,
    before: first * 100,
    after: (lines - end) * 100,
  });

  // Dropping lines is not limited by the step: from 30–60 toward 45–70, fifteen lines go at once
  // and one comes in, giving 45–61. In the third case nothing is missing below, so both lines of
  // the step go above.
  it.each([
    // shown, target, step, down → the next window
    ['adds below first when moving down', at(45, 60), at(40, 65), 1, true, at(45, 61)],
    ['adds above first when moving up', at(45, 60), at(40, 65), 1, false, at(44, 60)],
    ['goes on the other way once one side is complete', at(45, 65), at(40, 65), 2, true, at(43, 65)],
    ['drops the lines beyond the target at once', at(30, 60), at(45, 70), 1, true, at(45, 61)],
    ['stays when it is there', at(45, 65), at(45, 65), 1, true, at(45, 65)],
    ['takes a target with no line shown whole', at(10, 20), at(45, 65), 1, true, at(45, 65)],
  ])('%s', (_rule, shown, target, step, down, next) => {
    expect(towardWindow(tens(1000), 1000, shown, target, step, down)).toEqual(next);
  });

  it('reaches the target a step at a time, the spaces and lines always adding up to the list', () => {
    const heights = Array.from({ length: 300 }, (_, i) => 80 + (i % 5) * 20);
    const total = heights.reduce((a, b) => a + b, 0);
    const target = restingWindow(heights, 300, 12_000, 700, true);
    let w = lineWindow(heights, 300, 11_000, 700);
    let steps = 0;
    while (w.first !== target.first || w.end !== target.end) {
      const next = towardWindow(heights, 300, w, target, 1, true);
      // The overlap of the old and new windows; what the new one holds beyond it was built in this
      // step, at most one line.
      const stayed = Math.max(0, Math.min(w.end, next.end) - Math.max(w.first, next.first));
      expect(next.end - next.first - stayed).toBeLessThanOrEqual(1);
      const kept = heights.slice(next.first, next.end).reduce((a, b) => a + b, 0);
      expect(next.before + kept + next.after).toBe(total);
      w = next;
      // Ends the loop with a failure if the window stops getting closer to the target.
      expect(++steps).toBeLessThan(100);
    }
  });
});
