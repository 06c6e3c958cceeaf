import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat, mkdir } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { ApiError, fail, ok, type Envelope } from './envelope';
import { FaultList, type Fault } from './faults';
import { signToken, verifyToken, type Claims } from './jwt';
import { matchEndpoint, type RequestContext } from './routes';
import { seed, type Store } from './store';
import { staffRows } from './seed/staff';
import { DEMO_IMAGE_BASE, renderPicture } from './pictures';
import './endpoints/index';
import { serveWebSite, WEB_BASE_PATH } from './web_site';

export const API_BASE_PATH = '/qm';
const TOKEN_HOURS = 24 * 7;
/** A JSON body is small: a product with its picture list is a few kilobytes. */
export const JSON_BODY_LIMIT = 256 * 1024;
/** A picture of the upload limit (10 MB) with its multipart framing. */
export const UPLOAD_BODY_LIMIT = 11 * 1024 * 1024;

export interface ServerOptions {
  port?: number;
  host?: string;
  /** The built app to serve at "/"; none serves only the API. */
  staticDir?: string | null;
  /** Where uploaded images are kept. */
  uploadDir?: string;
  /** The session-token signing key; else FAKE_SERVER_JWT_KEY, else a random one per start. */
  jwtKey?: string;
  /** The test controls under /__test__/ (reset, faults, store, SMS codes, set): only tests turn them on. */
  testControls?: boolean;
  /** Print the request lines (the demo does; tests don't). */
  verbose?: boolean;
  /** Where the server prints what a real one would send by SMS. */
  smsLog?: (mobile: string, code: string) => void;
}

export interface RecordedRequest {
  method: string;
  /** The path as received, after the API base ("/v1/ware/queryList/12"). */
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: number;
}

export interface FakeServer {
  url: string;
  port: number;
  store: () => Store;
  requests: RecordedRequest[];
  faults: FaultList;
  /** A session token as sign-in would hand out. */
  signToken: (claims: Omit<Claims, 'exp'>) => string;
  reset: () => void;
  close: () => Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** The body, or null once it grows past `limit` (the rest is then never kept). */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((res, rej) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      if (size > limit) return;
      size += c.length;
      if (size > limit) {
        chunks.length = 0;
        res(null);
      } else chunks.push(c);
    });
    req.on('end', () => {
      if (size <= limit) res(Buffer.concat(chunks));
    });
    req.on('error', rej);
  });
}

const bodyLimit = (req: IncomingMessage) =>
  String(req.headers['content-type'] ?? '').startsWith('multipart/') ? UPLOAD_BODY_LIMIT : JSON_BODY_LIMIT;

/** The body within its limit, or null when a too-large one has been answered. */
async function boundedBody(req: IncomingMessage, res: ServerResponse, cors: boolean): Promise<Buffer | null> {
  const limit = bodyLimit(req);
  const declared = Number(req.headers['content-length'] ?? 0);
  const raw = declared > limit ? null : await readBody(req, limit);
  if (raw) return raw;
  res.writeHead(413, {
    'content-type': 'application/json; charset=utf-8',
    connection: 'close',
    ...(cors ? { 'access-control-allow-origin': '*' } : {}),
  });
  res.end(JSON.stringify(fail('请求内容过大')));
  // What is still coming is dropped, not kept; a sender that never stops is cut off.
  req.resume();
  setTimeout(() => req.destroy(), 2000).unref();
  return null;
}

function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  type = 'application/json; charset=utf-8',
) {
  res.writeHead(status, { 'content-type': type, 'access-control-allow-origin': '*' });
  res.end(body);
}

const sendJson = (res: ServerResponse, value: unknown, status = 200) =>
  send(res, status, JSON.stringify(value));

/** A control's answer: readable by the tests' own requests only, never by another origin's page. */
function sendControl(res: ServerResponse, value: unknown, status = 200) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}

/** A request a page of another origin sent (browsers name it in Origin or Sec-Fetch-Site). */
function fromElsewhere(req: IncomingMessage, origin: string): boolean {
  const from = req.headers.origin;
  const site = req.headers['sec-fetch-site'];
  return (
    (from !== undefined && from !== origin) ||
    (site !== undefined && site !== 'same-origin' && site !== 'none')
  );
}

/** What a control does, and the methods it answers. */
const CONTROL_METHODS: Record<string, string[]> = {
  '/reset': ['POST'],
  '/requests': ['GET', 'DELETE'],
  '/fault': ['POST', 'DELETE'],
  '/sms': ['GET'],
  '/store': ['GET'],
  '/set': ['POST'],
};

/**
 * The claims with their merchant only while the user still works there: a person removed from a
 * merchant loses it with the next request, whatever the token says.
 */
function withMembership(store: Store, claims: Claims | null): Claims | null {
  if (!claims?.merchantsId) return claims;
  const user = Object.values(store.users).find((u) => u.id === claims.sub);
  const member =
    !!user && staffRows(store).some((s) => s.mobile === user.mobile && s.merchantsId === claims.merchantsId);
  return member ? claims : { ...claims, merchantsId: '' };
}

/** Sets the value at a dotted path of the store ("tables.upgrade.0.new"); false when the path leads nowhere. */
function setInStore(store: Store, { path, value }: { path?: unknown; value?: unknown }): boolean {
  if (typeof path !== 'string' || !path) return false;
  const keys = path.split('.');
  if (keys.some((k) => k === '__proto__' || k === 'constructor' || k === 'prototype')) return false;
  let target: unknown = store;
  for (const key of keys.slice(0, -1)) {
    if (!target || typeof target !== 'object' || !Object.hasOwn(target, key)) return false;
    target = (target as Record<string, unknown>)[key];
  }
  if (!target || typeof target !== 'object') return false;
  (target as Record<string, unknown>)[keys[keys.length - 1]] = value;
  return true;
}

/**
 * The policy a built page carries in its meta tag, sent as a header too: the header also keeps
 * other sites from framing the app, which a meta tag cannot.
 */
function pagePolicy(html: Buffer): string | null {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html.toString('utf8'));
  return meta ? `${meta[1]}; frame-ancestors 'none'` : null;
}

/** A file under `root`, or null when the path would leave it. */
function inside(root: string, urlPath: string): string | null {
  const target = normalize(join(root, decodeURIComponent(urlPath)));
  return target === root || target.startsWith(root + sep) ? target : null;
}

export async function startServer(options: ServerOptions = {}): Promise<FakeServer> {
  // A fixed key would let anyone who read this code sign in as any user of a running demo.
  const jwtKey = options.jwtKey || process.env.FAKE_SERVER_JWT_KEY || randomBytes(32).toString('base64url');
  const staticDir = options.staticDir ? resolve(options.staticDir) : null;
  const uploadDir = resolve(options.uploadDir ?? join(import.meta.dirname, 'uploads'));
  const smsLog = options.smsLog ?? ((m, c) => console.log(`[sms] code for ${m}: ${c}`));
  let store = seed();
  const requests: RecordedRequest[] = [];
  const faults = new FaultList();
  let origin = '';

  const sign = (claims: Omit<Claims, 'exp'>) =>
    signToken({ ...claims, exp: Math.floor(Date.now() / 1000) + TOKEN_HOURS * 3600 } as Claims, jwtKey);

  async function handleApi(req: IncomingMessage, res: ServerResponse, path: string) {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-origin': '*',
        'access-control-allow-methods': 'POST',
        'access-control-allow-headers': 'content-type, btoken',
      });
      res.end();
      return;
    }
    const raw = await boundedBody(req, res, true);
    if (!raw) return;
    const type = String(req.headers['content-type'] ?? '');
    let body: unknown = null;
    if (raw.length && type.includes('json')) {
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        return sendJson(res, fail('请求格式错误'));
      }
    }
    requests.push({ method: req.method ?? '', path, headers: req.headers, body, at: Date.now() });
    if (options.verbose)
      console.log(`${req.method} ${API_BASE_PATH}${path.replace(/\/v1\/login\/.*/, '/v1/login/…')}`);

    const fault = faults.take(path);
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.status) return send(res, fault.status, fault.rawBody ?? 'error', 'text/plain');
    if (fault?.rawBody !== undefined) return send(res, 200, fault.rawBody, 'application/json');
    if (fault?.errorCode !== undefined)
      return sendJson(res, fail(fault.errorMsg ?? '服务异常', fault.errorCode));

    if (req.method !== 'POST') return sendJson(res, fail('只支持POST请求'), 405);
    const match = matchEndpoint(path);
    if (!match) return sendJson(res, fail('接口不存在'), 404);
    const token = req.headers['btoken'];
    const claims = withMembership(store, verifyToken(typeof token === 'string' ? token : undefined, jwtKey));
    if (match.endpoint.auth && !claims) return sendJson(res, fail('登录已失效，请重新登录', 10002));
    const ctx: RequestContext = {
      body,
      raw,
      params: match.params,
      headers: req.headers,
      claims,
      store,
      server: { origin, jwtKey, uploadDir, signToken: sign, sendSms: smsLog },
    };
    try {
      const model = await match.endpoint.handler(ctx);
      if (model && typeof model === 'object' && 'envelope' in model) {
        return sendJson(res, (model as { envelope: Envelope }).envelope);
      }
      sendJson(res, ok(model ?? null));
    } catch (e) {
      if (e instanceof ApiError) return sendJson(res, fail(e.message, e.errorCode));
      console.error(e);
      sendJson(res, fail('服务器内部错误'));
    }
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, path: string) {
    if (fromElsewhere(req, origin)) return sendControl(res, { error: 'refused' }, 403);
    const methods = CONTROL_METHODS[path];
    if (!methods) return sendControl(res, { error: 'unknown control' }, 404);
    if (!methods.includes(req.method ?? '')) return sendControl(res, { error: 'method not allowed' }, 405);
    const raw = await boundedBody(req, res, false);
    if (!raw) return;
    let body: unknown = {};
    try {
      if (raw.length) body = JSON.parse(raw.toString('utf8'));
    } catch {
      return sendControl(res, { error: 'not JSON' }, 400);
    }
    switch (path) {
      case '/reset':
        store = seed();
        requests.length = 0;
        faults.clear();
        return sendControl(res, { ok: true });
      case '/requests':
        if (req.method === 'DELETE') requests.length = 0;
        return sendControl(res, requests);
      case '/fault':
        if (req.method === 'DELETE') faults.clear();
        else faults.add(body as Fault);
        return sendControl(res, { ok: true });
      case '/sms':
        return sendControl(res, store.smsCodes);
      case '/store':
        return sendControl(res, store);
      case '/set':
        // {"path": "tables.upgrade.0.new", "value": false}: sets one value of the store.
        return setInStore(store, body as { path?: unknown; value?: unknown })
          ? sendControl(res, { ok: true })
          : sendControl(res, { error: 'no such path' }, 400);
      default:
        return sendControl(res, { error: 'unknown control' }, 404);
    }
  }

  async function handleStatic(req: IncomingMessage, res: ServerResponse, path: string) {
    const svg = renderPicture(path);
    if (svg) return send(res, 200, svg, MIME['.svg']);
    if (path.startsWith(DEMO_IMAGE_BASE + '/')) return send(res, 404, 'not found', 'text/plain');
    if (path.startsWith('/uploads/')) {
      const file = inside(uploadDir, path.slice('/uploads'.length));
      if (!file) return send(res, 404, 'not found', 'text/plain');
      try {
        const data = await readFile(file);
        return send(res, 200, data, MIME[extname(file).toLowerCase()] ?? 'application/octet-stream');
      } catch {
        return send(res, 404, 'not found', 'text/plain');
      }
    }
    if (!staticDir) return send(res, 404, 'not found', 'text/plain');
    let file = inside(staticDir, path === '/' ? '/index.html' : path);
    if (!file) return send(res, 404, 'not found', 'text/plain');
    try {
      if (!(await stat(file)).isFile()) throw new Error('dir');
    } catch {
      // Every other path is the app itself: it always starts at "/".
      if (extname(path)) return send(res, 404, 'not found', 'text/plain');
      file = join(staticDir, 'index.html');
    }
    const data = await readFile(file);
    const headers: Record<string, string> = {
      'content-type': MIME[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': file.includes(`${sep}assets${sep}`)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
    };
    const policy = extname(file) === '.html' ? pagePolicy(data) : null;
    if (policy) headers['content-security-policy'] = policy;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : data);
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    // Keep the raw path: the app's merchant-deletion path has two slashes.
    const rawPath = (req.url ?? '/').split('?')[0];
    if (
      req.method === 'GET' &&
      rawPath.startsWith(WEB_BASE_PATH + '/') &&
      serveWebSite(res, url, store, origin)
    )
      return;
    const run = rawPath.startsWith(API_BASE_PATH + '/')
      ? handleApi(req, res, rawPath.slice(API_BASE_PATH.length))
      : rawPath.startsWith('/__test__/')
        ? options.testControls
          ? handleControl(req, res, rawPath.slice('/__test__'.length))
          : Promise.resolve(send(res, 404, 'not found', 'text/plain'))
        : handleStatic(req, res, url.pathname);
    run.catch((e) => {
      // A path with a broken "%" escape is the sender's fault, not the server's.
      if (!(e instanceof URIError)) console.error(e);
      if (res.headersSent) return;
      if (e instanceof URIError) sendJson(res, fail('请求地址格式错误'), 400);
      else sendJson(res, fail('服务器内部错误'), 500);
    });
  });

  await mkdir(uploadDir, { recursive: true });
  // A port in use fails the start (error code EADDRINUSE) instead of crashing the process.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  origin = `http://127.0.0.1:${port}`;
  return {
    url: origin,
    port,
    store: () => store,
    requests,
    faults,
    signToken: sign,
    reset: () => {
      store = seed();
      requests.length = 0;
      faults.clear();
    },
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
