/*
 * Checks the tab row in two parts: which taps are reported, and how a row too wide for its box
 * scrolls and fades. The test document does no layout, so the second part supplies the sizes by
 * hand and replaces the resize observer and the animation frame with queues. Measuring then
 * happens exactly when the test runs a queue.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabBar } from './tab_bar';

const TITLES = ['收支报表', '业绩报表', '财务报表', '盘查报表'];

// Puts the real globals back, so the replaced observer and frame do not reach another test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('TabBar', () => {
  it('marks the active tab, reports a tap on another and none on the active one', () => {
    const onChange = vi.fn();
    render(<TabBar titles={TITLES} active={1} onChange={onChange} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false', 'false']);
    fireEvent.click(screen.getByRole('tab', { name: '业绩报表' }));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('tab', { name: '盘查报表' }));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(3);
  });

  it('brings the active tab of a row wider than its box to the middle, and fades the edge that hides tabs', () => {
    // Four tabs of 92 px in a 360 px row: 8 px are hidden.
    const observers: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: () => void) {}
        observe() {
          // Kept instead of called, so the first measurement waits until the sizes below are in
          // place.
          observers.push(this.report);
        }
        disconnect() {}
      },
    );
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const { rerender } = render(<TabBar titles={TITLES} active={0} onChange={() => {}} />);
    const list = screen.getByRole('tablist');
    let scrollLeft = 0;
    Object.defineProperties(list, {
      clientWidth: { value: 360 },
      scrollWidth: { value: 368 },
      scrollLeft: { get: () => scrollLeft },
      scrollTo: { value: ({ left }: { left: number }) => (scrollLeft = left) },
    });
    // With these sizes tab 3 starts at 288, and centring it asks for 288 - (360 - 68) / 2 = 142,
    // which is cut to the 8 px available. Tab 0 asks for 12 - 146 = -134, which becomes 0.
    screen
      .getAllByRole('tab')
      .forEach((tab, i) =>
        Object.defineProperties(tab, { offsetLeft: { value: 92 * i + 12 }, offsetWidth: { value: 68 } }),
      );
    const fades = () =>
      [...document.querySelectorAll<HTMLElement>('.qh-tab-bar-fade')].map((f) => f.style.opacity);

    act(() => observers.forEach((report) => report()));
    expect(scrollLeft).toBe(0);
    // At 0 the visible part ends at 360, short of 367, so the right edge fades; at 8 it ends at
    // 368 and that fade goes. The 1 px of slack absorbs rounding.
    expect(fades()).toEqual(['0', '1']);

    rerender(<TabBar titles={TITLES} active={3} onChange={() => {}} />);
    // Measured in the next frame, not while the new tab is drawn.
    expect(scrollLeft).toBe(0);
    // splice(0) empties the queue before the callbacks run, so a frame requested meanwhile would
    // wait for the next round.
    act(() => frames.splice(0).forEach((cb) => cb(0)));
    expect(scrollLeft).toBe(8);
    expect(fades()).toEqual(['1', '0']);
  });
});
