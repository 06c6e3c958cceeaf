import { Component, createRef, type ReactNode } from 'react';
import { BarController, BarElement, CategoryScale, Chart, LinearScale } from 'chart.js';
import noDataPicture from '../../assets/images/outputs/no_data.svg';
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

interface BarBox {
  x: number;
  width: number;
}

/**
 * A bar chart that answers a tap with the nearest bar. A transparent button lies over each
 * bar, so a bar can be reached by its label as well as by a tap on the canvas.
 */
export class BarChart extends Component<BarChartProps> {
  private readonly canvas = createRef<HTMLCanvasElement>();
  private chart: Chart<'bar'> | null = null;
  private boxes: BarBox[] = [];
  private drawn = false;
  private alive = false;

  override componentDidMount(): void {
    this.alive = true;
    // Setting up a chart takes a while and it has nothing to draw before the data comes: it is
    // done once the page has asked for its data and shown its first frame, so the tap's frame
    // does not wait for it.
    requestAnimationFrame(() => setTimeout(() => this.create()));
  }

  private create(): void {
    if (!this.alive || !this.canvas.current) return;
    this.chart = new Chart(this.canvas.current, {
      type: 'bar',
      data: { labels: [], datasets: [{ data: [], backgroundColor: [] }] },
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
    this.update();
  }

  override componentDidUpdate(prevProps: BarChartProps): void {
    // Placing the hit boxes rebuilds the chart's box, not the chart: drawing it again would
    // start its animation over.
    if (prevProps !== this.props) this.update();
  }

  override componentWillUnmount(): void {
    this.alive = false;
    this.chart?.destroy();
    this.chart = null;
  }

  private update(): void {
    const chart = this.chart;
    if (!chart) return;
    const { bars, color, selectedColor, selected } = this.props;
    chart.data.labels = bars.map((b) => b.label);
    const dataset = chart.data.datasets[0];
    dataset.data = bars.map((b) => b.value);
    dataset.backgroundColor = bars.map((_, i) => (i === selected ? selectedColor : color));
    chart.update();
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
    const meta = chart.getDatasetMeta(0);
    const boxes = meta.data.map((bar) => {
      const { x, width } = bar.getProps(['x', 'width'], true) as { x: number; width: number };
      return { x, width };
    });
    const moved = boxes.length !== this.boxes.length || boxes.some((b, i) => b.x !== this.boxes[i].x);
    const first = !this.drawn;
    this.drawn = true;
    if (moved || first) {
      this.boxes = boxes;
      // Once the draw is over, not inside it.
      queueMicrotask(() => this.alive && this.forceUpdate());
    }
  }

  override render(): ReactNode {
    const { bars, height, selected } = this.props;
    return (
      <div className="qh-bar-chart" style={{ height }} data-chart-drawn={this.drawn || undefined}>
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
