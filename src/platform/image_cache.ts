/**
 * The disk cache of server pictures. A picture is fetched once: later requests for the same
 * address, in this session or a later one, are answered from Cache Storage (and the HTTP cache
 * where Cache Storage is missing), and pictures shown at the same time share one request.
 * The disk copy is bounded by count and bytes, the pictures stored longest ago dropped first,
 * so months of browsing do not fill a shop phone.
 */

export interface ImageCache {
  /** An address to show the picture from; fails when the picture cannot be had. */
  load(url: string): Promise<string>;
  /** The address to show an already loaded picture from at once, or null. */
  cached(url: string): string | null;
}

/**
 * Whether an address may reach the browser as a picture: a web address (http or https; a
 * relative one is read against the page) or a picture the app holds itself (blob:, data:image).
 * Whatever else a reply carries (javascript:, vbscript:, file: ...) is no picture.
 */
export function isPictureAddress(url: string): boolean {
  if (url.trim() === '') return false;
  let address: URL;
  try {
    address = new URL(url, document.baseURI);
  } catch {
    return false;
  }
  if (address.protocol === 'http:' || address.protocol === 'https:' || address.protocol === 'blob:')
    return true;
  return address.protocol === 'data:' && /^image\//i.test(address.pathname);
}

const CACHE_NAME = 'qm-images-v1';
/** Kept beside each stored picture, so bounding the cache never reads the pictures back. */
const BYTES_HEADER = 'x-picture-bytes';

export interface CacheLimits {
  count: number;
  bytes: number;
}

export const DEFAULT_CACHE_LIMITS: CacheLimits = { count: 600, bytes: 60 * 1024 * 1024 };

/** How many of the oldest entries (sizes oldest first) to drop so the rest fit the limits. */
export function entriesToDrop(sizes: readonly number[], limits: CacheLimits): number {
  let total = sizes.reduce((sum, n) => sum + n, 0);
  let drop = 0;
  while (drop < sizes.length && (sizes.length - drop > limits.count || total > limits.bytes)) {
    total -= sizes[drop];
    drop += 1;
  }
  return drop;
}

interface StoredPicture {
  url: string;
  bytes: number;
}

async function storedBytes(store: Cache, request: Request): Promise<number> {
  const response = await store.match(request);
  if (!response) return 0;
  const known = Number(response.headers.get(BYTES_HEADER) ?? response.headers.get('content-length'));
  return Number.isFinite(known) && known > 0 ? known : (await response.blob()).size;
}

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
  /** What the disk holds, oldest first; read from it once, then kept in step. */
  private index: Promise<StoredPicture[]> | null = null;
  /** Stores run one at a time, so the index never misses one. */
  private storing: Promise<void> = Promise.resolve();

  constructor(private readonly limits: CacheLimits = DEFAULT_CACHE_LIMITS) {}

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
    if (!isPictureAddress(url)) throw new Error('not a picture address');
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
      const blob = await response.blob();
      if (store) void this.store(store, new URL(url, location.href).href, blob);
      return URL.createObjectURL(blob);
    }
    return URL.createObjectURL(await response.blob());
  }

  private store(store: Cache, url: string, blob: Blob): Promise<void> {
    const headers = { 'content-type': blob.type, [BYTES_HEADER]: String(blob.size) };
    this.storing = this.storing.then(async () => {
      try {
        await store.put(url, new Response(blob, { headers }));
        const index = await (this.index ??= this.readIndex(store));
        const again = index.findIndex((p) => p.url === url);
        if (again >= 0) index.splice(again, 1);
        index.push({ url, bytes: blob.size });
        const sizes = index.map((p) => p.bytes);
        const dropped = index.splice(0, entriesToDrop(sizes, this.limits));
        await Promise.all(dropped.map((p) => store.delete(p.url)));
      } catch {
        // A full or unavailable disk only costs a later download; the index is read again then.
        this.index = null;
      }
    });
    return this.storing;
  }

  private async readIndex(store: Cache): Promise<StoredPicture[]> {
    const requests = await store.keys();
    return Promise.all(requests.map(async (r) => ({ url: r.url, bytes: await storedBytes(store, r) })));
  }
}

/**
 * A cache for tests: answers with the address itself, or fails for the addresses in `failing`
 * and, as the browser's does, for anything that is not a picture address.
 */
export class FakeImageCache implements ImageCache {
  readonly loads: string[] = [];
  readonly failing = new Set<string>();

  async load(url: string): Promise<string> {
    this.loads.push(url);
    if (!isPictureAddress(url) || this.failing.has(url)) throw new Error(`no picture at ${url}`);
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
