import type { ComponentType } from 'react';

/**
 * A page's code, fetched on first use or ahead of it. Once it has come the page renders at once,
 * with no empty frame in between; a fetch that failed is tried again the next time.
 */
export class PageCode<P> {
  private loading: Promise<ComponentType<P>> | null = null;
  private page: ComponentType<P> | null = null;

  constructor(private readonly fetchCode: () => Promise<ComponentType<P>>) {}

  /** The page, once its code has come. */
  get loaded(): ComponentType<P> | null {
    return this.page;
  }

  load(): Promise<ComponentType<P>> {
    this.loading ??= this.fetchCode().then(
      (page) => {
        this.page = page;
        return page;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

/** A registry entry: the page component that the module import hands over. */
export function pageCode<P>(fetchCode: () => Promise<ComponentType<P>>): PageCode<P> {
  return new PageCode(fetchCode);
}
