import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { themeColors } from '../../config/theme';
import { haptics } from '../../platform/haptics';
import { QXFooter, QXFooterWidget, type LoadState } from '../load_more_footer';
import { LazySlot } from './lazy_slot';
import { PullDown } from './pull_down';
import { isLastPage, ListState } from './list_state';
import { SlotObserver } from './slot_observer';
import { useLineWindow } from './use_line_window';
import './list_view.css';

export interface QXListViewProps {
  /** The first page's index; every screen passes 0. */
  initPageIndex?: number;
  /** The page size the screen asks for. */
  initPageSize: number;
  /** The rows the screen holds, all pages so far. */
  itemALLCount: number;
  /** The rows of the last page received; load-more waits until a reply has set it. */
  itemCount?: number | null;
  itemWidgetBuild: (index: number) => ReactNode;
  /**
   * The paging callback: (0, -1) on pull-down, (page, `itemCount`) on load-more. The view waits
   * for the returned promise; a rejected one means the load did not take (the footer offers a
   * retry, a failed pull-down keeps the page counter). A load that a pull-down has overtaken
   * changes nothing when it ends.
   */
  pageIndex: (page: number, count: number) => Promise<unknown> | void;
  state: ListState;
  /** 2 or more builds a grid. */
  crossAxisCount?: number;
  /** Width to height of a grid cell. */
  childAspectRatio?: number;
}

/** How far the list is pulled down to show the dots, and to reload when let go. */
const PULL_HEAD_PX = 40;
const PULL_THRESHOLD_PX = 60;

const FOOTER = new QXFooter({ noMoreText: '我是有底线的', textColor: themeColors.text666 });

/** Runs a paging call; false when it threw or its promise rejected. */
async function settle(call: () => Promise<unknown> | void): Promise<boolean> {
  try {
    await call();
    return true;
  } catch {
    return false;
  }
}

interface FooterShown {
  loadState: LoadState;
  success: boolean;
}

/**
 * The one paged list of the app: pull down to reload from the first page, scroll to the end to
 * load the next. It holds no rows; the screen does (see `ListPaging`).
 */
export function QXListView({
  initPageIndex = 0,
  initPageSize,
  itemALLCount,
  itemCount,
  itemWidgetBuild,
  pageIndex,
  state,
  crossAxisCount = 1,
  childAspectRatio = 1.0,
}: QXListViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const footerElement = useRef<HTMLDivElement>(null);
  const [slots, setSlots] = useState<SlotObserver | null>(null);
  const [footer, setFooter] = useState<FooterShown>({ loadState: 'inactive', success: true });
  /** Set when a load-more found a short last page; cleared when the screen passes new values. */
  const [shortPageMark, setShortPageMark] = useState(false);

  /** The last page asked for by load-more and taken in. */
  const counter = useRef(initPageIndex);
  /** Raised by every pull-down: a load begun before it changes nothing when it ends. */
  const generation = useRef(0);
  const loading = useRef(false);
  const refreshing = useRef(false);
  /** A failed load-more waits until the footer is tapped or scrolled into view again. */
  const failed = useRef(false);
  const recheck = useRef<() => void>(() => {});
  /** Takes "加载完成" away again after the footer's complete duration. */
  const backToIdle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopBackToIdle = () => {
    if (backToIdle.current !== null) clearTimeout(backToIdle.current);
    backToIdle.current = null;
  };
  useEffect(() => stopBackToIdle, []);
  /** Raised when a load has ended, so that the footer is looked at again once its rows are drawn. */
  const [settled, setSettled] = useState(0);

  const noMore = state === ListState.noData || shortPageMark;
  const latest = useRef({ pageIndex, itemCount, initPageSize, noMore });
  latest.current = { pageIndex, itemCount, initPageSize, noMore };

  useEffect(() => setShortPageMark(false), [state, itemALLCount, itemCount]);

  const loadMore = async () => {
    const { pageIndex: call, itemCount: count, initPageSize: size, noMore: ended } = latest.current;
    if (ended || count === null || count === undefined) return;
    if (loading.current || refreshing.current || failed.current) return;
    if (isLastPage(count, size)) {
      setShortPageMark(true);
      // The screen ignores this call; it only learns that the list has ended.
      await settle(() => call(counter.current, count));
      return;
    }
    const started = generation.current;
    const page = counter.current + 1;
    loading.current = true;
    stopBackToIdle();
    haptics().tick();
    setFooter({ loadState: 'load', success: true });
    const success = await settle(() => call(page, count));
    if (started !== generation.current) return;
    loading.current = false;
    if (success) counter.current = page;
    else failed.current = true;
    setFooter({ loadState: 'loaded', success });
    // A failure stays, with its retry; a success shows for a moment only.
    if (success) {
      backToIdle.current = setTimeout(() => {
        backToIdle.current = null;
        setFooter((shown) =>
          shown.loadState === 'loaded' ? { loadState: 'inactive', success: true } : shown,
        );
      }, FOOTER.completeDurationMs);
    }
    setSettled((n) => n + 1);
  };

  const onRefresh = async () => {
    generation.current++;
    const started = generation.current;
    const before = counter.current;
    counter.current = initPageIndex;
    loading.current = false;
    failed.current = false;
    refreshing.current = true;
    stopBackToIdle();
    setShortPageMark(false);
    setFooter({ loadState: 'inactive', success: true });
    const success = await settle(() => pageIndex(initPageIndex, -1));
    if (started !== generation.current) return;
    // After a failed pull-down the rows stay as they were, and so does the next page to ask for.
    if (!success) counter.current = before;
    refreshing.current = false;
    setSettled((n) => n + 1);
  };

  const loadMoreRef = useRef(loadMore);
  loadMoreRef.current = loadMore;

  useLayoutEffect(() => {
    const root = scroller.current;
    if (!root || typeof IntersectionObserver === 'undefined') return;
    const rows = new SlotObserver(root);
    setSlots(rows);
    const end = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!entry.isIntersecting) failed.current = false;
        else void loadMoreRef.current();
      },
      { root },
    );
    const target = footerElement.current;
    if (target) end.observe(target);
    // Asking again reports whether the footer is still in view after the rows changed.
    recheck.current = () => {
      if (!target) return;
      end.unobserve(target);
      end.observe(target);
    };
    return () => {
      recheck.current = () => {};
      end.disconnect();
      rows.disconnect();
    };
  }, []);

  // Asked only after a commit: before it, the footer stands where the rows of the new page will go.
  useEffect(() => recheck.current(), [itemALLCount, itemCount, state, settled]);

  const retry = () => {
    failed.current = false;
    void loadMore();
  };

  const grid = crossAxisCount >= 2;
  const perLine = grid ? crossAxisCount : 1;
  const { box, range, windowed } = useLineWindow(scroller, Math.ceil(itemALLCount / perLine));
  // The same element for a row while the screen's builder is the same: moving the window then
  // builds only the rows coming in, not again the rows that stay.
  const built = useRef<{ key: unknown[]; slots: Map<number, ReactNode> }>({ key: [], slots: new Map() });
  const slotKey = [itemWidgetBuild, slots, grid, childAspectRatio, windowed];
  if (slotKey.some((part, i) => part !== built.current.key[i]))
    built.current = { key: slotKey, slots: new Map() };
  const slot = (i: number) => {
    let element = built.current.slots.get(i);
    if (element === undefined) {
      element = (
        <LazySlot
          key={i}
          observer={slots}
          build={() => itemWidgetBuild(i)}
          estimated={!grid}
          windowed={windowed}
          className={grid ? 'qx-list-view-cell' : undefined}
          style={grid ? { aspectRatio: String(childAspectRatio) } : undefined}
        />
      );
      built.current.slots.set(i, element);
    }
    return element;
  };
  const lines = Array.from({ length: range.end - range.first }, (_, n) => {
    const line = range.first + n;
    const from = line * perLine;
    const cells = Array.from({ length: Math.min(perLine, itemALLCount - from) }, (_, k) => slot(from + k));
    return (
      <div
        key={line}
        data-line={line}
        className={grid ? 'qx-list-view-line qx-list-view-line--grid' : 'qx-list-view-line'}
        style={grid ? { gridTemplateColumns: `repeat(${perLine}, minmax(0, 1fr))` } : undefined}
      >
        {cells}
      </div>
    );
  });

  return (
    <div ref={scroller} className="qx-list-view">
      <PullDown
        scroller={scroller}
        onRefresh={onRefresh}
        headHeight={PULL_HEAD_PX}
        threshold={PULL_THRESHOLD_PX}
      >
        <div ref={box}>
          <div style={{ height: range.before }} />
          {lines}
          <div style={{ height: range.after }} />
        </div>
        <div ref={footerElement}>
          {itemCount !== null && itemCount !== undefined && (
            <QXFooterWidget
              qxFooter={FOOTER}
              loadState={footer.loadState}
              success={footer.success}
              noMore={noMore}
              onRetry={retry}
            />
          )}
        </div>
      </PullDown>
    </div>
  );
}
