/*
 * Runs the list view and its paging together inside a small screen, with the test playing both
 * browser and server. Sending the footer into view makes the fake intersection observer report it,
 * the view then calls the screen's paging callback, and the resulting fetch is queued in
 * `requests` until the test replies, fails or crashes it. Each answer settles inside `act`, so the
 * screen is redrawn before the next check. The queue, the recorded view calls, the build counts
 * and the footer and far-row flags are module state, reset before each test; the observer must be
 * stubbed before the screen is rendered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BaseWidgetState, PageStatus } from '../../base/base_widget';
import { PageInfo, PageResult } from '../../model/page_info';
import { BrowserHaptics, FakeHaptics, installHaptics } from '../../platform/haptics';
import { ToastUtil } from '../../utils/toast_util';
import { ListPaging, type ListPagingOptions, type PageFetch } from './list_paging';
import { ListState } from './list_state';
import { QXListView } from './list_view';
import { recordToasts } from '../../../test/toasts';

// Vitest hoists this call above the imports, so the list view gets this button version although
// its import is written earlier. The scroller, head height and threshold that the view passes have
// no effect here.
vi.mock('./pull_down', () => ({
  // The pull gesture is the pull-down's own business (pull_down.test.tsx); here a button pulls.
  PullDown: ({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children?: ReactNode }) => (
    <div>
      <button onClick={() => void onRefresh()}>下拉刷新</button>
      {children}
    </div>
  ),
}));

/** Intersection by hand: rows are near unless sent far, the footer is in view once scrolled to. */
let footerInView = false;
/**
 * Holds the elements the row observer watches, which are the wrappers around the rows, not the
 * `row` elements themselves.
 */
const farRows = new Set<Element>();

/**
 * Keeps its live instances in a static set because the view creates its observers privately, and
 * the helpers need a way to make them report. A disconnected observer leaves the set and is no
 * longer driven.
 */
class FakeIntersectionObserver {
  static all = new Set<FakeIntersectionObserver>();
  private readonly targets = new Set<Element>();

  constructor(
    private readonly callback: IntersectionObserverCallback,
    private readonly options: IntersectionObserverInit = {},
  ) {
    FakeIntersectionObserver.all.add(this);
  }

  /**
   * Tells the two kinds of observer apart. The view makes its footer observer with a root only, so
   * a `rootMargin` marks one that watches rows; giving the footer observer a margin would make
   * `setFooterInView` skip it.
   */
  get watchesRows() {
    return this.options.rootMargin !== undefined;
  }

  observe(target: Element) {
    this.targets.add(target);
    // A real observer also reports a target soon after it is observed, and not within the call.
    // The view relies on this first report: after a load it unobserves and observes the footer to
    // learn whether it is still in view.
    queueMicrotask(() => this.report(target));
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
    FakeIntersectionObserver.all.delete(this);
  }
  report(target: Element) {
    // The target may have been dropped between `observe` and the queued report; a late report
    // would then reach a view that has stopped watching.
    if (!this.targets.has(target)) return;
    const isIntersecting = this.watchesRows ? !farRows.has(target) : footerInView;
    this.callback(
      [{ target, isIntersecting } as IntersectionObserverEntry],
      this as unknown as IntersectionObserver,
    );
  }
  reportAll() {
    this.targets.forEach((t) => this.report(t));
  }
}

/**
 * The flag is set before the observers report, since they read it while reporting. A false report
 * lifts the view's hold after a failed load-more; a true one makes it try to load.
 */
function setFooterInView(inView: boolean) {
  footerInView = inView;
  act(() => FakeIntersectionObserver.all.forEach((o) => !o.watchesRows && o.reportAll()));
}

/** One request the page made, answered by the test. */
interface Request {
  page: number;
  reply(rows: string[]): Promise<void>;
  fail(message: string | null): Promise<void>;
  /** The service's catch-all: no callback, a toast of its own. */
  crash(): Promise<void>;
}

let requests: Request[];

/**
 * The promise stays pending until the test answers and is not rejected in any case, so a failure
 * reaches the paging only through `onFail` or through neither callback having run.
 */
const fetchPage: PageFetch<string> = (page, onSuccess, onFail) =>
  new Promise<void>((done) => {
    // The callback runs before `done`, so the rows or the error are taken in before the awaiting
    // code goes on. The async `act` then flushes what follows from both, including the view's own
    // steps after its await.
    const settle = (run: () => void) =>
      act(async () => {
        run();
        done();
      });
    requests.push({
      page,
      // The flag must fall before `onSuccess`: the redraw makes the view observe the footer again,
      // and with the flag still true from `loadMore` the next page would be requested unasked.
      reply: (rows) =>
        settle(() => {
          // New rows push the footer out of view.
          footerInView = false;
          onSuccess(new PageResult(new PageInfo({ pageIndex: page, pageCount: rows.length }), rows));
        }),
      fail: (message) => settle(() => onFail(message)),
      // Resolves with neither callback called. The view must still see the load as failed, or the
      // footer would not offer its retry.
      crash: () => settle(() => {}),
    });
  });

/**
 * `rowsOf('a', 4, 10)` gives a-10 to a-13, so a second page continues the numbering of a first
 * page of ten.
 */
const rowsOf = (tag: string, count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => `${tag}-${from + i}`);

/** How many times each row was built. */
const builds = new Map<string, number>();

/** The paging calls the view made to the page, as (page, count). */
let viewCalls: [number, number][];
const live: { page?: ListPageState } = {};

interface ListArgs {
  pageSize?: number;
  columns?: number;
  failures?: Pick<ListPagingOptions, 'toastOnFail' | 'errorViewOnly'>;
}

class ListPageState extends BaseWidgetState<ListArgs> {
  /**
   * The default page size of 10 is what makes ten rows a full page and seven a short one in the
   * tests that pass no size.
   */
  readonly paging = new ListPaging<string>(this, fetchPage, {
    pageSize: this.props.pageSize ?? 10,
    ...this.props.failures,
  });

  override onCreate() {
    live.page = this;
    this.tag = 'ListPage';
    void this.paging.reload();
  }

  override displayBuild(noData?: ReactNode) {
    const { recordList, lastPageCount, listState } = this.paging;
    // With no rows the list view is not mounted at all, so there is no pull button either; tests
    // on an empty list call the paging directly.
    if (recordList.length === 0) return noData;
    return (
      <QXListView
        initPageSize={this.paging.pageSize}
        itemALLCount={recordList.length}
        itemCount={lastPageCount}
        itemWidgetBuild={(i) => {
          // Counts calls of the builder, not rows on screen, so a row built again without any
          // visible change still shows up as 2.
          builds.set(recordList[i], (builds.get(recordList[i]) ?? 0) + 1);
          return <div data-testid="row">{recordList[i]}</div>;
        }}
        pageIndex={(p, c) => {
          viewCalls.push([p, c]);
          // The promise has to be handed back: the view awaits it to know when the load ended and
          // whether it took.
          return this.paging.pageIndex(p, c);
        }}
        state={listState}
        crossAxisCount={this.props.columns}
        childAspectRatio={0.8}
      />
    );
  }
}

const shownRows = () => screen.queryAllByTestId('row').map((r) => r.textContent);
const lastRequest = () => requests[requests.length - 1];
/**
 * The view calls the paging callback before its first await, so the tests can read the new request
 * as soon as this returns.
 */
const pull = () => act(() => fireEvent.click(screen.getByRole('button', { name: '下拉刷新' })));

/**
 * Fits only lists that draw all their rows: the last check would fail for a page of 40 of which
 * six are drawn.
 */
async function openWithFirstPage(rows: string[], args: ListArgs = {}) {
  render(<ListPageState {...args} />);
  expect(requests.map((r) => r.page)).toEqual([0]);
  await requests[0].reply(rows);
  expect(shownRows()).toEqual(rows);
}

/** Scrolls to the end, waits for the load-more request and leaves the footer in view. */
async function loadMore(): Promise<Request> {
  const before = requests.length;
  // Leaving the view first clears the hold that a failed load-more puts on the footer, so this
  // helper also works after a failure.
  setFooterInView(false);
  setFooterInView(true);
  // The exact count also catches a scroll that sends two requests instead of one.
  await waitFor(() => expect(requests.length).toBe(before + 1));
  return lastRequest();
}

beforeEach(() => {
  builds.clear();
  requests = [];
  viewCalls = [];
  footerInView = false;
  farRows.clear();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  recordToasts();
});

// Also takes away the `ResizeObserver` stub and the `clientHeight` spy that single tests install.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('QXListView paging', () => {
  it('loads the next page at the end and stops after a short page', async () => {
    await openWithFirstPage(rowsOf('a', 10));
    const second = await loadMore();
    // The 10 is the size of the last page received, not the total; the view compares it with the
    // page size to decide whether to go on.
    expect(viewCalls).toEqual([[1, 10]]);
    expect(second.page).toBe(1);
    await second.reply(rowsOf('a', 4, 10));
    expect(shownRows()).toEqual(rowsOf('a', 14));
    expect(live.page!.paging.listState).toBe(ListState.noData);
    expect(screen.getByText('我是有底线的')).toBeInTheDocument();
    setFooterInView(false);
    setFooterInView(true);
    // A request that must not come cannot be waited for, so the test allows 10 ms in which a wrong
    // one would turn up.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(requests).toHaveLength(2);
  });

  // Ten rows of ten asked for is not a short page, so the view has to ask once more; the empty
  // reply, 0 < 10, then ends the list without switching to the no-data view.
  it('a full page followed by an empty one ends the list with the same rows', async () => {
    await openWithFirstPage(rowsOf('a', 10));
    await (await loadMore()).reply([]);
    expect(shownRows()).toEqual(rowsOf('a', 10));
    expect(screen.getByText('我是有底线的')).toBeInTheDocument();
    expect(live.page!.pageStatus).toBe(PageStatus.CONTENT);
  });

  it('a short first page never asks for page 1', async () => {
    await openWithFirstPage(rowsOf('a', 7));
    setFooterInView(true);
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(requests).toHaveLength(1);
    expect(screen.getByText('我是有底线的')).toBeInTheDocument();
  });

  it('an empty first page shows the no-data view', async () => {
    render(<ListPageState />);
    await requests[0].reply([]);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(live.page!.pageStatus).toBe(PageStatus.NO_DATA);
  });

  // Checks both sides of the limit: 20 rows of 20 leave the list open, 19 end it. The count passed
  // on is in rows, 20, not in the ten grid lines they fill.
  it.each([
    [20, 20, true],
    [20, 19, false],
  ])('the grid of page size %i: a page of %i rows lets another follow: %s', async (size, rows, more) => {
    await openWithFirstPage(rowsOf('g', size), { pageSize: size, columns: 2 });
    const next = await loadMore();
    expect(viewCalls).toEqual([[1, size]]);
    await next.reply(rowsOf('g', rows, size));
    expect(live.page!.paging.listState).toBe(more ? ListState.normal : ListState.noData);
    expect(screen.queryByText('我是有底线的') === null).toBe(more);
  });

  // The view's counter goes 0, 1, 2 with the two load-mores and back to 0 on the pull, so the next
  // load-more asks for page 1 and not 3.
  it('pull-down after two load-mores reloads page 0 and counts load-mores again from 1', async () => {
    await openWithFirstPage(rowsOf('a', 10));
    await (await loadMore()).reply(rowsOf('a', 10, 10));
    await (await loadMore()).reply(rowsOf('a', 10, 20));
    expect(shownRows()).toHaveLength(30);
    pull();
    expect(viewCalls.at(-1)).toEqual([0, -1]);
    expect(lastRequest().page).toBe(0);
    await lastRequest().reply(rowsOf('b', 10));
    expect(shownRows()).toEqual(rowsOf('b', 10));
    await loadMore();
    expect(viewCalls.at(-1)).toEqual([1, 10]);
    expect(lastRequest().page).toBe(1);
  });

  it('pull-down on an ended list lets load-more work again', async () => {
    await openWithFirstPage(rowsOf('a', 7));
    pull();
    await lastRequest().reply(rowsOf('b', 10));
    expect(screen.queryByText('我是有底线的')).toBeNull();
    await loadMore();
    expect(lastRequest().page).toBe(1);
  });
});

describe('QXListView overtaken and failed loads', () => {
  // The pull raises the view's generation, so the older load ends without moving the counter, and
  // its rows must not be taken in either. Both reply orders matter: a late old reply could append
  // to the new rows, an early one to the rows about to be replaced.
  it.each([
    ['the load-more reply first', ['more', 'refresh']],
    ['the pull-down reply first', ['refresh', 'more']],
  ])('a load-more overtaken by a pull-down is dropped (%s)', async (_order, order) => {
    await openWithFirstPage(rowsOf('a', 10));
    const more = await loadMore();
    pull();
    const refresh = lastRequest();
    for (const which of order) {
      if (which === 'more') await more.reply(rowsOf('old', 10));
      else await refresh.reply(rowsOf('new', 10));
      // Checked after each reply, so old rows that appear only between the two replies are caught
      // too.
      expect(shownRows()).not.toContain('old-0');
    }
    expect(shownRows()).toEqual(rowsOf('new', 10));
    await loadMore();
    expect(lastRequest().page).toBe(1);
  });

  // The reload goes straight to the paging, past the view, so the view's generation stays the same
  // and the paging itself has to discard the old reply.
  it('a load-more overtaken by a fresh query (a new filter) is dropped', async () => {
    await openWithFirstPage(rowsOf('a', 10));
    const more = await loadMore();
    act(() => void live.page!.paging.reload());
    const filtered = lastRequest();
    expect(filtered.page).toBe(0);
    await more.reply(rowsOf('old', 10));
    await filtered.reply(rowsOf('f', 3));
    expect(shownRows()).toEqual(rowsOf('f', 3));
  });

  // `requests[0]` comes from opening the screen and `requests[1]` from the reload; they are
  // answered in reverse, so taking whichever reply comes last would show the wrong rows.
  it('of two fresh queries only the later one is shown', async () => {
    render(<ListPageState />);
    act(() => void live.page!.paging.reload());
    await requests[1].reply(rowsOf('second', 2));
    await requests[0].reply(rowsOf('first', 10));
    expect(shownRows()).toEqual(rowsOf('second', 2));
  });

  // The last column is the number of toasts expected. Two pages are loaded first so that a counter
  // left at 0 by the failed pull would show: the next request would be page 1 instead of 2.
  it.each([
    ['fails', (r: Request) => r.fail('网络繁忙'), 1],
    ['throws on the way', (r: Request) => r.crash(), 0],
  ])('a pull-down that %s keeps the rows and the next page to ask for', async (_case, answer, toasts) => {
    await openWithFirstPage(rowsOf('a', 10));
    await (await loadMore()).reply(rowsOf('a', 10, 10));
    pull();
    await answer(lastRequest());
    expect(shownRows()).toEqual(rowsOf('a', 20));
    expect(live.page!.pageStatus).toBe(PageStatus.CONTENT);
    expect(ToastUtil.showToast).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(ToastUtil.showToast).toHaveBeenCalledWith('网络繁忙');
    await loadMore();
    expect(lastRequest().page).toBe(2);
  });

  it.each([
    ['fails with a text', (r: Request) => r.fail('网络繁忙')],
    ['fails without a text', (r: Request) => r.fail(null)],
  ])('a pull-down on an empty list that %s shows the server-error view', async (_case, answer) => {
    render(<ListPageState />);
    await requests[0].reply([]);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    // The catch absorbs a rejection that the view would normally handle; without it a failed load
    // could surface as an unhandled rejection.
    act(() => void live.page!.paging.pageIndex(0, -1)?.catch(() => {}));
    await answer(lastRequest());
    expect(screen.getByText('程序员小哥哥开小差了！')).toBeInTheDocument();
    expect(live.page!.pageStatus).toBe(PageStatus.SERVER_ERROR);
  });

  const ERROR = '程序员小哥哥开小差了！';

  // The last column is either the error text to look for or a mere label, in which case the ten
  // rows are expected to remain.
  it.each([
    ['toastOnFail', { toastOnFail: true }, ['网络繁忙'], 'the rows'],
    ['errorViewOnly', { errorViewOnly: true }, [], ERROR],
  ])(
    'a refused pull-down with %s says it once, by a toast over the rows or by the error view',
    async (_name, failures, toasts, shown) => {
      await openWithFirstPage(rowsOf('a', 10), { failures });
      pull();
      await lastRequest().fail('网络繁忙');
      expect(vi.mocked(ToastUtil.showToast).mock.calls.map(([text]) => text)).toEqual(toasts);
      if (shown === ERROR) expect(screen.getByText(ERROR)).toBeInTheDocument();
      else expect(shownRows()).toEqual(rowsOf('a', 10));
    },
  );

  // With no rows to keep, the error view appears under each option; the options differ only in
  // whether a toast comes with it.
  it.each([
    ['no option', {}, []],
    ['toastOnFail', { toastOnFail: true }, ['服务器错误']],
    ['errorViewOnly', { errorViewOnly: true }, []],
  ])(
    'a refused first page with %s shows the server-error view, toasting only with toastOnFail',
    async (_name, failures, toasts) => {
      render(<ListPageState failures={failures} />);
      await requests[0].fail('服务器错误');
      expect(screen.getByText(ERROR)).toBeInTheDocument();
      expect(vi.mocked(ToastUtil.showToast).mock.calls.map(([text]) => text)).toEqual(toasts);
    },
  );

  // A failure reported through `onFail` replaces the rows by the error view, unlike a crashed
  // load, which leaves them in place with a retry in the footer.
  it('a failed load-more shows the server-error view', async () => {
    await openWithFirstPage(rowsOf('a', 10));
    await (await loadMore()).fail('服务器错误');
    expect(screen.getByText('程序员小哥哥开小差了！')).toBeInTheDocument();
    expect(ToastUtil.showToast).not.toHaveBeenCalled();
  });

  it('a load-more that throws on the way offers a retry of the same page', async () => {
    await openWithFirstPage(rowsOf('a', 10));
    await (await loadMore()).crash();
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    // No scroll away comes before this, so the view's failure hold is still on and a footer in
    // view must not repeat the request by itself.
    setFooterInView(true);
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(requests).toHaveLength(2);
    act(() => fireEvent.click(screen.getByText('加载失败')));
    await waitFor(() => expect(requests).toHaveLength(3));
    // The counter moves only when a load succeeds, so the retry asks for page 1 again.
    expect(lastRequest().page).toBe(1);
    await lastRequest().reply(rowsOf('a', 10, 10));
    expect(shownRows()).toEqual(rowsOf('a', 20));
  });
});

describe('QXListView footer', () => {
  it('shows "加载完成" for a second after a page, then goes back to idle', async () => {
    await openWithFirstPage(rowsOf('a', 10));
    expect(screen.queryByText('加载完成')).not.toBeInTheDocument();
    const second = await loadMore();
    expect(screen.getByText('正在加载')).toBeInTheDocument();
    // Faked only now, because `loadMore` waits on real time, yet before the reply, because that is
    // when the view starts its timer. Promises and microtasks stay real, as `act` and the fake
    // observer need them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await second.reply(rowsOf('a', 10, 10));
    expect(screen.getByText('加载完成')).toBeInTheDocument();
    // Stops 1 ms short of the second, so the text is seen both to last that long and to go exactly
    // then.
    act(() => void vi.advanceTimersByTime(999));
    expect(screen.getByText('加载完成')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByText('加载完成')).not.toBeInTheDocument();
    expect(document.querySelector('.qx-footer [data-icon]')).toHaveAttribute('data-icon', 'none');
    vi.useRealTimers();
  });

  // The view ticks just before it calls for a page, after its check for the end. Opening the
  // screen therefore gives no tick, two load-mores give 2, and reaching the end adds none.
  it('ticks once for each page it asks for, not for the end of the list', async () => {
    const ticks = new FakeHaptics();
    installHaptics(ticks);
    await openWithFirstPage(rowsOf('a', 10));
    await (await loadMore()).reply(rowsOf('a', 10, 10));
    expect(ticks.ticks).toBe(1);
    await (await loadMore()).reply(rowsOf('a', 3, 20));
    expect(ticks.ticks).toBe(2);
    setFooterInView(false);
    setFooterInView(true);
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(ticks.ticks).toBe(2);
    installHaptics(new BrowserHaptics());
  });
});

describe('QXListView rows', () => {
  it('drops a row that scrolled far away and keeps its place', async () => {
    await openWithFirstPage(rowsOf('a', 10));
    // The wrapper stays in the document when its row is dropped, which is how a-0 comes back in
    // first place.
    const slot = screen.getByText('a-0').parentElement!;
    farRows.add(slot);
    act(() => FakeIntersectionObserver.all.forEach((o) => o.watchesRows && o.reportAll()));
    expect(shownRows()).toEqual(rowsOf('a', 9, 1));
    farRows.clear();
    act(() => FakeIntersectionObserver.all.forEach((o) => o.watchesRows && o.reportAll()));
    expect(shownRows()).toEqual(rowsOf('a', 10));
  });

  /** The list's scroller given a height: the view the line window fills. */
  function giveScrollerHeight(viewHeight: number) {
    // jsdom does no layout and reports a height of 0, so the scroller is recognised by its class.
    // A plain function is needed here for `this` to be the element being measured.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('qx-list-view') ? viewHeight : 0;
    });
  }

  /** A scroller with a height, and a resize observer that reports every line 60 px high after layout. */
  function giveLayout(viewHeight: number) {
    giveScrollerHeight(viewHeight);
    class ReportingResizeObserver {
      constructor(private readonly callback: ResizeObserverCallback) {}
      observe(target: Element) {
        // Reports after the observing code has finished, as a browser would, and inside `act` so
        // that the redraw it causes is flushed.
        queueMicrotask(() =>
          act(() =>
            this.callback(
              [
                {
                  target,
                  borderBoxSize: [{ blockSize: 60, inlineSize: 390 }],
                } as unknown as ResizeObserverEntry,
              ],
              this as unknown as ResizeObserver,
            ),
          ),
        );
      }
      unobserve() {}
      disconnect() {}
    }
    vi.stubGlobal('ResizeObserver', ReportingResizeObserver);
  }

  // Ten rows of 60 px fill the 600 px exactly. Measured heights arrive after the first draw, and
  // the redraw must reuse the elements of rows already there; building one again would make its
  // count 2.
  it('with a screen to fill, builds each row of the first page once', async () => {
    giveLayout(600);
    await openWithFirstPage(rowsOf('a', 10));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(shownRows()).toEqual(rowsOf('a', 10));
    expect([...builds.values()]).toEqual(Array(10).fill(1));
  });

  it("fills a new list's view before the frame is drawn when its rows are shorter than guessed", async () => {
    giveScrollerHeight(600);
    // The browser reports heights after layout, before it draws the frame: by hand here.
    const observed = new Set<Element>();
    // Holds the callback of the observer created last, so that the test chooses the moment when
    // heights are reported.
    let report: ResizeObserverCallback = () => {};
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          report = callback;
        }
        observe(target: Element) {
          observed.add(target);
        }
        unobserve(target: Element) {
          observed.delete(target);
        }
        disconnect() {}
      },
    );
    const reportHeights = () =>
      report(
        [...observed].map(
          (target) =>
            ({
              target,
              borderBoxSize: [{ blockSize: 60, inlineSize: 390 }],
            }) as unknown as ResizeObserverEntry,
        ),
        {} as ResizeObserver,
      );
    render(<ListPageState pageSize={40} />);
    await requests[0].reply(rowsOf('a', 40));
    // Guessed at 100 px a row, six fill the 600 px view.
    expect(shownRows()).toEqual(rowsOf('a', 6));
    // The check sits inside `act` on purpose: updates left pending would be flushed only on
    // leaving it, so ten rows here mean the view redrew within the observer's callback. 600 / 100
    // gives six rows, 600 / 60 gives ten.
    act(() => {
      reportHeights();
      // At 60 px, ten do: there before this frame is drawn, not in a later one.
      expect(shownRows()).toEqual(rowsOf('a', 10));
    });
  });

  it('given a long first page, builds the rows in view with it and the rows below once at rest', async () => {
    giveLayout(600);
    render(<ListPageState pageSize={40} />);
    await requests[0].reply(rowsOf('a', 40));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    // 600 px of 60 px rows: ten in view, none beyond them yet.
    expect(shownRows()).toEqual(rowsOf('a', 10));
    // At rest, down to two screens below the view (1,800 px), each row built once.
    await waitFor(() => expect(shownRows()).toEqual(rowsOf('a', 30)), { timeout: 3000 });
    // The view plus two screens below is 600 + 1,200 = 1,800 px, or 30 rows of 60 px; the last ten
    // of the 40 are not built at all.
    expect(builds.size).toBe(30);
    expect([...builds.values()]).toEqual(Array(30).fill(1));
  });
});
