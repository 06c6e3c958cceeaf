/** Starts the demo server for endpoint tests and calls it as the app does. */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer, type FakeServer } from '../server';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../store';
import type { Envelope } from '../envelope';

/** The key the endpoint tests' server signs with, so they can check tokens. */
export const TEST_JWT_KEY = 'endpoint-tests-signing-key';

export interface ShopClient {
  server: FakeServer;
  uploadDir: string;
  /** What the server sent by SMS, as [mobile, code]. */
  sms: [string, string][];
  /** POSTs to the API; a body is sent as JSON. */
  call(path: string, options?: { body?: unknown; token?: string }): Promise<Envelope>;
  /** The model of a call that must succeed. */
  model<T = unknown>(path: string, options?: { body?: unknown; token?: string }): Promise<T>;
  /** A session token of a demo user (signed in by password). */
  tokenOf(mobile: string): Promise<string>;
  /** The owner's token, fresh after each reset. */
  owner(): Promise<string>;
}

export function useShopServer(): ShopClient {
  const client = { sms: [] as [string, string][] } as ShopClient;
  beforeAll(async () => {
    client.uploadDir = mkdtempSync(join(tmpdir(), 'qh-shop-uploads-'));
    client.server = await startServer({
      staticDir: null,
      uploadDir: client.uploadDir,
      jwtKey: TEST_JWT_KEY,
      testControls: true,
      smsLog: (m, c) => void client.sms.push([m, c]),
    });
  });
  afterAll(() => client.server.close());
  beforeEach(() => {
    client.server.reset();
    client.sms.length = 0;
  });
  client.call = async (path, { body, token } = {}) => {
    const res = await fetch(`${client.server.url}/qm${path}`, {
      method: 'POST',
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json; charset=utf-8' }),
        ...(token ? { btoken: token } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as Envelope;
  };
  client.model = async <T>(path: string, options: { body?: unknown; token?: string } = {}) => {
    const reply = await client.call(path, options);
    if (!reply.success) throw new Error(`${path} failed: ${reply.errorMsg}`);
    return reply.model as T;
  };
  client.tokenOf = async (mobile) =>
    (await client.model<{ token: string }>(`/v1/login/loginInByPwd/${mobile}/${DEMO_PASSWORD}`)).token;
  client.owner = () => client.tokenOf(DEMO_MOBILE);
  return client;
}

export interface Page<T> {
  pageInfo: { pageIndex: number; pageCount: number };
  rows: T[];
}

/** Every row of a paged list, asked page by page as the app's lists do. */
export async function allPages<T>(
  client: ShopClient,
  path: string,
  token: string,
  query: Record<string, unknown> = {},
): Promise<T[]> {
  const rows: T[] = [];
  for (let pageIndex = 0; ; pageIndex++) {
    const p = await client.model<Page<T>>(path, { token, body: { ...query, pageIndex, pageCount: 10 } });
    rows.push(...p.rows);
    if (p.pageInfo.pageCount < 10) return rows;
  }
}

export const REFUSED = '用户权限不足,请联系管理员';
