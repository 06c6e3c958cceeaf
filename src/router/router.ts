import type { ReactElement } from 'react';
import { RouteParamError } from './fluro_convert_util';
import { activeNavigationStack, type NavigateOptions } from './navigation_stack';
import type { PageName } from './page_args';
import { preloadPage } from './route_page';
import { parseRoutePath, type RouteParams } from './route_path';

/** Builds a route's page from its query; it keeps nothing between calls. */
export class Handler {
  constructor(
    readonly handlerFunc: (params: RouteParams) => ReactElement,
    /** The registered page it builds, whose code can be fetched ahead of the route. */
    readonly page: PageName | null = null,
  ) {}
}

export interface RouteMatch {
  readonly path: string;
  readonly handler: Handler;
  readonly params: RouteParams;
}

/** The named routes of the app, and the way to open them on the navigator. */
export class Router {
  private readonly routes = new Map<string, { path: string; handler: Handler }>();
  notFoundHandler: Handler | null = null;

  define(path: string, handler: Handler): void {
    this.routes.set(parseRoutePath(path).key, { path, handler });
  }

  /** The registered paths, in registration order. */
  get paths(): string[] {
    return [...this.routes.values()].map((r) => r.path);
  }

  /** The route the path opens with its query, or null when no route has that path. */
  match(path: string): RouteMatch | null {
    const { key, params } = parseRoutePath(path);
    const route = this.routes.get(key);
    return route ? { path: route.path, handler: route.handler, params } : null;
  }

  /** The page that the path opens: its route's page, or the not-found page. */
  generator(path: string): ReactElement {
    try {
      const match = this.match(path);
      if (match) return match.handler.handlerFunc(match.params);
    } catch (error) {
      if (!(error instanceof RouteParamError)) throw error;
      console.log(`route parameters unreadable: ${error.message}`);
    }
    if (!this.notFoundHandler) throw new Error('The router has no not-found handler');
    return this.notFoundHandler.handlerFunc(new Map());
  }

  /** Starts fetching the code of the page the path opens, without opening it. */
  preload(path: string): void {
    const handler = this.match(path)?.handler ?? this.notFoundHandler;
    if (handler?.page) preloadPage(handler.page);
  }

  /** Opens the path; settles with the value the opened page is closed with (null without one). */
  navigateTo(path: string, options: NavigateOptions = {}): Promise<unknown> {
    const stack = activeNavigationStack();
    return stack.push(path, this.generator(path), options);
  }

  /** Opens a page built by the caller under the path: for arguments that do not travel as text. */
  navigateToPage(path: string, element: ReactElement, options: NavigateOptions = {}): Promise<unknown> {
    return activeNavigationStack().push(path, element, options);
  }

  /** Closes the top dialog or page, handing it the result. */
  pop(result?: unknown): boolean {
    return activeNavigationStack().pop(result);
  }
}
