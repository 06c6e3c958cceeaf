/**
 * The printer bytes of a label as the server writes them, "[27,64,10]": decimal values 0 to 255
 * between brackets, separated by commas, white space allowed around each. Anything else is not a
 * label, and null.
 */
export function parsePrintCode(printCode: string | null | undefined): Uint8Array | null {
  if (!printCode) return null;
  const code = printCode.trim();
  if (!code.startsWith('[') || !code.endsWith(']')) return null;
  const inner = code.slice(1, -1);
  if (inner.trim() === '') return null;
  const bytes: number[] = [];
  for (const piece of inner.split(',')) {
    const value = piece.trim();
    if (!/^\d{1,3}$/.test(value)) return null;
    const byte = Number(value);
    if (byte > 255) return null;
    bytes.push(byte);
  }
  return Uint8Array.from(bytes);
}
