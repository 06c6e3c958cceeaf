/**
 * Picking pictures: one from the camera, or several from the photo album.
 *
 * A browser gives no file paths, so each picked file gets a stable local address (an object URL)
 * that stands for it: picking the same file again gives the same address, which is how the photo
 * grid recognises a picture it already holds. `pickedFile` turns the address back into the file
 * for the upload.
 */

export interface PickedImage {
  /** The picture's local address; it also shows the picture in an <img>. */
  path: string;
  file: File;
}

export interface ImagePicker {
  /** One picture from the camera; null when the user cancels. */
  takePhoto(): Promise<PickedImage | null>;
  /** Up to `maxCount` pictures from the album, in the order chosen; null or empty when cancelled. */
  pickImages(maxCount: number): Promise<PickedImage[] | null>;
}

const pathsByKey = new Map<string, string>();
const filesByPath = new Map<string, File>();

function fileKey(file: File): string {
  return [file.name, file.size, file.lastModified, file.type].join('\u0000');
}

/** The stable local address of a picked file (the same file always gives the same address). */
export function localPathOf(file: File): string {
  const key = fileKey(file);
  let path = pathsByKey.get(key);
  if (path === undefined) {
    path = URL.createObjectURL(file);
    pathsByKey.set(key, path);
    filesByPath.set(path, file);
  }
  return path;
}

/** The file behind a local address made by this picker, if any. */
export function pickedFile(path: string): File | undefined {
  return filesByPath.get(path);
}

const HEIC_NAME = /\.(heic|heif)$/i;

function isImage(file: File): boolean {
  return file.type.startsWith('image/') || (file.type === '' && HEIC_NAME.test(file.name));
}

function chooseFiles(options: { camera: boolean; multiple: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export class BrowserImagePicker implements ImagePicker {
  async takePhoto(): Promise<PickedImage | null> {
    const file = (await chooseFiles({ camera: true, multiple: false })).find(isImage);
    return file ? { path: localPathOf(file), file } : null;
  }

  async pickImages(maxCount: number): Promise<PickedImage[] | null> {
    if (maxCount <= 0) return [];
    const files = (await chooseFiles({ camera: false, multiple: maxCount > 1 })).filter(isImage);
    return files.slice(0, maxCount).map((file) => ({ path: localPathOf(file), file }));
  }
}

/** A picker for tests: answers from queued results and records what it was asked. */
export class FakeImagePicker implements ImagePicker {
  readonly calls: Array<{ kind: 'camera' } | { kind: 'album'; maxCount: number }> = [];
  private readonly cameraResults: Array<PickedImage | null> = [];
  private readonly albumResults: Array<PickedImage[] | null> = [];

  /** A picked image for a file name, with the same stable address the browser picker would give. */
  static image(name: string, content = name): PickedImage {
    const file = new File([content], name, { type: 'image/jpeg', lastModified: 0 });
    return { path: localPathOf(file), file };
  }

  queueCamera(result: PickedImage | null): this {
    this.cameraResults.push(result);
    return this;
  }

  queueAlbum(result: PickedImage[] | null): this {
    this.albumResults.push(result);
    return this;
  }

  async takePhoto(): Promise<PickedImage | null> {
    this.calls.push({ kind: 'camera' });
    return this.cameraResults.shift() ?? null;
  }

  async pickImages(maxCount: number): Promise<PickedImage[] | null> {
    this.calls.push({ kind: 'album', maxCount });
    return (this.albumResults.shift() ?? null)?.slice(0, maxCount) ?? null;
  }
}

let current: ImagePicker = new BrowserImagePicker();

export function imagePicker(): ImagePicker {
  return current;
}

export function installImagePicker(picker: ImagePicker): void {
  current = picker;
}
