import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type TouchEvent,
} from 'react';
import { CrashBoundary } from '../platform/crash_report';
import { AppColors } from '../config/styles';
import { Application } from './application';
import {
  activeNavigationStack,
  NavigationStack,
  type OverlayRoute,
  type PageRoute,
  type StackSnapshot,
} from './navigation_stack';
import { Routers } from './routers';
import './stack_navigator.css';

/** What a page knows of its place on the stack. Class pages read it through `contextType`. */
export interface RouteInfo {
  /** The path the page was opened with. */
  readonly name: string;
  /** Whether it is the page on top (a dialog above it does not count). */
  readonly isTop: boolean;
  /** Whether there is a page below it to go back to. */
  readonly canPop: boolean;
  /** Installs the back-button guard of the page (null removes it): false keeps the page. */
  readonly setWillPop: (guard: (() => boolean) | null) => void;
}

/**
 * A frame's route. Its value stays the same while the page is covered and uncovered (`isTop` is
 * read as it stands), so pushing a page does not rebuild the pages below; class pages, which read
 * it through `contextType`, are rebuilt only when `canPop` changes.
 */
export const RouteContext = createContext<RouteInfo | null>(null);

/** Whether the frame is on top: what `useRoute` callers follow. */
const TopContext = createContext(false);

/** The place on the stack of the page this component lies in; the caller is rebuilt when it changes. */
export function useRoute(): RouteInfo | null {
  useContext(TopContext);
  return useContext(RouteContext);
}

/**
 * Asks `guard` when the back button would close this page while it is on top; false keeps the
 * page. Swiping back is off while a guard is set. Closing with `pop` is never guarded.
 */
export function useWillPop(guard: () => boolean): void {
  const route = useContext(RouteContext);
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  const setWillPop = route?.setWillPop;
  useEffect(() => {
    if (!setWillPop) return;
    setWillPop(() => latest.current());
    return () => setWillPop(null);
  }, [setWillPop]);
}

/**
 * Puts a dialog, sheet or drawer on the stack, above the top page, so that the back button and
 * `pop` close it (calling `close` with the result). Call `remove` when it closes by other means.
 */
export function pushOverlayRoute(close: (result: unknown) => void): OverlayRoute {
  return activeNavigationStack().pushOverlay(close);
}

const DURATION_MS = 300;
const EASING = 'cubic-bezier(0.2, 0.8, 0.2, 1)';
/** How far the page below sits to the left while covered. */
const UNDER_SHIFT = 0.3;
/** Swipes that start this close to the left edge go back. */
const EDGE_PX = 20;

type MotionKind = 'enter' | 'exit' | 'cover' | 'uncover';

interface Motion {
  readonly kind: MotionKind;
  readonly id: number;
}

interface Frame {
  readonly route: PageRoute;
  readonly leaving: boolean;
  readonly motion: Motion | null;
}

const UNDER = `translateX(-${UNDER_SHIFT * 100}%)`;
const TOP = 'translateX(0%)';
const OFF = 'translateX(100%)';
const MOTION_FROM: Record<MotionKind, string> = { enter: OFF, exit: TOP, cover: TOP, uncover: UNDER };

/** The frames to draw after a stack change: the stack's pages, plus the old top while it slides away. */
function nextFrames(prev: readonly Frame[], snapshot: StackSnapshot): Frame[] {
  const { pages, action, version } = snapshot;
  const motion = (kind: MotionKind): Motion => ({ kind, id: version });
  const old = new Map(prev.map((f) => [f.route.key, f]));
  const oldTop = prev.filter((f) => !f.leaving).at(-1);
  const top = pages.at(-1);
  const frames = new Map<number, Frame>();
  for (const f of prev) if (f.leaving) frames.set(f.route.key, f);
  for (const route of pages)
    frames.set(route.key, { route, leaving: false, motion: old.get(route.key)?.motion ?? null });
  if (oldTop && top && oldTop.route.key !== top.key) {
    const stays = pages.includes(oldTop.route);
    if (action === 'pop') {
      frames.set(oldTop.route.key, { route: oldTop.route, leaving: true, motion: motion('exit') });
      frames.set(top.key, { route: top, leaving: false, motion: motion('uncover') });
    } else {
      // A push slides in over the old top; a replace or clear drops the old top once covered.
      frames.set(top.key, { route: top, leaving: false, motion: motion('enter') });
      frames.set(oldTop.route.key, { route: oldTop.route, leaving: !stays, motion: motion('cover') });
    }
  }
  // Pages that went from below the top (the rest of a clear) are simply gone.
  return [...frames.values()].sort((a, b) => a.route.key - b.route.key);
}

interface FrameViewProps {
  readonly frame: Frame;
  readonly isTop: boolean;
  readonly canPop: boolean;
  readonly swipeUnder: boolean;
  readonly stack: NavigationStack;
  readonly dragFrom: Map<number, string>;
  readonly onElement: (key: number, el: HTMLDivElement | null) => void;
  readonly onMotionEnd: (key: number, id: number) => void;
}

function FrameView({
  frame,
  isTop,
  canPop,
  swipeUnder,
  stack,
  dragFrom,
  onElement,
  onMotionEnd,
}: FrameViewProps) {
  const { route, leaving, motion } = frame;
  const el = useRef<HTMLDivElement | null>(null);
  const [moving, setMoving] = useState(false);
  const rest = leaving ? (motion?.kind === 'exit' ? OFF : UNDER) : isTop ? TOP : UNDER;

  const ref = useCallback(
    (node: HTMLDivElement | null) => {
      el.current = node;
      onElement(route.key, node);
    },
    [onElement, route.key],
  );

  // The resting place is set by hand so that swipes and motions can move the frame in between.
  useLayoutEffect(() => {
    if (el.current) el.current.style.transform = rest;
  }, [rest]);

  useLayoutEffect(() => {
    const node = el.current;
    if (!motion || !node) return;
    const from = dragFrom.get(route.key) ?? MOTION_FROM[motion.kind];
    dragFrom.delete(route.key);
    if (typeof node.animate !== 'function') {
      onMotionEnd(route.key, motion.id);
      return;
    }
    setMoving(true);
    const animation = node.animate([{ transform: from }, { transform: rest }], {
      duration: DURATION_MS,
      easing: EASING,
    });
    animation.onfinish = () => {
      setMoving(false);
      onMotionEnd(route.key, motion.id);
    };
    return () => {
      animation.onfinish = null;
      animation.cancel();
    };
    // A motion runs once, from wherever the frame then is to where it rests.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [motion?.id]);

  const setWillPop = useCallback(
    (guard: (() => boolean) | null) => stack.setWillPop(route.key, guard),
    [stack, route.key],
  );
  const [top] = useState(() => ({ isTop }));
  top.isTop = isTop;
  const info = useMemo<RouteInfo>(
    () => ({
      name: route.name,
      get isTop() {
        return top.isTop;
      },
      canPop,
      setWillPop,
    }),
    [route.name, top, canPop, setWillPop],
  );
  const visible = isTop || leaving || moving || swipeUnder;
  // Making a whole page inert restyles all of it, on the tap's path: while the page above slides
  // in, a shield takes the touches of the page it covers, which turns inert once covered.
  // Its focus goes with the inert; taking it earlier would repaint the page on the tap's path.
  const shielded = !isTop && motion?.kind === 'cover';

  return (
    <>
      <div
        ref={ref}
        className="qh-route"
        data-route={route.name}
        aria-hidden={!isTop}
        inert={!isTop && !shielded}
        style={{
          visibility: visible ? 'visible' : 'hidden',
          boxShadow: canPop ? EDGE_SHADOW : 'none',
        }}
      >
        <RouteContext.Provider value={info}>
          <TopContext.Provider value={isTop}>
            {/* A page that fails to render is reported and left blank; the others and going back still work. */}
            <CrashBoundary>
              <Suspense fallback={null}>{route.element}</Suspense>
            </CrashBoundary>
          </TopContext.Provider>
        </RouteContext.Provider>
      </div>
      {/* Above this page and below the one sliding in, wherever the page is scrolled. */}
      {shielded && <div className="qh-route-shield" />}
    </>
  );
}

const EDGE_SHADOW = `-4px 0 16px ${AppColors.black12}`;

interface Drag {
  readonly startX: number;
  readonly startTime: number;
  readonly topKey: number;
  readonly underKey: number;
  dx: number;
  started: boolean;
}

/**
 * The page stack: it opens on "/", keeps the pages below mounted and hidden (their state and
 * scroll stay), slides pages in and out, goes back on a swipe from the left edge and on the
 * browser's back button. The address bar is never read: a start always begins at "/".
 */
/**
 * Lets browser tests open pages that nothing links to (the guide). Only the build made for
 * them calls this; elsewhere it is left out of the bundle.
 */
function installNavigateHook(router: { navigateTo(path: string): Promise<unknown> }): () => void {
  const testWindow = window as Window & { __qhNavigate?: (path: string) => void };
  testWindow.__qhNavigate = (path) => void router.navigateTo(path);
  return () => delete testWindow.__qhNavigate;
}

export function StackNavigator() {
  const [stack] = useState(() => new NavigationStack());
  const snapshot = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  const [view, setView] = useState<{ snapshot: StackSnapshot; frames: Frame[] }>({ snapshot, frames: [] });
  const [swipeUnder, setSwipeUnder] = useState<number | null>(null);
  const elements = useRef(new Map<number, HTMLDivElement>());
  const dragFrom = useRef(new Map<number, string>());
  const drag = useRef<Drag | null>(null);
  const container = useRef<HTMLDivElement>(null);

  if (view.snapshot !== snapshot) setView({ snapshot, frames: nextFrames(view.frames, snapshot) });

  useLayoutEffect(() => {
    const router = Application.router;
    if (!router) throw new Error('Application.router must be configured before the navigator mounts');
    const deactivate = stack.activate(window);
    if (stack.isEmpty) void stack.push(Routers.root, router.generator(Routers.root));
    const removeTestHook = __TEST_HOOKS__ ? installNavigateHook(router) : null;
    return () => {
      removeTestHook?.();
      deactivate();
    };
  }, [stack]);

  const onElement = useCallback((key: number, el: HTMLDivElement | null) => {
    if (el) elements.current.set(key, el);
    else elements.current.delete(key);
  }, []);

  const onMotionEnd = useCallback((key: number, id: number) => {
    setView((v) => {
      const frames = v.frames.flatMap((f) => {
        if (f.route.key !== key || f.motion?.id !== id) return [f];
        return f.leaving ? [] : [{ ...f, motion: null }];
      });
      return { ...v, frames };
    });
  }, []);

  // An edge drag is ours: keep the browser from scrolling or from running its own swipe-back
  // with it (a passive React listener cannot say so).
  useEffect(() => {
    const node = container.current;
    const claim = (e: globalThis.TouchEvent) => {
      if (drag.current) e.preventDefault();
    };
    node?.addEventListener('touchmove', claim, { passive: false });
    return () => node?.removeEventListener('touchmove', claim);
  }, []);

  const pages = snapshot.pages;
  const top = pages.at(-1);

  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (e.touches.length !== 1 || pages.length < 2 || !top || top.willPop || stack.hasOverlay) return;
    if (touch.clientX - (container.current?.getBoundingClientRect().left ?? 0) > EDGE_PX) return;
    const under = pages[pages.length - 2];
    drag.current = {
      startX: touch.clientX,
      startTime: e.timeStamp,
      topKey: top.key,
      underKey: under.key,
      dx: 0,
      started: false,
    };
  };

  const onTouchMove = (e: TouchEvent) => {
    const d = drag.current;
    if (!d) return;
    d.dx = Math.max(0, e.touches[0].clientX - d.startX);
    if (!d.started) {
      if (d.dx < 5) return;
      d.started = true;
      setSwipeUnder(d.underKey);
    }
    const topEl = elements.current.get(d.topKey);
    const underEl = elements.current.get(d.underKey);
    if (topEl) topEl.style.transform = `translateX(${d.dx}px)`;
    if (underEl)
      underEl.style.transform = `translateX(calc(-${UNDER_SHIFT * 100}% + ${d.dx * UNDER_SHIFT}px))`;
  };

  const onTouchEnd = (e: TouchEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.started) return;
    const topEl = elements.current.get(d.topKey);
    const underEl = elements.current.get(d.underKey);
    const width = container.current?.clientWidth || window.innerWidth;
    const speed = d.dx / Math.max(1, e.timeStamp - d.startTime);
    const commit = e.type === 'touchend' && (d.dx > width / 3 || (speed > 0.5 && d.dx > 40));
    if (commit && topEl && underEl) {
      dragFrom.current.set(d.topKey, topEl.style.transform);
      dragFrom.current.set(d.underKey, underEl.style.transform);
      setSwipeUnder(null);
      stack.pop();
      return;
    }
    // Not far enough: slide both back to where they were.
    let last: Animation | null = null;
    for (const [node, to] of [
      [topEl, TOP],
      [underEl, UNDER],
    ] as const) {
      if (!node) continue;
      const from = node.style.transform;
      node.style.transform = to;
      if (typeof node.animate === 'function') {
        last = node.animate([{ transform: from }, { transform: to }], {
          duration: DURATION_MS / 2,
          easing: EASING,
        });
      }
    }
    if (last) last.onfinish = () => setSwipeUnder(null);
    else setSwipeUnder(null);
  };

  return (
    <div
      ref={container}
      className="qh-navigator"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {view.frames.map((frame) => (
        <FrameView
          key={frame.route.key}
          frame={frame}
          isTop={!frame.leaving && frame.route === top}
          canPop={pages.indexOf(frame.route) > 0}
          swipeUnder={frame.route.key === swipeUnder}
          stack={stack}
          dragFrom={dragFrom.current}
          onElement={onElement}
          onMotionEnd={onMotionEnd}
        />
      ))}
    </div>
  );
}
