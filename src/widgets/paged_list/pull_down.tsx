import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { PullDots } from './pull_dots';

/** How long the head takes to fold away or to settle at its height once let go. */
export const PULL_SPRING_MS = 300;
/** How long the head stays open after a reload before it folds away. */
export const PULL_COMPLETE_MS = 500;

type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

/**
 * How far the head opens for a finger moved `moved` px down: it follows the finger less and less
 * the farther it is pulled, up to five head heights at most.
 */
export function pulledHeight(moved: number, headHeight: number): number {
  if (moved <= 0) return 0;
  const room = headHeight * 5;
  const give = 0.5;
  return (moved * room * give) / (room + give * moved);
}

/**
 * Pull down at the top of the list to reload it. Every touch listener is passive and a touch
 * moving at the top of the list is never the browser's own scroll (`touch-action`, set while the
 * list stands at its top), so scrolling never waits for this code.
 */
export function PullDown({
  scroller,
  onRefresh,
  headHeight,
  threshold,
  children,
}: {
  /** The list's scroller: no pull while it is scrolled. */
  scroller: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<unknown>;
  /** The head's height while the list reloads. */
  headHeight: number;
  /** How far the head is pulled open for a release to reload. */
  threshold: number;
  children: ReactNode;
}) {
  const root = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLDivElement>(null);
  /** The dots are in the page only while the head is open (they animate for as long as they are). */
  const [open, setOpen] = useState(false);
  const latest = useRef({ onRefresh, headHeight, threshold });
  latest.current = { onRefresh, headHeight, threshold };

  useEffect(() => {
    const el = root.current;
    const list = scroller.current;
    const headEl = head.current;
    if (!el || !list || !headEl) return;
    let status: PullStatus = 'pulling';
    let touch: { id: number; x: number; y: number; pulling: boolean | null } | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let alive = true;
    const wait = (ms: number) =>
      new Promise<void>((done) => {
        timer = setTimeout(() => {
          timer = null;
          done();
        }, ms);
      });
    const setHeight = (px: number, animated: boolean) => {
      headEl.style.transition = animated ? `height ${PULL_SPRING_MS}ms ease-out` : '';
      headEl.style.height = `${Math.round(px)}px`;
    };
    const foldAway = async () => {
      setHeight(0, true);
      await wait(PULL_SPRING_MS);
      if (!alive) return;
      status = 'pulling';
      setOpen(false);
    };
    const refresh = async () => {
      status = 'refreshing';
      setHeight(latest.current.headHeight, true);
      await latest.current.onRefresh().catch(() => {});
      if (!alive) return;
      status = 'complete';
      await wait(PULL_COMPLETE_MS);
      if (alive) await foldAway();
    };

    // A touch at the top may only scroll the list down: a finger moving down there is a pull.
    let atTop: boolean | null = null;
    const onScroll = () => {
      const top = list.scrollTop <= 0;
      if (top === atTop) return;
      atTop = top;
      list.classList.toggle('qx-list-view--at-top', top);
    };
    onScroll();

    const find = (list: TouchList, id: number) => {
      for (let i = 0; i < list.length; i++) if (list[i].identifier === id) return list[i];
      return null;
    };
    const onStart = (e: TouchEvent) => {
      if (touch || status === 'refreshing' || status === 'complete') return;
      const t = e.changedTouches[0];
      if (t) touch = { id: t.identifier, x: t.clientX, y: t.clientY, pulling: null };
    };
    const onMove = (e: TouchEvent) => {
      if (!touch || touch.pulling === false) return;
      const t = find(e.changedTouches, touch.id);
      if (!t) return;
      const dy = t.clientY - touch.y;
      const dx = t.clientX - touch.x;
      if (touch.pulling === null) {
        if (dx === 0 && dy === 0) return;
        // Decided by the first move: down, mostly upright, and the list at its top.
        touch.pulling = dy > 0 && dy >= Math.abs(dx) && list.scrollTop <= 0;
        if (!touch.pulling) return;
        setOpen(true);
      }
      const height = pulledHeight(dy, latest.current.headHeight);
      setHeight(height, false);
      status = height > latest.current.threshold ? 'canRelease' : 'pulling';
    };
    const onEnd = (e: TouchEvent) => {
      if (!touch || !find(e.changedTouches, touch.id)) return;
      const pulled = touch.pulling;
      touch = null;
      if (!pulled) return;
      if (e.type === 'touchend' && status === 'canRelease') void refresh();
      else void foldAway();
    };
    const passive = { passive: true } as const;
    list.addEventListener('scroll', onScroll, passive);
    el.addEventListener('touchstart', onStart, passive);
    el.addEventListener('touchmove', onMove, passive);
    el.addEventListener('touchend', onEnd, passive);
    el.addEventListener('touchcancel', onEnd, passive);
    return () => {
      alive = false;
      if (timer !== null) clearTimeout(timer);
      list.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller]);

  return (
    <div ref={root} className="qx-list-view-pull-down">
      <div ref={head} className="qx-list-view-pull-head">
        <div className="qx-list-view-pull-head-content" style={{ height: headHeight }}>
          <PullDots open={open} />
        </div>
      </div>
      {children}
    </div>
  );
}
