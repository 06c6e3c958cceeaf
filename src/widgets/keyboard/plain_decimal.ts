/** Digits with at most one point, and a digit on at least one side of it. */
const PLAIN = /^(\d+\.?\d*|\.\d+)$/;

/**
 * The value of a money text, typed or pasted: plain decimal digits, blanks around them allowed.
 * An exponent ("9e9"), "Infinity", "0x10" or a sign read as nothing, so a short text can never
 * stand for a huge amount; a leading "-" is read only where `signed` is set, for the fields whose
 * check answers a negative amount with its own message. Null for any other text.
 */
export function readPlainDecimal(text: string, { signed = false } = {}): number | null {
  const trimmed = text.trim();
  const negative = signed && trimmed.startsWith('-');
  const digits = negative ? trimmed.slice(1) : trimmed;
  if (!PLAIN.test(digits)) return null;
  const value = Number(digits);
  if (!Number.isFinite(value)) return null;
  return negative ? -value : value;
}

/** Fen to the whole fen, halves away from zero (1998.9999999999998 gives 1999). */
export function roundFen(fen: number): number {
  // Read at 15 significant digits first, so 100.49999999999999 (1.005 yuan) counts as 100.5.
  const exact = Number(fen.toPrecision(15));
  const whole = Math.sign(exact) * Math.round(Math.abs(exact));
  return whole === 0 ? 0 : whole;
}
