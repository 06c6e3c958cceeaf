import '@testing-library/jest-dom/vitest';
import { act } from '@testing-library/react';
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

// Unmounting the overlays' roots is a React update like any other.
afterEach(() => act(removeAllOverlays));
