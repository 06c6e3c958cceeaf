import { NavigatorUtil } from './navigator_util';
import { prefetchOnTouch, prefetchWhenShown, PREFETCH_MARK } from './page_prefetch';

/** An IntersectionObserver the test moves: `show` puts an element on screen. */
class FakeObserver {
  static last: FakeObserver | null = null;
  readonly watched = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.last = this;
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {}
  show(el: Element) {
    if (!this.watched.has(el)) return;
    const entry = { target: el, isIntersecting: true } as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}

const idleTurns: (() => void)[] = [];
const runIdleTurn = () => idleTurns.shift()?.();
let preload: ReturnType<typeof vi.spyOn>;
let saveData = false;

beforeEach(() => {
  idleTurns.length = 0;
  saveData = false;
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idleTurns.push(run));
  Object.defineProperty(navigator, 'connection', { configurable: true, get: () => ({ saveData }) });
  preload = vi.spyOn(NavigatorUtil, 'preload').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  preload.mockRestore();
});

const link = (path: string) => {
  const el = document.createElement('div');
  prefetchWhenShown(path)(el);
  return el;
};
const show = (el: Element) => FakeObserver.last!.show(el);

describe('page prefetch', () => {
  it('fetches the pages of links on screen, one page per idle turn, each page once', () => {
    const [a, b, again] = [link('/a/list'), link('/b/list'), link('/a/list')];
    link('/c/list');
    expect(preload).not.toHaveBeenCalled();
    show(a);
    show(b);
    show(again);
    expect(preload).not.toHaveBeenCalled();
    runIdleTurn();
    expect(preload.mock.calls).toEqual([['/a/list']]);
    expect(performance.getEntriesByName(PREFETCH_MARK)).toHaveLength(1);
    runIdleTurn();
    runIdleTurn();
    // The link that never came on screen is not fetched.
    expect(preload.mock.calls).toEqual([['/a/list'], ['/b/list']]);
  });

  it('fetches nothing ahead while the browser asks to save data, but a touch still fetches', () => {
    saveData = true;
    show(link('/saving/list'));
    runIdleTurn();
    expect(preload).not.toHaveBeenCalled();
    prefetchOnTouch('/saving/list');
    expect(preload.mock.calls).toEqual([['/saving/list']]);
  });

  it('fetches at once on a touch, and not again when the link shows', () => {
    const el = link('/touched/list');
    prefetchOnTouch('/touched/list');
    expect(preload.mock.calls).toEqual([['/touched/list']]);
    show(el);
    runIdleTurn();
    expect(preload).toHaveBeenCalledTimes(1);
  });
});
