/** The height a row is given before any row of the list has been drawn. */
export const FIRST_ROW_ESTIMATE = 100;

/** Rows built beyond the visible part, above and below, in screen heights. */
const WINDOW_SCREENS = 1;

/**
 * At rest the lines are built further ahead the way the list last moved, so that the next stroke
 * of a finger that way finds them all built and adds none while it moves.
 */
const AHEAD_SCREENS = 2;

/**
 * While scrolling, the lines kept stay as they are as long as they reach this far beyond the
 * visible part either way: lines come in a few at a time, not one every other frame.
 */
const NEAR_SCREENS = 0.5;

/** The lines (rows, or rows of grid cells) a list keeps in its tree, and the space of the others. */
export interface LineWindow {
  first: number;
  /** One past the last line kept. */
  end: number;
  before: number;
  after: number;
}

/** What a line not drawn yet is taken to be: the average of the lines drawn. */
export function averageHeight(heights: readonly (number | undefined)[]): number {
  let sum = 0;
  let count = 0;
  for (const h of heights)
    if (h !== undefined && h > 0) {
      sum += h;
      count++;
    }
  return count ? sum / count : FIRST_ROW_ESTIMATE;
}

/**
 * The lines that cover the visible part of a list and a screen beyond it either way, from their
 * heights as drawn (lines not drawn yet count as the average of those drawn). `viewTop` is the
 * visible part's top from the list's own top.
 */
export function lineWindow(
  heights: readonly (number | undefined)[],
  lines: number,
  viewTop: number,
  viewHeight: number,
  estimate = averageHeight(heights),
  screens: { above: number; below: number } = { above: WINDOW_SCREENS, below: WINDOW_SCREENS },
): LineWindow {
  const from = viewTop - viewHeight * screens.above;
  const to = viewTop + viewHeight * (1 + screens.below);
  let first = lines;
  let end = lines;
  let top = 0;
  let before = 0;
  for (let line = 0; line < lines; line++) {
    const height = heights[line] || estimate;
    if (first === lines && top + height > from) {
      first = line;
      before = top;
    }
    top += height;
    if (top >= to) {
      end = line + 1;
      break;
    }
  }
  if (first === lines) before = top;
  let after = 0;
  for (let line = end; line < lines; line++) after += heights[line] || estimate;
  return { first: Math.min(first, end), end, before, after };
}

/**
 * The window to show while scrolling: the one shown, with its spaces brought up to date, while its
 * lines still reach half a screen beyond the visible part either way; else a fresh one.
 */
export function scrolledWindow(
  heights: readonly (number | undefined)[],
  lines: number,
  shown: LineWindow | null,
  viewTop: number,
  viewHeight: number,
  estimate = averageHeight(heights),
): LineWindow {
  const screens = { above: WINDOW_SCREENS, below: WINDOW_SCREENS };
  return keptOrFresh(heights, lines, shown, viewTop, viewHeight, estimate, NEAR_SCREENS, screens);
}

/**
 * The window of a list that has just been given its lines, until it first moves or comes to rest:
 * the lines in view only. They are built in the same task as the list's data, and on a slow phone
 * each line costs a few milliseconds to build and lay out; the lines beyond come in at rest.
 */
export function openingWindow(
  heights: readonly (number | undefined)[],
  lines: number,
  shown: LineWindow | null,
  viewTop: number,
  viewHeight: number,
  estimate = averageHeight(heights),
): LineWindow {
  return keptOrFresh(heights, lines, shown, viewTop, viewHeight, estimate, 0, { above: 0, below: 0 });
}

/** The window shown while its lines reach `near` screens beyond the view either way; else a fresh one. */
function keptOrFresh(
  heights: readonly (number | undefined)[],
  lines: number,
  shown: LineWindow | null,
  viewTop: number,
  viewHeight: number,
  estimate: number,
  near: number,
  screens: { above: number; below: number },
): LineWindow {
  if (shown && shown.first <= shown.end && shown.end <= lines) {
    const kept = spaces(heights, lines, shown.first, shown.end, estimate);
    let keptHeight = 0;
    for (let line = shown.first; line < shown.end; line++) keptHeight += heights[line] || estimate;
    const margin = viewHeight * near;
    const coversTop = shown.first === 0 || kept.before <= viewTop - margin;
    const coversBottom = shown.end === lines || kept.before + keptHeight >= viewTop + viewHeight + margin;
    if (coversTop && coversBottom) return kept;
  }
  return lineWindow(heights, lines, viewTop, viewHeight, estimate, screens);
}

/** The window a list at rest is brought to: a screen behind, and more ahead the way it last moved. */
export function restingWindow(
  heights: readonly (number | undefined)[],
  lines: number,
  viewTop: number,
  viewHeight: number,
  down: boolean,
  estimate = averageHeight(heights),
): LineWindow {
  const screens = down
    ? { above: WINDOW_SCREENS, below: AHEAD_SCREENS }
    : { above: AHEAD_SCREENS, below: WINDOW_SCREENS };
  return lineWindow(heights, lines, viewTop, viewHeight, estimate, screens);
}

/** The spaces above and below the lines `first` to `end`. */
function spaces(
  heights: readonly (number | undefined)[],
  lines: number,
  first: number,
  end: number,
  estimate: number,
) {
  let before = 0;
  for (let line = 0; line < first; line++) before += heights[line] || estimate;
  let after = 0;
  for (let line = end; line < lines; line++) after += heights[line] || estimate;
  return { first, end, before, after };
}

/**
 * One step from the window shown to `target`: the lines beyond the target go at once, and at most
 * `step` of the lines missing come in, next to those shown, the way the list last moved first.
 * Building a line costs a frame's worth of work on a slow phone, so a list at rest takes in its
 * lines one frame at a time instead of missing several frames at once. A target that shares no
 * line with the window shown is taken whole.
 */
export function towardWindow(
  heights: readonly (number | undefined)[],
  lines: number,
  shown: LineWindow,
  target: LineWindow,
  step: number,
  down: boolean,
  estimate = averageHeight(heights),
): LineWindow {
  let first = Math.max(shown.first, target.first);
  let end = Math.min(shown.end, target.end);
  if (first >= end || shown.end > lines) return target;
  let room = step;
  const takeBelow = () => {
    const n = Math.min(room, target.end - end);
    end += n;
    room -= n;
  };
  const takeAbove = () => {
    const n = Math.min(room, first - target.first);
    first -= n;
    room -= n;
  };
  if (down) {
    takeBelow();
    takeAbove();
  } else {
    takeAbove();
    takeBelow();
  }
  return spaces(heights, lines, first, end, estimate);
}
