import { act, render, screen } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScaffoldState } from './scaffold';

// The drawer as a probe: whether it was shown at each of its builds.
const builds = vi.hoisted(() => [] as boolean[]);
vi.mock('./end_drawer', () => ({
  EndDrawer: ({ visible, children }: { visible: boolean; children: ReactNode }) => {
    builds.push(visible);
    return visible ? <aside>{children}</aside> : null;
  },
}));

/** The scaffold with the probe (the test set-up has loaded the real drawer for the other files). */
async function freshScaffold() {
  vi.resetModules();
  const { preloadEndDrawer } = await import('./end_drawer_loader');
  await preloadEndDrawer();
  return (await import('./scaffold')).Scaffold;
}

describe('the end drawer', () => {
  it('is built at its first opening, drawn closed once first so that it slides in', async () => {
    const Scaffold = await freshScaffold();
    const scaffold = createRef<ScaffoldState>();
    const page = (
      <Scaffold ref={scaffold} body={<p>列表</p>} endDrawer={<div>筛选面板</div>} backgroundColor="#fff" />
    );
    const { rerender } = render(page);
    rerender(page);
    expect(builds).toEqual([]);

    act(() => scaffold.current!.openEndDrawer());
    expect(screen.getByText('筛选面板')).toBeInTheDocument();
    expect(builds[0]).toBe(false);
    expect(builds.at(-1)).toBe(true);

    act(() => scaffold.current!.closeEndDrawer());
    expect(screen.queryByText('筛选面板')).toBeNull();
    act(() => scaffold.current!.openEndDrawer());
    expect(screen.getByText('筛选面板')).toBeInTheDocument();
    expect(scaffold.current!.isEndDrawerOpen).toBe(true);
  });

  describe('its code', () => {
    // The browser's idle moments, run by hand.
    const idle: (() => void)[] = [];
    beforeEach(() => {
      vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
      vi.stubGlobal('cancelIdleCallback', () => {});
    });
    afterEach(() => {
      idle.length = 0;
      vi.unstubAllGlobals();
    });

    async function unloaded() {
      vi.resetModules();
      const loader = await import('./end_drawer_loader');
      return { loader, Scaffold: (await import('./scaffold')).Scaffold };
    }

    it('is asked for once the browser is idle after the page is built, not while it is built', async () => {
      const { loader, Scaffold } = await unloaded();
      render(<Scaffold body={<p>列表</p>} endDrawer={<div>筛选面板</div>} backgroundColor="#fff" />);
      await act(async () => {});
      expect(loader.loadedEndDrawer()).toBeNull();
      expect(idle).toHaveLength(1);

      await act(async () => {
        idle[0]();
        await loader.preloadEndDrawer();
      });
      expect(loader.loadedEndDrawer()).not.toBeNull();
    });

    it('is not asked for by a page without a drawer', async () => {
      const { loader, Scaffold } = await unloaded();
      render(<Scaffold body={<p>列表</p>} backgroundColor="#fff" />);
      await act(async () => {});
      expect(idle).toHaveLength(0);
      expect(loader.loadedEndDrawer()).toBeNull();
    });

    it('opened before the browser was idle, comes at once and the drawer shows', async () => {
      const { Scaffold } = await unloaded();
      const scaffold = createRef<ScaffoldState>();
      render(
        <Scaffold ref={scaffold} body={<p>列表</p>} endDrawer={<div>筛选面板</div>} backgroundColor="#fff" />,
      );
      act(() => scaffold.current!.openEndDrawer());
      expect(await screen.findByText('筛选面板')).toBeInTheDocument();
    });
  });
});
