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
