/**
 * Picture preparation before an upload: HEIC/HEIF to JPEG, then a JPEG re-encode that
 * turns the picture upright, drops its metadata and shrinks it to at least 1920 × 1080.
 */

import { reencode, type WorkerReply } from './image_compress_encode';

/** Converts and compresses pictures. Tests install a fake. */
export interface ImageCompressor {
  /** The picture as a JPEG file, named like it with the extension ".jpg". */
  heicToJpeg(image: File): Promise<File>;
  /** The picture re-encoded as JPEG at `quality` (0 to 100). */
  compress(image: Blob, quality: number): Promise<Blob>;
}

/** "IMG_1.heic" → "IMG_1.jpg"; a name without "." keeps it whole ("HEIC" → "HEIC.jpg"). */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? name : name.slice(0, dot)) + '.jpg';
}

/** Re-encodes off the main thread where the browser can draw in a worker. */
function reencodeInWorker(image: Blob, quality: number): Promise<Blob> {
  const worker = new Worker(new URL('./image_compress_worker.ts', import.meta.url), { type: 'module' });
  return new Promise<Blob>((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<WorkerReply>) => {
      if (e.data.blob) resolve(e.data.blob);
      else reject(new Error(e.data.error ?? 'the picture could not be compressed'));
    };
    // A browser that cannot start the worker (no module workers) does the work on the page.
    worker.onerror = () => resolve(reencode(image, quality));
    worker.postMessage({ image, quality });
  }).finally(() => worker.terminate());
}

export const browserImageCompressor: ImageCompressor = {
  async heicToJpeg(image) {
    // The decoder is large: it is loaded only when a HEIC picture comes.
    const { default: heic2any } = await import('heic2any');
    const out = await heic2any({ blob: image, toType: 'image/jpeg', quality: 0.95 });
    const blob = Array.isArray(out) ? out[0] : out;
    return new File([blob], jpegName(image.name), { type: 'image/jpeg' });
  },
  compress(image, quality) {
    const inWorker = typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
    return inWorker ? reencodeInWorker(image, quality) : reencode(image, quality);
  },
};

/** Records what it was asked and answers with marked copies, for tests. */
export class FakeImageCompressor implements ImageCompressor {
  readonly calls: string[] = [];

  async heicToJpeg(image: File): Promise<File> {
    this.calls.push(`heicToJpeg ${image.name}`);
    return new File(['jpeg of ', image], jpegName(image.name), { type: 'image/jpeg' });
  }

  async compress(image: Blob, quality: number): Promise<Blob> {
    this.calls.push(`compress ${image instanceof File ? image.name : 'blob'} ${quality}`);
    return new Blob([`compressed ${quality}: `, image], { type: 'image/jpeg' });
  }
}

let current: ImageCompressor = browserImageCompressor;

export function getImageCompressor(): ImageCompressor {
  return current;
}

/** Replaces the compressor (tests install a fake); returns the one it replaced. */
export function setImageCompressor(compressor: ImageCompressor): ImageCompressor {
  const previous = current;
  current = compressor;
  return previous;
}
