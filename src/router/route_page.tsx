import type { ComponentType } from 'react';
import { pageRegistry, type PageArgs, type PageName } from './page_registry';

export interface RoutePageProps<K extends PageName> {
  readonly name: K;
  readonly args: PageArgs[K];
}

/** A route's page: the registered page of that name with its arguments, else the not-found page. */
export function RoutePage<K extends PageName>({ name, args }: RoutePageProps<K>) {
  const Page = (pageRegistry[name] ?? pageRegistry.NotFonund) as ComponentType<PageArgs[K]>;
  return <Page {...args} />;
}
