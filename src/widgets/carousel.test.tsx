import { act, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Carousel, type CarouselController } from './carousel';

const onTap = vi.fn();
const controller = createRef<CarouselController>();

function show(count: number, autoplay = true) {
  return render(
    <Carousel
      count={count}
      page={(i) => <span>page {i}</span>}
      autoplay={autoplay}
      indicator={(total, current) => <output data-total={total}>{current}</output>}
      onTap={onTap}
      controller={controller}
    />,
  );
}

const current = () => Number(document.querySelector('output')!.textContent);
const track = () => document.querySelector<HTMLElement>('.qh-carousel-track')!;
const later = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  onTap.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('Carousel playing by itself', () => {
  it('turns every 3 s and after the last page comes the first, the strip back at its start', () => {
    show(3);
    const seen = [current()];
    for (let i = 0; i < 3; i++) {
      later(3000);
      seen.push(current());
    }
    expect(seen).toEqual([0, 1, 2, 0]);
    // The turn went onto the copy of the first; once ended the strip stands on the first itself.
    expect(track().style.transform).toBe('translateX(-300%)');
    later(400);
    expect(track().style.transform).toBe('translateX(0%)');
    expect(track()).not.toHaveAttribute('data-moving');
    later(3000);
    expect(current()).toBe(1);
  });

  it.each([
    ['one page', 1, true],
    ['autoplay off', 3, false],
  ])('stays still with %s', (_case, count, autoplay) => {
    show(count, autoplay);
    later(10_000);
    expect(current()).toBe(0);
    expect(document.querySelectorAll('[data-copy]')).toHaveLength(count > 1 ? 1 : 0);
  });
});

describe('Carousel under the finger', () => {
  const carousel = () => document.querySelector<HTMLElement>('.qh-carousel')!;
  const firstPage = () => document.querySelector('.qh-carousel-page')!;
  const drag = (dx: number) => {
    fireEvent.pointerDown(firstPage(), { pointerId: 1, clientX: 200, clientY: 50 });
    fireEvent.pointerMove(firstPage(), { pointerId: 1, clientX: 200 + dx, clientY: 50 });
    fireEvent.pointerUp(firstPage(), { pointerId: 1, clientX: 200 + dx, clientY: 50 });
    fireEvent.click(firstPage());
  };

  it.each([
    ['left', -120, 1],
    ['right, from the first to the last', 120, 2],
    ['a little', 4, 0],
  ])('a drag %s leaves page %i, and a drag is no tap', (_case, dx, page) => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    show(3);
    drag(dx);
    expect(current()).toBe(page);
    expect(onTap).toHaveBeenCalledTimes(Math.abs(dx) < 8 ? 1 : 0);
  });

  it('a drag shorter than a fifth of the page falls back', () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    show(3);
    drag(-50);
    expect(current()).toBe(0);
    expect(track().style.transform).toBe('translateX(0%)');
  });

  it('holds the play while the finger is down and waits a full 3 s after it lets go', () => {
    show(3);
    later(2000);
    fireEvent.pointerDown(carousel(), { pointerId: 1, clientX: 200, clientY: 50 });
    later(5000);
    expect(current()).toBe(0);
    fireEvent.pointerUp(carousel(), { pointerId: 1, clientX: 200, clientY: 50 });
    later(2900);
    expect(current()).toBe(0);
    later(200);
    expect(current()).toBe(1);
  });

  it.each([
    ['with the click that follows', true],
    ['when the browser makes no click of it', false],
  ])('a finger tap opens its page once, %s', (_case, click) => {
    show(3);
    const page = document.querySelectorAll('.qh-carousel-page')[1];
    fireEvent.pointerDown(page, { pointerId: 1, clientX: 200, clientY: 50 });
    fireEvent.pointerUp(page, { pointerId: 1, clientX: 201, clientY: 50 });
    if (click) fireEvent.click(page);
    expect(onTap.mock.calls).toEqual([[1]]);
  });

  it('a tap opens the page tapped, the copy of the first as the first', () => {
    show(3);
    const pages = document.querySelectorAll('.qh-carousel-page');
    fireEvent.click(pages[2]);
    fireEvent.click(pages[3]);
    expect(onTap.mock.calls).toEqual([[2], [0]]);
  });
});

describe('Carousel controller', () => {
  it('turns to a page, to the next and back, from the first round to the last', () => {
    show(4, false);
    act(() => controller.current!.swipeTo(2));
    expect(current()).toBe(2);
    act(() => controller.current!.swipeNext());
    act(() => controller.current!.swipeNext());
    expect(current()).toBe(0);
    later(400);
    act(() => controller.current!.swipePrev());
    expect(current()).toBe(3);
    act(() => controller.current!.swipeTo(-1));
    expect(current()).toBe(3);
  });
});
