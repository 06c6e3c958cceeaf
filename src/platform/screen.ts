export type PhonePlatform = 'android' | 'ios' | 'other';

/** The phone's operating system, as the browser names it. */
export function phonePlatform(
  userAgent: string = navigator.userAgent,
  maxTouchPoints: number = navigator.maxTouchPoints ?? 0,
): PhonePlatform {
  if (/Android/i.test(userAgent)) return 'android';
  // iPads ask for desktop pages and call themselves a Mac with a touch screen.
  if (/iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1)) return 'ios';
  return 'other';
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/** Asks for portrait only; most browsers refuse outside full screen, which changes nothing. */
export async function lockPortrait(orientation?: LockableOrientation): Promise<void> {
  const target = orientation ?? (globalThis.screen?.orientation as LockableOrientation | undefined);
  try {
    await target?.lock?.('portrait');
  } catch {
    // The layout keeps a portrait column on a landscape screen anyway.
  }
}

/** The colour the browser gives its status and address bar. */
export function setStatusBarColor(color: string, doc: Document = document): void {
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.appendChild(meta);
  }
  meta.content = color;
}

/** The part of the page the user sees, in page pixels. */
export interface VisibleArea {
  top: number;
  left: number;
  width: number;
  height: number;
}

/**
 * The part of the layout viewport left visible by the on-screen keyboard (and by zoom). Null
 * where the browser cannot tell; there the keyboard, if any, resizes the page itself.
 */
export function visibleArea(win: Window = window): VisibleArea | null {
  const view = win.visualViewport;
  if (!view) return null;
  return { top: view.offsetTop, left: view.offsetLeft, width: view.width, height: view.height };
}

/** Calls `listener` whenever the visible area moves or changes size; returns the unsubscribe. */
export function onVisibleAreaChange(listener: () => void, win: Window = window): () => void {
  const view = win.visualViewport;
  if (!view) return () => {};
  view.addEventListener('resize', listener);
  view.addEventListener('scroll', listener);
  return () => {
    view.removeEventListener('resize', listener);
    view.removeEventListener('scroll', listener);
  };
}
