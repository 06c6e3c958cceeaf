import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { AppColors } from '../config/styles';
import { overlayRoute } from './overlay_route';
import { loadedEndDrawer, preloadEndDrawer, type EndDrawerType } from './end_drawer_loader';
import type { OverlayRoute } from '../router/navigation_stack';
import { whenIdle } from '../utils/when_idle';
import './scaffold.css';

/** What a page reaches through its `scaffoldKey`. */
export interface ScaffoldState {
  openEndDrawer(): void;
  closeEndDrawer(): void;
  readonly isEndDrawerOpen: boolean;
}

export interface AppBarProps {
  title: ReactNode;
  /** Stands in for the back arrow. */
  leading?: ReactNode;
  /** Shown when there is no leading view: the back arrow. */
  onBack?: () => void;
  actions?: ReactNode[] | null;
  /** A view under the title row (tab bars). */
  bottom?: ReactNode;
  dark: boolean;
  /** In place of the white or black of the light or dark bar. */
  background?: string;
}

export function AppBar({ title, leading, onBack, actions, bottom, dark, background }: AppBarProps) {
  const color = dark ? AppColors.white : AppColors.black;
  return (
    <header
      className="qh-app-bar"
      style={{ background: background ?? (dark ? AppColors.black : AppColors.white), color }}
    >
      <div className="qh-app-bar-row">
        <div className="qh-app-bar-leading">
          {leading ??
            (onBack && (
              <button
                type="button"
                aria-label="返回"
                onClick={onBack}
                className="qh-app-bar-back"
                style={{ color }}
              >
                <LeftOutline />
              </button>
            ))}
        </div>
        <h1 className="qh-app-bar-title" style={{ color }}>
          {title}
        </h1>
        <div className="qh-app-bar-actions">
          {actions?.map((action, i) => (
            <span key={i} className="qh-app-bar-action">
              {action}
            </span>
          ))}
        </div>
      </div>
      {bottom}
    </header>
  );
}

export interface ScaffoldProps {
  ref?: Ref<ScaffoldState>;
  appBar?: ReactNode;
  body: ReactNode;
  floatingActionButton?: ReactNode;
  endDrawer?: ReactNode;
  bottomNavigationBar?: ReactNode;
  backgroundColor: string;
}

/** At the latest this long after a page with a drawer opens, the drawer's code is asked for. */
const DRAWER_CODE_WAIT_MS = 2000;

function useEndDrawer(wanted: boolean, opened: boolean): EndDrawerType | null {
  const [drawer, setDrawer] = useState(() => loadedEndDrawer());
  useEffect(() => {
    if (!wanted || drawer) return;
    let live = true;
    const load = () => void preloadEndDrawer().then((loaded) => live && setDrawer(() => loaded));
    // Asking for the code sets up its preload links, a frame's worth of work on a slow phone:
    // not in the tap that opens the page, but once the browser is idle after it.
    const cancel = opened ? null : whenIdle(load, { timeoutMs: DRAWER_CODE_WAIT_MS, fallbackMs: 200 });
    if (opened) load();
    return () => {
      live = false;
      cancel?.();
    };
  }, [wanted, opened, drawer]);
  return drawer;
}

/** The page frame: app bar, scrolling body, bottom bar, floating button and an end drawer from the right. */
export function Scaffold({
  ref,
  appBar,
  body,
  floatingActionButton,
  endDrawer,
  bottomNavigationBar,
  backgroundColor,
}: ScaffoldProps) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawerRoute = useRef<OverlayRoute | null>(null);
  // A closed drawer still sets up its slide and its swipe, on the page's first frames: it is
  // built at its first opening, drawn closed once so that it slides in.
  const [drawerBuilt, setDrawerBuilt] = useState(false);
  const EndDrawer = useEndDrawer(Boolean(endDrawer), drawerBuilt);
  const [drawerDrawn, setDrawerDrawn] = useState(false);
  const drawerMounted = drawerBuilt && EndDrawer !== null;
  useLayoutEffect(() => {
    if (drawerMounted) setDrawerDrawn(true);
  }, [drawerMounted]);

  const closeEndDrawer = () => {
    drawerRoute.current?.remove();
    drawerRoute.current = null;
    setDrawerOpen(false);
  };
  const openEndDrawer = () => {
    if (drawerRoute.current) return;
    // On the navigator's stack, so that the back button and `pop` close the drawer.
    drawerRoute.current = overlayRoute(() => {
      drawerRoute.current = null;
      setDrawerOpen(false);
    });
    setDrawerBuilt(true);
    setDrawerOpen(true);
  };

  useImperativeHandle(ref, () => ({ openEndDrawer, closeEndDrawer, isEndDrawerOpen: drawerOpen }));
  useEffect(() => () => drawerRoute.current?.remove(), []);

  return (
    <div className="qh-scaffold" style={{ background: backgroundColor }}>
      {appBar}
      <div className="qh-scaffold-frame">
        <main className="qh-scaffold-body" style={{ background: backgroundColor }}>
          {body}
        </main>
        {floatingActionButton && <div className="qh-scaffold-floating">{floatingActionButton}</div>}
      </div>
      {bottomNavigationBar && <div className="qh-scaffold-bottom">{bottomNavigationBar}</div>}
      {endDrawer && drawerMounted && (
        <EndDrawer visible={drawerOpen && drawerDrawn} onMaskClick={closeEndDrawer}>
          {endDrawer}
        </EndDrawer>
      )}
    </div>
  );
}
