import { ServerUrl } from '../config/server_urls';
import { signOutForced } from '../config/session';
import { paintHold } from './first_paint';
import { SharedPreferencesUtil } from './shared_preferences_util';

const CONNECT_TIMEOUT_MS = 5000;
const RECEIVE_TIMEOUT_MS = 5000;
const SIGN_OUT_CODES = [4, 10001, 10002, 10003];
const WASHOUT_CODE = 1004;

export type HttpErrorType = 'connectTimeout' | 'receiveTimeout' | 'response' | 'cancel' | 'other';

/** A failed request. Its message never holds the address: sign-in paths carry secrets. */
export class HttpError extends Error {
  constructor(
    readonly type: HttpErrorType,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export type ProgressCallback = (done: number, total: number) => void;

interface RawReply {
  status: number;
  text: string;
  type: string | null;
  headers: Record<string, string>;
}

/** The endpoint alone, for requests whose path values are a code or a password. */
function loggableUrl(url: string): string {
  for (const secret of [ServerUrl.PHONE_LOGIN_URL, ServerUrl.LOGIN_PAS_URL, ServerUrl.CHANGE_PAS_URL]) {
    if (url === secret || url.startsWith(secret + '/')) return secret;
  }
  return url;
}

const HIDDEN = '<hidden>';
/** Payment parameters a copied log line could replay, and the session token. */
const SECRET_KEYS = new Set(['token', 'sign', 'prepayId', 'packageInfo', 'param']);
const isSecretKey = (key: string) => SECRET_KEYS.has(key) || /password|pwd/i.test(key);

/** A copy of a body for the log, the value of every secret key hidden at any depth. */
function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [
        k,
        isSecretKey(k) && v !== null && v !== undefined ? HIDDEN : withoutSecrets(v),
      ]),
    );
  }
  return value;
}

const show = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

function decodeBody(text: string, contentType: string | null): unknown {
  if (text === '') return null;
  if (contentType && /json/i.test(contentType)) {
    try {
      return JSON.parse(text);
    } catch {
      throw new HttpError('other', 'reply is not valid JSON');
    }
  }
  return text;
}

/** The single client of the server API. */
export class HttpUtil {
  private static _httpUtil: HttpUtil | null = null;

  static get instance(): HttpUtil {
    return HttpUtil._getInstance();
  }

  static _getInstance(): HttpUtil {
    HttpUtil._httpUtil ??= new HttpUtil();
    return HttpUtil._httpUtil;
  }

  private constructor() {}

  /** Posts `parameters` as JSON (or no body when null) and yields the decoded reply. */
  async post(url: string, args: { parameters?: object | null; options?: unknown } = {}): Promise<unknown> {
    const body = args.parameters ?? null;
    const headers: Record<string, string> =
      body === null ? {} : { 'content-type': 'application/json; charset=utf-8' };
    const hold = paintHold();
    if (hold) await hold;
    this.onRequest(url, body, headers);
    headers.btoken = this.token();
    return this.exchange(() => this.send(url, headers, body === null ? undefined : JSON.stringify(body)));
  }

  /** Posts a multipart form, reporting progress; its only caller is the image upload. */
  async upload(
    url: string,
    args: {
      parameters: FormData;
      onSendProgress?: ProgressCallback;
      onReceiveProgress?: ProgressCallback;
      options?: unknown;
    },
  ): Promise<unknown> {
    const headers: Record<string, string> = {};
    this.onRequest(url, '[multipart form]', headers);
    headers.btoken = this.token();
    return this.exchange(() =>
      this.sendForm(url, headers, args.parameters, args.onSendProgress, args.onReceiveProgress),
    );
  }

  /** Runs the transfer and the reply hooks; a reply that cannot be decoded fails like a lost one. */
  private async exchange(transfer: () => Promise<RawReply>): Promise<unknown> {
    let reply: RawReply;
    let data: unknown;
    try {
      reply = await transfer();
      data = decodeBody(reply.text, reply.type);
    } catch (e) {
      throw this.onError(e);
    }
    return this.onResponse(reply.status, data, reply.headers);
  }

  private token(): string {
    return SharedPreferencesUtil.token ?? '';
  }

  private onRequest(url: string, body: unknown, headers: Record<string, string>) {
    console.log('========================请求数据===================');
    console.log('url=' + loggableUrl(url));
    console.log('params=' + show(withoutSecrets(body)) + '   type=POST' + ' headers=' + show(headers));
  }

  private onResponse(status: number, data: unknown, headers: Record<string, string>): unknown {
    console.log('onResponse========================请求数据===================');
    console.log('code=' + status);
    console.log('response_data=' + show(withoutSecrets(data)));
    console.log('response_headers=' + show(headers));
    if (data !== null) {
      if (typeof data !== 'object' || Array.isArray(data)) {
        throw this.onError(new HttpError('other', 'reply is not a JSON object'));
      }
      const code = (data as { errorCode?: unknown }).errorCode;
      if (typeof code === 'number' && SIGN_OUT_CODES.includes(code)) {
        void signOutForced();
      } else if (code === WASHOUT_CODE) {
        console.log('============>washout');
      }
    }
    return data;
  }

  private onError(e: unknown): HttpError {
    const error =
      e instanceof HttpError
        ? e
        : e instanceof DOMException && e.name === 'AbortError'
          ? new HttpError('cancel', 'request cancelled')
          : new HttpError('other', 'network error');
    console.log('========================请求错误===================');
    console.log('error.type =' + (error.type === 'other'));
    console.log('message =' + error.message);
    return error;
  }

  private async send(
    url: string,
    headers: Record<string, string>,
    body: string | undefined,
  ): Promise<RawReply> {
    const abort = new AbortController();
    let timedOut: HttpErrorType | null = null;
    const arm = (type: HttpErrorType, ms: number) =>
      setTimeout(() => {
        timedOut = type;
        abort.abort();
      }, ms);
    let timer = arm('connectTimeout', CONNECT_TIMEOUT_MS);
    try {
      // eslint-disable-next-line no-restricted-globals -- this is the one client of the server API
      const res = await fetch(url, {
        method: 'POST',
        headers,
        body,
        signal: abort.signal,
        referrerPolicy: 'no-referrer',
      });
      clearTimeout(timer);
      timer = arm('receiveTimeout', RECEIVE_TIMEOUT_MS);
      const text = await res.text();
      if (res.status < 200 || res.status > 299)
        throw new HttpError('response', `status ${res.status}`, res.status);
      return {
        status: res.status,
        text,
        type: res.headers.get('content-type'),
        headers: Object.fromEntries(res.headers),
      };
    } catch (e) {
      if (timedOut)
        throw new HttpError(timedOut, timedOut === 'connectTimeout' ? 'connect timeout' : 'receive timeout');
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  private sendForm(
    url: string,
    headers: Record<string, string>,
    form: FormData,
    onSend?: ProgressCallback,
    onReceive?: ProgressCallback,
  ): Promise<RawReply> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const arm = (type: HttpErrorType, ms: number) => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          xhr.abort();
          reject(new HttpError(type, type === 'connectTimeout' ? 'connect timeout' : 'receive timeout'));
        }, ms);
      };
      xhr.open('POST', url);
      for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
      // Sending a large photo may take long; only connecting and the answer are timed.
      xhr.upload.onprogress = (e) => {
        clearTimeout(timer);
        onSend?.(e.loaded, e.total);
      };
      xhr.upload.onload = () => arm('receiveTimeout', RECEIVE_TIMEOUT_MS);
      xhr.onprogress = (e) => onReceive?.(e.loaded, e.total);
      xhr.onerror = () => {
        clearTimeout(timer);
        reject(new HttpError('other', 'network error'));
      };
      xhr.onabort = () => clearTimeout(timer);
      xhr.onload = () => {
        clearTimeout(timer);
        if (xhr.status < 200 || xhr.status > 299) {
          reject(new HttpError('response', `status ${xhr.status}`, xhr.status));
          return;
        }
        const lines = xhr
          .getAllResponseHeaders()
          .trim()
          .split(/[\r\n]+/)
          .filter(Boolean);
        resolve({
          status: xhr.status,
          text: xhr.responseText,
          type: xhr.getResponseHeader('content-type'),
          headers: Object.fromEntries(
            lines.map((l) => [l.slice(0, l.indexOf(':')), l.slice(l.indexOf(':') + 1).trim()]),
          ),
        });
      };
      arm('connectTimeout', CONNECT_TIMEOUT_MS);
      xhr.send(form);
    });
  }
}
