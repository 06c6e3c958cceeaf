import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { DotLoading, PullToRefresh } from 'antd-mobile';
import { PageStatus } from '../base/page_status';
import type { PageResult } from '../model/page_info';
import { haptics } from '../platform/haptics';
import { ToastUtil } from '../utils/toast_util';
import { QXFooter, QXFooterWidget, type LoadState } from './load_more_footer';

/** A paged screen's paging state: more pages may follow, or the last one has come. */
export enum ListState {
  normal,
  noData,
}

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

/** A page of fewer rows than were asked for is the last one. */
function isLastPage(rows: number, pageSize: number): boolean {
  return rows < pageSize;
}

const FOOTER = new QXFooter({ noMoreText: '我是有底线的', textColor: '#666666' });

/** Runs a paging call; false when it threw or its promise rejected. */
async function settle(call: () => Promise<unknown> | void): Promise<boolean> {
  try {
    await call();
    return true;
  } catch {
    return false;
  }
}

/** Rows farther than this from the visible part are not built, or not kept. */
const KEEP_MARGIN = '100% 0px';
/** The height a row is given before any row of the list has been drawn. */
const FIRST_ROW_ESTIMATE = 100;
const CAN_OBSERVE = typeof IntersectionObserver !== 'undefined';

/**
 * Builds its row only while near the visible part of the list: a row is built when it first
 * comes near, not when its page arrives, and dropped again when it goes far, keeping its height.
 */
function LazySlot({
  observer,
  build,
  style,
  estimated,
  windowed,
}: {
  observer: SlotObserver | null;
  build: () => ReactNode;
  style?: CSSProperties;
  /** A list row takes the height of the rows drawn so far until it is built; a grid cell has its own. */
  estimated: boolean;
  /** The list keeps only the lines near the view: the row is near whenever it is there. */
  windowed: boolean;
}) {
  const element = useRef<HTMLDivElement>(null);
  const [near, setShown] = useState(!CAN_OBSERVE);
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
    <div ref={element} style={shown ? style : { ...style, height: placeholder }}>
      {shown && build()}
    </div>
  );
}

/** One IntersectionObserver shared by the slots of a list. */
class SlotObserver {
  private readonly callbacks = new Map<Element, (near: boolean) => void>();
  private readonly observer: IntersectionObserver;
  /** The height of the last row drawn: what an unbuilt row is taken to be. */
  rowHeight = FIRST_ROW_ESTIMATE;

  constructor(private readonly root: Element) {
    this.observer = new IntersectionObserver(
      (entries) => entries.forEach((e) => this.callbacks.get(e.target)?.(e.isIntersecting)),
      { root, rootMargin: KEEP_MARGIN },
    );
  }

  /** Tells at once whether the slot is near, so that a near row is drawn in the same frame. */
  watch(el: Element, callback: (near: boolean) => void): () => void {
    this.callbacks.set(el, callback);
    this.observer.observe(el);
    callback(this.isNear(el));
    return () => {
      this.callbacks.delete(el);
      this.observer.unobserve(el);
    };
  }

  drawn(height: number): void {
    if (height > 0) this.rowHeight = height;
  }

  private isNear(el: Element): boolean {
    const view = this.root.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return box.bottom >= view.top - view.height && box.top <= view.bottom + view.height;
  }

  disconnect(): void {
    this.observer.disconnect();
  }
}

/** Rows built beyond the visible part, above and below, in screen heights. */
const WINDOW_SCREENS = 1;

/** The lines (rows, or rows of grid cells) a list keeps in its tree, and the space of the others. */
export interface LineWindow {
  first: number;
  /** One past the last line kept. */
  end: number;
  before: number;
  after: number;
}

/**
 * The lines that cover the visible part of a list and a screen beyond it either way, from their
 * heights as drawn (lines not drawn yet count as the average of those drawn). `viewTop` is the
 * visible part's top from the list's own top.
 */
export function lineWindow(
  heights: readonly (number | undefined)[],
  lines: number,
  viewTop: number,
  viewHeight: number,
): LineWindow {
  const drawn = heights.filter((h): h is number => h !== undefined && h > 0);
  const estimate = drawn.length ? drawn.reduce((a, b) => a + b, 0) / drawn.length : FIRST_ROW_ESTIMATE;
  const margin = viewHeight * WINDOW_SCREENS;
  const from = viewTop - margin;
  const to = viewTop + viewHeight + margin;
  let first = lines;
  let end = lines;
  let top = 0;
  let before = 0;
  for (let line = 0; line < lines; line++) {
    const height = heights[line] || estimate;
    if (first === lines && top + height > from) {
      first = line;
      before = top;
    }
    top += height;
    if (top >= to) {
      end = line + 1;
      break;
    }
  }
  if (first === lines) before = top;
  let after = 0;
  for (let line = end; line < lines; line++) after += heights[line] || estimate;
  return { first: Math.min(first, end), end, before, after };
}

/**
 * Keeps only the lines near the visible part in the tree, so a long list stays as light as a short
 * one; the others are one spacer above and one below. Without layout (no height to the scroller)
 * every line stays.
 */
function useLineWindow(scroller: RefObject<HTMLDivElement | null>, lines: number) {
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
          style={
            grid ? { aspectRatio: String(childAspectRatio), minWidth: 0, overflow: 'hidden' } : undefined
          }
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
        style={{
          // A line changes nothing outside itself: layout and paint stay within it.
          contain: 'layout paint style',
          ...(grid ? { display: 'grid', gridTemplateColumns: `repeat(${perLine}, minmax(0, 1fr))` } : {}),
        }}
      >
        {cells}
      </div>
    );
  });

  return (
    <div
      ref={scroller}
      className="qx-list-view"
      style={{
        flex: '1 1 0',
        minHeight: 0,
        height: '100%',
        overflowY: 'auto',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      <PullToRefresh
        onRefresh={onRefresh}
        renderText={() => (
          <div
            style={{
              height: '100%',
              width: '100%',
              background: '#ffffff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <DotLoading color="rgba(0, 0, 0, 0.54)" />
          </div>
        )}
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
      </PullToRefresh>
    </div>
  );
}

/** What `ListPaging` needs of its page: the page base's status and state update. */
export interface PagingHost {
  pageStatus: PageStatus;
  setState(update: () => void): void;
}

/** Asks the server for one page: the screen sets the page index in its query and calls its service. */
export type PageFetch<T> = (
  pageIndex: number,
  onSuccess: (result: PageResult<T>) => void,
  onFail: (message: string | null) => void,
) => Promise<unknown>;

export interface ListPagingOptions {
  /** The page size asked for; a reply of this many rows or more lets another page follow. */
  pageSize?: number;
  /** Toast the server's text of every failed page (the order lists), not only of a failed pull-down. */
  toastOnFail?: boolean;
}

type Fetch = 'reset' | 'refresh' | 'more';

/**
 * The rows of a paged screen and the paging rule every paged screen follows. A reply to a fetch
 * that a later fresh query or pull-down has overtaken is dropped, so rows never mix or double;
 * a pull-down that fails keeps the rows shown.
 */
export class ListPaging<T> {
  recordList: T[] = [];
  /** The rows of the latest page; none before the first reply. */
  lastPageCount: number | undefined = undefined;
  listState = ListState.normal;
  readonly pageSize: number;
  private readonly toastOnFail: boolean;
  private generation = 0;

  constructor(
    private readonly host: PagingHost,
    private readonly fetch: PageFetch<T>,
    options: ListPagingOptions = {},
  ) {
    this.pageSize = options.pageSize ?? 10;
    this.toastOnFail = options.toastOnFail ?? false;
  }

  /** The paging callback to give `QXListView`. */
  readonly pageIndex = (page: number, count: number): Promise<void> | undefined => {
    if (count === -1) return this.request(0, 'refresh');
    if (page <= 0 || this.listState === ListState.noData) return undefined;
    return this.request(page, 'more');
  };

  /** A fresh query from the first page: the first load, a new search or filter, a return that reloads. */
  reload(): Promise<void> {
    this.host.setState(() => {
      this.recordList = [];
      this.listState = ListState.normal;
    });
    return this.request(0, 'reset');
  }

  private async request(page: number, fetch: Fetch): Promise<void> {
    if (fetch !== 'more') this.generation++;
    const generation = this.generation;
    const current = () => generation === this.generation;
    let taken = false;
    await this.fetch(
      page,
      (result) => {
        taken = true;
        if (current())
          this.host.setState(() => {
            this.take(result, fetch);
          });
      },
      (message) => {
        if (current()) this.fail(message, fetch);
      },
    );
    if (!taken && fetch !== 'reset') throw new Error('the page was not taken in');
  }

  private take(result: PageResult<T>, fetch: Fetch): void {
    const count = result.pageInfo?.pageCount ?? 0;
    const index = result.pageInfo?.pageIndex ?? 0;
    const rows = (result.rows ?? []).filter((row): row is T => row !== null);
    this.lastPageCount = count;
    const before = fetch === 'more' ? this.recordList : [];
    if (count === 0 && index === 0) {
      this.recordList = before;
      this.host.pageStatus = PageStatus.NO_DATA;
      this.listState = ListState.noData;
      return;
    }
    this.recordList = [...before, ...rows];
    this.listState = isLastPage(count, this.pageSize) ? ListState.noData : ListState.normal;
    this.host.pageStatus = PageStatus.CONTENT;
  }

  private fail(message: string | null, fetch: Fetch): void {
    const keepRows = fetch === 'refresh' && this.recordList.length > 0;
    if (message !== null && (keepRows || this.toastOnFail)) ToastUtil.showToast(message);
    if (!keepRows)
      this.host.setState(() => {
        this.host.pageStatus = PageStatus.SERVER_ERROR;
      });
  }
}

export interface PagedRowsProps<T> {
  paging: ListPaging<T>;
  /** What the page base passes for a list without rows (the no-data view at status 4). */
  noData?: ReactNode;
  row: (record: T, index: number) => ReactNode;
}

/** A paged screen's rows in the list view, or its empty-list content while it holds none. */
export function PagedRows<T>({ paging, noData, row }: PagedRowsProps<T>) {
  const { recordList, lastPageCount, listState } = paging;
  if (recordList.length === 0) return <>{noData}</>;
  return (
    <QXListView
      initPageSize={paging.pageSize}
      itemALLCount={recordList.length}
      itemCount={lastPageCount}
      state={listState}
      pageIndex={paging.pageIndex}
      itemWidgetBuild={(i) => row(recordList[i], i)}
    />
  );
}
