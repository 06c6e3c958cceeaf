/** The merchant QR code: its drawing on screen and as the saved picture. */
import { themeColors } from '../../config/theme';

export interface QrModules {
  readonly size: number;
  isDark(row: number, column: number): boolean;
}

/** The smallest code at the lowest error correction that holds the text. */
export async function qrModules(text: string): Promise<QrModules> {
  const { create } = await import('qrcode');
  const { modules } = create(text, { errorCorrectionLevel: 'L' });
  return { size: modules.size, isDark: (row, column) => Boolean(modules.get(row, column)) };
}

/** Black modules inside a quiet border of `padding`, on what is already drawn. */
function paintModules(ctx: CanvasRenderingContext2D, qr: QrModules, side: number, padding: number): void {
  const cell = (side - 2 * padding) / qr.size;
  ctx.fillStyle = themeColors.black;
  for (let row = 0; row < qr.size; row++) {
    for (let column = 0; column < qr.size; column++) {
      if (!qr.isDark(row, column)) continue;
      // Cells are drawn to whole pixels so neighbours leave no hairline gaps.
      const x = Math.floor(padding + column * cell);
      const y = Math.floor(padding + row * cell);
      ctx.fillRect(
        x,
        y,
        Math.ceil(padding + (column + 1) * cell) - x,
        Math.ceil(padding + (row + 1) * cell) - y,
      );
    }
  }
}

function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('二维码绘制失败');
  return ctx;
}

/** Draws the code on a transparent canvas of `side` CSS pixels at the screen's pixel ratio. */
export function drawQr(
  canvas: HTMLCanvasElement,
  qr: QrModules,
  side: number,
  padding: number,
  pixelRatio: number,
): void {
  canvas.width = Math.round(side * pixelRatio);
  canvas.height = Math.round(side * pixelRatio);
  const ctx = context(canvas);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  paintModules(ctx, qr, canvas.width, padding * pixelRatio);
}

/** The white card with its code as PNG bytes, at the pixel ratio given. */
export async function captureQrCard(
  qr: QrModules,
  side: number,
  padding: number,
  radius: number,
  pixelRatio: number,
): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(side * pixelRatio);
  canvas.height = Math.round(side * pixelRatio);
  const ctx = context(canvas);
  ctx.fillStyle = themeColors.white;
  ctx.beginPath();
  ctx.roundRect(0, 0, canvas.width, canvas.height, radius * pixelRatio);
  ctx.fill();
  paintModules(ctx, qr, canvas.width, padding * pixelRatio);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('二维码图片生成失败');
  return new Uint8Array(await blob.arrayBuffer());
}
