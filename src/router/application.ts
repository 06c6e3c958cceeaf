import type { Router } from './router';

/** Holds the app's one router; the root fills it once, before the navigator mounts. */
export class Application {
  static router: Router | null = null;
}
