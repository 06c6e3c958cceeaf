import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { onVisibleAreaChange, visibleArea } from '../platform/screen';
import { overlayRoots, type BottomAlertOption } from './overlay_roots';
import './toast_util.css';

export type { BottomAlertOption };

let rendererWanted = false;

/**
 * antd-mobile draws its imperative dialogs and sheets with a renderer of ours: under React 19
 * they show nothing without one. Call once at start; the renderer is set when the dialogs' code
 * comes, since only the dialogs draw that way (and its code is not needed before).
 */
export function installOverlayRenderer(): void {
  rendererWanted = true;
  dialogs?.installOverlayRenderer();
}

/** A toast rises into place while fading in, then sinks away the same way. */
const TOAST_MOVE_MS = 2000;
const TOAST_RISE_PX = 40;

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
    <div className="qh-toast-slot">
      <div
        ref={box}
        className="qh-toast"
        role="status"
        style={{
          transition: `opacity ${TOAST_MOVE_MS}ms, transform ${TOAST_MOVE_MS}ms`,
          opacity: inPlace ? 1 : 0,
          transform: `translateY(${inPlace ? 0 : TOAST_RISE_PX}px)`,
        }}
      >
        {text}
      </div>
    </div>
  );
}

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
    const style: CSSProperties | undefined = area
      ? { inset: 'auto', top: area.top, left: area.left, width: area.width, height: area.height }
      : undefined;
    this.root.render(
      <div className="qh-toast-area" style={style}>
        {this.entries.map((e) => (
          <ToastBox key={e.id} text={e.text} leaving={e.leaving} />
        ))}
      </div>,
    );
  }
}

const toastLayer = new ToastLayer();

type Dialogs = typeof import('./toast_dialogs');

let dialogs: Dialogs | null = null;
let dialogsLoading: Promise<Dialogs> | null = null;
/** Counts the page changes, so that a dialog asked for on a page that has gone is not shown. */
let pageChanges = 0;

/**
 * Loads the dialogs' code. The app asks for it once the first screen is up; until it has come, a
 * dialog shows as soon as it has (unless the page has changed meanwhile).
 */
export function preloadDialogs(): Promise<Dialogs> {
  dialogsLoading ??= import('./toast_dialogs').then((loaded) => {
    if (rendererWanted) loaded.installOverlayRenderer();
    dialogs = loaded;
    return loaded;
  });
  return dialogsLoading;
}

/** Starts loading the dialogs' code at the user's first touch or key, a moment before a tap opens one. */
export function preloadDialogsOnFirstInput(win: Window): () => void {
  const load = () => {
    stop();
    void preloadDialogs();
  };
  const stop = () => {
    win.removeEventListener('pointerdown', load, true);
    win.removeEventListener('keydown', load, true);
  };
  win.addEventListener('pointerdown', load, true);
  win.addEventListener('keydown', load, true);
  return stop;
}

/** Runs `show` with the dialogs' code: at once when it is there, else when it has come. */
export function withDialogs(show: (d: Dialogs) => void): void {
  if (dialogs) {
    show(dialogs);
    return;
  }
  const asked = pageChanges;
  void preloadDialogs().then((d) => {
    if (asked === pageChanges) show(d);
  });
}

/** As `withDialogs`, for a dialog that completes when it closes; one never shown completes at once. */
function whenDialogs(show: (d: Dialogs) => Promise<void>): Promise<void> {
  if (dialogs) return show(dialogs);
  const asked = pageChanges;
  return preloadDialogs().then((d) => (asked === pageChanges ? show(d) : undefined));
}

/** Short messages and simple confirmations, above every page. */
export class ToastUtil {
  /** Shows the text for 2 s below the middle of the screen; one toast at a time. */
  static showToast(text: string): void {
    toastLayer.show(String(text));
  }

  /** A centred alert with "取消" and "确定"; the page behind is not dimmed but takes no taps. */
  static showCenterTipsAlter(confirmCallback: () => void, title: string, desText: string): void {
    withDialogs((d) => d.showCenterTipsAlter(confirmCallback, title, desText));
  }

  /** A centred alert around the caller's field; completes when it closes. A tap outside closes it. */
  static showCenterInputAlert(confirmCallback: () => void, title: string, widget: ReactNode): Promise<void> {
    return whenDialogs((d) => d.showCenterInputAlert(confirmCallback, title, widget));
  }

  /** A sheet from the bottom: the title, the caller's actions in order and a separate "取消". */
  static showBottomAlert(title: string, option: BottomAlertOption[]): void {
    withDialogs((d) => d.showBottomAlert(title, option));
  }

  /**
   * The announcement picture with a close icon below it; a tap outside does nothing. The icon
   * runs `callback` and closes; completes when it has closed.
   */
  static announcementAlert(picture: ReactNode, hideClose: boolean, callback: () => void): Promise<void> {
    return whenDialogs((d) => d.announcementAlert(picture, hideClose, callback));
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
  dialogs?.forgetAll();
}

/**
 * Closes the dialogs when the page changes: a push or a pop of any page. Toasts stay.
 * Give it the navigator's route-change subscription; returns the unsubscribe.
 */
export function closeDialogsOnRouteChange(subscribe: (listener: () => void) => () => void): () => void {
  return subscribe(() => {
    pageChanges++;
    dialogs?.closeAll();
  });
}
