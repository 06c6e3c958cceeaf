import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { whenIdle } from '../../utils/when_idle';
import {
  FIRST_ROW_ESTIMATE,
  openingWindow,
  restingWindow,
  scrolledWindow,
  towardWindow,
  type LineWindow,
} from './line_window';

/**
 * The list counts as at rest this long after it last moved. Idle time comes between the frames of
 * a scroll too: settling there would move the window a line at a time while the finger moves.
 */
const REST_MS = 100;
/** Lines a list at rest takes in at each idle moment. */
const SETTLE_STEP = 1;
/** Where the browser cannot tell when it is idle, a step comes about a frame after the last. */
const STEP_FALLBACK_MS = 16;

/** How a window is asked for: by the list moving, by lines drawn or changed, or by a step at rest. */
type Why = 'scroll' | 'layout' | 'settle';

/**
 * Keeps only the lines near the visible part in the tree, so a long list stays as light as a short
 * one; the others are one spacer above and one below. Without layout (no height to the scroller)
 * every line stays.
 */
export function useLineWindow(scroller: RefObject<HTMLDivElement | null>, lines: number) {
  const box = useRef<HTMLDivElement>(null);
  /** Drawn heights by line, 0 for a line not drawn yet; kept dense, so reading it every frame is cheap. */
  const heights = useRef<number[]>([]);
  /** The sum and count of the heights above that are known. */
  const known = useRef({ sum: 0, count: 0 });
  const measured = (line: number, height: number) => {
    const all = heights.current;
    if (line >= all.length || height <= 0) return;
    const was = all[line];
    if (was > 0) known.current.sum -= was;
    else known.current.count++;
    known.current.sum += height;
    all[line] = height;
  };
  const linesNow = useRef(lines);
  linesNow.current = lines;
  /** Gives the heights one entry per line (the resize observer's callback outlives a render). */
  const fit = () => {
    const lines = linesNow.current;
    const all = heights.current;
    if (all.length > lines) {
      for (let line = lines; line < all.length; line++)
        if (all[line] > 0) {
          known.current.sum -= all[line];
          known.current.count--;
        }
      all.length = lines;
    }
    while (all.length < lines) all.push(0);
  };
  const [shown, setShown] = useState<LineWindow | null>(null);
  const shownRef = useRef(shown);
  shownRef.current = shown;

  /** Whether the list last moved down (towards its end). */
  const down = useRef(true);
  const lastTop = useRef(0);
  /** From when the list has no line until it first moves or comes to rest: only the lines in view. */
  const opening = useRef(true);

  /**
   * Moves the window. While scrolling it moves only when the lines kept run short, a few lines at
   * once; at rest (`settle`) it is brought a line at a time to a screen behind and two ahead the
   * way the list last moved, so that the next stroke of a finger finds its lines built and the
   * lines left behind gone. A list given its lines builds those in view only, until it moves or
   * settles. True while a settling window is still short of where it goes.
   */
  const update = useRef((_why: Why): boolean => false);
  update.current = (why) => {
    const root = scroller.current;
    const list = box.current;
    if (!root || !list || root.clientHeight === 0) return false;
    fit();
    const listTop = list.getBoundingClientRect().top - root.getBoundingClientRect().top + root.scrollTop;
    const viewTop = root.scrollTop - listTop;
    if (viewTop !== lastTop.current) down.current = viewTop > lastTop.current;
    lastTop.current = viewTop;
    const { sum, count } = known.current;
    const estimate = count ? sum / count : FIRST_ROW_ESTIMATE;
    const now = shownRef.current;
    let next: LineWindow;
    let short = false;
    if (why !== 'layout' || lines === 0) opening.current = lines === 0;
    if (why === 'settle') {
      const target = restingWindow(
        heights.current,
        lines,
        viewTop,
        root.clientHeight,
        down.current,
        estimate,
      );
      next = now
        ? towardWindow(heights.current, lines, now, target, SETTLE_STEP, down.current, estimate)
        : target;
      short = next.first !== target.first || next.end !== target.end;
    } else {
      const pick = opening.current ? openingWindow : scrolledWindow;
      next = pick(heights.current, lines, now, viewTop, root.clientHeight, estimate);
    }
    const moved =
      !now ||
      now.first !== next.first ||
      now.end !== next.end ||
      Math.abs(now.before - next.before) > 1 ||
      // The space below moves nothing in view: brought up to date when idle or at the end.
      ((why === 'settle' || next.end === lines) && Math.abs(now.after - next.after) > 1);
    if (moved) {
      shownRef.current = next;
      setShown(next);
    }
    return moved && short;
  };

  /**
   * Settling waits until the list has been at rest a while (`moved` starts the wait again), then
   * takes a step whenever the browser is idle, one frame after another.
   */
  const rest = useRef({ moved: () => {}, ask: () => {} });
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let pending: (() => void) | null = null;
    const step = () => {
      pending = whenIdle(
        () => {
          pending = null;
          if (update.current('settle')) step();
        },
        { fallbackMs: STEP_FALLBACK_MS },
      );
    };
    const moved = () => {
      if (timer !== null) clearTimeout(timer);
      pending?.();
      pending = null;
      timer = setTimeout(() => {
        timer = null;
        step();
      }, REST_MS);
    };
    rest.current = {
      moved,
      ask: () => {
        if (timer === null && pending === null) moved();
      },
    };
    return () => {
      rest.current = { moved: () => {}, ask: () => {} };
      if (timer !== null) clearTimeout(timer);
      pending?.();
    };
  }, []);

  useEffect(() => {
    const root = scroller.current;
    if (!root) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        update.current('scroll');
        rest.current.moved();
      });
    };
    root.addEventListener('scroll', onScroll, { passive: true });
    addEventListener('resize', onScroll);
    return () => {
      root.removeEventListener('scroll', onScroll);
      removeEventListener('resize', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scroller]);

  // The drawn lines' heights come from a resize observer, whose reports arrive after layout:
  // past its first window the list never waits for a layout of its own, and scrolling reads no line.
  const watcher = useRef<{ observer: ResizeObserver; watched: Set<Element> } | null>(null);
  useEffect(() => () => watcher.current?.observer.disconnect(), []);
  /** None at first: the window is set before the first rows are built, so they are built once. */
  const linesSeen = useRef(-1);

  useLayoutEffect(() => {
    const list = box.current;
    if (!list) return;
    const drawn = list.querySelectorAll<HTMLElement>(':scope > [data-line]');
    if (typeof ResizeObserver === 'undefined') {
      fit();
      for (const el of drawn) measured(Number(el.dataset.line), el.offsetHeight);
      update.current('layout');
      rest.current.ask();
      return;
    }
    watcher.current ??= {
      observer: new ResizeObserver((entries) => {
        fit();
        for (const entry of entries) {
          const el = entry.target as HTMLElement;
          if (el.dataset.line === undefined) continue;
          const height = entry.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight;
          measured(Number(el.dataset.line), height);
        }
        // Lines shorter than guessed leave part of a new list's view empty: filled before the
        // frame is painted, not in the next one.
        if (opening.current) flushSync(() => update.current('layout'));
        else update.current('layout');
        rest.current.ask();
      }),
      watched: new Set(),
    };
    const { observer, watched } = watcher.current;
    const now = new Set<Element>(drawn);
    // The list's own box too: it changes when lines come or go.
    now.add(list);
    for (const el of watched) if (!now.has(el)) observer.unobserve(el);
    for (const el of now) if (!watched.has(el)) observer.observe(el);
    watcher.current.watched = now;
    // Lines that came or went may change nothing drawn (beyond the window): ask again at once.
    if (linesSeen.current !== lines) {
      linesSeen.current = lines;
      update.current('layout');
      rest.current.ask();
    }
  });

  const windowed = shown !== null && shown.end <= lines;
  const range = windowed ? shown : { first: 0, end: lines, before: 0, after: 0 };
  return { box, range, windowed };
}
