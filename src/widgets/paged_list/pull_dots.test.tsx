/*
 * Renders PullDots inside a pull-to-refresh head and counts the loading dots, with the global
 * ResizeObserver replaced by a fake or by undefined. Each fake enters a static set when built and
 * leaves it on disconnect, so one static resize call reaches them all. That set outlives a single
 * test, so it is emptied after each.
 */
import { act, render } from '@testing-library/react';
import { PullDots } from './pull_dots';

/** Reports the heights the test sets, as the browser would after a layout. */
class FakeResizeObserver {
  static all = new Set<FakeResizeObserver>();
  private readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.add(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
    FakeResizeObserver.all.delete(this);
  }
  /**
   * Runs the callbacks synchronously, once per watched target, so the caller wraps it in act. An
   * entry carries only its target and borderBoxSize; code reading another field would get
   * undefined.
   */
  static resize(blockSize: number) {
    for (const o of FakeResizeObserver.all)
      for (const target of o.targets)
        o.callback(
          [{ target, borderBoxSize: [{ blockSize, inlineSize: 390 }] } as unknown as ResizeObserverEntry],
          o as unknown as ResizeObserver,
        );
  }
}

const dots = (container: HTMLElement) => container.querySelectorAll('.adm-dot-loading');

describe('PullDots', () => {
  afterEach(() => {
    // Without this the undefined ResizeObserver of one test would stay in place for later ones.
    vi.unstubAllGlobals();
    FakeResizeObserver.all.clear();
  });

  it('shows the dots only while the pull-down head is open', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const { container } = render(
      <div className="adm-pull-to-refresh-head">
        <PullDots />
      </div>,
    );
    // A folded head, above a list at rest or being scrolled: no animation running.
    act(() => FakeResizeObserver.resize(0));
    expect(dots(container)).toHaveLength(0);
    for (const [height, shown] of [
      [3, 1],
      [40, 1],
      [0, 0],
      [120, 1],
    ] as const) {
      act(() => FakeResizeObserver.resize(height));
      expect(dots(container)).toHaveLength(shown);
    }
  });

  it('shows the dots where the browser cannot report the head’s size', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    const { container } = render(
      <div className="adm-pull-to-refresh-head">
        <PullDots />
      </div>,
    );
    expect(dots(container)).toHaveLength(1);
  });
});
