import { NavigatorUtil } from './navigator_util';
import { whenIdle } from './when_idle';

/** The user-timing mark set when the first page's code is fetched ahead of a tap. */
export const PREFETCH_MARK = 'qh-page-prefetch';

const waiting: string[] = [];
const asked = new Set<string>();
const observed = new WeakMap<Element, string>();
let observer: IntersectionObserver | null = null;
let scheduled = false;

/** Whether the browser asks for less data, in which case nothing is fetched ahead. */
function savingData(): boolean {
  const connection = (navigator as Navigator & { connection?: { saveData?: boolean } }).connection;
  return connection?.saveData === true;
}

/** One page a turn, while the browser has nothing else to do. */
function fetchNext(): void {
  scheduled = false;
  const path = waiting.shift();
  if (path === undefined) return;
  if (performance.getEntriesByName(PREFETCH_MARK).length === 0) performance.mark(PREFETCH_MARK);
  NavigatorUtil.preload(path);
  schedule();
}

function schedule(): void {
  if (scheduled || waiting.length === 0) return;
  scheduled = true;
  whenIdle(fetchNext, { timeoutMs: 2000, fallbackMs: 200 });
}

function ask(path: string): void {
  if (asked.has(path) || savingData()) return;
  asked.add(path);
  waiting.push(path);
  schedule();
}

function watcher(): IntersectionObserver | null {
  if (typeof IntersectionObserver !== 'function') return null;
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const path = observed.get(entry.target);
        if (!entry.isIntersecting || path === undefined) continue;
        observer?.unobserve(entry.target);
        ask(path);
      }
    },
    // A link a short scroll away counts as shown: the finger is on its way to it.
    { rootMargin: '0px 0px 100% 0px' },
  );
  return observer;
}

/**
 * A ref for a link to `path`: once the link is on screen or a screen below it, the code of the
 * page it opens is fetched while the browser is idle, so that a tap finds it ready.
 */
export function prefetchWhenShown(path: string): (element: Element | null) => (() => void) | void {
  return (element) => {
    const io = element && !asked.has(path) ? watcher() : null;
    if (!element || !io) return;
    observed.set(element, path);
    io.observe(element);
    return () => io.unobserve(element);
  };
}

/** A touch on a link to `path`: its page's code is fetched at once, before the tap ends. */
export function prefetchOnTouch(path: string): void {
  asked.add(path);
  NavigatorUtil.preload(path);
}
