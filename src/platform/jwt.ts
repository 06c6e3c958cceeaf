import { jwtDecode } from 'jwt-decode';

export type JwtClaims = Record<string, unknown>;

/** The claims of a token's payload, or null when it has none that can be read. The signature is not checked. */
export function decodeClaims(token: string): JwtClaims | null {
  let payload: unknown;
  try {
    payload = jwtDecode(token);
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
