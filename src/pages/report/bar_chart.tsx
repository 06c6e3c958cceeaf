import { Component, createRef, type ReactNode } from 'react';
import type { Chart } from 'chart.js';
import noDataPicture from '../../assets/images/outputs/no_data.svg';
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

type ChartModule = typeof import('chart.js');

let chartModule: Promise<ChartModule> | null = null;

/** The chart code, fetched when the first chart is shown and kept for the others. */
function loadChart(): Promise<ChartModule> {
  chartModule ??= import('chart.js').then((m) => {
    m.Chart.register(m.BarController, m.BarElement, m.CategoryScale, m.LinearScale);
    return m;
  });
  return chartModule;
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
    void loadChart().then((m) => {
      if (!this.alive || !this.canvas.current) return;
      this.chart = new m.Chart(this.canvas.current, {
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
    });
  }

  override componentDidUpdate(): void {
    this.update();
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
      // After the frame: a state change inside the chart's draw would draw again.
      requestAnimationFrame(() => this.alive && this.forceUpdate());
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
