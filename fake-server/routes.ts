import type { Claims } from './jwt';
import type { Store } from './store';

export interface RequestContext {
  /** The decoded JSON body, or null when the request had none. */
  body: unknown;
  /** The raw body bytes (multipart uploads). */
  raw: Buffer;
  /** The values after the endpoint's path, one per path segment, decoded. */
  params: string[];
  headers: Record<string, string | string[] | undefined>;
  /** The verified claims of the "btoken" header, or null. */
  claims: Claims | null;
  store: Store;
  /** Settings of the running server. */
  server: {
    /** The server's own address, for the image URLs it hands out. */
    origin: string;
    jwtKey: string;
    /** Where uploads are written; they are served under "/uploads/". */
    uploadDir: string;
    signToken: (claims: Omit<Claims, 'exp'>) => string;
    /** What a real server would send by SMS; the demo prints it. */
    sendSms: (mobile: string, code: string) => void;
  };
}

/**
 * A handler answers with the model of a success envelope, or throws ApiError.
 * A handler that must shape the whole envelope returns `{ envelope }`.
 */
export type Handler = (ctx: RequestContext) => unknown | Promise<unknown>;

export interface Endpoint {
  /** The path after the API base, exactly as the app writes it ("/v1/ware/queryList"). */
  path: string;
  /** True when the endpoint needs a signed-in user (most do). */
  auth: boolean;
  handler: Handler;
}

const endpoints = new Map<string, Endpoint>();

export function endpoint(path: string, handler: Handler, options: { auth?: boolean } = {}): void {
  endpoints.set(path, { path, auth: options.auth ?? true, handler });
}

/** The endpoint whose path is the longest prefix of `path` on a segment boundary, with the rest as params. */
export function matchEndpoint(path: string): { endpoint: Endpoint; params: string[] } | null {
  let best: Endpoint | null = null;
  for (const e of endpoints.values()) {
    if ((path === e.path || path.startsWith(e.path + '/')) && (!best || e.path.length > best.path.length))
      best = e;
  }
  if (!best) return null;
  const rest = path.slice(best.path.length);
  const params = rest
    ? rest
        .slice(1)
        .split('/')
        .map((s) => decodeURIComponent(s))
    : [];
  return { endpoint: best, params };
}

export function listEndpoints(): string[] {
  return [...endpoints.keys()].sort();
}
