import QRCode from 'qrcode';
import { writeFileSync } from 'node:fs';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 5;
const QUIET_MODULES = 4;
/** Video-range luma of white paper and black print. */
const WHITE = 235;
const BLACK = 16;

/**
 * Writes the clip that Chromium's fake camera plays (raw 4:2:0 video): the QR code of `text`
 * centred on white, or white alone without a text. The camera reads the file each time it starts.
 */
export function writeCameraClip(file: string, text: string | null): void {
  const luma = Buffer.alloc(WIDTH * HEIGHT, WHITE);
  if (text !== null) {
    const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const n = qr.modules.size;
    const px = Math.floor((Math.min(WIDTH, HEIGHT) - 40) / (n + 2 * QUIET_MODULES));
    const side = (n + 2 * QUIET_MODULES) * px;
    const x0 = (WIDTH - side) >> 1;
    const y0 = (HEIGHT - side) >> 1;
    for (let y = 0; y < side; y++)
      for (let x = 0; x < side; x++) {
        const mx = Math.floor(x / px) - QUIET_MODULES;
        const my = Math.floor(y / px) - QUIET_MODULES;
        if (mx >= 0 && my >= 0 && mx < n && my < n && qr.modules.get(my, mx))
          luma[(y0 + y) * WIDTH + x0 + x] = BLACK;
      }
  }
  const chroma = Buffer.alloc((WIDTH * HEIGHT) / 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array<Buffer>(FRAMES).fill(frame)]));
}

/** Launch flags that make Chromium's camera play the clip, with the camera allowed. */
export function fakeCameraArgs(file: string): string[] {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ];
}
