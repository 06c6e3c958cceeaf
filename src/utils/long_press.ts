import type { PointerEvent as ReactPointerEvent } from 'react';

/** How long a finger stays down before a press counts as long. */
export const LONG_PRESS_MS = 500;

/** What a finger moves before the press stops counting (a scroll). */
const SLOP_PX = 10;

export interface PressHandlers {
  onPointerDown(event: ReactPointerEvent): void;
  onPointerMove(event: ReactPointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onClick(): void;
  onContextMenu(event: { preventDefault(): void }): void;
}

/** A tap and a long press on one element; a long press is not also a tap, a scroll is neither. */
export function pressHandlers(onTap: () => void, onLongPress: () => void): PressHandlers {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let start: { x: number; y: number } | null = null;
  let longDone = false;
  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  return {
    onPointerDown(event) {
      longDone = false;
      start = { x: event.clientX, y: event.clientY };
      cancel();
      timer = setTimeout(() => {
        timer = undefined;
        longDone = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove(event) {
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onClick() {
      if (longDone) {
        longDone = false;
        return;
      }
      onTap();
    },
    // A long press on a phone opens the context menu; the press is ours.
    onContextMenu(event) {
      event.preventDefault();
    },
  };
}
