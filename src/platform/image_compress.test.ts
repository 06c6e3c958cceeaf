import { describe, expect, it, vi } from 'vitest';
import {
  browserImageCompressor,
  FakeImageCompressor,
  getImageCompressor,
  jpegName,
  setImageCompressor,
} from './image_compress';
import { targetSize } from './image_compress_encode';

const heic2any = vi.hoisted(() => vi.fn());
vi.mock('heic2any', () => ({ default: heic2any }));

describe('targetSize', () => {
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [3840, 2160, 1920, 1080],
    [1920, 1080, 1920, 1080],
    [1000, 800, 1000, 800],
    [5000, 1000, 5000, 1000],
    [2000, 10000, 1920, 9600],
    [7680, 2160, 3840, 1080],
  ])('%i × %i becomes %i × %i', (w, h, tw, th) => {
    expect(targetSize(w, h)).toEqual({ width: tw, height: th });
  });
});

describe('jpegName', () => {
  it.each([
    ['IMG_1.heic', 'IMG_1.jpg'],
    ['a.b.HEIF', 'a.b.jpg'],
    ['HEIC', 'HEIC.jpg'],
    ['.heic', '.jpg'],
  ])('%s → %s', (name, jpeg) => {
    expect(jpegName(name)).toBe(jpeg);
  });
});

describe('the browser converter', () => {
  it('loads the decoder only when asked and names the JPEG after the picture', async () => {
    heic2any.mockResolvedValue(new Blob(['jpeg'], { type: 'image/jpeg' }));
    const out = await browserImageCompressor.heicToJpeg(new File(['heic'], 'IMG_1.HEIC'));
    expect(heic2any).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ toType: 'image/jpeg' }));
    expect(out.name).toBe('IMG_1.jpg');
    expect(out.type).toBe('image/jpeg');
    expect(await out.text()).toBe('jpeg');
  });

  it('takes the first picture of a multi-picture file', async () => {
    heic2any.mockResolvedValue([new Blob(['first']), new Blob(['second'])]);
    expect(await (await browserImageCompressor.heicToJpeg(new File(['heic'], 'live.heic'))).text()).toBe(
      'first',
    );
  });
});

describe('installing a compressor', () => {
  it('replaces the browser one and gives it back', () => {
    const fake = new FakeImageCompressor();
    const previous = setImageCompressor(fake);
    expect(previous).toBe(browserImageCompressor);
    expect(getImageCompressor()).toBe(fake);
    setImageCompressor(previous);
    expect(getImageCompressor()).toBe(browserImageCompressor);
  });
});
