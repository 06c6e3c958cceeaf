// Reference lists, sign-in, password reset, the update check and the image upload.
import { randomInt, randomUUID } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ApiError } from '../envelope';
import { endpoint, type RequestContext } from '../routes';
import type { Store } from '../store';
import { imageExtension, parseMultipart } from '../shop/multipart';
import { bodyOf, merchantOf } from '../request';
import { salespeople, T } from '../shop/rows';
import '../shop/seed';

const MOBILE = /^1[3-9]\d{9}$/;
/** The app's code field takes four digits. */
const CODE_DIGITS = 4;
const CODE_LIFETIME_MS = 5 * 60 * 1000;
const CODE_ATTEMPTS = 5;
/** One code a minute per number, as the app's send button counts down; a used code frees the number. */
const CODE_INTERVAL_MS = 60 * 1000;
const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
/** Wrong passwords a number may have in a row before sign-in by password pauses for it. */
const PASSWORD_ATTEMPTS = 5;
const PASSWORD_PAUSE_MINUTES = 5;
const PASSWORD_PAUSED = `密码错误次数过多，请${PASSWORD_PAUSE_MINUTES}分钟后再试`;

endpoint('/v1/base/queryCategory', ({ store }) =>
  T.categories(store).map((c) => ({ id: c.id, name: c.name })),
);
endpoint('/v1/base/queryPayMethod', ({ store }) =>
  T.payMethods(store).map((p) => ({ id: p.id, name: p.name })),
);
// The shop's people: only for someone who works in the shop the token names.
endpoint('/v1/base/querySell', (ctx) => {
  merchantOf(ctx);
  return salespeople();
});

/** When each code was sent and how often it was tried, beside the codes themselves. */
const codeState = new WeakMap<Store, Map<string, { sentAt: number; tries: number }>>();

function codeStateOf(store: Store) {
  let m = codeState.get(store);
  if (!m) codeState.set(store, (m = new Map()));
  return m;
}

/** Accepts the code sent to `mobile` once; a code dies after five wrong tries or five minutes. */
function useCode(store: Store, mobile: string, code: string): void {
  const sent = store.smsCodes[mobile];
  const state = codeStateOf(store).get(mobile);
  if (!sent) throw new ApiError('请先获取验证码');
  if (state && Date.now() - state.sentAt > CODE_LIFETIME_MS) {
    delete store.smsCodes[mobile];
    throw new ApiError('验证码已过期，请重新获取');
  }
  if (sent !== code) {
    const tries = (state?.tries ?? 0) + 1;
    if (tries >= CODE_ATTEMPTS) delete store.smsCodes[mobile];
    else codeStateOf(store).set(mobile, { sentAt: state?.sentAt ?? Date.now(), tries });
    throw new ApiError('验证码错误');
  }
  delete store.smsCodes[mobile];
  codeStateOf(store).delete(mobile);
}

/** Wrong passwords in a row per number, and until when sign-in by password is paused for it. */
const passwordState = new WeakMap<Store, Map<string, { wrong: number; pausedUntil: number }>>();

function passwordStateOf(store: Store) {
  let m = passwordState.get(store);
  if (!m) passwordState.set(store, (m = new Map()));
  return m;
}

/**
 * Checks a password for a number, known or not alike. Five wrong ones in a row pause the number,
 * the right password included, so that guessing takes years instead of seconds.
 */
function checkPassword(store: Store, mobile: string, password: string | undefined): void {
  const states = passwordStateOf(store);
  const state = states.get(mobile);
  const now = Date.now();
  if (state && state.pausedUntil > now) throw new ApiError(PASSWORD_PAUSED);
  const user = store.users[mobile];
  if (user && password !== undefined && user.password === password) {
    states.delete(mobile);
    return;
  }
  const wrong = (state && state.pausedUntil === 0 ? state.wrong : 0) + 1;
  if (wrong < PASSWORD_ATTEMPTS) {
    states.set(mobile, { wrong, pausedUntil: 0 });
    throw new ApiError('账号或密码错误');
  }
  states.set(mobile, { wrong: 0, pausedUntil: now + PASSWORD_PAUSE_MINUTES * 60 * 1000 });
  throw new ApiError(PASSWORD_PAUSED);
}

function authReply(ctx: RequestContext, mobile: string) {
  const user = ctx.store.users[mobile];
  const open = user.merchantsId ? 1 : (T.accountOpen(ctx.store)[0]?.[user.id] ?? 1);
  return {
    id: user.id,
    token: ctx.server.signToken({ sub: user.id, merchantsId: user.merchantsId ?? '' }),
    userId: user.id,
    userName: user.name,
    open,
  };
}

endpoint(
  '/v1/login/gainCode',
  ({ params, store, server }) => {
    const [mobile] = params;
    if (!MOBILE.test(mobile ?? '')) throw new ApiError('请输入正确的手机号');
    const last = codeStateOf(store).get(mobile);
    if (last && Date.now() - last.sentAt < CODE_INTERVAL_MS) throw new ApiError('发送太频繁，请稍后再试');
    const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
    store.smsCodes[mobile] = code;
    codeStateOf(store).set(mobile, { sentAt: Date.now(), tries: 0 });
    server.sendSms(mobile, code);
    return null;
  },
  { auth: false },
);

endpoint(
  '/v1/login/loginIn',
  (ctx) => {
    const [mobile, code] = ctx.params;
    if (!mobile || !code) throw new ApiError('请输入手机号和验证码');
    if (!ctx.store.users[mobile]) throw new ApiError('该手机号未注册，请联系店长开通账号');
    useCode(ctx.store, mobile, code);
    return authReply(ctx, mobile);
  },
  { auth: false },
);

endpoint(
  '/v1/login/loginInByPwd',
  (ctx) => {
    const [mobile, password] = ctx.params;
    if (!mobile) throw new ApiError('账号或密码错误');
    checkPassword(ctx.store, mobile, password);
    return authReply(ctx, mobile);
  },
  { auth: false },
);

endpoint(
  '/v1/login/reset',
  ({ params, store }) => {
    const [mobile, code, password] = params;
    if (!mobile || !code || password === undefined) throw new ApiError('请填写完整的重置信息');
    const user = store.users[mobile];
    if (!user) throw new ApiError('该手机号未注册');
    if (password.trim().length < 8) throw new ApiError('密码长度不正确');
    useCode(store, mobile, code);
    user.password = password;
    passwordStateOf(store).delete(mobile);
    return null;
  },
  { auth: false },
);

/** Compares dotted version texts by their numbers ("1.10.0" > "1.9.2"). */
function compareVersions(a: string, b: string): number {
  const x = a.split('.').map((n) => parseInt(n, 10) || 0);
  const y = b.split('.').map((n) => parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) - (y[i] ?? 0);
  }
  return 0;
}

endpoint(
  '/v1/upgrade/queryUpgradeInfo',
  (ctx) => {
    const body = bodyOf(ctx);
    const installed = typeof body.appVersion === 'string' ? body.appVersion : '';
    if (!installed) throw new ApiError('缺少版本号');
    const info = T.upgrade(ctx.store)[0];
    if (!info) return null;
    return {
      id: info.id,
      version: info.version,
      desc: info.desc,
      force: info.force,
      new: info.new ?? compareVersions(installed, info.version) >= 0,
    };
  },
  { auth: false },
);

endpoint('/v1/fileUpload/uploadImg', async (ctx) => {
  const parts = parseMultipart(ctx.raw, String(ctx.headers['content-type'] ?? ''));
  if (!parts) throw new ApiError('请以表单方式上传图片');
  const file = parts.find((p) => p.name === 'file');
  if (!file || !file.data.length) throw new ApiError('请选择要上传的图片');
  if (file.data.length > MAX_IMAGE_BYTES) throw new ApiError('图片大小不能超过10M');
  const ext = imageExtension(file.data);
  if (!ext) throw new ApiError('只支持jpg、png、gif、webp格式的图片');
  const name = `${randomUUID()}.${ext}`;
  await writeFile(join(ctx.server.uploadDir, name), file.data);
  return [{ imgPath: `${ctx.server.origin}/uploads/${name}` }];
});
