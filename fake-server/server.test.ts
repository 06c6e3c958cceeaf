// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type FakeServer } from './server';
import { signToken, verifyToken } from './jwt';
import { DEMO_MOBILE, DEMO_PASSWORD } from './store';

const KEY = 'server-tests-signing-key';
let server: FakeServer;
const post = (path: string, init: RequestInit = {}) =>
  fetch(`${server.url}/qm${path}`, { method: 'POST', ...init });

beforeAll(async () => {
  server = await startServer({ staticDir: null, jwtKey: KEY, testControls: true });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('fake server envelope and controls', () => {
  it('answers a known endpoint in the envelope and records the request', async () => {
    const res = await post(`/v1/login/loginInByPwd/${DEMO_MOBILE}/${DEMO_PASSWORD}`);
    const body = await res.json();
    expect(body).toMatchObject({ success: true, errorMsg: null, errorCode: null });
    expect(verifyToken(body.model.token, KEY)?.merchantsId).toBe('m1');
    expect(server.requests.map((r) => r.path)).toEqual([
      `/v1/login/loginInByPwd/${DEMO_MOBILE}/${DEMO_PASSWORD}`,
    ]);
  });

  it('refuses a guarded endpoint without a valid token with the forced sign-out code', async () => {
    const { endpoint } = await import('./routes');
    endpoint('/v1/test/guarded', () => 'secret');
    const bad = await (await post('/v1/test/guarded', { headers: { btoken: 'x.y.z' } })).json();
    expect(bad).toMatchObject({ success: false, errorCode: 10002 });
    const token = signToken({ sub: 'u1', merchantsId: 'm1', exp: Date.now() / 1000 + 60 }, KEY);
    const good = await (await post('/v1/test/guarded', { headers: { btoken: token } })).json();
    expect(good).toMatchObject({ success: true, model: 'secret' });
    const expired = signToken({ sub: 'u1', merchantsId: 'm1', exp: Date.now() / 1000 - 1 }, KEY);
    expect((await (await post('/v1/test/guarded', { headers: { btoken: expired } })).json()).errorCode).toBe(
      10002,
    );
  });

  it('keeps a double slash in the path when matching', async () => {
    const { endpoint } = await import('./routes');
    endpoint('//v1/test/double', ({ params }) => params, { auth: false });
    expect((await (await post('//v1/test/double/a%2Fb')).json()).model).toEqual(['a/b']);
    expect((await (await post('/v1/test/double/x')).json()).success).toBe(false);
  });

  it.each([
    [{ status: 502 }, (r: Response) => expect(r.status).toBe(502)],
    [{ rawBody: '<html>' }, async (r: Response) => expect(await r.text()).toBe('<html>')],
    [{ errorCode: 10001 }, async (r: Response) => expect((await r.json()).errorCode).toBe(10001)],
  ])('applies an injected fault %o once', async (fault, check) => {
    await fetch(`${server.url}/__test__/fault`, {
      method: 'POST',
      body: JSON.stringify({ path: '/v1/login', times: 1, ...fault }),
    });
    await check(await post(`/v1/login/loginInByPwd/${DEMO_MOBILE}/${DEMO_PASSWORD}`));
    expect(
      (await (await post(`/v1/login/loginInByPwd/${DEMO_MOBILE}/${DEMO_PASSWORD}`)).json()).success,
    ).toBe(true);
  });

  it('delays a reply when asked', async () => {
    server.faults.add({ path: '', delayMs: 300, times: 1 });
    const t = Date.now();
    await post(`/v1/login/loginInByPwd/${DEMO_MOBILE}/${DEMO_PASSWORD}`);
    expect(Date.now() - t).toBeGreaterThanOrEqual(290);
  });

  it('does not serve files outside the upload folder', async () => {
    const res = await fetch(`${server.url}/uploads/..%2F..%2Fpackage.json`);
    expect(res.status).toBe(404);
  });

  it('serves the public web site: terms, privacy and a public product page with its text escaped', async () => {
    for (const path of ['/term', '/private']) {
      const res = await fetch(`${server.url}/qm/q${path}`);
      expect(res.headers.get('content-type')).toContain('text/html');
      expect(await res.text()).toContain(path === '/term' ? '用户协议' : '隐私协议');
    }
    const { T } = await import('./shop/rows');
    const product = T.products(server.store()).find((p) => p.share === 3 && p.state === 1)!;
    product.name = '<script>x</script>包';
    const html = await (await fetch(`${server.url}/qm/q/L.html?id=${product.id}`)).text();
    expect(html).toContain('&lt;script&gt;x&lt;/script&gt;包');
    expect(html).not.toContain('<script>x');
    expect(await (await fetch(`${server.url}/qm/q/L.html?id=nope`)).text()).toContain('商品不存在');
  });
});
