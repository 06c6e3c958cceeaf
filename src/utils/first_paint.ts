/**
 * Lets work that can wait (a page's first requests) wait until the page being opened has been
 * painted, so the tap's frame does not carry it. Opening a page holds; the hold lets go once the
 * next frame is out, or after a short while when no frame comes (a hidden page draws none).
 */
const LONGEST_HOLD_MS = 100;

let hold: Promise<void> | null = null;

export function holdUntilPainted(): void {
  if (hold || typeof requestAnimationFrame !== 'function') return;
  hold = new Promise((resolve) => {
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      hold = null;
      clearTimeout(fallback);
      resolve();
    };
    const fallback = setTimeout(release, LONGEST_HOLD_MS);
    // A task queued from the frame's callback runs once that frame is painted.
    requestAnimationFrame(() => setTimeout(release));
  });
}

/** The hold in place, or null when nothing waits for a frame. */
export function paintHold(): Promise<void> | null {
  return hold;
}
