/*
 * Drives the chart by hand: the box size, the clock, the animation frames and the 2D context are
 * all replaced, and drawings are read back as lists of rectangles and texts. A chart draws nothing
 * until `reportSize` gives it a size; `frameAt` then moves the clock and runs the waiting frames.
 * The lists keep growing with each drawing, so a test empties them before the step it looks at.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BarChart, type BarChartProps } from './bar_chart';

const GREEN = '#69f0ae';
const DARK = '#00a85a';

interface Fill {
  color: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A 2D context that writes down the rectangles filled, and measures 6 px a character. */
function fakeContext() {
  const fills: Fill[] = [];
  const texts: string[] = [];
  const measured: string[] = [];
  // Properties the chart sets are kept and can be read back; any other name, such as `beginPath`
  // or `clip`, answers with a function that does nothing.
  const context = new Proxy({ fillStyle: '', font: '' } as Record<string, unknown>, {
    get(target, key) {
      // The colour is copied at the moment of the call, since the chart changes `fillStyle` from
      // bar to bar.
      if (key === 'fillRect')
        return (x: number, y: number, width: number, height: number) =>
          fills.push({ color: String(target.fillStyle), x, y, width, height });
      if (key === 'fillText') return (text: string) => texts.push(text);
      // Notes only real measurements. The chart keeps widths in a map that outlives a test, so a
      // later test may find this list empty even after its first drawing.
      if (key === 'measureText')
        return (text: string) => {
          measured.push(text);
          return { width: text.length * 6 };
        };
      if (key in target) return target[key as string];
      return () => {};
    },
    set(target, key, value) {
      target[key as string] = value;
      return true;
    },
  });
  return { context, fills, texts, measured };
}

let drawn: ReturnType<typeof fakeContext>;
/**
 * Set when a chart starts observing its box, so it reports to the chart mounted last.
 */
let reportSize: ((width: number, height: number) => void) | null;
let frames: { id: number; run: FrameRequestCallback }[];
let now: number;

beforeEach(() => {
  drawn = fakeContext();
  reportSize = null;
  frames = [];
  now = 1000;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  // Every canvas gets the same context, so two charts shown together write into the same lists.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => drawn.context as unknown as CanvasRenderingContext2D,
  );
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe() {
        reportSize = (width, height) =>
          this.report([{ contentRect: { width, height } } as ResizeObserverEntry], this as never);
      }
      disconnect() {}
    },
  );
  // Ids start at 1 because the chart holds 0 when no frame is waiting, and passes that 0 to
  // `cancelAnimationFrame` too.
  let next = 1;
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => {
    frames.push({ id: next, run });
    return next++;
  });
  // Dropping cancelled frames makes the length of `frames` the number still waiting.
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    frames = frames.filter((f) => f.id !== id);
  });
});

afterEach(() => {
  // Fake timers and stubbed globals are not undone by restoring the mocks, so each has its own
  // call.
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const DAYS = [
  { label: '5-1', value: 10 },
  { label: '5-2', value: 40 },
  { label: '5-3', value: 20 },
];

function props(change: Partial<BarChartProps> = {}): BarChartProps {
  return {
    bars: DAYS.map((d) => ({ ...d })),
    color: GREEN,
    selectedColor: DARK,
    selected: 0,
    onSelect: () => {},
    height: 200,
    ...change,
  };
}

/**
 * Bars are told from other fills by these two colours alone; a test that passes another colour has
 * to filter the fills itself.
 */
const bars = () => drawn.fills.filter((f) => f.color === GREEN || f.color === DARK);
const chart = () => document.querySelector('.qh-bar-chart')!;

/** Runs the frames asked for, at `at` ms after the start. */
function frameAt(at: number): void {
  now = 1000 + at;
  // The queue is emptied before it runs, because a running frame may ask for the next one. That
  // one then waits for the next `frameAt`.
  const due = frames;
  frames = [];
  act(() => due.forEach((f) => f.run(now)));
}

describe('BarChart', () => {
  it('draws the bars in the first go once they come, grown by a frame, the selected one darker', () => {
    // Only the timeouts are faked, which leaves the `performance.now` spy and the stubbed frames
    // in charge of the entrance.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { rerender } = render(<BarChart {...props({ bars: [], selected: null })} />);
    act(() => reportSize!(300, 200));
    // The empty axes wait for the page to be idle.
    expect(drawn.texts).toEqual([]);
    // Longer than the 50 ms the chart passes as its idle fallback.
    act(() => vi.advanceTimersByTime(100));
    expect(drawn.texts).toContain('0');
    expect(bars()).toEqual([]);
    expect(chart()).not.toHaveAttribute('data-chart-drawn');

    // The update draws synchronously, so the bars are there without running a frame.
    rerender(<BarChart {...props()} />);
    const first = bars();
    expect(first.map((f) => f.color)).toEqual([DARK, GREEN, GREEN]);
    // The frame marked as drawn holds bars that can be seen, not bars of no height.
    expect(chart()).toHaveAttribute('data-chart-drawn', 'true');
    first.forEach((f) => expect(Math.abs(f.height)).toBeGreaterThan(0));
    expect(first.map((f) => f.x)).toEqual([...first.map((f) => f.x)].sort((a, b) => a - b));
  });

  it('grows the bars over 400 ms to their heights, then stops asking for frames', () => {
    render(<BarChart {...props()} />);
    act(() => reportSize!(300, 200));
    const heightsOf = () => bars().map((f) => Math.abs(f.height));
    const first = heightsOf();
    drawn.fills.length = 0;
    // The entrance is started one frame early, about 16.7 ms, so this is 116.7 of 400 ms, or 29%
    // of the time.
    frameAt(100);
    const middle = heightsOf();
    drawn.fills.length = 0;
    // With the early start 416.7 ms have passed, which is beyond the end, so the bars stand at
    // full height.
    frameAt(400);
    const last = heightsOf();
    middle.forEach((h, i) => {
      expect(h).toBeGreaterThan(first[i]);
      expect(h).toBeLessThan(last[i]);
    });
    // Heights 10, 40 and 20 stand in that proportion at the end.
    expect(last[1] / last[0]).toBeCloseTo(4, 1);
    expect(last[2] / last[0]).toBeCloseTo(2, 1);
    expect(frames).toEqual([]);
  });

  it('draws again only when a bar, its colour or the selection changes', () => {
    const { rerender } = render(<BarChart {...props()} />);
    act(() => reportSize!(300, 200));
    frameAt(500);
    expect(frames).toEqual([]);

    // The page renders again with the same bars made anew.
    drawn.fills.length = 0;
    drawn.measured.length = 0;
    // The new `onSelect` is no reason to draw: clicks read it from the current props.
    rerender(<BarChart {...props({ onSelect: () => {} })} />);
    expect(drawn.fills).toEqual([]);
    expect(frames).toEqual([]);

    // A new selection is drawn at once at the bars' full height, with no new entrance.
    rerender(<BarChart {...props({ selected: 2 })} />);
    expect(bars().map((f) => f.color)).toEqual([GREEN, GREEN, DARK]);
    expect(frames).toEqual([]);
    // The layout is reused because neither the bars nor the box changed.
    expect(drawn.measured).toEqual([]);

    drawn.fills.length = 0;
    rerender(<BarChart {...props({ selected: 2, color: '#2196f3' })} />);
    // Two of the three, as the selected bar keeps `selectedColor`.
    expect(drawn.fills.filter((f) => f.color === '#2196f3')).toHaveLength(2);

    // Other heights start the bars moving again.
    drawn.fills.length = 0;
    rerender(<BarChart {...props({ selected: 2, bars: [{ label: '5-1', value: 30 }, ...DAYS.slice(1)] })} />);
    expect(bars()).toHaveLength(3);
    // One frame and no more, because each drawing cancels the frame waiting before it asks for
    // another.
    expect(frames).toHaveLength(1);
  });

  it('shows a day with a tiny sum as a line, and a day without one as nothing', () => {
    render(
      <BarChart
        {...props({
          bars: [
            { label: '5-1', value: 1000 },
            { label: '5-2', value: 0.01 },
            { label: '5-3', value: -0.01 },
            { label: '5-4', value: 0 },
          ],
        })}
      />,
    );
    act(() => reportSize!(300, 200));
    // Drops the drawing made on sizing, where the bars have only begun to grow.
    drawn.fills.length = 0;
    frameAt(500);
    // One device pixel at the test's pixel ratio of 1.
    expect(bars().map((f) => Math.abs(f.height))).toEqual([expect.any(Number), 1, 1, 0]);
    expect(bars()[0].height).toBeGreaterThan(100);
  });

  it('lays a named button over each bar that selects it', () => {
    const onSelect = vi.fn();
    render(<BarChart {...props({ onSelect })} />);
    // The buttons are placed from the layout, which needs the size of the box first.
    expect(screen.queryAllByRole('button')).toEqual([]);
    act(() => reportSize!(300, 200));
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['5-1 10', '5-2 40', '5-3 20']);
    expect(buttons.map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    // Each lies over its drawn bar.
    bars().forEach((bar, i) => {
      const left = parseFloat(buttons[i].style.left);
      // The drawn bar is rounded to device pixels and the button is not, so they may differ by
      // part of a pixel.
      expect(Math.abs(left - bar.x)).toBeLessThan(1);
      expect(Math.abs(parseFloat(buttons[i].style.width) - bar.width)).toBeLessThan(1);
    });
    fireEvent.click(buttons[2]);
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('answers a tap on the canvas with the nearest bar, and a tap on the value labels with none', () => {
    const onSelect = vi.fn();
    render(<BarChart {...props({ onSelect })} />);
    act(() => reportSize!(300, 200));
    const canvas = screen.getByRole('img', { name: '柱状图' });
    // Puts the canvas at the page's origin, so `clientX` and `clientY` are also positions in the
    // chart.
    vi.spyOn(canvas, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 200));
    const [, second, third] = bars();
    // Just left of the third bar, in the gap nearer to it than to the second.
    fireEvent.click(canvas, { clientX: third.x - 1, clientY: 100 });
    expect(onSelect).toHaveBeenLastCalledWith(2);
    fireEvent.click(canvas, { clientX: second.x + second.width + 1, clientY: 100 });
    expect(onSelect).toHaveBeenLastCalledWith(1);
    expect(onSelect).toHaveBeenCalledTimes(2);
    // At x = 2 the tap is left of the bars' area, so no bar is reported although one would be
    // nearest.
    fireEvent.click(canvas, { clientX: 2, clientY: 100 });
    expect(onSelect).toHaveBeenCalledTimes(2);
  });

  it('follows its box: a narrower box moves the bars and their buttons, with no text measured again', () => {
    render(<BarChart {...props()} />);
    act(() => reportSize!(300, 200));
    frameAt(500);
    drawn.measured.length = 0;
    const wide = bars().at(-1)!;
    drawn.fills.length = 0;
    // The layout is worked out again for the new width, but the label widths come from the chart's
    // stored measurements. The bars keep their values, so no entrance starts.
    act(() => reportSize!(240, 200));
    const narrow = bars().at(-1)!;
    expect(narrow.x + narrow.width).toBeLessThanOrEqual(240);
    expect(narrow.x).toBeLessThan(wide.x);
    expect(parseFloat(screen.getAllByRole('button')[2].style.left)).toBeCloseTo(narrow.x, 0);
    expect(drawn.measured).toEqual([]);
  });

  it('opened again, draws on the canvas of the chart before, hidden until it is drawn anew', () => {
    const first = render(<BarChart {...props()} />);
    act(() => reportSize!(300, 200));
    const canvas = screen.getByRole('img', { name: '柱状图' });
    // Unmounting leaves the canvas as the one spare, which the next chart to mount takes.
    first.unmount();

    // While one chart is shown, a second has its own canvas.
    const again = render(<BarChart {...props()} />);
    const other = render(<BarChart {...props()} />);
    const [reused, own] = document.querySelectorAll('canvas');
    expect(reused).toBe(canvas);
    expect(own).not.toBe(canvas);
    expect(reused.style.visibility).toBe('hidden');
    // Reaches only `other`, the chart mounted last, so its canvas becomes visible.
    act(() => reportSize!(300, 200));
    expect(own.style.visibility).toBe('');
    other.unmount();
    again.unmount();
  });
});
