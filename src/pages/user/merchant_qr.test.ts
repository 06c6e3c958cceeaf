import jsQR from 'jsqr';
import { merchantQrText } from '../../utils/qr_texts';
import { qrModules, type QrModules } from './merchant_qr';

/** The modules as black and white pixels, 4 per module, inside a white border. */
function pixels(qr: QrModules): { data: Uint8ClampedArray; side: number } {
  const scale = 4;
  const border = 4;
  const side = (qr.size + 2 * border) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / scale) - border;
      const column = Math.floor(x / scale) - border;
      if (row < 0 || column < 0 || row >= qr.size || column >= qr.size || !qr.isDark(row, column)) continue;
      data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return { data, side };
}

describe('merchant QR code', () => {
  it.each([
    ['12', 'M=12'],
    ['default', 'M=default'],
    ['m1', 'M=m1'],
  ])('for merchant %j reads back exactly %j', async (id, text) => {
    const { data, side } = pixels(await qrModules(merchantQrText(id)));
    expect(jsQR(data, side, side)?.data).toBe(text);
  });

  it.each(['12', 'default', '', ' 7 ', 'a=b&c', '青禾%20店', 'M=9'])(
    'writes "M=" and the id %j as it is, which the scanner splits back out',
    (id) => {
      const text = merchantQrText(id);
      expect(text.startsWith('M=')).toBe(true);
      expect(text.slice(2)).toBe(id);
      expect(text.length).toBe(id.length + 2);
    },
  );

  it.each([
    [15, 21],
    [16, 25],
    [51, 29],
  ])(
    'takes the smallest code at low error correction for a %i-character id: %i modules',
    async (length, size) => {
      expect((await qrModules(merchantQrText('x'.repeat(length)))).size).toBe(size);
    },
  );
});
