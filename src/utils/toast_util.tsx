import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ActionSheet, CenterPopup, Dialog, unstableSetRender } from 'antd-mobile';
import { CloseCircleFill } from 'antd-mobile-icons';
import { activeNavigationStack, type OverlayRoute } from '../router/navigation_stack';
import { onVisibleAreaChange, visibleArea } from '../platform/screen';

const CANCEL = '取消';
const CONFIRM = '确定';

/** Every root an overlay is drawn in (the dialogs and sheets, the announcement, the toast layer) with its element. */
const overlayRoots = new Map<Root, Element | DocumentFragment>();

/**
 * antd-mobile draws its imperative dialogs and sheets with a renderer of ours: under React 19
 * they show nothing without one. Call once at start.
 */
export function installOverlayRenderer(): void {
  const roots = new Map<Element | DocumentFragment, Root>();
  unstableSetRender((node, container) => {
    const root = roots.get(container) ?? createRoot(container);
    roots.set(container, root);
    overlayRoots.set(root, container);
    root.render(node);
    return async () => {
      // Unmounting inside the render that asked for it is refused; wait a task.
      await new Promise((resolve) => setTimeout(resolve, 0));
      overlayRoots.delete(root);
      root.unmount();
      roots.delete(container);
    };
  });
}

/** A toast rises into place while fading in, then sinks away the same way. */
const TOAST_MOVE_MS = 2000;
const TOAST_RISE_PX = 40;

interface Closable {
  close(): void;
}

/** An action of the bottom sheet: it closes the sheet itself, with `close`, when it has done its work. */
export interface BottomAlertOption {
  text: ReactNode;
  onPress: (close: () => void) => void;
}

interface ToastEntry {
  id: number;
  text: string;
  leaving: boolean;
}

function ToastBox({ text, leaving }: { text: string; leaving: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const [entered, setEntered] = useState(false);
  useLayoutEffect(() => {
    // Lay the box out at its start before moving it, so that the move is animated.
    void box.current?.offsetHeight;
    setEntered(true);
  }, []);
  const inPlace = entered && !leaving;
  return (
    <div className="qh-toast-slot" style={slotStyle}>
      <div
        ref={box}
        className="qh-toast"
        role="status"
        style={{
          ...toastStyle,
          opacity: inPlace ? 1 : 0,
          transform: `translateY(${inPlace ? 0 : TOAST_RISE_PX}px)`,
        }}
      >
        {text}
      </div>
    </div>
  );
}

const layerStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  boxSizing: 'border-box',
  padding:
    'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
  pointerEvents: 'none',
  zIndex: 10000,
};

/** Centred, 80 % of the way from the middle to the bottom: its top at 0.9 × (area − box). */
const slotStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: '90%',
  transform: 'translateY(-90%)',
  display: 'flex',
  justifyContent: 'center',
};

const toastStyle: CSSProperties = {
  maxWidth: 'calc(100% - 32px)',
  boxSizing: 'border-box',
  padding: '5px 14px 7px',
  borderRadius: 8,
  backgroundColor: 'rgba(0, 0, 0, 0.54)',
  color: '#ffffff',
  fontSize: 17,
  lineHeight: 1.3,
  wordBreak: 'break-word',
  whiteSpace: 'pre-wrap',
  transition: `opacity ${TOAST_MOVE_MS}ms, transform ${TOAST_MOVE_MS}ms`,
};

/** The layer above every page that the text toasts are drawn on; made at the first toast. */
class ToastLayer {
  private root: Root | null = null;
  private container: HTMLElement | null = null;
  private entries: ToastEntry[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private nextId = 1;
  private stopFollowing: (() => void) | null = null;

  show(text: string): void {
    for (const entry of this.entries) if (!entry.leaving) this.leave(entry.id);
    const id = this.nextId++;
    this.entries = [...this.entries, { id, text, leaving: false }];
    this.later(TOAST_MOVE_MS, () => this.leave(id));
    this.render();
  }

  /** Removes every toast at once. */
  clear(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.entries = [];
    this.stopFollowing?.();
    this.stopFollowing = null;
    if (this.root) overlayRoots.delete(this.root);
    this.root?.unmount();
    this.container?.remove();
    this.root = null;
    this.container = null;
  }

  private leave(id: number): void {
    if (!this.entries.some((e) => e.id === id && !e.leaving)) return;
    this.entries = this.entries.map((e) => (e.id === id ? { ...e, leaving: true } : e));
    this.later(TOAST_MOVE_MS, () => {
      this.entries = this.entries.filter((e) => e.id !== id);
      this.render();
    });
    this.render();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private render(): void {
    if (!this.root || !this.container?.isConnected) {
      this.container = document.createElement('div');
      this.container.className = 'qh-toast-layer';
      document.body.appendChild(this.container);
      this.root = createRoot(this.container);
      overlayRoots.set(this.root, this.container);
      this.stopFollowing?.();
      this.stopFollowing = onVisibleAreaChange(() => this.render());
    }
    // Where the keyboard does not resize the page, the layer keeps to the part left visible.
    const area = visibleArea();
    const style: CSSProperties = area
      ? {
          ...layerStyle,
          inset: 'auto',
          top: area.top,
          left: area.left,
          width: area.width,
          height: area.height,
        }
      : layerStyle;
    this.root.render(
      <div style={style}>
        {this.entries.map((e) => (
          <ToastBox key={e.id} text={e.text} leaving={e.leaving} />
        ))}
      </div>,
    );
  }
}

const toastLayer = new ToastLayer();

/** Dialogs that go when the page changes under them. */
const openDialogs = new Set<Closable>();
let tipsDialog: Closable | null = null;

function track(dialog: Closable): Closable {
  openDialogs.add(dialog);
  return dialog;
}

/**
 * Puts a modal dialog on the page stack, so that the back button and `pop` close it. Without a
 * mounted navigator (a widget on its own) there is no stack to put it on.
 */
function onStack(close: () => void): OverlayRoute | null {
  try {
    return activeNavigationStack().pushOverlay(close);
  } catch {
    return null;
  }
}

/** Runs `confirm` once, then closes; a confirm that throws leaves the dialog open and its error uncaught. */
function confirmOnce(confirm: () => void, close: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    confirm();
    done = true;
    close();
  };
}

function mountOverlay(
  render: (visible: boolean, close: () => void, afterClose: () => void) => ReactNode,
): Closable {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  overlayRoots.set(root, container);
  let closed = false;
  const afterClose = () =>
    setTimeout(() => {
      overlayRoots.delete(root);
      root.unmount();
      container.remove();
    }, 0);
  const paint = (visible: boolean) => root.render(render(visible, close, afterClose));
  function close() {
    if (closed) return;
    closed = true;
    paint(false);
  }
  paint(true);
  return { close };
}

const announcementVars = {
  '--min-width': '0px',
  '--max-width': 'none',
  '--background-color': 'transparent',
} as CSSProperties;

const announcementStyle: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center' };

/** Short messages and simple confirmations, above every page. */
export class ToastUtil {
  /** Shows the text for 2 s below the middle of the screen; one toast at a time. */
  static showToast(text: string): void {
    toastLayer.show(String(text));
  }

  /** A centred alert with "取消" and "确定"; the page behind is not dimmed but takes no taps. */
  static showCenterTipsAlter(confirmCallback: () => void, title: string, desText: string): void {
    tipsDialog?.close();
    let handler: Closable | null = null;
    const close = () => handler?.close();
    handler = track(
      Dialog.show({
        title,
        content: <div style={{ marginTop: 10, textAlign: 'center' }}>{desText}</div>,
        maskStyle: { background: 'transparent' },
        closeOnMaskClick: false,
        actions: [
          [
            { key: 'cancel', text: CANCEL, onClick: close },
            { key: 'confirm', text: CONFIRM, bold: true, onClick: confirmOnce(confirmCallback, close) },
          ],
        ],
        afterClose: () => {
          if (handler) openDialogs.delete(handler);
          if (tipsDialog === handler) tipsDialog = null;
        },
      }),
    );
    tipsDialog = handler;
  }

  /** A centred alert around the caller's field; completes when it closes. A tap outside closes it. */
  static showCenterInputAlert(confirmCallback: () => void, title: string, widget: ReactNode): Promise<void> {
    return new Promise((resolve) => {
      let handler: Closable | null = null;
      const close = () => handler?.close();
      const route = onStack(close);
      handler = track(
        Dialog.show({
          title,
          content: widget,
          closeOnMaskClick: true,
          actions: [
            [
              { key: 'cancel', text: CANCEL, onClick: close },
              { key: 'confirm', text: CONFIRM, bold: true, onClick: confirmOnce(confirmCallback, close) },
            ],
          ],
          afterClose: () => {
            if (handler) openDialogs.delete(handler);
            route?.remove();
            resolve();
          },
        }),
      );
    });
  }

  /** A sheet from the bottom: the title, the caller's actions in order and a separate "取消". */
  static showBottomAlert(title: string, option: BottomAlertOption[]): void {
    let handler: Closable | null = null;
    const close = () => handler?.close();
    const route = onStack(close);
    handler = track(
      ActionSheet.show({
        extra: <div style={{ fontSize: 22, color: '#000000' }}>{title}</div>,
        actions: option.map((o, i) => ({ key: i, text: o.text, onClick: () => o.onPress(close) })),
        cancelText: CANCEL,
        closeOnMaskClick: true,
        afterClose: () => {
          if (handler) openDialogs.delete(handler);
          route?.remove();
        },
      }),
    );
  }

  /**
   * The announcement picture with a close icon below it; a tap outside does nothing. The icon
   * runs `callback` and closes; completes when it has closed.
   */
  static announcementAlert(picture: ReactNode, hideClose: boolean, callback: () => void): Promise<void> {
    return new Promise((resolve) => {
      let route: OverlayRoute | null = null;
      const handler: Closable = mountOverlay((visible, close, afterClose) => (
        <CenterPopup
          visible={visible}
          role="dialog"
          closeOnMaskClick={false}
          style={announcementVars}
          afterClose={() => {
            openDialogs.delete(handler);
            route?.remove();
            afterClose();
            resolve();
          }}
        >
          <div style={announcementStyle}>
            <div className="qh-announcement" style={{ width: 319, height: 450, overflow: 'hidden' }}>
              {picture}
            </div>
            {hideClose ? null : (
              <CloseCircleFill
                role="button"
                aria-label="关闭"
                style={{ fontSize: 40, color: '#ffffff', marginTop: 5, cursor: 'pointer' }}
                onClick={confirmOnce(callback, close)}
              />
            )}
          </div>
        </CenterPopup>
      ));
      // The back button closes it too, without the callback.
      route = onStack(() => handler.close());
      track(handler);
    });
  }
}

/** A server failure text as a toast; a failure without a text shows nothing. */
export function toastFailure(text: string | null): void {
  if (text !== null) ToastUtil.showToast(text);
}

/** Takes every toast and dialog off the screen at once, without their closing movement: a clean slate for tests. */
export function removeAllOverlays(): void {
  toastLayer.clear();
  for (const [root, container] of overlayRoots) {
    root.unmount();
    if (container instanceof Element) container.remove();
  }
  overlayRoots.clear();
  openDialogs.clear();
  tipsDialog = null;
}

/**
 * Closes the dialogs when the page changes: a push or a pop of any page. Toasts stay.
 * Give it the navigator's route-change subscription; returns the unsubscribe.
 */
export function closeDialogsOnRouteChange(subscribe: (listener: () => void) => () => void): () => void {
  return subscribe(() => {
    for (const d of [...openDialogs]) d.close();
  });
}
