export type JwtClaims = Record<string, unknown>;

/** The payload part of a token, decoded from Base64 (URL-safe or standard) and UTF-8, then JSON. */
function readPayload(token: string): unknown {
  const part = token.split('.')[1];
  if (!part) throw new Error('no payload');
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '='));
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
}

/** The claims of a token's payload, or null when it has none that can be read. The signature is not checked. */
export function decodeClaims(token: string): JwtClaims | null {
  let payload: unknown;
  try {
    payload = readPayload(token);
  } catch {
    return null;
  }
  return payload !== null && typeof payload === 'object' && !Array.isArray(payload)
    ? (payload as JwtClaims)
    : null;
}

/** True unless the token carries a numeric "exp" (whole seconds) not before `now`. */
export function isExpired(token: string, now: number = Date.now()): boolean {
  const exp = decodeClaims(token)?.exp;
  if (typeof exp !== 'number' || !Number.isFinite(exp)) return true;
  return now > Math.trunc(exp) * 1000;
}
