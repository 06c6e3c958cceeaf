// @vitest-environment node
import { request } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startServer, JSON_BODY_LIMIT, type FakeServer } from './server';
import { DEMO_IDS, DEMO_MOBILE, DEMO_PASSWORD } from './store';
import { useShopServer } from './endpoints/test_client';
import { DEMO_USERS } from './shop/seed';

/**
 * These pairs match CONTROL_METHODS in server.ts entry by entry. A control added there needs its
 * row here too, or the refusal tests below pass without ever trying it.
 */
const CONTROLS: [string, string][] = [
  ['POST', '/reset'],
  ['GET', '/requests'],
  ['DELETE', '/requests'],
  ['POST', '/fault'],
  ['DELETE', '/fault'],
  ['GET', '/sms'],
  ['GET', '/store'],
  ['POST', '/set'],
];

const started: FakeServer[] = [];
/**
 * Each server gets a free port because no port is passed, so one test can run several side by
 * side. The options are spread last, so a test can override these defaults. Environment variables
 * are read during the start, so a test has to stub them before calling this.
 */
async function serve(options: Parameters<typeof startServer>[0] = {}) {
  const server = await startServer({ staticDir: null, smsLog: () => {}, ...options });
  started.push(server);
  return server;
}
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so the next test does not close the
  // same ones again.
  await Promise.all(started.splice(0).map((s) => s.close()));
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

/**
 * Every POST carries the body that "/set" accepts. If a refusal failed to hold, smsCodes.x would
 * appear in the store, and that is what the checks on smsCodes look for. A GET or DELETE goes
 * without a body; fetch throws on a GET that has one.
 */
const control = (server: FakeServer, method: string, path: string, headers: Record<string, string> = {}) =>
  fetch(`${server.url}/__test__${path}`, {
    method,
    headers,
    body: method === 'POST' ? JSON.stringify({ path: 'smsCodes.x', value: '1' }) : undefined,
  });

/** A fault the controls would clear, to see that they did nothing. */
const armFault = (server: FakeServer) => server.faults.add({ path: '/v1/base', errorCode: 1 });
/**
 * Asks the fault list directly, so no API request is needed. It asks for a path below the armed
 * "/v1/base", so it relies on a fault also applying to the paths under its own.
 */
const faultKept = (server: FakeServer) => server.faults.take('/v1/base/home') !== null;

describe('test controls', () => {
  it.each(CONTROLS)('%s %s does not exist unless the tests start the server', async (method, path) => {
    const server = await serve();
    armFault(server);
    const res = await control(server, method, path);
    expect(res.status).toBe(404);
    // The store's JSON has smsCodes as a key and the "/set" body names it, so neither the store
    // nor an echo of the request may be in the answer.
    expect(await res.text()).not.toContain('smsCodes');
    expect(faultKept(server)).toBe(true);
  });

  it.each([
    ['another origin', { origin: 'http://localhost:5173' }],
    ['a page of another site', { 'sec-fetch-site': 'cross-site' }],
    ['a page of a sibling site', { 'sec-fetch-site': 'same-site' }],
  ])('refuse %s, and never allow other origins to read them', async (_name, headers) => {
    // The controls are on here, so a 403 can only come from the origin check and not from the 404
    // that hides them.
    const server = await serve({ testControls: true });
    armFault(server);
    for (const [method, path] of CONTROLS) {
      const res = await control(server, method, path, headers);
      expect(res.status, `${method} ${path}`).toBe(403);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    }
    // One server takes all eight calls and its state is checked once at the end, so a single call
    // that got through would show here or in smsCodes.
    expect(faultKept(server)).toBe(true);
    expect(server.store().smsCodes).toEqual({});
  });

  it('answer the tests and a page of their own origin, without a CORS header', async () => {
    const server = await serve({ testControls: true });
    // server.url is the very string the server compares Origin with. Both headers must pass, since
    // either one alone is enough for a refusal.
    const res = await control(server, 'GET', '/sms', { origin: server.url, 'sec-fetch-site': 'same-origin' });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    armFault(server);
    // This call adds neither Origin nor Sec-Fetch-Site, as a plain test request does, and must
    // still be let in.
    expect((await control(server, 'POST', '/reset')).status).toBe(200);
    expect(faultKept(server)).toBe(false);
  });

  it('change nothing on a GET, which any page can send with a picture', async () => {
    const server = await serve({ testControls: true });
    armFault(server);
    // "/requests" is left out because GET is one of its proper methods. These three change state,
    // and the method check refuses them before the body is read.
    for (const path of ['/reset', '/fault', '/set'])
      expect((await control(server, 'GET', path)).status, path).toBe(405);
    expect(faultKept(server)).toBe(true);
  });
});

describe('signing key', () => {
  const signIn = async (server: FakeServer) =>
    (
      await (
        await fetch(`${server.url}/qm/v1/login/loginInByPwd/${DEMO_MOBILE}/${DEMO_PASSWORD}`, {
          method: 'POST',
        })
      ).json()
    ).model.token as string;
  // Gives only the error code: null when the token was accepted, 10002 when the endpoint needs a
  // sign-in and the token did not verify.
  const home = async (server: FakeServer, token: string) =>
    (
      await (
        await fetch(`${server.url}/qm/v1/base/home`, { method: 'POST', headers: { btoken: token } })
      ).json()
    ).errorCode;

  it('is new at every start: a token of one run does not open another', async () => {
    vi.stubEnv('FAKE_SERVER_JWT_KEY', '');
    // Both servers run at once, each with a key it drew at its own start, so b cannot verify what
    // a signed.
    const [a, b] = [await serve(), await serve()];
    const token = await signIn(a);
    expect(await home(a, token)).toBeNull();
    expect(await home(b, token)).toBe(10002);
  });

  it('is FAKE_SERVER_JWT_KEY when set, so sessions outlive a restart', async () => {
    vi.stubEnv('FAKE_SERVER_JWT_KEY', 'kept-demo-key');
    const token = await signIn(await serve());
    // A second server with its own freshly seeded store plays the restart. Only the key is shared,
    // and that is enough for the token to hold.
    expect(await home(await serve(), token)).toBeNull();
  });
});

describe('request bodies', () => {
  it.each([
    ['a JSON body', 'application/json; charset=utf-8'],
    ['a body of no type', 'text/plain'],
  ])('refuses %s over the limit with the error envelope', async (_name, type) => {
    const server = await serve();
    // The JSON around the name adds 11 bytes, so the body is 262,144 + 11 = 262,155 bytes, just
    // over the limit. No token is sent: the size is checked before the sign-in.
    const res = await fetch(`${server.url}/qm/v1/member/add`, {
      method: 'POST',
      headers: { 'content-type': type },
      body: JSON.stringify({ name: 'x'.repeat(JSON_BODY_LIMIT) }),
    });
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({
      success: false,
      model: null,
      errorMsg: '请求内容过大',
      errorCode: null,
    });
    // A request is recorded only after its body has been read, so a refused one leaves no entry.
    expect(server.requests).toEqual([]);
  });

  it('answers a too-large body before it has been sent whole', async () => {
    const server = await serve();
    // Uses node's own request because the test must declare 50 MB and then send 9 bytes without
    // ending. The server has to refuse on the declared length alone; if it waited for the body,
    // this promise would never settle.
    const reply = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = request(`${server.url}/qm/v1/member/add`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'content-length': String(50 * 1024 * 1024) },
      });
      req.on('response', (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      // The server may cut the unfinished connection after answering. By then the promise is
      // resolved, so the late reject does nothing, but without a listener the error would be
      // thrown.
      req.on('error', reject);
      req.write('{"name":"');
    });
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.body).errorMsg).toBe('请求内容过大');
  });

  it('refuses a body that grows past the limit without saying its length', async () => {
    const server = await serve();
    const chunk = new TextEncoder().encode('x'.repeat(64 * 1024));
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(c) {
        // Offers 64 chunks of 64 KiB, 4 MiB in all. Four chunks make exactly 256 KiB, which is
        // still allowed, so the fifth passes the limit. A stream has no content-length, so only
        // the counting in readBody can catch it.
        if (sent++ < 64) c.enqueue(chunk);
        else c.close();
      },
    });
    const res = await fetch(`${server.url}/qm/v1/member/add`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
    expect((await res.json()).errorMsg).toBe('请求内容过大');
  });
});

describe('a path with a broken "%" escape', () => {
  // The two paths are decoded in different handlers, but both errors must reach the shared catch
  // in createServer as a URIError to become a 400 and not a 500.
  it.each([
    ['an API path', 'POST', '/qm/v1/login/loginInByPwd/%E0%A4%A/pw'],
    ['a file path', 'GET', '/uploads/%zz.png'],
  ])('in %s gets the error envelope', async (_name, method, path) => {
    const server = await serve();
    const res = await fetch(server.url + path, { method });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ success: false, errorMsg: '请求地址格式错误' });
  });
});

describe('with the demo shop', () => {
  const shop = useShopServer();

  it('sends one code a minute to a number, and a new one once the last was used', async () => {
    // Only Date is faked. Real timers keep running, so the HTTP calls can still finish while the
    // test moves the clock.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const gain = (mobile: string) => shop.call(`/v1/login/gainCode/${mobile}`);
    expect((await gain(DEMO_MOBILE)).success).toBe(true);
    expect(await gain(DEMO_MOBILE)).toMatchObject({ success: false, errorMsg: '发送太频繁，请稍后再试' });
    expect((await gain(DEMO_IDS.clerk.mobile)).success).toBe(true);
    vi.setSystemTime(Date.now() + 59_000);
    expect((await gain(DEMO_MOBILE)).success).toBe(false);
    // Three requests for this number so far, one accepted: the refused ones must not send a
    // message either.
    expect(shop.sms.filter(([m]) => m === DEMO_MOBILE)).toHaveLength(1);
    // 59 + 2 = 61 seconds since the first code, just past the minute.
    vi.setSystemTime(Date.now() + 2_000);
    expect((await gain(DEMO_MOBILE)).success).toBe(true);

    const code = shop.server.store().smsCodes[DEMO_MOBILE];
    expect((await shop.call(`/v1/login/loginIn/${DEMO_MOBILE}/${code}`)).success).toBe(true);
    // The clock has not moved since the last code, so only its use at sign-in can have lifted the
    // wait.
    expect((await gain(DEMO_MOBILE)).success).toBe(true);
  });

  it('the salespeople are refused to a user without a shop', async () => {
    const newcomer = await shop.tokenOf(DEMO_USERS.newcomer.mobile);
    expect(await shop.call('/v1/base/querySell', { token: newcomer })).toMatchObject({
      success: false,
      model: null,
    });
  });

  it('takes a merchant from a person removed from it at once, though their token names it', async () => {
    // Fetched once, before the removal, and reused afterwards. Its claims go on naming the
    // merchant, so a refusal must come from the membership check made on each request.
    const clerk = await shop.tokenOf(DEMO_IDS.clerk.mobile);
    const orders = () =>
      shop.call('/v1/order/queryList', { token: clerk, body: { pageIndex: 0, pageCount: 10 } });
    const salespeople = () => shop.call('/v1/base/querySell', { token: clerk });
    expect((await orders()).success).toBe(true);
    expect((await salespeople()).success).toBe(true);
    await shop.model('/v1/staff/delete/2', { token: await shop.owner() });
    expect(await orders()).toMatchObject({ success: false, model: null });
    expect(await salespeople()).toMatchObject({ success: false, model: null });
    // The session itself survives: home still answers this token, only without a merchant.
    expect(
      (await shop.model<{ merchantsId: string | null }>('/v1/base/home', { token: clerk })).merchantsId,
    ).toBeNull();
    // The owner, still a member, keeps working.
    const owner = await shop.owner();
    expect(
      (await shop.call('/v1/order/queryList', { token: owner, body: { pageIndex: 0, pageCount: 10 } }))
        .success,
    ).toBe(true);
  });
});
