/*
 * Drives PullDown with touch events fired on a row, which bubble up to its listeners, and reads
 * back the head's inline height, the dots and the calls to a mocked reload. The height is written
 * straight to the element, while the dots come and go through React state, so events and timer
 * steps run inside act. Fake timers make the waits after a reload and for the spring exact to the
 * millisecond.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import { PULL_COMPLETE_MS, PULL_SPRING_MS, PullDown, pulledHeight } from './pull_down';

function List({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="scroller">
      <PullDown scroller={scroller} onRefresh={onRefresh} headHeight={40} threshold={60}>
        <p data-testid="row">第1行</p>
      </PullDown>
    </div>
  );
}

function setUp(onRefresh: () => Promise<unknown> = () => Promise.resolve()) {
  const refresh = vi.fn(onRefresh);
  const view = render(<List onRefresh={refresh} />);
  const scroller = view.getByTestId('scroller');
  const row = view.getByTestId('row');
  const head = view.container.querySelector<HTMLElement>('.qx-list-view-pull-head')!;
  const dots = () => view.container.querySelectorAll('.adm-dot-loading').length;
  /** One finger from `from` through each of `path` (x, y), then lifted (or cancelled). */
  const drag = (path: [number, number][], end: 'touchEnd' | 'touchCancel' = 'touchEnd') => {
    // PullDown looks its finger up by identifier in changedTouches, so every event of a drag must
    // carry the same one.
    const at = ([clientX, clientY]: [number, number]) => ({
      changedTouches: [{ identifier: 1, clientX, clientY }],
    });
    act(() => {
      fireEvent.touchStart(row, at(path[0]));
      for (const point of path.slice(1)) fireEvent.touchMove(row, at(point));
    });
    // The lift has its own act, so the dots are already rendered when it comes. It repeats the
    // last point: the release is judged by the status the last move left.
    act(() => {
      fireEvent[end](row, at(path[path.length - 1]));
    });
  };
  // The head has no inline height before its first pull, which is read here as closed.
  return { refresh, scroller, head, dots, drag, height: () => head.style.height || '0px' };
}

/**
 * Eleven points straight down from y 100: `down(300)` steps by 30 to y 400. That opens the head
 * 300 * 100 / (200 + 150), about 86 px, past the threshold of 60.
 */
const down = (distance: number): [number, number][] =>
  Array.from({ length: 11 }, (_, i) => [100, 100 + (distance * i) / 10]);

describe('PullDown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the head less and less as the finger goes on, and never past five head heights', () => {
    expect(pulledHeight(0, 40)).toBe(0);
    expect(pulledHeight(-30, 40)).toBe(0);
    // These come to about 9.5, 40, 67, 100 and 167 px, nearing the limit of 200 without reaching
    // it.
    const heights = [20, 100, 200, 400, 2000].map((moved) => pulledHeight(moved, 40));
    heights.forEach((h, i) => {
      expect(h).toBeGreaterThan(i ? heights[i - 1] : 0);
      expect(h).toBeLessThan(i ? 200 : 20);
    });
    // Where a release starts to reload: about 172 px of finger for a 60 px threshold.
    expect(pulledHeight(171, 40)).toBeLessThan(60);
    expect(pulledHeight(173, 40)).toBeGreaterThan(60);
  });

  it('let go past the threshold reloads once, stays open at the head height while it does, then folds away', async () => {
    // Replaced by the promise's own resolve once the reload is called, so the test decides when
    // the reload ends.
    let answer: () => void = () => {};
    const { refresh, drag, height, dots } = setUp(() => new Promise<void>((done) => (answer = done)));
    expect(dots()).toBe(0);
    drag(down(300));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(height()).toBe('40px');
    expect(dots()).toBe(1);
    // Touches while it reloads change nothing.
    drag(down(300));
    expect(height()).toBe('40px');
    // The async act lets the awaits after the reload run, which starts the complete timer;
    // advancing the clock before that would find no timer.
    await act(async () => answer());
    await act(async () => vi.advanceTimersByTime(PULL_COMPLETE_MS - 1));
    expect(height()).toBe('40px');
    // The head is still open after the reload, and a touch begun now is ignored as well.
    drag(down(300));
    await act(async () => vi.advanceTimersByTime(1));
    expect(height()).toBe('0px');
    // The dots outlast the height: they are removed only when the spring's time is over.
    await act(async () => vi.advanceTimersByTime(PULL_SPRING_MS));
    expect(dots()).toBe(0);
    expect(refresh).toHaveBeenCalledTimes(1);
    // Folded away, it can be pulled again.
    drag(down(300));
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('follows the finger while pulled, with the dots shown, and springs back short of the threshold', async () => {
    const { refresh, head, drag, height, dots } = setUp();
    const row = head.parentElement!.querySelector('[data-testid="row"]')!;
    act(() => {
      fireEvent.touchStart(row, { changedTouches: [{ identifier: 1, clientX: 100, clientY: 100 }] });
      fireEvent.touchMove(row, { changedTouches: [{ identifier: 1, clientX: 100, clientY: 200 }] });
    });
    // 100 px of finger gives 100 * 100 / (200 + 50) = 40 px, short of the threshold.
    expect(height()).toBe(`${Math.round(pulledHeight(100, 40))}px`);
    expect(dots()).toBe(1);
    act(() => {
      fireEvent.touchEnd(row, { changedTouches: [{ identifier: 1, clientX: 100, clientY: 200 }] });
    });
    expect(height()).toBe('0px');
    await act(async () => vi.advanceTimersByTime(PULL_SPRING_MS));
    expect(dots()).toBe(0);
    // Pulled far, then brought back up before letting go: no reload either.
    drag([...down(300), [100, 150]]);
    await act(async () => vi.advanceTimersByTime(PULL_SPRING_MS));
    // Each move sets the status anew: back at y 150 the pull is 50 px, about 22 px of head, so the
    // release reached at y 400 no longer counts.
    expect(refresh).not.toHaveBeenCalled();
    expect(height()).toBe('0px');
  });

  // The first move that changes position settles the whole touch. In the sideways case 30 px
  // across beats 10 px down, so the long way down that follows is ignored.
  it.each([
    ['while the list is scrolled', 1, down(300)],
    ['when the finger first moves up', 0, [[100, 300], [100, 290], ...down(300)] as [number, number][]],
    [
      'when the finger first moves sideways',
      0,
      [
        [100, 100],
        [130, 110],
        [100, 400],
      ] as [number, number][],
    ],
  ])('does not pull %s', async (_case, scrollTop, path) => {
    const { refresh, scroller, drag, height, dots } = setUp();
    scroller.scrollTop = scrollTop;
    drag(path);
    await act(async () => vi.advanceTimersByTime(PULL_SPRING_MS + PULL_COMPLETE_MS));
    expect(refresh).not.toHaveBeenCalled();
    expect(height()).toBe('0px');
    expect(dots()).toBe(0);
  });

  it('a touch the browser cancels past the threshold does not reload', async () => {
    const { refresh, drag, height } = setUp();
    // The head is open far enough to reload here, but only a touchend may start one; a cancel
    // folds it away.
    drag(down(300), 'touchCancel');
    await act(async () => vi.advanceTimersByTime(PULL_SPRING_MS));
    expect(refresh).not.toHaveBeenCalled();
    expect(height()).toBe('0px');
  });

  it('lets the list be scrolled only downwards while it stands at its top', () => {
    const { scroller } = setUp();
    // The class is there from mounting, before any scroll event.
    expect(scroller).toHaveClass('qx-list-view--at-top');
    scroller.scrollTop = 120;
    fireEvent.scroll(scroller);
    expect(scroller).not.toHaveClass('qx-list-view--at-top');
    scroller.scrollTop = 0;
    fireEvent.scroll(scroller);
    expect(scroller).toHaveClass('qx-list-view--at-top');
  });
});
