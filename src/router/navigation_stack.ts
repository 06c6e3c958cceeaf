import type { ReactElement } from 'react';
import { holdUntilPainted } from '../utils/first_paint';

/** A page on the stack. Its promise settles once, with the value it is closed with. */
export interface PageRoute {
  readonly kind: 'page';
  readonly key: number;
  /** The path it was opened with. */
  readonly name: string;
  readonly element: ReactElement;
  /** Asked when the back button would close the page while it is on top; false keeps it. */
  willPop: (() => boolean) | null;
  readonly complete: (result: unknown) => void;
}

/** A dialog, sheet or drawer that its owner draws; the stack only knows how to close it. */
interface OverlayEntry {
  readonly kind: 'overlay';
  readonly key: number;
  readonly close: (result: unknown) => void;
}

type Entry = PageRoute | OverlayEntry;

export type RouteAction = 'push' | 'pop' | 'replace' | 'clear';

export interface RouteChange {
  readonly action: RouteAction;
  /** The path of the page now on top. */
  readonly name: string;
}

export interface StackSnapshot {
  /** Bottom to top; keys grow from bottom to top. */
  readonly pages: readonly PageRoute[];
  readonly action: RouteAction;
  readonly version: number;
}

/** The handle of an overlay on the stack: `remove` takes it off when it closed by other means. */
export interface OverlayRoute {
  remove(): void;
}

export interface NavigateOptions {
  /** The new page takes the place of the current one. */
  replace?: boolean;
  /** Every page goes and the new page is the only one; wins over `replace`. */
  clearStack?: boolean;
}

type BackOutcome = 'popped' | 'refused' | 'exit';

const routeListeners = new Set<(change: RouteChange) => void>();

/** Tells the listener of every page change (push, pop, replace, clear); returns the unsubscribe. */
export function onRouteChange(listener: (change: RouteChange) => void): () => void {
  routeListeners.add(listener);
  return () => routeListeners.delete(listener);
}

const mounted: { stack: NavigationStack | null } = { stack: null };

/** The stack of the mounted navigator. */
export function activeNavigationStack(): NavigationStack {
  if (!mounted.stack) throw new Error('No navigator is mounted');
  return mounted.stack;
}

/** Keeps the pages and overlays of the one navigator, and the browser's history in step with them. */
export class NavigationStack {
  private entries: Entry[] = [];
  private snapshot: StackSnapshot = { pages: [], action: 'push', version: 0 };
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;
  private history: HistorySync | null = null;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): StackSnapshot => this.snapshot;

  /** Makes this the stack that navigation goes to and binds the back button; returns the undo. */
  activate(win: Window): () => void {
    mounted.stack = this;
    const history = new HistorySync(this, win);
    this.history = history;
    return () => {
      history.stop();
      if (this.history === history) this.history = null;
      if (mounted.stack === this) mounted.stack = null;
    };
  }

  get isEmpty(): boolean {
    return this.entries.length === 0;
  }

  /** Whether a dialog or drawer lies above the top page. */
  get hasOverlay(): boolean {
    return this.entries.at(-1)?.kind === 'overlay';
  }

  push(name: string, element: ReactElement, options: NavigateOptions = {}): Promise<unknown> {
    return new Promise((resolve) => {
      const route: PageRoute = {
        kind: 'page',
        key: this.nextKey++,
        name,
        element,
        willPop: null,
        complete: resolve,
      };
      let removed: Entry[] = [];
      let action: RouteAction = 'push';
      if (options.clearStack) {
        removed = this.entries;
        this.entries = [route];
        action = 'clear';
      } else if (options.replace && this.pages().length > 0) {
        const at = this.entries.map((e) => e.kind).lastIndexOf('page');
        removed = this.entries.slice(at);
        this.entries = [...this.entries.slice(0, at), route];
        action = 'replace';
      } else {
        this.entries = [...this.entries, route];
      }
      // The new page's first requests go out once it has been painted.
      holdUntilPainted();
      this.changed(action, true);
      for (const entry of removed.reverse()) this.finish(entry, null);
    });
  }

  /** Closes the top dialog or page with the result; the last page stays. False when nothing closed. */
  pop(result?: unknown): boolean {
    const top = this.entries.at(-1);
    if (!top || (top.kind === 'page' && this.pages().length < 2)) return false;
    this.entries = this.entries.slice(0, -1);
    this.changed('pop', top.kind === 'page');
    this.finish(top, result);
    return true;
  }

  pushOverlay(close: (result: unknown) => void): OverlayRoute {
    const entry: OverlayEntry = { kind: 'overlay', key: this.nextKey++, close };
    this.entries = [...this.entries, entry];
    this.history?.sync();
    return {
      remove: () => {
        if (!this.entries.includes(entry)) return;
        this.entries = this.entries.filter((e) => e !== entry);
        this.history?.sync();
      },
    };
  }

  setWillPop(key: number, guard: (() => boolean) | null): void {
    const route = this.pages().find((p) => p.key === key);
    if (!route) return;
    route.willPop = guard;
    this.history?.sync();
  }

  /** The browser's back button: closes the top dialog or page unless the page refuses. */
  backPressed(): BackOutcome {
    const top = this.entries.at(-1);
    if (!top) return 'exit';
    if (top.kind === 'page' && top.willPop && !top.willPop()) return 'refused';
    return this.pop() ? 'popped' : 'exit';
  }

  /**
   * How many history entries the app keeps above its first one: one per page or dialog above
   * the bottom page, and one more for a lone page that guards its back button.
   */
  historyDepth(): number {
    const lone = this.entries.length === 1 ? this.entries[0] : null;
    return this.entries.length - 1 + (lone?.kind === 'page' && lone.willPop ? 1 : 0);
  }

  private pages(): PageRoute[] {
    return this.entries.filter((e): e is PageRoute => e.kind === 'page');
  }

  private finish(entry: Entry, result: unknown): void {
    if (entry.kind === 'page') entry.complete(result ?? null);
    else entry.close(result ?? null);
  }

  private changed(action: RouteAction, pagesChanged: boolean): void {
    this.history?.sync();
    if (!pagesChanged) return;
    const pages = this.pages();
    this.snapshot = { pages, action, version: this.snapshot.version + 1 };
    for (const listener of [...this.listeners]) listener();
    const change: RouteChange = { action, name: pages[pages.length - 1].name };
    for (const listener of [...routeListeners]) listener(change);
  }
}

const STATE_KEY = 'qhNav';

/**
 * One history entry per closable page or dialog, so that the browser's back button closes them.
 * Programmatic closes walk history back themselves; while such a walk is under way nothing else
 * touches history, and the stack is brought level when it lands.
 */
class HistorySync {
  private index = 0;
  private traversing = false;
  /** Set while a back press is being answered, which may close several entries at once. */
  private settling = false;
  private readonly id = `${Date.now()}-${Math.random()}`;

  constructor(
    private readonly stack: NavigationStack,
    private readonly win: Window,
  ) {
    win.history.replaceState(this.state(0), '');
    win.addEventListener('popstate', this.onPopState);
  }

  stop(): void {
    this.win.removeEventListener('popstate', this.onPopState);
  }

  sync(): void {
    if (this.traversing || this.settling) return;
    const target = this.stack.historyDepth();
    if (this.index < target) {
      while (this.index < target) this.win.history.pushState(this.state(++this.index), '');
    } else if (this.index > target) {
      this.traversing = true;
      this.win.history.go(target - this.index);
    }
  }

  private state(index: number) {
    return { [STATE_KEY]: { id: this.id, index } };
  }

  private readIndex(state: unknown): number | null {
    const mark = (state as Record<string, { id?: unknown; index?: unknown }> | null)?.[STATE_KEY];
    return mark?.id === this.id && typeof mark.index === 'number' ? mark.index : null;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const index = this.readIndex(event.state);
    if (index === null) return;
    const steps = this.index - index;
    this.index = index;
    if (this.traversing) {
      this.traversing = false;
    } else {
      this.settling = true;
      try {
        for (let i = 0; i < steps; i++) {
          const outcome = this.stack.backPressed();
          if (outcome === 'exit') {
            // The page let the app go: leave it the way the user was heading.
            this.win.history.back();
            return;
          }
          if (outcome === 'refused') break;
        }
      } finally {
        this.settling = false;
      }
    }
    this.sync();
  };
}
