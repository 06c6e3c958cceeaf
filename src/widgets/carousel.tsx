import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import './carousel.css';

/** What a page can ask of its carousel. */
export interface CarouselController {
  swipeTo(index: number): void;
  swipeNext(): void;
  swipePrev(): void;
}

export interface CarouselProps {
  /** How many pages; `page(i)` draws page i. */
  count: number;
  page: (index: number) => ReactNode;
  /** Moves on by itself every 3 s while true. */
  autoplay: boolean;
  /** Drawn over the pages: receives the page count and the current page. */
  indicator: (total: number, current: number) => ReactNode;
  onTap: (index: number) => void;
  controller?: Ref<CarouselController>;
}

const PLAY_MS = 3000;
const MOVE_MS = 300;
/** A drag this far across the page (of its width) turns it. */
const TURN_SHARE = 0.2;
/** A finger that moves less than this is a tap. */
const TAP_SLOP_PX = 8;

interface Drag {
  readonly pointer: number;
  /** The page the finger came down on. */
  readonly index: number | null;
  readonly x: number;
  dx: number;
  moved: boolean;
}

/**
 * A looping row of pages that turns with a CSS transition, so that playing by itself costs the
 * page no work per frame. After the last page comes a copy of the first; the strip jumps back
 * to the real one once the turn has ended.
 */
export function Carousel({ count, page, autoplay, indicator, onTap, controller }: CarouselProps) {
  const loops = count > 1;
  const track = useRef<HTMLDivElement>(null);
  // Place on the strip: 0..count-1 the pages, count the copy of the first.
  const [place, setPlace] = useState(0);
  const [moving, setMoving] = useState(false);
  const [held, setHeld] = useState(false);
  const drag = useRef<Drag | null>(null);
  // A click the finger's release has already answered (a tap) or that ends a drag.
  const swallowClick = useRef(false);

  const turnTo = useCallback(
    (next: number) => {
      if (!loops) return;
      setMoving(true);
      setPlace(next);
    },
    [loops],
  );

  /** Puts the strip at `at` at once, drawn before any turn starts from it. */
  const standOn = useCallback((at: number) => {
    const strip = track.current;
    if (!strip) return;
    strip.style.transition = 'none';
    strip.style.transform = shift(at);
    void strip.offsetWidth;
    strip.style.transition = '';
  }, []);

  // The copy of the first page stands for the first.
  const at = loops ? place % count : 0;

  const turnNext = useCallback(() => {
    if (place >= count) standOn(0);
    turnTo(at + 1);
  }, [at, count, place, standOn, turnTo]);

  /** From the first page back to the last: onto the first's copy, then turn. */
  const turnBack = useCallback(() => {
    if (!loops) return;
    if (at === 0 && place !== count) standOn(count);
    turnTo(at === 0 ? count - 1 : at - 1);
  }, [at, count, loops, place, standOn, turnTo]);

  // Fewer pages than before: start again at the first.
  useEffect(() => {
    if (place > count) setPlace(0);
  }, [count, place]);

  // A turn onto the copy of the first ends on the first itself, with no visible jump.
  useEffect(() => {
    if (!moving) return;
    const timer = setTimeout(() => {
      setMoving(false);
      setPlace((now) => (now >= count ? now % count : now));
    }, MOVE_MS + 20);
    return () => clearTimeout(timer);
  }, [moving, place, count]);

  // Playing: every 3 s the next page, counted again from each turn and from the finger's release.
  useEffect(() => {
    if (!autoplay || !loops || held) return;
    const timer = setTimeout(turnNext, PLAY_MS);
    return () => clearTimeout(timer);
  }, [autoplay, loops, held, turnNext]);

  useImperativeHandle(
    controller,
    () => ({
      swipeTo: (index: number) => turnTo(((Math.trunc(index) % count) + count) % count),
      swipeNext: turnNext,
      swipePrev: turnBack,
    }),
    [count, turnTo, turnNext, turnBack],
  );

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // A second finger leaves the first in charge.
    if (drag.current && !e.isPrimary) return;
    const on = (e.target as Element).closest?.('[data-page]');
    const index = on ? Number(on.getAttribute('data-page')) : null;
    drag.current = { pointer: e.pointerId, index, x: e.clientX, dx: 0, moved: false };
    swallowClick.current = false;
    if (loops) setHeld(true);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const strip = track.current;
    if (!d || d.pointer !== e.pointerId || !strip) return;
    d.dx = e.clientX - d.x;
    if (!d.moved && Math.abs(d.dx) < TAP_SLOP_PX) return;
    if (!d.moved) {
      d.moved = true;
      // Past the tap's reach the carousel keeps the finger, wherever it goes and whatever is redrawn under it.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (!loops) return;
    // Dragging right from the first page shows the last: stand on the first's copy instead.
    const base = at === 0 && d.dx > 0 ? count : at;
    strip.style.transition = 'none';
    strip.style.transform = `translateX(calc(${-base * 100}% + ${d.dx}px))`;
  };

  const release = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    const strip = track.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    setHeld(false);
    if (cancelled && !d.moved) return;
    swallowClick.current = true;
    if (!d.moved) {
      // A tap is answered here: after a swipe the browser may make no click of it.
      if (d.index !== null) onTap(d.index);
      return;
    }
    if (!loops || !strip) return;
    const width = strip.clientWidth || 1;
    const base = at === 0 && d.dx > 0 ? count : at;
    let target = base;
    if (!cancelled && Math.abs(d.dx) >= width * TURN_SHARE) target = d.dx < 0 ? base + 1 : base - 1;
    // From where the finger left it to the page it turns to.
    strip.style.transition = '';
    strip.style.transform = shift(target);
    setMoving(true);
    setPlace(target);
  };

  // Turning redraws no page.
  const pages = useMemo(() => {
    const slide = (key: number, index: number, copy: boolean) => (
      <div
        key={key}
        className="qh-carousel-page"
        data-page={index}
        data-copy={copy || undefined}
        aria-hidden={copy || undefined}
        onClick={() => onTap(index)}
      >
        {page(index)}
      </div>
    );
    const all = Array.from({ length: count }, (_, i) => slide(i, i, false));
    if (loops) all.push(slide(count, 0, true));
    return all;
  }, [count, loops, onTap, page]);

  return (
    <div
      className="qh-carousel"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => release(e, false)}
      onPointerCancel={(e) => release(e, true)}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
      }}
    >
      <div
        ref={track}
        className="qh-carousel-track"
        data-moving={moving || undefined}
        style={{ transform: shift(place) }}
      >
        {pages}
      </div>
      {indicator(count, at)}
    </div>
  );
}

const shift = (place: number) => `translateX(${-place * 100}%)`;
