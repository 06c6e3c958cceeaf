/*
 * Drives the page stack as a user and a program would, with clicks, touches, the browser's back
 * button and router calls, and checks what is drawn and how each navigation's promise settles.
 * Small pages print their own place on the stack, so a text such as "A top can-pop" tells which
 * page is on top and whether it can go back. The router, the counters and the browser history are
 * shared by the tests. Before each one, `beforeEach` lets old history walks finish, installs the
 * router and resets the counters.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Component, useEffect, useState } from 'react';
import { Application } from './application';
import { onRouteChange, type RouteChange } from './navigation_stack';
import { getFirst } from './route_path';
import { Handler, Router } from './router';
import {
  pushOverlayRoute,
  RouteContext,
  StackNavigator,
  useRoute,
  useWillPop,
  type RouteInfo,
} from './stack_navigator';

/**
 * Counts mounts by label. A page that was thrown away and built again would show 2 here, even if
 * its text looked the same.
 */
const mounts = new Map<string, number>();

/**
 * The button holds state that a remount would lose, and the span spells out label, position and
 * `canPop`. In "root top root" the first word is the label and the last means that no page lies
 * below.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const route = useRoute();
  useEffect(() => {
    mounts.set(label, (mounts.get(label) ?? 0) + 1);
  }, [label]);
  return (
    <div>
      <button onClick={() => setCount(count + 1)}>
        {label}:{count}
      </button>
      <span>{`${label} ${route?.isTop ? 'top' : 'below'} ${route?.canPop ? 'can-pop' : 'root'}`}</span>
    </div>
  );
}

/**
 * The guard reads this when it is asked, so a test can change the answer without rendering the
 * page again.
 */
let allowBack = false;
const guardCalls = vi.fn();

function Guarded() {
  useWillPop(() => {
    guardCalls();
    return allowBack;
  });
  return <p>guarded</p>;
}

/** A class page as the page base builds them: it reads its route through contextType. */
class ClassPage extends Component {
  /**
   * Subscribes the class to `RouteContext` alone. It does not follow the top flag as `useRoute`
   * callers do, which is why being covered need not render it again.
   */
  static override contextType = RouteContext;
  /**
   * Never reset between tests, so compare it with a value taken earlier in the same test, not with
   * a fixed number.
   */
  static renders = 0;

  override render() {
    ClassPage.renders += 1;
    const route = this.context as RouteInfo | null;
    return <p>{`class ${route?.canPop ? 'can-pop' : 'root'}`}</p>;
  }
}

const router = new Router();
router.define('/', new Handler(() => <Counter label="root" />));
router.define('/class', new Handler(() => <ClassPage />));
// The label comes from the query: `/page?n=A` shows "A", and plain `/page` shows "page". One route
// can thus stand for many distinguishable pages.
router.define('/page', new Handler((p) => <Counter label={getFirst(p, 'n') ?? 'page'} />));
router.define('/guarded', new Handler(() => <Guarded />));
function Broken(): never {
  throw new Error('render failed');
}
router.define('/broken', new Handler(() => <Broken />));
router.notFoundHandler = new Handler(() => <p>not found</p>);

/**
 * Matches part of the text, so it must occur in one element only: "root:0" does, while "root"
 * would also hit the span, and `getByText` throws on several matches.
 */
const frameOf = (text: string) =>
  screen.getByText(text, { exact: false }).closest('.qh-route') as HTMLElement;
const isShown = (text: string) => frameOf(text).style.visibility === 'visible';
const navigate = (path: string, options?: Parameters<Router['navigateTo']>[1]) => {
  // Assigned inside the `act` callback, which runs at once; the `!` tells the compiler so. The
  // promise is handed back unawaited because it settles only when the page closes.
  let result!: Promise<unknown>;
  act(() => {
    result = router.navigateTo(path, options);
  });
  return result;
};
/** Presses the browser's back button and lets the app answer it: the browser reports it a task later. */
const pressBack = () =>
  act(async () => {
    // The listener is added before going back so that the event cannot be missed, and `once`
    // removes it again, leaving nothing behind for the next press.
    const answered = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.back();
    await answered;
  });
/** Lets history walks that are under way land. */
const settleHistory = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

beforeEach(async () => {
  // A history walk begun by the previous test could otherwise land in this one and look like a
  // press of the back button.
  await settleHistory();
  // Must be set before any render: the navigator throws on mounting without a router.
  Application.router = router;
  mounts.clear();
  allowBack = false;
  guardCalls.mockClear();
});

describe('StackNavigator', () => {
  it('opens on "/"', () => {
    render(<StackNavigator />);
    expect(screen.getByText('root top root')).toBeInTheDocument();
  });

  it('keeps the page below mounted, with its state, while another is on top', async () => {
    render(<StackNavigator />);
    fireEvent.click(screen.getByText('root:0'));
    const opened = navigate('/page?n=A');
    expect(screen.getByText('A top can-pop')).toBeInTheDocument();
    // The covered page's text changes to "below" although its route object stays the same, because
    // `useRoute` also follows the top flag.
    expect(screen.getByText('root below root')).toBeInTheDocument();
    expect(screen.getByText('root:1')).toBeInTheDocument();
    expect(isShown('root:1')).toBe(false);
    expect(frameOf('root:1')).toHaveAttribute('inert');

    // `void` drops the boolean that `pop` returns, so the callback gives `act` nothing to look at.
    act(() => void router.pop('done'));
    await expect(opened).resolves.toBe('done');
    expect(screen.queryByText('A:', { exact: false })).not.toBeInTheDocument();
    expect(screen.getByText('root:1')).toBeInTheDocument();
    expect(isShown('root:1')).toBe(true);
    expect(mounts.get('root')).toBe(1);
  });

  it('does not rebuild the pages below when one is pushed over them or popped off', async () => {
    render(<StackNavigator />);
    navigate('/class');
    // Taken once the class page is up, so its own opening does not count. It stays second on the
    // stack throughout, `canPop` stays true, and its context value therefore stays the same
    // object.
    const renders = ClassPage.renders;
    navigate('/page?n=A');
    expect(screen.getByText('class can-pop')).toBeInTheDocument();
    act(() => void router.pop());
    expect(ClassPage.renders).toBe(renders);
  });

  it('shields the page below while the new one slides in, and makes it inert once covered', () => {
    // Collects the fake animations so that the test decides when a slide ends.
    const animations: { onfinish: (() => void) | null }[] = [];
    const animate = vi.fn(() => {
      // `cancel` is needed because the frame's effect calls it when a finished motion is cleared.
      const animation = { onfinish: null, cancel: () => {} };
      animations.push(animation);
      return animation as unknown as Animation;
    });
    Element.prototype.animate = animate;
    try {
      render(<StackNavigator />);
      // `splice(0)` empties the list as it goes, so each animation is finished once. The first
      // page has no page to slide over and gets no motion, so only the push below fills the list.
      act(() => animations.splice(0).forEach((a) => a.onfinish?.()));
      navigate('/page?n=A');
      const below = frameOf('root:0');
      // Covered but still moving: hidden from assistive tools at once, while the shield, not
      // `inert`, stops touches until the slide ends.
      expect(below).toHaveAttribute('aria-hidden', 'true');
      expect(below).not.toHaveAttribute('inert');
      expect(below.nextElementSibling).toHaveClass('qh-route-shield');

      act(() => animations.splice(0).forEach((a) => a.onfinish?.()));
      expect(below).toHaveAttribute('inert');
      expect(document.querySelector('.qh-route-shield')).not.toBeInTheDocument();
    } finally {
      // Runs even when an expectation fails. If the fake stayed, later tests would wait for slides
      // that nobody finishes; without `animate`, a frame ends its motion at once.
      delete (Element.prototype as Partial<Element>).animate;
    }
  });

  it('settles with null when a page is closed without a value', async () => {
    render(<StackNavigator />);
    const opened = navigate('/page?n=A');
    act(() => void router.pop());
    await expect(opened).resolves.toBeNull();
  });

  it('never closes the last page', () => {
    render(<StackNavigator />);
    // Starts as true so that the false expected below can only have come from `pop`.
    let closed = true;
    act(() => {
      closed = router.pop('x');
    });
    expect(closed).toBe(false);
    expect(screen.getByText('root top root')).toBeInTheDocument();
  });

  it('closes the top page on the browser back button, and keeps going back page by page', async () => {
    render(<StackNavigator />);
    const a = navigate('/page?n=A');
    const b = navigate('/page?n=B');
    await pressBack();
    await expect(b).resolves.toBeNull();
    expect(screen.getByText('A top can-pop')).toBeInTheDocument();
    await pressBack();
    await expect(a).resolves.toBeNull();
    expect(screen.getByText('root top root')).toBeInTheDocument();
  });

  it('keeps the back button working after pages were closed by the program', async () => {
    render(<StackNavigator />);
    navigate('/page?n=A');
    const b = navigate('/page?n=B');
    // Closing by the program has to bring the browser history into line as well. C is pushed right
    // after it, and one press must then close C alone and leave A.
    act(() => void router.pop());
    await b;
    const c = navigate('/page?n=C');
    await settleHistory();
    await pressBack();
    await expect(c).resolves.toBeNull();
    expect(screen.getByText('A top can-pop')).toBeInTheDocument();
  });

  it('clears the stack: the new page is the only one, and the pages that went settle with null', async () => {
    render(<StackNavigator />);
    const a = navigate('/page?n=A');
    const b = navigate('/page?n=B');
    // Three pages are open here. C ends up first on the stack, hence "root" as its last word, and
    // the colon in the "root:" query keeps that word from matching.
    navigate('/page?n=C', { clearStack: true, replace: true });
    await expect(Promise.all([a, b])).resolves.toEqual([null, null]);
    expect(screen.getByText('C top root')).toBeInTheDocument();
    expect(screen.queryByText('root:', { exact: false })).not.toBeInTheDocument();
    expect(screen.queryByText('A:', { exact: false })).not.toBeInTheDocument();
  });

  it('replaces the current page and leaves the rest', async () => {
    render(<StackNavigator />);
    const a = navigate('/page?n=A');
    navigate('/page?n=B', { replace: true });
    await expect(a).resolves.toBeNull();
    // B takes A's place as second page, so it can still go back, and the next press leads to root
    // instead of A.
    expect(screen.getByText('B top can-pop')).toBeInTheDocument();
    expect(screen.queryByText('A:', { exact: false })).not.toBeInTheDocument();
    await pressBack();
    await waitFor(() => expect(screen.getByText('root top root')).toBeInTheDocument());
  });

  it('keeps the app running when one page fails to render, and goes back from it', async () => {
    // React logs errors thrown while rendering; this keeps the expected one out of the test
    // output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<StackNavigator />);
    const opened = navigate('/broken');
    expect(screen.getByText('root:0')).toBeInTheDocument();
    await pressBack();
    await expect(opened).resolves.toBeNull();
    // The click shows that the root page still responds, not merely that its text survived.
    fireEvent.click(screen.getByText('root:0'));
    expect(screen.getByText('root:1')).toBeInTheDocument();
    quiet.mockRestore();
  });

  it('opens the not-found page for a path the table lacks', () => {
    render(<StackNavigator />);
    navigate('/nowhere');
    expect(screen.getByText('not found')).toBeInTheDocument();
  });

  it('asks a guarded page before the back button closes it', async () => {
    render(<StackNavigator />);
    const opened = navigate('/guarded');
    await pressBack();
    await waitFor(() => expect(guardCalls).toHaveBeenCalledTimes(1));
    expect(screen.getByText('guarded')).toBeInTheDocument();
    // The same page gets the other answer: the first press asked and was refused, the second asks
    // again and closes it, which makes two guard calls.
    allowBack = true;
    await pressBack();
    await expect(opened).resolves.toBeNull();
    expect(guardCalls).toHaveBeenCalledTimes(2);
    expect(screen.getByText('root top root')).toBeInTheDocument();
  });

  it('does not guard closing by the program', async () => {
    render(<StackNavigator />);
    const opened = navigate('/guarded');
    act(() => void router.pop(1));
    await expect(opened).resolves.toBe(1);
    expect(guardCalls).not.toHaveBeenCalled();
  });

  it('guards the back button of a lone page too', async () => {
    render(<StackNavigator />);
    navigate('/guarded', { clearStack: true });
    // Waits for the history to settle after the clear before pressing back. The same index is
    // expected once the guard has refused, so a refusal leaves the history where it was.
    await waitFor(() => expect(history.state?.qhNav?.index).toBe(1));
    await pressBack();
    await waitFor(() => expect(guardCalls).toHaveBeenCalledTimes(1));
    expect(screen.getByText('guarded')).toBeInTheDocument();
    await waitFor(() => expect(history.state?.qhNav?.index).toBe(1));
  });

  describe('overlay routes', () => {
    it('are closed first, by the back button and by pop', async () => {
      render(<StackNavigator />);
      const opened = navigate('/page?n=A');
      const closeSheet = vi.fn();
      act(() => void pushOverlayRoute(closeSheet));
      await pressBack();
      await waitFor(() => expect(closeSheet).toHaveBeenCalledWith(null));
      // The page counts as top even with a sheet above it, since `isTop` looks at pages only.
      expect(screen.getByText('A top can-pop')).toBeInTheDocument();

      const closeDialog = vi.fn();
      act(() => void pushOverlayRoute(closeDialog));
      // With a dialog open, `pop` hands its value to the dialog. Only the next `pop` reaches the
      // page and settles its promise.
      act(() => void router.pop('picked'));
      expect(closeDialog).toHaveBeenCalledWith('picked');
      expect(screen.getByText('A top can-pop')).toBeInTheDocument();
      act(() => void router.pop('page'));
      await expect(opened).resolves.toBe('page');
    });

    it('leave the stack when they close by other means', async () => {
      render(<StackNavigator />);
      const opened = navigate('/page?n=A');
      const close = vi.fn();
      let overlay!: ReturnType<typeof pushOverlayRoute>;
      act(() => {
        overlay = pushOverlayRoute(close);
      });
      act(() => overlay.remove());
      act(() => void router.pop());
      await expect(opened).resolves.toBeNull();
      // `remove` takes the overlay off without calling `close`, as it has closed already; the
      // `pop` after it therefore goes to the page.
      expect(close).not.toHaveBeenCalled();
    });

    it('are closed when the stack is cleared', () => {
      render(<StackNavigator />);
      const close = vi.fn();
      act(() => void pushOverlayRoute(close));
      navigate('/page?n=B', { clearStack: true });
      expect(close).toHaveBeenCalledWith(null);
    });
  });

  it('tells route-change listeners of every page change, not of dialogs', () => {
    render(<StackNavigator />);
    const changes: RouteChange[] = [];
    // Subscribed after the first render, so the opening of the root page is not in the list.
    const stop = onRouteChange((c) => changes.push(c));
    navigate('/page?n=A');
    act(() => void pushOverlayRoute(() => {}));
    act(() => void router.pop());
    navigate('/page?n=B', { replace: true });
    act(() => void router.pop());
    navigate('/page?n=C', { clearStack: true });
    stop();
    navigate('/page?n=D');
    // The first `pop` closes the dialog and reports nothing. The second closes B and names the
    // page that comes into view, "/", not the one that went. D opens after `stop` and is absent.
    expect(changes).toEqual([
      { action: 'push', name: '/page?n=A' },
      { action: 'replace', name: '/page?n=B' },
      { action: 'pop', name: '/' },
      { action: 'clear', name: '/page?n=C' },
    ]);
  });

  describe('swipe back', () => {
    // Two moves, the first going halfway. The touch end carries no touches, because the navigator
    // decides from the distance stored during the moves.
    const swipe = (fromX: number, toX: number) => {
      const target = screen.getByText('A top can-pop');
      fireEvent.touchStart(target, { touches: [{ clientX: fromX, clientY: 300 }] });
      fireEvent.touchMove(target, { touches: [{ clientX: (fromX + toX) / 2, clientY: 300 }] });
      fireEvent.touchMove(target, { touches: [{ clientX: toX, clientY: 300 }] });
      fireEvent.touchEnd(target, { touches: [] });
    };

    it('closes the top page when dragged far from the left edge', async () => {
      render(<StackNavigator />);
      const opened = navigate('/page?n=A');
      // Starts within the 20 px edge and travels 895 px, more than a third of any width below 2685
      // px, so distance alone closes the page.
      swipe(5, 900);
      await expect(opened).resolves.toBeNull();
      expect(screen.getByText('root top root')).toBeInTheDocument();
    });

    it.each([
      ['starts away from the edge', 200, 1000],
      ['stays short', 5, 30],
    ])('leaves the page when the drag %s', (_name, fromX, toX) => {
      render(<StackNavigator />);
      navigate('/page?n=A');
      swipe(fromX, toX);
      expect(screen.getByText('A top can-pop')).toBeInTheDocument();
      expect(isShown('root:0')).toBe(false);
    });

    it('is off while the page guards its back button', () => {
      render(<StackNavigator />);
      navigate('/guarded');
      const target = screen.getByText('guarded');
      // The same long drag from 5 to 900 would close an unguarded page; with a guard set, the
      // touch start is ignored.
      fireEvent.touchStart(target, { touches: [{ clientX: 5, clientY: 300 }] });
      fireEvent.touchMove(target, { touches: [{ clientX: 900, clientY: 300 }] });
      fireEvent.touchEnd(target, { touches: [] });
      expect(screen.getByText('guarded')).toBeInTheDocument();
    });
  });
});
