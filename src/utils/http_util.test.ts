import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { okReply, apiServer, captureConsole, loginEventsDuring } from '../../test/api_harness';
import { endpoint } from '../../fake-server/routes';
import { ServerUrl } from '../config/server_urls';
import { HttpError, HttpUtil } from './http_util';
import { SharedPreferencesUtil } from './shared_preferences_util';

const api = apiServer();
const consoleSpy = captureConsole();
const http = HttpUtil.instance;
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.session-token.sig';

// A probe that shows what a multipart upload looked like on the wire.
let uploaded: { raw: string; headers: Record<string, unknown> } | null = null;
endpoint(
  '/v1/test/upload',
  ({ raw, headers }) => {
    uploaded = { raw: raw.toString('latin1'), headers };
    return [{ imgPath: 'http://img/1.jpg' }];
  },
  { auth: false },
);

beforeEach(() => {
  SharedPreferencesUtil.token = TOKEN;
  uploaded = null;
});

describe('requests', () => {
  it('posts the map as JSON with the token header, and yields the decoded envelope', async () => {
    api.reply('/v1/base/home', okReply({ merchantsName: '静安店' }));
    const reply = await http.post(ServerUrl.HOME_URL, { parameters: { b: 1, a: null } });
    expect(reply).toEqual(okReply({ merchantsName: '静安店' }));
    const req = api.last();
    expect(req.method).toBe('POST');
    expect(req.path).toBe('/v1/base/home');
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req.headers.btoken).toBe(TOKEN);
    expect(JSON.stringify(req.body)).toBe('{"b":1,"a":null}');
  });

  it('sends no body without parameters, and an empty token header while signed out', async () => {
    SharedPreferencesUtil.token = null;
    api.reply('/v1/base/home', okReply(null));
    await http.post(ServerUrl.HOME_URL);
    const req = api.last();
    expect(req.body).toBeNull();
    expect(req.headers['content-length'] ?? '0').toBe('0');
    expect(req.headers.btoken).toBe('');
  });

  it('logs the request and the reply, but neither the token header nor a token in the reply', async () => {
    api.reply('/v1/merchants/add', okReply({ token: 'eyJ.new.token', name: '新店' }));
    await http.post(ServerUrl.MERCHANTS_ADD_URL, { parameters: { name: '新店' } });
    const lines = consoleSpy.lines();
    expect(lines.slice(0, 3)).toEqual([
      '========================请求数据===================',
      'url=' + ServerUrl.MERCHANTS_ADD_URL,
      'params={"name":"新店"}   type=POST headers={"content-type":"application/json; charset=utf-8"}',
    ]);
    expect(lines).toContain('onResponse========================请求数据===================');
    expect(lines).toContain('code=200');
    expect(lines.find((l) => l.startsWith('response_data='))).toContain('"name":"新店"');
    expect(consoleSpy.text()).not.toContain(TOKEN);
    expect(consoleSpy.text()).not.toContain('eyJ.new.token');
  });
});

describe('secret values in bodies', () => {
  const secrets = {
    sign: 'C380BEC2BFD727A4B6845133519F3AD6',
    prepayId: 'wx201410272009395522657a690389285100',
    packageInfo: 'Sign=WXPay',
    param: 'app_id=2021&biz_content=x&sign=alipaysig',
    password: 'n3w!secret',
    oldPwd: 'o1d!secret',
  };

  it.each([
    ['in the reply model', {}, okReply({ payInfo: { ...secrets, appId: 'wxappid' } })],
    ['in a list in the reply', {}, okReply({ rows: [{ orders: [{ ...secrets, appId: 'wxappid' }] }] })],
    ['in the request body', { staff: { ...secrets, appId: 'wxappid' } }, okReply(null)],
  ])('are hidden %s at any depth, the rest of the line kept', async (_where, parameters, reply) => {
    api.reply('/v1/base/home', reply);
    await http.post(ServerUrl.HOME_URL, { parameters });
    const text = consoleSpy.text();
    for (const value of Object.values(secrets)) expect(text).not.toContain(value);
    expect(text).toContain('wxappid');
    expect(text).toContain('"sign":"<hidden>"');
  });

  it('keeps a null secret visible as null, and hides nothing under other keys', async () => {
    api.reply('/v1/base/home', okReply({ sign: null, signTime: '2024-01-02', passCount: 3 }));
    await http.post(ServerUrl.HOME_URL);
    expect(consoleSpy.lines().find((l) => l.startsWith('response_data='))).toContain(
      '"sign":null,"signTime":"2024-01-02","passCount":3',
    );
  });
});

describe('addresses that carry secrets', () => {
  it.each([
    ['sign-in by code', () => ServerUrl.PHONE_LOGIN_URL, ['13800138000', '482913']],
    ['sign-in by password', () => ServerUrl.LOGIN_PAS_URL, ['13800138000', 's3cret!pw']],
    ['password reset', () => ServerUrl.CHANGE_PAS_URL, ['13800138000', '482913', 'n3w!pw']],
  ])('%s logs the endpoint alone', async (_name, endpointUrl, values) => {
    api.reply(endpointUrl().slice(api.base.length), okReply({ token: 'eyJ.signed.in' }));
    await http.post(endpointUrl() + '/' + values.join('/'));
    expect(api.last().path).toBe(endpointUrl().slice(api.base.length) + '/' + values.join('/'));
    expect(consoleSpy.lines()).toContain('url=' + endpointUrl());
    for (const secret of [...values, 'eyJ.signed.in']) expect(consoleSpy.text()).not.toContain(secret);
  });

  it('keeps a refused sign-in address out of the error and the log', async () => {
    api.server.faults.add({ path: '/v1/login/loginInByPwd', times: 1, status: 502 });
    const error = await http
      .post(ServerUrl.LOGIN_PAS_URL + '/13800138000/s3cret!pw')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(String((error as Error).stack)).not.toContain('s3cret');
    expect(consoleSpy.text()).not.toContain('s3cret');
    expect(consoleSpy.text()).not.toContain('13800138000');
  });
});

describe('error codes of the reply', () => {
  it.each([
    [4, [false]],
    [10001, [false]],
    [10002, [false]],
    [10003, [false]],
    ['4', []],
    [1004, []],
    [10004, []],
    [null, []],
  ])('errorCode %o fires %o and still hands the reply on', async (errorCode, events) => {
    const envelope = { success: false, model: null, errorMsg: '登录已失效', errorCode };
    api.reply('/v1/base/home', envelope);
    let reply: unknown;
    expect(await loginEventsDuring(async () => (reply = await http.post(ServerUrl.HOME_URL)))).toEqual(
      events,
    );
    expect(reply).toEqual(envelope);
    expect(consoleSpy.lines().includes('============>washout')).toBe(errorCode === 1004);
  });
});

describe('failures', () => {
  it.each([
    ['a text body', { status: 200, rawBody: 'hello' }, 'true'],
    ['a JSON list', { rawBody: '[1,2]' }, 'true'],
    ['a JSON text', { rawBody: '"ok"' }, 'true'],
    ['broken JSON', { rawBody: '{"success":tru' }, 'true'],
    ['status 500', { status: 500, rawBody: 'boom' }, 'false'],
    ['status 404', { status: 404 }, 'false'],
  ])('%s fails through the error hook', async (_name, fault, generalKind) => {
    api.server.faults.add({ path: '/v1/base/home', times: 1, ...fault });
    const error = await http.post(ServerUrl.HOME_URL).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(HttpError);
    expect((error as Error).message).not.toContain('127.0.0.1');
    const lines = consoleSpy.lines();
    expect(lines).toContain('========================请求错误===================');
    expect(lines).toContain('error.type =' + generalKind);
    expect(lines.some((l) => l.startsWith('message ='))).toBe(true);
  });

  it('hands an empty body on as null', async () => {
    api.reply('/v1/base/home', '');
    await expect(http.post(ServerUrl.HOME_URL)).resolves.toBeNull();
  });

  it('gives up on a server that answers after 6 s', { timeout: 15000 }, async () => {
    api.server.faults.add({ path: '/v1/base/home', times: 1, delayMs: 6000 });
    const started = Date.now();
    const error = await http.post(ServerUrl.HOME_URL).catch((e: unknown) => e);
    expect(Date.now() - started).toBeLessThan(6000);
    expect((error as HttpError).type).toBe('connectTimeout');
    expect(consoleSpy.lines()).toContain('error.type =false');
  });

  it('reports an unreachable server as a general error without its address', async () => {
    const error = await http.post('http://127.0.0.1:1/qm/v1/base/home').catch((e: unknown) => e);
    expect((error as HttpError).type).toBe('other');
    expect(consoleSpy.lines()).toContain('error.type =true');
    expect(String((error as Error).stack)).not.toContain('127.0.0.1:1');
  });
});

describe('upload', () => {
  it('sends the form as multipart with the token header and reports progress', async () => {
    const form = new FormData();
    form.append('file', new Blob(['JPEGDATA'], { type: 'application/octet-stream' }), 'c.jpg');
    const progress: [number, number][] = [];
    const reply = await http.upload(api.base + '/v1/test/upload', {
      parameters: form,
      onSendProgress: (done, total) => progress.push([done, total]),
    });
    expect(reply).toEqual(okReply([{ imgPath: 'http://img/1.jpg' }]));
    expect(uploaded?.headers.btoken).toBe(TOKEN);
    expect(String(uploaded?.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect(uploaded?.raw).toMatch(
      /Content-Disposition: form-data; name="file"; filename="c.jpg"\r\nContent-Type: application\/octet-stream\r\n\r\nJPEGDATA\r\n/,
    );
    expect(progress.length).toBeGreaterThan(0);
    const [done, total] = progress[progress.length - 1];
    expect(done).toBe(total);
    expect(consoleSpy.text()).not.toContain(TOKEN);
  });

  it.each([
    ['status 500', { status: 500 }],
    ['a text body', { status: 200, rawBody: 'hello' }],
  ])('fails on %s', async (_name, fault) => {
    api.server.faults.add({ path: '/v1/test/upload', times: 1, ...fault });
    const form = new FormData();
    form.append('file', new Blob(['x']), 'c.jpg');
    await expect(http.upload(api.base + '/v1/test/upload', { parameters: form })).rejects.toBeInstanceOf(
      HttpError,
    );
    expect(consoleSpy.lines()).toContain('========================请求错误===================');
  });
});

/** A server of the test's own, for replies the demo server does not give; it allows any page origin. */
async function ownServer(answer: (req: IncomingMessage, res: ServerResponse) => void): Promise<string> {
  const server = createServer((req, res) => {
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', '*');
    if (req.method === 'OPTIONS') {
      res.end();
      return;
    }
    answer(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  openServers.push(server);
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

const openServers: Server[] = [];
afterEach(() => {
  for (const server of openServers.splice(0)) {
    server.closeAllConnections();
    server.close();
  }
});

describe('time-outs and statuses that the demo server does not give', () => {
  it('gives up 5 s after the headers when the body does not follow', { timeout: 15000 }, async () => {
    const base = await ownServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"success":');
    });
    const started = Date.now();
    const error = await http.post(base + '/qm/v1/base/home').catch((e: unknown) => e);
    expect((error as HttpError).type).toBe('receiveTimeout');
    expect(Date.now() - started).toBeLessThan(9000);
  });

  // A success envelope behind a refusing status: only the status may decide.
  const refusing = (status: number) =>
    ownServer((req, res) => {
      req.resume();
      req.on('end', () => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(okReply([{ imgPath: 'http://img/1.jpg' }])));
      });
    });

  it.each([400, 401, 404, 413, 429, 500, 503])(
    'takes an upload answered by status %i with a success envelope as a failure',
    async (status) => {
      const base = await refusing(status);
      const form = new FormData();
      form.append('file', new Blob(['x']), 'c.jpg');
      const error = await http
        .upload(base + '/qm/v1/image/upload', { parameters: form })
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpError);
      expect(error).toMatchObject({ type: 'response', status });
    },
  );

  it.each([400, 403, 404, 503])(
    'takes a request answered by status %i with a success envelope as a failure',
    async (status) => {
      const base = await refusing(status);
      const error = await http.post(base + '/qm/v1/base/home').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpError);
      expect(error).toMatchObject({ type: 'response', status });
    },
  );
});

/** An XMLHttpRequest whose transfer the test drives by hand. */
class DrivenXhr {
  static last: DrivenXhr | null = null;
  readonly upload: {
    onprogress: ((e: { loaded: number; total: number }) => void) | null;
    onload: (() => void) | null;
  } = {
    onprogress: null,
    onload: null,
  };
  onprogress: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onload: (() => void) | null = null;
  status = 0;
  responseText = '';
  aborted = false;
  constructor() {
    DrivenXhr.last = this;
  }
  open() {}
  setRequestHeader() {}
  send() {}
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  getAllResponseHeaders() {
    return 'content-type: application/json\r\n';
  }
  getResponseHeader() {
    return 'application/json';
  }
}

describe('upload timing', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('lets an upload send for longer than 5 s, and then waits 5 s for the answer', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('XMLHttpRequest', DrivenXhr);
    const outcome = http.upload('/qm/v1/image/upload', { parameters: new FormData() }).then(
      (reply) => ({ reply }),
      (error: unknown) => ({ error }),
    );
    const xhr = DrivenXhr.last!;
    for (let second = 1; second <= 12; second++) {
      vi.advanceTimersByTime(1000);
      xhr.upload.onprogress?.({ loaded: second, total: 12 });
    }
    expect(xhr.aborted).toBe(false);
    xhr.upload.onload?.();
    vi.advanceTimersByTime(4000);
    xhr.status = 200;
    xhr.responseText = JSON.stringify(okReply([{ imgPath: 'http://img/1.jpg' }]));
    xhr.onload?.();
    expect(await outcome).toEqual({ reply: okReply([{ imgPath: 'http://img/1.jpg' }]) });
  });

  it('gives up on an upload whose answer takes more than 5 s once it is sent', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('XMLHttpRequest', DrivenXhr);
    const outcome = http
      .upload('/qm/v1/image/upload', { parameters: new FormData() })
      .catch((e: unknown) => e);
    const xhr = DrivenXhr.last!;
    xhr.upload.onprogress?.({ loaded: 1, total: 1 });
    xhr.upload.onload?.();
    vi.advanceTimersByTime(5000);
    expect(((await outcome) as HttpError).type).toBe('receiveTimeout');
    expect(xhr.aborted).toBe(true);
  });
});
