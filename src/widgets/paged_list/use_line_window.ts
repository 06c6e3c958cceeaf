import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { lineWindow, type LineWindow } from './line_window';

/**
 * Keeps only the lines near the visible part in the tree, so a long list stays as light as a short
 * one; the others are one spacer above and one below. Without layout (no height to the scroller)
 * every line stays.
 */
export function useLineWindow(scroller: RefObject<HTMLDivElement | null>, lines: number) {
  const box = useRef<HTMLDivElement>(null);
  const heights = useRef<(number | undefined)[]>([]);
  const [shown, setShown] = useState<LineWindow | null>(null);
  const shownRef = useRef(shown);
  shownRef.current = shown;

  const update = useRef(() => {});
  update.current = () => {
    const root = scroller.current;
    const list = box.current;
    if (!root || !list || root.clientHeight === 0) return;
    heights.current.length = lines;
    const listTop = list.getBoundingClientRect().top - root.getBoundingClientRect().top + root.scrollTop;
    const next = lineWindow(heights.current, lines, root.scrollTop - listTop, root.clientHeight);
    const now = shownRef.current;
    const moved =
      !now ||
      now.first !== next.first ||
      now.end !== next.end ||
      Math.abs(now.before - next.before) > 1 ||
      Math.abs(now.after - next.after) > 1;
    if (moved) setShown(next);
  };

  useEffect(() => {
    const root = scroller.current;
    if (!root) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        update.current();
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
  const linesSeen = useRef(lines);

  useLayoutEffect(() => {
    const list = box.current;
    if (!list) return;
    const drawn = list.querySelectorAll<HTMLElement>(':scope > [data-line]');
    if (typeof ResizeObserver === 'undefined') {
      for (const el of drawn) {
        const height = el.offsetHeight;
        if (height > 0) heights.current[Number(el.dataset.line)] = height;
      }
      update.current();
      return;
    }
    watcher.current ??= {
      observer: new ResizeObserver((entries) => {
        for (const entry of entries) {
          const el = entry.target as HTMLElement;
          if (el.dataset.line === undefined) continue;
          const height = entry.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight;
          if (height > 0) heights.current[Number(el.dataset.line)] = height;
        }
        update.current();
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
      update.current();
    }
  });

  const windowed = shown !== null && shown.end <= lines;
  const range = windowed ? shown : { first: 0, end: lines, before: 0, after: 0 };
  return { box, range, windowed };
}
