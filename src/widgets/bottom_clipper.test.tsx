import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottomClipper, bottomClipPath } from './bottom_clipper';

describe('bottomClipPath', () => {
  it('bows the bottom edge down to h - 25 in the middle', () => {
    expect(bottomClipPath(400, 200)).toBe("path('M 0 0 L 0 150 Q 200 200 400 150 L 400 0 Z')");
  });
});

/** A resize observer the test reports through, as the browser does after layout. */
class TestResizeObserver {
  static last: TestResizeObserver | null = null;
  observed: Element[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {
    TestResizeObserver.last = this;
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  disconnect() {
    this.observed = [];
  }
  unobserve() {}
  report(width: number, height: number) {
    const entry = { target: this.observed[0], borderBoxSize: [{ inlineSize: width, blockSize: height }] };
    this.callback([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
}

describe('BottomClipper', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('clips to the size the observer reports, without reading the layout while building', () => {
    vi.stubGlobal('ResizeObserver', TestResizeObserver);
    const read = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get');
    const { container } = render(<BottomClipper className="head" />);
    const box = container.querySelector<HTMLElement>('.head')!;
    expect(box.style.clipPath).toBe('');
    act(() => TestResizeObserver.last!.report(390, 227.5));
    expect(box.style.clipPath).toBe(bottomClipPath(390, 227.5));
    act(() => TestResizeObserver.last!.report(360, 210));
    expect(box.style.clipPath).toBe(bottomClipPath(360, 210));
    expect(read).not.toHaveBeenCalled();
  });

  it('measures the box once where the browser has no resize observer', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(320);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(180);
    const { container } = render(<BottomClipper className="head" />);
    expect(container.querySelector<HTMLElement>('.head')!.style.clipPath).toBe(bottomClipPath(320, 180));
  });
});
