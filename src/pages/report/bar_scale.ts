// Where a bar chart puts its axes, ticks, labels and bars: plain arithmetic, so that the chart
// measures its text once per label set and draws from numbers.

/** Tick labels and lines of the value axis. */
export const TICK_FONT_PX = 12;
/** The salesperson chart's smaller names. */
export const SMALL_FONT_PX = 10;
export const LINE_HEIGHT = 1.2;
/** Most ticks on the value axis. */
const MAX_TICKS = 11;
/** Room between a label and its axis, and the tick marks left of the value axis. */
export const LABEL_PADDING = 3;
export const TICK_LENGTH = 8;
/** The salesperson chart's small ticks under its names. */
const SHORT_TICK = 3;

/** From the category axis to the top of its labels. */
export const labelGap = (tilted: boolean): number => (tilted ? SHORT_TICK : TICK_LENGTH) + LABEL_PADDING;
/** Room kept free around a category label when deciding whether labels fit side by side. */
const FIT_PADDING = 6;
const MAX_ROTATION = 50;
/** A tilted label's turn, in degrees. */
export const TILT = 1;
/** A bar's share of its category's width. */
const BAR_SHARE = 0.72;

/**
 * A round number at or above `x`: 1, 2 or 5 times a power of ten (10 where the fraction is above 5).
 */
export function niceNumber(x: number): number {
  const exponent = Math.floor(Math.log10(x));
  const power = 10 ** exponent;
  const fraction = x / power;
  const nice = fraction <= 1 ? 1 : fraction <= 2 ? 2 : fraction <= 5 ? 5 : 10;
  return nice * power;
}

export interface Ticks {
  /** From the lowest up, zero among them. */
  values: number[];
  step: number;
  /** Digits after the point the labels carry. */
  decimals: number;
}

/**
 * The value axis' ticks for bars of `values`: from zero (or below it for negative bars) in round
 * steps, at most `maxTicks` of them (and never more than 11). Without any height, 0 to 1.
 */
export function valueTicks(values: readonly number[], maxTicks: number): Ticks {
  const finite = values.filter((v) => Number.isFinite(v));
  const min = Math.min(0, ...finite);
  let max = Math.max(0, ...finite);
  if (min === max) max = min + 1;
  const spaces = Math.max(1, Math.min(MAX_TICKS, maxTicks) - 1);
  let step = niceNumber((max - min) / spaces);
  let low = Math.floor(min / step);
  let high = Math.ceil(max / step);
  if (high - low > spaces) {
    step = niceNumber(((high - low) * step) / spaces);
    low = Math.floor(min / step);
    high = Math.ceil(max / step);
  }
  const decimals = step >= 1 ? 0 : Math.ceil(-Math.log10(step) - 1e-9);
  const out: number[] = [];
  for (let i = low; i <= high; i++) out.push(Number((i * step).toFixed(decimals)));
  return { values: out, step, decimals };
}

/** How many ticks a value axis of `length` px has room for, one a line of tick text apart. */
export function tickRoom(length: number): number {
  return Math.max(2, Math.ceil(length / (TICK_FONT_PX * LINE_HEIGHT)));
}

/** A tick's label: grouped thousands, the step's decimals, and zero as plain 0. */
export function tickText(value: number, decimals: number): string {
  if (value === 0) return '0';
  // Written out by hand: the first number format the browser makes loads its locale data, which
  // costs more than the whole chart's drawing.
  const [whole, fraction] = Math.abs(value).toFixed(decimals).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${value < 0 ? '-' : ''}${grouped}${fraction ? `.${fraction}` : ''}`;
}

/**
 * The turn of the category labels, in degrees: none while the widest fits its category, else
 * steep enough for a line of text to fit the category's width, at most 50. Tilted labels are
 * always turned by one degree.
 */
export function labelRotation(widest: number, lineHeight: number, slot: number, tilted: boolean): number {
  if (tilted) return TILT;
  if (widest + FIT_PADDING <= slot) return 0;
  const turn = (Math.asin(Math.min(1, (lineHeight + FIT_PADDING) / slot)) * 180) / Math.PI;
  return Math.min(MAX_ROTATION, turn);
}

/**
 * Every how many categories a label is written: as many labels as fit along `length` px, each
 * taking its turned width (or, steeply turned, its line height) and a little room.
 */
export function labelStep(
  count: number,
  length: number,
  widest: number,
  lineHeight: number,
  degrees: number,
): number {
  if (count === 0) return 1;
  const turn = (degrees * Math.PI) / 180;
  const [cos, sin] = [Math.abs(Math.cos(turn)), Math.abs(Math.sin(turn))];
  const w = widest + LABEL_PADDING;
  const h = lineHeight + LABEL_PADDING;
  const along = h * cos > w * sin ? w / cos : h / sin;
  const fit = Math.max(1, Math.floor(length / along));
  return Math.max(1, Math.ceil(count / fit));
}

/** The index of the bar whose centre is nearest to `x`, or null without bars. */
export function nearestBar(centres: readonly number[], x: number): number | null {
  let best: number | null = null;
  for (let i = 0; i < centres.length; i++) {
    if (best === null || Math.abs(centres[i] - x) < Math.abs(centres[best] - x)) best = i;
  }
  return best;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface ChartLayout {
  /** The area the bars stand in, in CSS px of the chart box. */
  plot: Rect;
  ticks: Ticks;
  tickLabels: string[];
  /** Each bar's centre and the common bar width. */
  centres: number[];
  barWidth: number;
  rotation: number;
  /** Every how many bars a category label is written. */
  step: number;
  labelFontPx: number;
}

export interface LayoutInput {
  width: number;
  height: number;
  values: readonly number[];
  /** The width of each category label at `labelFontPx`. */
  labelWidths: readonly number[];
  /** The width of a tick label at the tick font. */
  measureTick: (text: string) => number;
  tilted: boolean;
}

/** The category labels' font size. */
export const labelFontPx = (tilted: boolean): number => (tilted ? SMALL_FONT_PX : TICK_FONT_PX);

/** Where everything goes in a box of `width` × `height` CSS px. */
export function layOut({
  width,
  height,
  values,
  labelWidths,
  measureTick,
  tilted,
}: LayoutInput): ChartLayout {
  const fontPx = labelFontPx(tilted);
  const labelLine = fontPx * LINE_HEIGHT;
  const tickLine = TICK_FONT_PX * LINE_HEIGHT;
  const widest = Math.max(0, ...labelWidths);
  const top = tickLine / 2 + LABEL_PADDING;
  // The category labels' turn needs the plot's width, which needs the value labels' width, which
  // needs the ticks, which need the plot's height: first guess the height from the unturned labels.
  const guessTicks = valueTicks(values, tickRoom(height - top - labelLine - LABEL_PADDING));
  const guessLabels = guessTicks.values.map((v) => tickText(v, guessTicks.decimals));
  const axisLeft = Math.max(0, ...guessLabels.map(measureTick)) + 2 * LABEL_PADDING + TICK_LENGTH;
  const plotWidth = Math.max(1, width - axisLeft);
  const slot = values.length > 0 ? plotWidth / values.length : plotWidth;
  const rotation = values.length > 0 ? labelRotation(widest, labelLine, slot, tilted) : 0;
  const turn = (rotation * Math.PI) / 180;
  const labelsHeight =
    values.length > 0 ? widest * Math.sin(turn) + labelLine * Math.cos(turn) + labelGap(tilted) : 0;
  // Without category labels the lowest tick label still needs its lower half.
  const bottom = Math.max(top + 1, height - Math.max(labelsHeight, top));
  const ticks = valueTicks(values, tickRoom(bottom - top));
  const tickLabels = ticks.values.map((v) => tickText(v, ticks.decimals));
  const left = Math.max(
    axisLeft,
    Math.max(0, ...tickLabels.map(measureTick)) + 2 * LABEL_PADDING + TICK_LENGTH,
  );
  const plot = { left, top, right: width, bottom };
  const category = values.length > 0 ? (plot.right - plot.left) / values.length : 0;
  const centres = values.map((_, i) => plot.left + category * (i + 0.5));
  return {
    plot,
    ticks,
    tickLabels,
    centres,
    barWidth: category * BAR_SHARE,
    rotation,
    step: labelStep(values.length, plot.right - plot.left, widest, labelLine, rotation),
    labelFontPx: fontPx,
  };
}

/** The height in the plot of `value` on the layout's value axis. */
export function valueY(layout: ChartLayout, value: number): number {
  const { plot, ticks } = layout;
  const low = ticks.values[0];
  const high = ticks.values[ticks.values.length - 1];
  return plot.bottom - ((value - low) / (high - low)) * (plot.bottom - plot.top);
}

/** The entrance's easing: fast at first, settling at the end. */
export const easeOut = (t: number): number => 1 - (1 - Math.min(1, Math.max(0, t))) ** 4;
