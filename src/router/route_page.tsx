import { useEffect, useState } from 'react';
import type { PageArgs, PageName, PageRegistry } from './page_args';
import type { PageCode } from './page_code';

let pages: PageRegistry = {};

/**
 * Names the built pages for the routes. The app's root installs the registry once at start, so
 * the router imports no page and every page may use the router.
 */
export function installPages(registry: PageRegistry): void {
  pages = registry;
}

function codeOf<K extends PageName>(name: K): PageCode<PageArgs[K]> | undefined {
  return (pages[name] ?? pages.NotFonund) as PageCode<PageArgs[K]> | undefined;
}

/** Starts fetching a page's code (the not-found page's when the name has none); a fetch that fails is left for the page to report. */
export function preloadPage(name: PageName): void {
  codeOf(name)
    ?.load()
    .catch(() => {});
}

export interface RoutePageProps<K extends PageName> {
  readonly name: K;
  readonly args: PageArgs[K];
}

/** A route's page: the registered page of that name with its arguments, else the not-found page. */
export function RoutePage<K extends PageName>({ name, args }: RoutePageProps<K>) {
  const code = codeOf(name);
  const [Page, setPage] = useState(() => code?.loaded ?? null);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (Page || !code) return;
    let live = true;
    code.load().then(
      (loaded) => live && setPage(() => loaded),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [code, Page]);
  // A page whose code cannot be fetched fails like one that cannot render.
  if (failure) throw failure.error;
  return Page ? <Page {...args} /> : null;
}
