import { act, render, screen } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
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
});
