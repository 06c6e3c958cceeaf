import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { FIRST_ROW_ESTIMATE } from './line_window';
import type { SlotObserver } from './slot_observer';

/**
 * Builds its row only while near the visible part of the list: a row is built when it first
 * comes near, not when its page arrives, and dropped again when it goes far, keeping its height.
 */
export function LazySlot({
  observer,
  build,
  className,
  style,
  estimated,
  windowed,
}: {
  observer: SlotObserver | null;
  build: () => ReactNode;
  className?: string;
  style?: CSSProperties;
  /** A list row takes the height of the rows drawn so far until it is built; a grid cell has its own. */
  estimated: boolean;
  /** The list keeps only the lines near the view: the row is near whenever it is there. */
  windowed: boolean;
}) {
  const element = useRef<HTMLDivElement>(null);
  // Without an observer no row would ever come near: every row is built.
  const [near, setShown] = useState(() => typeof IntersectionObserver === 'undefined');
  const shown = near || windowed;
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = element.current;
    if (!observer || !el || windowed) return;
    return observer.watch(el, (near) => {
      if (!near) setHeight(el.offsetHeight);
      setShown(near);
    });
  }, [observer, windowed]);
  useLayoutEffect(() => {
    if (shown && !windowed && element.current) observer?.drawn(element.current.offsetHeight);
  }, [shown, observer, windowed]);
  const placeholder = height ?? (estimated ? (observer?.rowHeight ?? FIRST_ROW_ESTIMATE) : undefined);
  return (
    <div ref={element} className={className} style={shown ? style : { ...style, height: placeholder }}>
      {shown && build()}
    </div>
  );
}
