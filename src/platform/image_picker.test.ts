import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserImagePicker, pickedFile } from './image_picker';

/** Answers the next file chooser with these files, or with a cancel when null. */
function chooserAnswers(files: File[] | null) {
  const opened: HTMLInputElement[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this);
    if (files === null) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    Object.defineProperty(this, 'files', { value: files, configurable: true });
    this.dispatchEvent(new Event('change'));
  });
  return opened;
}

const jpeg = (name: string, body = name) => new File([body], name, { type: 'image/jpeg', lastModified: 1 });

beforeEach(() => {
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:local-${++n}`);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('BrowserImagePicker', () => {
  it('asks the album for several images and keeps at most the count asked for, in order', async () => {
    const opened = chooserAnswers([jpeg('a.jpg'), jpeg('b.jpg'), jpeg('c.jpg')]);
    const picked = await new BrowserImagePicker().pickImages(2);
    expect(opened[0]).toMatchObject({ accept: 'image/*', multiple: true });
    expect(picked?.map((p) => p.file.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('drops files that are not images, keeping HEIC photos without a type', async () => {
    chooserAnswers([
      new File(['x'], 'notes.txt', { type: 'text/plain' }),
      new File(['y'], 'IMG_1.HEIC', { type: '' }),
      jpeg('d.jpg'),
    ]);
    const picked = await new BrowserImagePicker().pickImages(9);
    expect(picked?.map((p) => p.file.name)).toEqual(['IMG_1.HEIC', 'd.jpg']);
  });

  it('gives the same file the same address, and the address leads back to the file', async () => {
    const file = jpeg('same.jpg');
    chooserAnswers([file]);
    const first = await new BrowserImagePicker().pickImages(1);
    const second = await new BrowserImagePicker().pickImages(1);
    expect(second?.[0].path).toBe(first?.[0].path);
    expect(pickedFile(first![0].path)).toBe(file);
    const other = await new BrowserImagePicker().takePhoto();
    expect(other?.path).toBe(first?.[0].path);
  });

  it('opens the camera for one photo and answers null when cancelled', async () => {
    const opened = chooserAnswers(null);
    expect(await new BrowserImagePicker().takePhoto()).toBeNull();
    expect(opened[0].getAttribute('capture')).toBe('environment');
    expect(opened[0].multiple).toBe(false);
  });
});
