import '@testing-library/jest-dom/vitest';
import { format } from 'node:util';
import { act, cleanup } from '@testing-library/react';
import { reduceMotion } from 'antd-mobile';
import { afterEach, beforeEach } from 'vitest';
import { installCrashReportFake } from '../src/platform/crash_report';
import { pageRegistry } from '../src/router/page_registry';
import { installPages } from '../src/router/route_page';
import { installMemoryPreferences } from '../src/platform/preferences';
import { preloadEndDrawer } from '../src/base/end_drawer_loader';
import { installOverlayRenderer, preloadDialogs, removeAllOverlays } from '../src/utils/toast_util';

installOverlayRenderer();
installPages(pageRegistry);
// The app loads the dialogs' and the drawer's code when first needed; tests have it from the start.
await Promise.all([preloadDialogs(), preloadEndDrawer()]);
// antd-mobile's spring animations stall under jsdom's timers; tests see their end states at once.
reduceMotion();

// Each test starts with an empty preference store and a silent crash reporter.
beforeEach(() => {
  installMemoryPreferences();
  installCrashReportFake();
});

/**
 * React warns of an update outside act(...) when a test ends before what it caused has settled, or
 * checks a screen that is still changing: such a test fails.
 */
const ACT_WARNING = /not wrapped in act\(|not configured to support act\(/;
const actWarnings: string[] = [];
const printError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && ACT_WARNING.test(args[0]))
    actWarnings.push(format(...args).split('\n')[0]);
  printError(...args);
};

function failOnActWarnings(): void {
  const found = actWarnings.splice(0);
  if (found.length === 0) return;
  throw new Error(`React was updated outside act(...) during this test:\n${found.join('\n')}`);
}

afterEach(() => {
  // The pages go first, as in the app, where a page may close its dialogs as it goes.
  cleanup();
  // Unmounting the overlays' roots is a React update like any other.
  act(removeAllOverlays);
  failOnActWarnings();
});
