import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserImageCache, entriesToDrop, FakeImageCache, isPictureAddress } from './image_cache';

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

const PICTURES = [
  'https://img.example/a.jpg!10p',
  'http://img.example/a.jpg',
  'HTTPS://IMG.EXAMPLE/A.JPG',
  '/uploads/demo/logo-1.svg',
  '//img.example/a.png',
  'blob:http://localhost:3000/5f0c1d2e-0000-4000-8000-000000000000',
  'data:image/png;base64,iVBORw0KGgo=',
  'data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%2F%3E',
];

const NOT_PICTURES = [
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  ' javascript:alert(1)',
  'java\tscript:alert(1)',
  'vbscript:msgbox(1)',
  'file:///etc/passwd',
  'data:text/html,<script>alert(1)</script>',
  'ftp://img.example/a.jpg',
  'about:blank',
  '',
  '   ',
];

describe('picture addresses', () => {
  it.each(PICTURES)('%j may be shown', (address) => {
    expect(isPictureAddress(address)).toBe(true);
  });

  it.each(NOT_PICTURES)('%j is no picture', (address) => {
    expect(isPictureAddress(address)).toBe(false);
  });

  it('the cache fails such an address without asking the network or the disk', async () => {
    const open = vi.fn();
    vi.stubGlobal('caches', { open });
    vi.stubGlobal('fetch', vi.fn());
    try {
      const cache = new BrowserImageCache();
      for (const address of NOT_PICTURES) await expect(cache.load(address)).rejects.toThrow();
      expect(fetch).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("the tests' cache fails them too, and answers a web address with itself", async () => {
    const cache = new FakeImageCache();
    for (const address of NOT_PICTURES) await expect(cache.load(address)).rejects.toThrow();
    await expect(cache.load(PICTURES[0])).resolves.toBe(PICTURES[0]);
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
