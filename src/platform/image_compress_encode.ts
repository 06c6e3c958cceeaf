/** The JPEG re-encode, shared by the page and the worker. */

import { themeColors } from '../config/theme';

const MIN_WIDTH = 1920;
const MIN_HEIGHT = 1080;

/**
 * The size a picture is re-encoded at: divided in both dimensions by the smaller of
 * width / 1920 and height / 1080 when that is above 1, so it keeps its shape, never grows
 * and stays at least 1920 wide or 1080 high.
 */
export function targetSize(width: number, height: number): { width: number; height: number } {
  const factor = Math.min(width / MIN_WIDTH, height / MIN_HEIGHT);
  if (!(factor > 1)) return { width, height };
  return { width: Math.round(width / factor), height: Math.round(height / factor) };
}

/** Decodes upright (EXIF orientation applied), scales and encodes as JPEG; runs in a worker or a page. */
export async function reencode(image: Blob, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
  const { width, height } = targetSize(bitmap.width, bitmap.height);
  try {
    const options = { type: 'image/jpeg', quality: quality / 100 };
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(width, height);
      draw(canvas.getContext('2d'), bitmap, width, height);
      return await canvas.convertToBlob(options);
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    draw(canvas.getContext('2d'), bitmap, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('the picture could not be encoded'))),
        options.type,
        options.quality,
      ),
    );
  } finally {
    bitmap.close();
  }
}

function draw(
  ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null,
  bitmap: ImageBitmap,
  width: number,
  height: number,
) {
  if (!ctx) throw new Error('no 2d canvas');
  // JPEG has no transparency: transparent parts come out white, not black.
  ctx.fillStyle = themeColors.white;
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(bitmap, 0, 0, width, height);
}

export interface WorkerReply {
  blob?: Blob;
  error?: string;
}
