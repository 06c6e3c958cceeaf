/** The height a row is given before any row of the list has been drawn. */
export const FIRST_ROW_ESTIMATE = 100;

/** Rows built beyond the visible part, above and below, in screen heights. */
const WINDOW_SCREENS = 1;

/** The lines (rows, or rows of grid cells) a list keeps in its tree, and the space of the others. */
export interface LineWindow {
  first: number;
  /** One past the last line kept. */
  end: number;
  before: number;
  after: number;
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
): LineWindow {
  const drawn = heights.filter((h): h is number => h !== undefined && h > 0);
  const estimate = drawn.length ? drawn.reduce((a, b) => a + b, 0) / drawn.length : FIRST_ROW_ESTIMATE;
  const margin = viewHeight * WINDOW_SCREENS;
  const from = viewTop - margin;
  const to = viewTop + viewHeight + margin;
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
