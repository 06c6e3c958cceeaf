/**
 * Saving pictures to the phone's gallery. A browser has no gallery: the picture is downloaded as
 * a file (an <a download> link), which the phone's browser puts in its downloads or photos.
 */

export interface SaveOptions {
  /** JPEG quality, 1 to 100. */
  quality: number;
  /** The file name without its extension. */
  name: string;
}

export interface GallerySaver {
  /** The bytes of a picture, fetched with a plain GET (no API token, no request log). */
  download(url: string): Promise<Blob>;
  saveImage(image: Blob | Uint8Array, options: SaveOptions): Promise<void>;
}

function extensionOf(type: string): string {
  if (type === 'image/png') return 'png';
  if (type === 'image/gif') return 'gif';
  if (type === 'image/webp') return 'webp';
  return 'jpg';
}

/** Re-encodes as JPEG at the quality asked for, on white (a PNG's transparent corners stay light). */
async function toJpeg(blob: Blob, quality: number): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') return blob;
  try {
    const bitmap = await createImageBitmap(blob);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return blob;
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    return await new Promise((resolve) =>
      canvas.toBlob((jpeg) => resolve(jpeg ?? blob), 'image/jpeg', quality / 100),
    );
  } catch {
    return blob;
  }
}

export class BrowserGallerySaver implements GallerySaver {
  async download(url: string): Promise<Blob> {
    const response = await fetch(url, { credentials: 'omit' });
    if (!response.ok) throw new Error(`picture download failed: HTTP ${response.status}`);
    return response.blob();
  }

  async saveImage(image: Blob | Uint8Array, options: SaveOptions): Promise<void> {
    const source = image instanceof Blob ? image : new Blob([new Uint8Array(image)]);
    const picture = await toJpeg(source, options.quality);
    const href = URL.createObjectURL(picture);
    const link = document.createElement('a');
    link.href = href;
    link.download = `${options.name}.${extensionOf(picture.type)}`;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  }
}

/** A saver for tests: `pictures` maps an address to its bytes; other addresses fail to download. */
export class FakeGallerySaver implements GallerySaver {
  readonly downloads: string[] = [];
  readonly saved: Array<{ image: Blob | Uint8Array } & SaveOptions> = [];
  failSaving = false;

  constructor(readonly pictures: Map<string, Blob> = new Map()) {}

  async download(url: string): Promise<Blob> {
    this.downloads.push(url);
    const picture = this.pictures.get(url);
    if (!picture) throw new Error(`no picture at ${url}`);
    return picture;
  }

  async saveImage(image: Blob | Uint8Array, options: SaveOptions): Promise<void> {
    if (this.failSaving) throw new Error('gallery refused');
    this.saved.push({ image, ...options });
  }
}

let current: GallerySaver = new BrowserGallerySaver();

export function gallerySaver(): GallerySaver {
  return current;
}

export function installGallerySaver(saver: GallerySaver): void {
  current = saver;
}
