import { Component, createRef, type ReactNode } from 'react';
import { BarController, BarElement, CategoryScale, Chart, LinearScale } from 'chart.js';
import noDataPicture from '../../assets/images/outputs/no_data.svg';
import { whenIdle } from '../../utils/when_idle';
import './bar_chart.css';

// Only what a bar chart draws: the page's code stays free of the other charts' parts.
Chart.register(BarController, BarElement, CategoryScale, LinearScale);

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

/** Whether the chart would draw anything else for `next` than for `prev`. */
function changed(prev: BarChartProps, next: BarChartProps): boolean {
  if (prev === next) return false;
  if (
    prev.color !== next.color ||
    prev.selectedColor !== next.selectedColor ||
    prev.selected !== next.selected
  )
    return true;
  return (
    prev.bars.length !== next.bars.length ||
    prev.bars.some((b, i) => b.label !== next.bars[i].label || b.value !== next.bars[i].value)
  );
}

interface BarBox {
  x: number;
  width: number;
}

/**
 * A bar chart that answers a tap with the nearest bar. A transparent button lies over each
 * bar, so a bar can be reached by its label as well as by a tap on the canvas.
 */
export class BarChart extends Component<BarChartProps> {
  private readonly box = createRef<HTMLDivElement>();
  private readonly canvas = createRef<HTMLCanvasElement>();
  private chart: Chart<'bar'> | null = null;
  private boxes: BarBox[] = [];
  private alive = false;
  private idle: (() => void) | null = null;

  override componentDidMount(): void {
    this.alive = true;
    if (this.props.bars.length > 0) this.create();
    // Before the data comes the chart is set up when the page has nothing else to do: while the
    // tap's frames are drawn and the reply is read, it waits, and a reply that comes first sets
    // it up with its bars in one go.
    else this.idle = whenIdle(() => this.create(), { timeoutMs: 500, fallbackMs: 50 });
  }

  override componentDidUpdate(prevProps: BarChartProps): void {
    // A page that renders again hands over the same bars anew: only a change of a bar, its
    // colour or the selection is drawn, since each update starts the bars' animation over.
    if (!changed(prevProps, this.props)) return;
    if (this.chart) this.update();
    else if (this.props.bars.length > 0) this.create();
  }

  override componentWillUnmount(): void {
    this.alive = false;
    this.idle?.();
    this.chart?.destroy();
    this.chart = null;
  }

  private create(): void {
    this.idle?.();
    this.idle = null;
    if (!this.alive || this.chart || !this.canvas.current) return;
    // Made with the bars it has, so that setting it up is also its first draw.
    this.chart = new Chart(this.canvas.current, {
      type: 'bar',
      data: { labels: this.labels(), datasets: [{ data: this.values(), backgroundColor: this.colors() }] },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        animation: { duration: 400 },
        events: ['click'],
        onClick: (event) => this.tap(event.native ?? null),
        plugins: { legend: { display: false }, tooltip: { enabled: false } },
        scales: {
          x: {
            ticks: this.props.tiltedLabels ? { minRotation: 1, maxRotation: 1, font: { size: 10 } } : {},
            grid: { display: false, tickLength: this.props.tiltedLabels ? 3 : 8 },
          },
          y: { beginAtZero: true },
        },
      },
      plugins: [{ id: 'qh-bar-boxes', afterDraw: () => this.afterDraw() }],
    });
    this.placeBoxes();
  }

  private labels(): string[] {
    return this.props.bars.map((b) => b.label);
  }

  private values(): number[] {
    return this.props.bars.map((b) => b.value);
  }

  private colors(): string[] {
    const { bars, color, selectedColor, selected } = this.props;
    return bars.map((_, i) => (i === selected ? selectedColor : color));
  }

  private update(): void {
    const chart = this.chart;
    if (!chart) return;
    chart.data.labels = this.labels();
    const dataset = chart.data.datasets[0];
    dataset.data = this.values();
    dataset.backgroundColor = this.colors();
    chart.update();
    // Where the bars end up is known before they are drawn: their hit boxes come with the data.
    this.placeBoxes();
  }

  private tap(event: Event | null): void {
    const chart = this.chart;
    if (!chart || !event) return;
    const found = chart.getElementsAtEventForMode(event, 'nearest', { intersect: false, axis: 'x' }, false);
    // A tap that found no bar selects nothing.
    if (found.length === 0) return;
    this.props.onSelect(found[0].index);
  }

  private afterDraw(): void {
    const chart = this.chart;
    if (!chart) return;
    // The chart counts as drawn once a frame holds the period's bars, not the empty axes shown
    // while the data is on its way. The draw marks it itself, so the mark says what the canvas holds.
    if (chart.getDatasetMeta(0).data.length > 0) this.box.current?.setAttribute('data-chart-drawn', 'true');
    // A resize moves the bars: once the draw is over, not inside it.
    queueMicrotask(() => this.placeBoxes());
  }

  /** Lays the hit boxes over the bars where they end up, once they have moved. */
  private placeBoxes(): void {
    const chart = this.chart;
    if (!this.alive || !chart) return;
    const boxes = chart.getDatasetMeta(0).data.map((bar) => {
      const { x, width } = bar.getProps(['x', 'width'], true) as { x: number; width: number };
      return { x, width };
    });
    const moved = boxes.length !== this.boxes.length || boxes.some((b, i) => b.x !== this.boxes[i].x);
    if (!moved) return;
    this.boxes = boxes;
    this.forceUpdate();
  }

  override render(): ReactNode {
    const { bars, height, selected } = this.props;
    return (
      <div ref={this.box} className="qh-bar-chart" style={{ height }}>
        <canvas ref={this.canvas} role="img" aria-label="柱状图" />
        {this.boxes.map((box, i) =>
          i < bars.length ? (
            <button
              key={i}
              type="button"
              className="qh-bar-hit"
              data-bar-index={i}
              aria-label={`${bars[i].label} ${bars[i].value}`}
              aria-pressed={i === selected}
              onClick={() => this.props.onSelect(i)}
              style={{ left: box.x - box.width / 2, width: Math.max(box.width, 8) }}
            />
          ) : null,
        )}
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
