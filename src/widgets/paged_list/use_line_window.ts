import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { whenIdle } from '../../utils/when_idle';
import { FIRST_ROW_ESTIMATE, lineWindow, scrolledWindow, type LineWindow } from './line_window';

/** Where the browser cannot tell when it is idle: this long after the last scroll. */
const REST_MS = 150;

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

  /**
   * Moves the window. While scrolling it moves only when the lines kept run short, a few lines at
   * once; when the browser is idle (`settle`), it is brought to a screen either way, so that the
   * next stroke of a finger finds its lines built and the lines left behind gone.
   */
  const update = useRef((_settle: boolean) => {});
  update.current = (settle) => {
    const root = scroller.current;
    const list = box.current;
    if (!root || !list || root.clientHeight === 0) return;
    fit();
    const listTop = list.getBoundingClientRect().top - root.getBoundingClientRect().top + root.scrollTop;
    const viewTop = root.scrollTop - listTop;
    const { sum, count } = known.current;
    const estimate = count ? sum / count : FIRST_ROW_ESTIMATE;
    const now = shownRef.current;
    const next = settle
      ? lineWindow(heights.current, lines, viewTop, root.clientHeight, estimate)
      : scrolledWindow(heights.current, lines, now, viewTop, root.clientHeight, estimate);
    const moved =
      !now ||
      now.first !== next.first ||
      now.end !== next.end ||
      Math.abs(now.before - next.before) > 1 ||
      // The space below moves nothing in view: brought up to date when idle or at the end.
      ((settle || next.end === lines) && Math.abs(now.after - next.after) > 1);
    if (moved) setShown(next);
    if (!settle) idle.current();
  };

  /** Asks for one settling update once the browser is idle. */
  const idle = useRef(() => {});
  useEffect(() => {
    let pending: (() => void) | null = null;
    idle.current = () => {
      if (pending) return;
      pending = whenIdle(
        () => {
          pending = null;
          update.current(true);
        },
        { fallbackMs: REST_MS },
      );
    };
    return () => {
      idle.current = () => {};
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
        update.current(false);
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
  // building the list never waits for a layout of its own, and scrolling reads no line.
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
      update.current(false);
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
        update.current(false);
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
      update.current(false);
    }
  });

  const windowed = shown !== null && shown.end <= lines;
  const range = windowed ? shown : { first: 0, end: lines, before: 0, after: 0 };
  return { box, range, windowed };
}
