import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserImageCache, entriesToDrop } from './image_cache';

describe('entriesToDrop', () => {
  const limits = { count: 3, bytes: 100 };
  it.each([
    ['nothing when within both limits', [10, 20, 30], 0],
    ['nothing for an empty cache', [], 0],
    ['the oldest beyond the count', [10, 10, 10, 10, 10], 2],
    ['the oldest until the bytes fit', [60, 30, 30], 1],
    ['more than the count asks when the bytes still do not fit', [10, 10, 50, 60], 3],
    ['everything when the newest alone is too big', [10, 200], 2],
    ['nothing at exactly the limits', [40, 30, 30], 0],
  ])('drops %s', (_name, sizes, dropped) => {
    expect(entriesToDrop(sizes, limits)).toBe(dropped);
  });
});

/** A Cache Storage of one cache that keeps entries in the order they were stored, as browsers do. */
function fakeDisk() {
  const entries = new Map<string, Response>();
  const cache = {
    match: async (key: string | Request) => entries.get(typeof key === 'string' ? key : key.url)?.clone(),
    put: async (key: string, response: Response) => {
      entries.delete(key);
      entries.set(key, response);
    },
    keys: async () => [...entries.keys()].map((url) => new Request(url)),
    delete: async (key: string) => entries.delete(key),
  };
  return { entries, storage: { open: async () => cache } };
}

const picture = (bytes: number) =>
  new Response(new Uint8Array(bytes), { headers: { 'content-type': 'image/jpeg' } });
const url = (name: string) => `https://img.example/${name}.jpg`;

describe('BrowserImageCache on disk', () => {
  let disk: ReturnType<typeof fakeDisk>;
  const sizes: Record<string, number> = {};

  beforeEach(() => {
    disk = fakeDisk();
    vi.stubGlobal('caches', disk.storage);
    vi.stubGlobal(
      'fetch',
      vi.fn(async (u: string) => picture(sizes[u] ?? 10)),
    );
    URL.createObjectURL = vi.fn(() => 'blob:picture');
    return () => vi.unstubAllGlobals();
  });

  const stored = () => [...disk.entries.keys()];
  async function loadAll(cache: BrowserImageCache, names: string[]) {
    for (const name of names) await cache.load(url(name));
    await vi.waitFor(() => expect(stored()).toContain(url(names[names.length - 1])));
  }

  it('keeps at most the count of pictures, dropping the ones stored first', async () => {
    const cache = new BrowserImageCache({ count: 3, bytes: 1e9 });
    await loadAll(cache, ['a', 'b', 'c', 'd', 'e']);
    await vi.waitFor(() => expect(stored()).toEqual(['c', 'd', 'e'].map(url)));
  });

  it('keeps the stored bytes under the limit, counting what an earlier session left', async () => {
    await disk.storage.open().then((c) => c.put(url('old'), picture(300)));
    await disk.storage.open().then((c) => c.put(url('older'), picture(300)));
    Object.assign(sizes, { [url('x')]: 250, [url('y')]: 250 });
    const cache = new BrowserImageCache({ count: 100, bytes: 1000 });
    await loadAll(cache, ['x']);
    expect(stored()).toEqual(['old', 'older', 'x'].map(url));
    await loadAll(cache, ['y']);
    await vi.waitFor(() => expect(stored()).toEqual(['older', 'x', 'y'].map(url)));
  });

  it('still answers a kept picture from the disk without the network', async () => {
    await loadAll(new BrowserImageCache({ count: 2, bytes: 1e9 }), ['a', 'b']);
    await new BrowserImageCache({ count: 2, bytes: 1e9 }).load(url('b'));
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
