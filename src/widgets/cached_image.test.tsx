import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserImageCache, installImageCache } from '../platform/image_cache';
import { CachedImageWidget } from './cached_image';

/** A Cache Storage of one cache, kept across BrowserImageCache instances like the disk would. */
function fakeCacheStorage() {
  const entries = new Map<string, Response>();
  const cache = {
    match: async (url: string) => entries.get(url)?.clone(),
    put: async (url: string, response: Response) => void entries.set(url, response),
  };
  return { entries, storage: { open: async () => cache } };
}

describe('CachedImageWidget with the browser cache', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  let objectUrls = 0;

  beforeEach(() => {
    fetchMock = vi.fn(async (url: string) =>
      url.endsWith('missing.jpg')
        ? new Response('', { status: 404 })
        : new Response('jpeg', { headers: { 'content-type': 'image/jpeg' } }),
    );
    vi.stubGlobal('fetch', fetchMock);
    URL.createObjectURL = vi.fn(() => `blob:picture-${++objectUrls}`);
    installImageCache(new BrowserImageCache());
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const pictures = () => document.querySelectorAll('img[src^="blob:picture"]');

  it('shows the loading picture until the picture has loaded', async () => {
    render(<CachedImageWidget url="https://img.example/a.jpg" width={70} height={70} />);
    expect(screen.getByTestId('image-placeholder').querySelector('img')).toBeInTheDocument();
    await waitFor(() => expect(pictures()).toHaveLength(1));
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
    fireEvent.load(pictures()[0]);
    expect(screen.queryByTestId('image-placeholder')).not.toBeInTheDocument();
    expect(pictures()[0]).toHaveStyle({ objectFit: 'cover' });
  });

  it('fetches a picture shown several times, at once and later, only once', async () => {
    const view = render(
      <>
        <CachedImageWidget url="https://img.example/a.jpg" width={70} height={70} />
        <CachedImageWidget url="https://img.example/a.jpg" width={50} height={50} />
      </>,
    );
    await waitFor(() => expect(pictures()).toHaveLength(2));
    view.unmount();
    render(<CachedImageWidget url="https://img.example/a.jpg" width={126} height={126} />);
    // A picture already loaded shows at once, without the loading picture.
    expect(pictures()).toHaveLength(1);
    expect(screen.queryByTestId('image-placeholder')).not.toBeInTheDocument();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('shows a picture scrolled back to from the address made the first time, decoded off the main thread', async () => {
    const first = render(<CachedImageWidget url="https://img.example/c.jpg" width={70} height={70} />);
    await waitFor(() => expect(pictures()).toHaveLength(1));
    fireEvent.load(pictures()[0]);
    const src = pictures()[0].getAttribute('src');
    first.unmount();
    for (let back = 0; back < 3; back++) {
      const again = render(<CachedImageWidget url="https://img.example/c.jpg" width={70} height={70} />);
      expect(pictures()[0].getAttribute('src')).toBe(src);
      expect(pictures()[0]).toHaveAttribute('decoding', 'async');
      fireEvent.load(pictures()[0]);
      expect(screen.queryByTestId('image-placeholder')).not.toBeInTheDocument();
      again.unmount();
    }
    expect(URL.createObjectURL).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('answers a later session from Cache Storage without the network', async () => {
    const { storage, entries } = fakeCacheStorage();
    vi.stubGlobal('caches', storage);
    const first = render(<CachedImageWidget url="https://img.example/b.jpg" width={70} height={70} />);
    await waitFor(() => expect(entries.has('https://img.example/b.jpg')).toBe(true));
    first.unmount();

    installImageCache(new BrowserImageCache());
    render(<CachedImageWidget url="https://img.example/b.jpg" width={70} height={70} />);
    await waitFor(() => expect(pictures()).toHaveLength(1));
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('keeps a grey box of its size for a missing picture and an absent address', async () => {
    render(
      <>
        <CachedImageWidget url="https://img.example/missing.jpg" width={70} height={70} />
        <CachedImageWidget url={null} width={40} height={30} />
      </>,
    );
    await act(async () => undefined);
    await waitFor(() => expect(document.querySelectorAll('img')).toHaveLength(0));
    const boxes = screen.getAllByTestId('image-placeholder').map((p) => p.parentElement!);
    expect(boxes[1]).toHaveStyle({ width: '40px', height: '30px' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
