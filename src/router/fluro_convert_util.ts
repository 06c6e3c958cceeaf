/** Thrown when a route parameter cannot be read: missing, malformed, or not what its reader expects. */
export class RouteParamError extends Error {
  override name = 'RouteParamError';
}

const encoder = new TextEncoder();
// Strict, and keeping a leading U+FEFF, so that decoding undoes encoding exactly.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

const isByte = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 255;

/**
 * Route parameters that may hold Chinese text, web addresses or JSON travel as the JSON array
 * of their UTF-8 bytes ("你" is "[228,189,160]"): digits, commas and brackets only, which the
 * route path format leaves alone.
 */
export class FluroConvertUtil {
  static fluroCnParamsEncode(text: string): string {
    return JSON.stringify(Array.from(encoder.encode(text)));
  }

  static fluroCnParamsDecode(encoded: string): string {
    let bytes: unknown;
    try {
      bytes = JSON.parse(encoded);
    } catch {
      throw new RouteParamError('not a JSON array of bytes');
    }
    if (!Array.isArray(bytes) || !bytes.every(isByte)) throw new RouteParamError('not a JSON array of bytes');
    try {
      return decoder.decode(Uint8Array.from(bytes));
    } catch {
      throw new RouteParamError('not valid UTF-8');
    }
  }

  static objectToString(value: unknown): string {
    const json = JSON.stringify(value);
    if (json === undefined) throw new TypeError('value has no JSON form');
    return FluroConvertUtil.fluroCnParamsEncode(json);
  }

  static stringToStringArray(encoded: string): (string | null)[] | null {
    const text = FluroConvertUtil.fluroCnParamsDecode(encoded);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new RouteParamError('not JSON');
    }
    if (value === null) return null;
    if (!Array.isArray(value) || !value.every((v) => v === null || typeof v === 'string')) {
      throw new RouteParamError('not a list of texts');
    }
    return value;
  }
}
