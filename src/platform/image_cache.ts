/**
 * The disk cache of server pictures. A picture is fetched once: later requests for the same
 * address, in this session or a later one, are answered from Cache Storage (and the HTTP cache
 * where Cache Storage is missing), and pictures shown at the same time share one request.
 */

export interface ImageCache {
  /** An address to show the picture from; fails when the picture cannot be had. */
  load(url: string): Promise<string>;
  /** The address to show an already loaded picture from at once, or null. */
  cached(url: string): string | null;
}

const CACHE_NAME = 'qm-images-v1';

async function openStore(): Promise<Cache | null> {
  if (typeof caches === 'undefined') return null;
  try {
    return await caches.open(CACHE_NAME);
  } catch {
    return null;
  }
}

export class BrowserImageCache implements ImageCache {
  private readonly pictures = new Map<string, Promise<string>>();
  private readonly loaded = new Map<string, string>();

  load(url: string): Promise<string> {
    let picture = this.pictures.get(url);
    if (!picture) {
      picture = this.fetchOnce(url);
      this.pictures.set(url, picture);
      picture.then(
        (src) => this.loaded.set(url, src),
        () => this.pictures.delete(url),
      );
    }
    return picture;
  }

  cached(url: string): string | null {
    return this.loaded.get(url) ?? null;
  }

  private async fetchOnce(url: string): Promise<string> {
    if (url === '') throw new Error('no picture address');
    const store = await openStore();
    let response = await store?.match(url).catch(() => undefined);
    if (!response) {
      try {
        response = await fetch(url, { cache: 'force-cache', credentials: 'omit' });
      } catch {
        // A host that does not allow reading its pictures: the <img> loads it through the HTTP cache.
        return url;
      }
      if (!response.ok) throw new Error(`picture not loaded: HTTP ${response.status}`);
      await store?.put(url, response.clone()).catch(() => undefined);
    }
    return URL.createObjectURL(await response.blob());
  }
}

/** A cache for tests: answers with the address itself, or fails for the addresses in `failing`. */
export class FakeImageCache implements ImageCache {
  readonly loads: string[] = [];
  readonly failing = new Set<string>();

  async load(url: string): Promise<string> {
    this.loads.push(url);
    if (url === '' || this.failing.has(url)) throw new Error(`no picture at ${url}`);
    return url;
  }

  cached(_url: string): string | null {
    return null;
  }
}

let current: ImageCache = new BrowserImageCache();

export function imageCache(): ImageCache {
  return current;
}

export function installImageCache(cache: ImageCache): void {
  current = cache;
}
