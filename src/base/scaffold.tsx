import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { sp } from '../config/styles';
import { overlayRoute } from './overlay_route';
import { loadedEndDrawer, preloadEndDrawer, type EndDrawerType } from './end_drawer_loader';
import type { OverlayRoute } from '../router/navigation_stack';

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

const BAR_HEIGHT = 48;

export function AppBar({ title, leading, onBack, actions, bottom, dark, background }: AppBarProps) {
  const color = dark ? '#ffffff' : '#000000';
  return (
    <header
      style={{
        flexShrink: 0,
        background: background ?? (dark ? '#000000' : '#ffffff'),
        color,
        paddingTop: 'env(safe-area-inset-top)',
        position: 'relative',
        zIndex: 1,
      }}
    >
      <div
        style={{
          height: BAR_HEIGHT,
          display: 'grid',
          gridTemplateColumns: `minmax(${BAR_HEIGHT}px, 1fr) auto minmax(${BAR_HEIGHT}px, 1fr)`,
          alignItems: 'center',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
          {leading ??
            (onBack && (
              <button
                type="button"
                aria-label="返回"
                onClick={onBack}
                style={{
                  width: BAR_HEIGHT,
                  height: '100%',
                  border: 'none',
                  background: 'none',
                  color,
                  fontSize: 22,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <LeftOutline />
              </button>
            ))}
        </div>
        <h1
          style={{
            margin: 0,
            maxWidth: '60vw',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontSize: sp(18),
            fontWeight: 700,
            color,
            textAlign: 'center',
          }}
        >
          {title}
        </h1>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', height: '100%' }}>
          {actions?.map((action, i) => (
            <span key={i} style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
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

function useEndDrawer(wanted: boolean): EndDrawerType | null {
  const [drawer, setDrawer] = useState(() => loadedEndDrawer());
  useEffect(() => {
    if (!wanted || drawer) return;
    let live = true;
    void preloadEndDrawer().then((loaded) => live && setDrawer(() => loaded));
    return () => {
      live = false;
    };
  }, [wanted, drawer]);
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
  const EndDrawer = useEndDrawer(Boolean(endDrawer));
  const drawerRoute = useRef<OverlayRoute | null>(null);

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
    setDrawerOpen(true);
  };

  useImperativeHandle(ref, () => ({ openEndDrawer, closeEndDrawer, isEndDrawerOpen: drawerOpen }));
  useEffect(() => () => drawerRoute.current?.remove(), []);

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: backgroundColor }}>
      {appBar}
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <main
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            background: backgroundColor,
          }}
        >
          {body}
        </main>
        {floatingActionButton && (
          <div style={{ position: 'absolute', right: 16, bottom: 16, zIndex: 1 }}>{floatingActionButton}</div>
        )}
      </div>
      {bottomNavigationBar && <div style={{ flexShrink: 0 }}>{bottomNavigationBar}</div>}
      {endDrawer && EndDrawer && (
        <EndDrawer visible={drawerOpen} onMaskClick={closeEndDrawer}>
          {endDrawer}
        </EndDrawer>
      )}
    </div>
  );
}
