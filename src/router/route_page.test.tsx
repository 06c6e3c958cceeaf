import { act, render, screen } from '@testing-library/react';
import { CrashBoundary, installCrashReportFake } from '../platform/crash_report';
import type { NoArgs } from './page_args';
import { pageCode, type PageCode } from './page_code';
import { pageRegistry } from './page_registry';
import { installPages, RoutePage } from './route_page';
import { Router } from './router';
import { Routers } from './routers';

/** A page's code that comes when the test says so; counts its fetches. */
function manualCode<P extends object = NoArgs>(text: string) {
  const fetches: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const Page = (_: P) => <p>{text}</p>;
  const code: PageCode<P> = pageCode(
    () =>
      new Promise<typeof Page>((resolve, reject) => fetches.push({ resolve: () => resolve(Page), reject })),
  );
  return { code, fetches };
}

afterEach(() => installPages(pageRegistry));

describe('RoutePage', () => {
  it('draws a page whose code has come in the same commit as its route', async () => {
    const member = manualCode('members');
    installPages({ MemberListPage: member.code });
    const loading = member.code.load();
    member.fetches[0].resolve();
    await loading;
    render(<RoutePage name="MemberListPage" args={{}} />);
    expect(screen.getByText('members')).toBeInTheDocument();
  });

  it('draws a page once its code comes, fetching it once', async () => {
    const member = manualCode('members');
    installPages({ MemberListPage: member.code });
    render(<RoutePage name="MemberListPage" args={{}} />);
    render(<RoutePage name="MemberListPage" args={{}} />);
    expect(screen.queryByText('members')).not.toBeInTheDocument();
    await act(async () => member.fetches[0].resolve());
    expect(screen.getAllByText('members')).toHaveLength(2);
    expect(member.fetches).toHaveLength(1);
  });

  it('reports a page whose code cannot be fetched, and fetches it again the next time', async () => {
    const crashes = installCrashReportFake();
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const member = manualCode('members');
    installPages({ MemberListPage: member.code });
    const first = render(
      <CrashBoundary>
        <RoutePage name="MemberListPage" args={{}} />
      </CrashBoundary>,
    );
    await act(async () => member.fetches[0].reject(new Error('chunk failed')));
    expect(crashes.reports.map((r) => r.message).join()).toContain('chunk failed');
    first.unmount();

    render(<RoutePage name="MemberListPage" args={{}} />);
    expect(member.fetches).toHaveLength(2);
    await act(async () => member.fetches[1].resolve());
    expect(screen.getByText('members')).toBeInTheDocument();
    quiet.mockRestore();
  });
});

describe('Router.preload', () => {
  const router = new Router();
  Routers.configureRoutes(router);

  it('fetches the code of the page a path opens, once, without opening it', () => {
    const member = manualCode('members');
    const product = manualCode<{ type: number }>('products');
    installPages({ MemberListPage: member.code, ProductListPage: product.code });
    router.preload('/member/list');
    router.preload('/member/list');
    expect(member.fetches).toHaveLength(1);
    expect(product.fetches).toHaveLength(0);
  });

  it('fetches the not-found page for a path the table lacks, without the not-found log line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const notFound = manualCode('not found');
    installPages({ NotFonund: notFound.code });
    router.preload('/nowhere');
    expect(notFound.fetches).toHaveLength(1);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('lets a fetch that failed ahead be tried again when the page opens', async () => {
    const member = manualCode('members');
    installPages({ MemberListPage: member.code });
    router.preload('/member/list');
    await act(async () => member.fetches[0].reject(new Error('offline')));
    render(<RoutePage name="MemberListPage" args={{}} />);
    await act(async () => member.fetches[1].resolve());
    expect(screen.getByText('members')).toBeInTheDocument();
  });
});
