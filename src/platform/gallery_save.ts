/**
 * Saving pictures to the phone's gallery. A browser has no gallery: the picture is downloaded as
 * a file (an <a download> link), which the phone's browser puts in its downloads or photos.
 * Nothing here rejects: every call ends in a result the screen can show.
 */

import { themeColors } from '../config/theme';

export interface SaveOptions {
  /** JPEG quality, 1 to 100. */
  quality: number;
  /** The file name without its extension. */
  name: string;
}

/**
 * Why a picture did not reach the gallery: `refused` (the address is not a web address, or the
 * browser does not allow the download), `unfetched` (the picture could not be fetched, or what
 * came is not a picture), `failed` (the picture came but could not be saved).
 */
export type GalleryFailureReason = 'refused' | 'unfetched' | 'failed';

export interface GalleryFailure {
  readonly ok: false;
  readonly reason: GalleryFailureReason;
  /** For the log, never for the screen. */
  readonly detail: string;
}

export type PictureDownload = { readonly ok: true; readonly picture: Blob } | GalleryFailure;
export type GallerySaveResult = { readonly ok: true; readonly fileName: string } | GalleryFailure;

export interface GallerySaver {
  /** The bytes of a picture at an http(s) address, fetched with a plain GET (no API token, no request log). */
  download(url: string): Promise<PictureDownload>;
  saveImage(image: Blob | Uint8Array, options: SaveOptions): Promise<GallerySaveResult>;
}

export const galleryFailure = (reason: GalleryFailureReason, detail: string): GalleryFailure => ({
  ok: false,
  reason,
  detail,
});

const FAILURE_TEXTS: Record<GalleryFailureReason, string> = {
  refused: '保存失败，当前浏览器不允许保存图片',
  unfetched: '保存失败，图片下载失败',
  failed: '保存失败，请稍后重试',
};

/** What a toast says when a save did not reach the gallery. */
export function galleryFailureText(failure: GalleryFailure): string {
  return FAILURE_TEXTS[failure.reason];
}

/** Fetches the picture at `url` and saves it: the one call a screen saving a network picture needs. */
export async function savePictureFrom(url: string, options: SaveOptions): Promise<GallerySaveResult> {
  const fetched = await current.download(url);
  return fetched.ok ? current.saveImage(fetched.picture, options) : fetched;
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url, document.baseURI);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** An error page or a JSON envelope answered with 200 is not a picture. */
function isNotAPicture(type: string): boolean {
  return /^(text\/|application\/json)/i.test(type);
}

const describe = (error: unknown) =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

function extensionOf(type: string): string {
  if (type === 'image/png') return 'png';
  if (type === 'image/gif') return 'gif';
  if (type === 'image/webp') return 'webp';
  return 'jpg';
}

const SVG = 'image/svg+xml';

/** Drawings cannot be made bitmaps directly: they are decoded by an image element, at their own size. */
async function decodeSvg(blob: Blob): Promise<HTMLImageElement> {
  const href = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = href;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(href);
  }
}

/**
 * Re-encodes as JPEG at the quality asked for, on white (a PNG's transparent corners stay light).
 * Where the browser cannot decode pictures the bytes are kept as they came.
 */
async function toJpeg(blob: Blob, quality: number): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') return blob;
  // Throws for bytes that are not a picture: they must not be saved as one.
  const bitmap = blob.type === SVG ? await decodeSvg(blob) : await createImageBitmap(blob);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) return blob;
  context.fillStyle = themeColors.white;
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0);
  if ('close' in bitmap) bitmap.close();
  return new Promise((resolve) =>
    canvas.toBlob((jpeg) => resolve(jpeg ?? blob), 'image/jpeg', quality / 100),
  );
}

export class BrowserGallerySaver implements GallerySaver {
  async download(url: string): Promise<PictureDownload> {
    if (!isWebAddress(url)) return galleryFailure('refused', 'not an http(s) address');
    try {
      const response = await fetch(url, { credentials: 'omit' });
      if (!response.ok) return galleryFailure('unfetched', `HTTP ${response.status}`);
      const picture = await response.blob();
      if (picture.size === 0) return galleryFailure('unfetched', 'empty body');
      if (isNotAPicture(picture.type)) return galleryFailure('unfetched', `not a picture: ${picture.type}`);
      return { ok: true, picture };
    } catch (error) {
      return galleryFailure('unfetched', describe(error));
    }
  }

  async saveImage(image: Blob | Uint8Array, options: SaveOptions): Promise<GallerySaveResult> {
    const source = image instanceof Blob ? image : new Blob([new Uint8Array(image)]);
    if (source.size === 0) return galleryFailure('failed', 'no bytes');
    let href = '';
    try {
      const picture = await toJpeg(source, options.quality);
      href = URL.createObjectURL(picture);
      const fileName = `${options.name}.${extensionOf(picture.type)}`;
      const link = document.createElement('a');
      link.href = href;
      link.download = fileName;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      return { ok: true, fileName };
    } catch (error) {
      const refused = error instanceof DOMException && error.name === 'SecurityError';
      return galleryFailure(refused ? 'refused' : 'failed', describe(error));
    } finally {
      const made = href;
      if (made) setTimeout(() => URL.revokeObjectURL(made), 60_000);
    }
  }
}

/**
 * A saver for tests: `pictures` maps an address to its bytes; other addresses cannot be fetched.
 * `failSaving` makes every save end with that reason.
 */
export class FakeGallerySaver implements GallerySaver {
  readonly downloads: string[] = [];
  readonly saved: Array<{ image: Blob | Uint8Array } & SaveOptions> = [];
  failSaving: GalleryFailureReason | null = null;

  constructor(readonly pictures: Map<string, Blob> = new Map()) {}

  async download(url: string): Promise<PictureDownload> {
    this.downloads.push(url);
    const picture = this.pictures.get(url);
    return picture ? { ok: true, picture } : galleryFailure('unfetched', `no picture at ${url}`);
  }

  async saveImage(image: Blob | Uint8Array, options: SaveOptions): Promise<GallerySaveResult> {
    if (this.failSaving) return galleryFailure(this.failSaving, 'fake gallery');
    this.saved.push({ image, ...options });
    return { ok: true, fileName: `${options.name}.jpg` };
  }
}

let current: GallerySaver = new BrowserGallerySaver();

export function gallerySaver(): GallerySaver {
  return current;
}

export function installGallerySaver(saver: GallerySaver): void {
  current = saver;
}
