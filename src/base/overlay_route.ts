import type { OverlayRoute } from '../router/navigation_stack';
import { pushOverlayRoute } from '../router/stack_navigator';

/**
 * Puts a modal on the navigator's stack, so that the back button and `pop` close it. Without a
 * mounted navigator (a widget on its own) it has no entry there.
 */
export function overlayRoute(close: () => void): OverlayRoute | null {
  try {
    return pushOverlayRoute(close);
  } catch {
    return null;
  }
}
