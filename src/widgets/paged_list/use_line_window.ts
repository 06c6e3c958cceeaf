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

  // After each commit: the drawn lines' heights, then the window they give.
  useLayoutEffect(() => {
    const list = box.current;
    if (!list) return;
    for (const el of list.querySelectorAll<HTMLElement>(':scope > [data-line]')) {
      const height = el.offsetHeight;
      if (height > 0) heights.current[Number(el.dataset.line)] = height;
    }
    update.current();
  });

  const windowed = shown !== null && shown.end <= lines;
  const range = windowed ? shown : { first: 0, end: lines, before: 0, after: 0 };
  return { box, range, windowed };
}
