import type { ComponentType } from 'react';
import type { PageArgs, PageName, PageRegistry } from './page_args';

let pages: PageRegistry = {};

/**
 * Names the built pages for the routes. The app's root installs the registry once at start, so
 * the router imports no page and every page may use the router.
 */
export function installPages(registry: PageRegistry): void {
  pages = registry;
}

export interface RoutePageProps<K extends PageName> {
  readonly name: K;
  readonly args: PageArgs[K];
}

/** A route's page: the registered page of that name with its arguments, else the not-found page. */
export function RoutePage<K extends PageName>({ name, args }: RoutePageProps<K>) {
  const Page = (pages[name] ?? pages.NotFonund) as ComponentType<PageArgs[K]> | undefined;
  return Page ? <Page {...args} /> : null;
}
