import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserGallerySaver, FakeGallerySaver, installGallerySaver, savePictureFrom } from './gallery_save';

const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  installGallerySaver(new BrowserGallerySaver());
});

describe('BrowserGallerySaver.download', () => {
  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:image/png;base64,iVBORw0KGgo=',
    'blob:https://app.example/1',
    'ftp://img.example/a.jpg',
  ])('fetches nothing from %s', async (url) => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    expect(await new BrowserGallerySaver().download(url)).toMatchObject({ ok: false, reason: 'refused' });
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['a 404', () => new Response('no', { status: 404 })],
    [
      'an error page sent with 200',
      () => new Response('<html>', { headers: { 'content-type': 'text/html' } }),
    ],
    ['an empty body', () => new Response(new Uint8Array(0))],
    [
      'a network failure',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('reports a picture that could not be fetched for %s', async (_name, answer) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer()),
    );
    expect(await new BrowserGallerySaver().download('https://img.example/a.jpg')).toMatchObject({
      ok: false,
      reason: 'unfetched',
    });
  });

  it('fetches an http(s) picture without credentials', async () => {
    const fetch = vi.fn(
      async () =>
        new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { headers: { 'content-type': 'image/png' } }),
    );
    vi.stubGlobal('fetch', fetch);
    const got = await new BrowserGallerySaver().download('https://img.example/a.jpg');
    expect(got.ok && got.picture.size).toBe(4);
    expect(fetch).toHaveBeenCalledWith('https://img.example/a.jpg', { credentials: 'omit' });
  });
});

describe('BrowserGallerySaver.saveImage', () => {
  const options = { quality: 60, name: 'qm_app_1' };

  it('downloads the picture as a file under the name asked for', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect(this.download).toBe('qm_app_1.png');
    });
    expect(await new BrowserGallerySaver().saveImage(png(), options)).toEqual({
      ok: true,
      fileName: 'qm_app_1.png',
    });
    expect(click).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused', () => new DOMException('downloads are blocked', 'SecurityError')],
    ['failed', () => new Error('out of memory')],
  ])('is %s, not saved, when the browser throws', async (reason, error) => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      throw error();
    });
    expect(await new BrowserGallerySaver().saveImage(png(), options)).toMatchObject({ ok: false, reason });
  });

  it('fails for bytes the browser cannot decode as a picture', async () => {
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => Promise.reject(new DOMException('bad', 'InvalidStateError'))),
    );
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    expect(await new BrowserGallerySaver().saveImage(new Blob(['<html>']), options)).toMatchObject({
      ok: false,
      reason: 'failed',
    });
    expect(click).not.toHaveBeenCalled();
  });
});

describe('savePictureFrom', () => {
  it('saves what was fetched, and saves nothing when the fetch failed', async () => {
    const saver = new FakeGallerySaver(new Map([['https://img.example/a.jpg', png()]]));
    installGallerySaver(saver);
    expect(await savePictureFrom('https://img.example/a.jpg', { quality: 60, name: 'a' })).toMatchObject({
      ok: true,
    });
    expect(await savePictureFrom('https://img.example/gone.jpg', { quality: 60, name: 'b' })).toMatchObject({
      ok: false,
      reason: 'unfetched',
    });
    expect(saver.saved.map((s) => s.name)).toEqual(['a']);
  });
});
