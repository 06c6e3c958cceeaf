import { Component, createRef, type ReactNode } from 'react';
import noDataPicture from '../../assets/images/outputs/no_data.svg';
import { AppColors } from '../../config/styles';
import { whenIdle } from '../../utils/when_idle';
import {
  easeOut,
  LABEL_PADDING,
  labelFontPx,
  labelGap,
  layOut,
  nearestBar,
  TICK_FONT_PX,
  TICK_LENGTH,
  valueY,
  type ChartLayout,
} from './bar_scale';
import './bar_chart.css';

export interface BarDatum {
  /** The bar's place on its axis: a day or a salesperson's name. */
  label: string;
  /** Height in yuan. */
  value: number;
}

export interface BarChartProps {
  bars: BarDatum[];
  /** The colour of the bars; the selected one is drawn darker. */
  color: string;
  selectedColor: string;
  /** The selected bar, or null. */
  selected: number | null;
  /** A tap chose the bar nearest to it; a tap that found no bar reports nothing. */
  onSelect: (index: number) => void;
  height: number;
  /** Small ticks with the labels turned by a degree (the salesperson chart). */
  tiltedLabels?: boolean;
}

const FONT_FAMILY = "'Helvetica Neue', 'Helvetica', 'Arial', sans-serif";
const TEXT_COLOR = AppColors.text666;
const LINE_COLOR = AppColors.black12;
const ENTRANCE_MS = 400;
/** The entrance's first drawn frame already shows the bars one frame grown. */
const FRAME_MS = 1000 / 60;

/** Whether the bars themselves (labels or heights) differ. */
function barsChanged(prev: readonly BarDatum[], next: readonly BarDatum[]): boolean {
  if (prev === next) return false;
  return (
    prev.length !== next.length || prev.some((b, i) => b.label !== next[i].label || b.value !== next[i].value)
  );
}

/** Whether the chart would draw anything else for `next` than for `prev`. */
function chartChanged(prev: BarChartProps, next: BarChartProps): boolean {
  if (prev === next) return false;
  return (
    prev.color !== next.color ||
    prev.selectedColor !== next.selectedColor ||
    prev.selected !== next.selected ||
    prev.tiltedLabels !== next.tiltedLabels ||
    barsChanged(prev.bars, next.bars)
  );
}

/**
 * The canvas of a chart that has gone, kept for the next: making a canvas of the chart's size
 * in device pixels costs more than drawing it, and the page and its tabs make one each time.
 */
let spare: HTMLCanvasElement | null = null;

function takeCanvas(): HTMLCanvasElement {
  const canvas = spare ?? document.createElement('canvas');
  spare = null;
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', '柱状图');
  // It still holds the last chart until it is drawn.
  canvas.style.visibility = 'hidden';
  return canvas;
}

function giveBack(canvas: HTMLCanvasElement): void {
  canvas.remove();
  spare ??= canvas;
}

/** Widths of texts measured so far: the days and names come again each time the page opens. */
const widths = new Map<string, number>();
const MOST_WIDTHS = 1000;

function textWidth(context: CanvasRenderingContext2D, fontPx: number, text: string): number {
  const key = `${fontPx}\n${text}`;
  let width = widths.get(key);
  if (width === undefined) {
    if (widths.size >= MOST_WIDTHS) widths.clear();
    context.font = `${fontPx}px ${FONT_FAMILY}`;
    width = context.measureText(text).width;
    widths.set(key, width);
  }
  return width;
}

const sameCentres = (a: ChartLayout | null, b: ChartLayout): boolean =>
  a !== null && a.centres.length === b.centres.length && a.centres.every((c, i) => c === b.centres[i]);

/**
 * A bar chart on one canvas that answers a tap with the nearest bar. A transparent button lies
 * over each bar, so a bar can be reached by its label as well as by a tap on the canvas.
 *
 * It measures its box when the browser lays it out and each label's text once, and draws the
 * bars as soon as they come; their entrance redraws only the bars' area.
 */
export class BarChart extends Component<BarChartProps> {
  private readonly box = createRef<HTMLDivElement>();
  private readonly holder = createRef<HTMLDivElement>();
  private canvas: HTMLCanvasElement | null = null;
  private observer: ResizeObserver | null = null;
  private size: { width: number; height: number; ratio: number } | null = null;
  private layout: ChartLayout | null = null;
  private laidOutFor: { bars: BarDatum[]; width: number; height: number; tilted: boolean } | null = null;
  /** The entrance: each bar's height when it began, and when. */
  private from: number[] = [];
  private started = 0;
  /** The heights last drawn. */
  private shown: number[] = [];
  private frame = 0;
  private pending: (() => void) | null = null;
  private alive = false;

  override componentDidMount(): void {
    this.alive = true;
    this.canvas = takeCanvas();
    this.canvas.addEventListener('click', this.tap);
    this.holder.current?.append(this.canvas);
    // The box's size comes with the layout the browser does anyway, not by asking for one.
    this.observer = new ResizeObserver((entries) => {
      const rect = entries[entries.length - 1].contentRect;
      this.resized(rect.width, rect.height);
    });
    if (this.box.current) this.observer.observe(this.box.current);
  }

  override componentDidUpdate(prevProps: BarChartProps): void {
    // A page that renders again hands over the same bars anew: only a change is drawn, and only
    // new bars start the entrance again.
    if (!chartChanged(prevProps, this.props)) return;
    if (barsChanged(prevProps.bars, this.props.bars)) this.enter();
    this.draw();
  }

  override componentWillUnmount(): void {
    this.alive = false;
    this.observer?.disconnect();
    this.pending?.();
    cancelAnimationFrame(this.frame);
    if (this.canvas) {
      this.canvas.removeEventListener('click', this.tap);
      giveBack(this.canvas);
      this.canvas = null;
    }
  }

  private resized(width: number, height: number): void {
    if (this.size && this.size.width === width && this.size.height === height) return;
    this.size = { width, height, ratio: window.devicePixelRatio || 1 };
    if (this.props.bars.length > 0) {
      if (this.shown.length === 0) this.enter();
      this.draw();
      return;
    }
    // The empty axes shown while the data is on its way wait until the page has nothing else to
    // do: drawn earlier, their canvas would be committed while the reply is read. Bars that come
    // first are drawn at once.
    this.pending?.();
    this.pending = whenIdle(
      () => {
        this.pending = null;
        this.draw();
      },
      { timeoutMs: 500, fallbackMs: 50 },
    );
  }

  /** Starts the bars growing from the heights drawn now (zero for new bars) to the new ones. */
  private enter(): void {
    this.from = this.props.bars.map((_, i) => this.shown[i] ?? 0);
    this.started = performance.now() - FRAME_MS;
  }

  private heightsAt(now: number): { heights: number[]; done: boolean } {
    const progress = (now - this.started) / ENTRANCE_MS;
    const eased = easeOut(progress);
    const heights = this.props.bars.map((b, i) => {
      const from = this.from[i] ?? 0;
      return from + (b.value - from) * eased;
    });
    return { heights, done: progress >= 1 };
  }

  private pen(): CanvasRenderingContext2D | null {
    return this.canvas?.getContext('2d') ?? null;
  }

  /** The layout for the bars and box as they are now, worked out again only when either changed. */
  private currentLayout(context: CanvasRenderingContext2D): ChartLayout | null {
    const size = this.size;
    if (!size) return null;
    const { bars } = this.props;
    const tilted = this.props.tiltedLabels ?? false;
    const last = this.laidOutFor;
    if (
      this.layout &&
      last &&
      last.width === size.width &&
      last.height === size.height &&
      last.tilted === tilted &&
      !barsChanged(last.bars, bars)
    )
      return this.layout;
    const fontPx = labelFontPx(tilted);
    this.layout = layOut({
      width: size.width,
      height: size.height,
      values: bars.map((b) => b.value),
      labelWidths: bars.map((b) => textWidth(context, fontPx, b.label)),
      measureTick: (text) => textWidth(context, TICK_FONT_PX, text),
      tilted,
    });
    this.laidOutFor = { bars, width: size.width, height: size.height, tilted };
    return this.layout;
  }

  /** Draws axes, labels and bars as they stand, and goes on with the entrance if it is not over. */
  private draw(): void {
    const canvas = this.canvas;
    const size = this.size;
    const context = this.pen();
    if (!this.alive || !canvas || !size || !context) return;
    this.pending?.();
    this.pending = null;
    const pixelWidth = Math.round(size.width * size.ratio);
    const pixelHeight = Math.round(size.height * size.ratio);
    if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
    if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
    canvas.style.visibility = '';
    const before = this.layout;
    const layout = this.currentLayout(context);
    if (!layout) return;
    context.setTransform(size.ratio, 0, 0, size.ratio, 0, 0);
    context.clearRect(0, 0, size.width, size.height);
    this.drawAxes(context, layout);
    this.drawPlot(context, layout, performance.now());
    // The chart counts as drawn once a frame holds the period's bars, not the empty axes shown
    // while the data is on its way.
    if (this.props.bars.length > 0) this.box.current?.setAttribute('data-chart-drawn', 'true');
    // The hit boxes follow the bars wherever they moved.
    if (layout !== before && !sameCentres(before, layout)) this.forceUpdate();
  }

  /** Aligns a 1 px line's middle so that it covers whole device pixels. */
  private align(v: number): number {
    const ratio = this.size?.ratio ?? 1;
    const offset = (ratio % 2) / 2;
    return (Math.round(v * ratio - offset) + offset) / ratio;
  }

  private drawAxes(context: CanvasRenderingContext2D, layout: ChartLayout): void {
    const { plot, ticks, tickLabels, centres, rotation, step, labelFontPx } = layout;
    context.lineWidth = 1;
    context.strokeStyle = LINE_COLOR;
    context.beginPath();
    for (const value of ticks.values) {
      const y = this.align(valueY(layout, value));
      context.moveTo(plot.left - TICK_LENGTH, y);
      context.lineTo(plot.left, y);
    }
    const x = this.align(plot.left);
    const y = this.align(plot.bottom);
    context.moveTo(x, plot.top);
    context.lineTo(x, plot.bottom);
    context.moveTo(plot.left, y);
    context.lineTo(plot.right, y);
    context.stroke();

    context.fillStyle = TEXT_COLOR;
    context.font = `${TICK_FONT_PX}px ${FONT_FAMILY}`;
    context.textAlign = 'right';
    context.textBaseline = 'middle';
    ticks.values.forEach((value, i) => {
      context.fillText(tickLabels[i], plot.left - TICK_LENGTH - LABEL_PADDING, valueY(layout, value));
    });

    context.font = `${labelFontPx}px ${FONT_FAMILY}`;
    context.textBaseline = 'top';
    const turn = (rotation * Math.PI) / 180;
    context.textAlign = rotation === 0 ? 'center' : 'right';
    this.props.bars.forEach((bar, i) => {
      if (i % step !== 0) return;
      context.save();
      context.translate(centres[i], plot.bottom + labelGap(this.props.tiltedLabels ?? false));
      if (turn !== 0) context.rotate(-turn);
      context.fillText(bar.label, 0, 0);
      context.restore();
    });
  }

  /** The bars' area alone: the value lines and the bars at their height at `now`. */
  private drawPlot(context: CanvasRenderingContext2D, layout: ChartLayout, now: number): void {
    const { plot, ticks, centres, barWidth } = layout;
    const { bars, color, selectedColor, selected } = this.props;
    const ratio = this.size?.ratio ?? 1;
    const left = this.align(plot.left) + 0.5;
    const bottom = this.align(plot.bottom) - 0.5;
    const top = plot.top - 1;
    context.save();
    context.beginPath();
    context.rect(left, top, plot.right - left, bottom - top);
    context.clip();
    context.clearRect(left, top, plot.right - left, bottom - top);
    context.strokeStyle = LINE_COLOR;
    context.lineWidth = 1;
    context.beginPath();
    for (const value of ticks.values) {
      const y = this.align(valueY(layout, value));
      context.moveTo(left, y);
      context.lineTo(plot.right, y);
    }
    context.stroke();
    const { heights, done } = this.heightsAt(now);
    const zero = valueY(layout, 0);
    heights.forEach((height, i) => {
      const y = valueY(layout, height);
      context.fillStyle = i === selected ? selectedColor : color;
      // Whole device pixels, so that a bar's edges are sharp.
      const x0 = Math.round((centres[i] - barWidth / 2) * ratio) / ratio;
      const x1 = Math.round((centres[i] + barWidth / 2) * ratio) / ratio;
      let y0 = Math.round(Math.min(y, zero) * ratio) / ratio;
      let y1 = Math.round(Math.max(y, zero) * ratio) / ratio;
      // A day with any sum shows at least a line of a device pixel.
      if (height !== 0 && y1 - y0 < 1 / ratio) {
        if (height > 0) y0 = y1 - 1 / ratio;
        else y1 = y0 + 1 / ratio;
      }
      context.fillRect(x0, y0, x1 - x0, y1 - y0);
    });
    context.restore();
    this.shown = heights;
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    if (!done && bars.length > 0) this.frame = requestAnimationFrame((t) => this.step(t));
  }

  private step(now: number): void {
    this.frame = 0;
    const context = this.pen();
    if (!this.alive || !context || !this.layout || !this.size) return;
    context.setTransform(this.size.ratio, 0, 0, this.size.ratio, 0, 0);
    this.drawPlot(context, this.layout, now);
  }

  private tap = (event: MouseEvent): void => {
    const layout = this.layout;
    if (!layout || !this.canvas || this.props.bars.length === 0) return;
    const rect = this.canvas.getBoundingClientRect();
    const x = event.clientX - rect.left;
    const y = event.clientY - rect.top;
    const { plot } = layout;
    // A tap beside the bars' area (on the labels) selects nothing.
    if (x < plot.left || x > plot.right || y < plot.top || y > plot.bottom) return;
    const found = nearestBar(layout.centres, x);
    if (found !== null) this.props.onSelect(found);
  };

  override render(): ReactNode {
    const { bars, height, selected } = this.props;
    const layout = this.layout;
    const boxes = layout && layout.centres.length === bars.length ? layout.centres : [];
    const width = layout ? Math.max(layout.barWidth, 8) : 0;
    return (
      <div ref={this.box} className="qh-bar-chart" style={{ height }}>
        <div ref={this.holder} className="qh-bar-canvas" />
        {boxes.map((centre, i) => (
          <button
            key={i}
            type="button"
            className="qh-bar-hit"
            data-bar-index={i}
            aria-label={`${bars[i].label} ${bars[i].value}`}
            aria-pressed={i === selected}
            onClick={() => this.props.onSelect(i)}
            style={{ left: centre - width / 2, width }}
          />
        ))}
      </div>
    );
  }
}

/** What the chart box shows for a period without a bar: the no-data picture and text, no axes. */
export function ChartNoData({ height }: { height: number }) {
  return (
    <div className="qh-chart-no-data" style={{ height }}>
      <img src={noDataPicture} alt="" />
      <span>暂无数据</span>
    </div>
  );
}
