/*
 * Checks the reference lists, sign-in and password reset, the update check and the picture upload
 * of CommonService. A typical test registers a reply, runs the method through outcome, which
 * records the callbacks, and compares the request the server saw with what came back. Failures
 * other than a server refusal show as a toast with no callback, except in checkUpdate, which uses
 * onFail and a rejected promise. The token and the image compressor are shared state and are reset
 * around tests, and the sign-in tests also search the console for secrets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failReply, okReply, outcome, apiServer } from '../../test/api_harness';
import { CATCH_ALL, serviceCallbacks } from '../../test/service_contract';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../../fake-server/store';
import { AuthVO } from '../model/auth_vo';
import { CategoryVO } from '../model/category_vo';
import { PayMethodVO } from '../model/pay_method_vo';
import { SalesVO } from '../model/sales_vo';
import { FakeImageCompressor, setImageCompressor, type ImageCompressor } from '../platform/image_compress';
import { HttpUtil } from '../utils/http_util';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { ToastUtil } from '../utils/toast_util';
import { CommonService } from './common_service';

const api = apiServer();
const { consoleSpy } = serviceCallbacks();
const service = new CommonService();
const PHONE = '13800138000';
const CODE = '482913';
/**
 * Holds characters that matter in a path: as a segment, '/' becomes %2F and '?' becomes %3F, while
 * the dots stay as they are.
 */
const PASSWORD = 'Pa55/word?..';
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJtZXJjaGFudHNJZCI6Im0xIn0.c2ln';

// The token is static and the demo shop test sets it, so without this reset a test run after it
// would start signed in.
beforeEach(() => {
  SharedPreferencesUtil.token = null;
});

const expectNoSecretLogged = () => {
  // The encoded password is searched for too, because the request path holds that form and a
  // logged URL would not contain the raw one.
  for (const secret of [CODE, PASSWORD, encodeURIComponent(PASSWORD), TOKEN]) {
    expect(consoleSpy.text()).not.toContain(secret);
  }
};

describe('reference lists', () => {
  it.each([
    ['queryCategories', '/v1/base/queryCategory', CategoryVO],
    ['querySell', '/v1/base/querySell', SalesVO],
    ['queryPayMethod', '/v1/base/queryPayMethod', PayMethodVO],
  ] as const)('%s posts to %s without a body and reads the list', async (method, path, type) => {
    api.reply(path, okReply([{ id: '1', name: '包袋' }, null]));
    const seen = await outcome<({ name: string | null } | null)[] | null>((ok, fail) =>
      service[method](ok, fail),
    );
    expect(api.last().path).toBe(path);
    expect(api.last().body).toBeNull();
    expect(seen.calls).toEqual(['success']);
    expect(seen.success?.[0]).toBeInstanceOf(type);
    expect(seen.success?.[0]?.name).toBe('包袋');
    expect(seen.success?.[1]).toBeNull();
  });

  it('hands null on for a null model, and the server text for a refusal', async () => {
    api.reply('/v1/base/queryCategory', okReply(null));
    expect((await outcome((ok, fail) => service.queryCategories(ok, fail))).success).toBeNull();
    api.reply('/v1/base/queryCategory', failReply('没有权限'));
    expect((await outcome((ok, fail) => service.queryCategories(ok, fail))).fail).toBe('没有权限');
  });

  it('refuses a list whose entry has a number for a name', async () => {
    api.reply('/v1/base/querySell', okReply([{ id: '1', name: 2 }]));
    const seen = await outcome((ok, fail) => service.querySell(ok, fail));
    // For a reply that cannot be read neither callback runs; the toast takes their place. The
    // number 2 is not turned into text.
    expect(seen.calls).toEqual([]);
    expect(ToastUtil.showToast).toHaveBeenCalledWith(CATCH_ALL);
  });
});

describe('sign-in and password reset', () => {
  const auth = { id: 'a1', token: TOKEN, userId: 'u1', userName: '林青禾', open: 1 };

  it.each([
    [
      'loginAppByPhone',
      (ok: (v: AuthVO) => void, fail: (m: string | null) => void) =>
        service.loginAppByPhone(PHONE, CODE, ok, fail),
      `/v1/login/loginIn/${PHONE}/${CODE}`,
    ],
    [
      'loginAppByAccount',
      (ok: (v: AuthVO) => void, fail: (m: string | null) => void) =>
        service.loginAppByAccount(PHONE, PASSWORD, ok, fail),
      `/v1/login/loginInByPwd/${PHONE}/${encodeURIComponent(PASSWORD)}`,
    ],
  ])('%s posts the values as path segments and reads AuthVO', async (_name, call, path) => {
    // The search starts at 10, just past the slash that ends /v1/login/, and finds the next slash.
    // That cuts the first path to /v1/login/loginIn, so the reply is registered without the phone
    // and the code or password.
    api.reply(path.slice(0, path.indexOf('/', 10)), okReply(auth));
    const seen = await outcome(call);
    expect(api.last().path).toBe(path);
    expect(api.last().body).toBeNull();
    expect(seen.success).toBeInstanceOf(AuthVO);
    expect(seen.success?.toJson()).toEqual(auth);
    expectNoSecretLogged();
  });

  it('changePassword takes the code first and sends the phone first', async () => {
    api.reply('/v1/login/reset', okReply(null));
    // The parameters are code, phone, password, but the path is phone, code, password. Code and
    // phone are both strings, so the compiler would not notice a swap.
    const seen = await outcome<string>((ok, fail) => service.changePassword(CODE, PHONE, PASSWORD, ok, fail));
    expect(api.last().path).toBe(`/v1/login/reset/${PHONE}/${CODE}/${encodeURIComponent(PASSWORD)}`);
    expect(seen.success).toBe('修改成功');
    expectNoSecretLogged();
  });

  it('passes a refusal on and logs no secret on the way', async () => {
    api.reply('/v1/login/loginInByPwd', failReply('账号或密码错误'));
    const seen = await outcome<AuthVO>((ok, fail) => service.loginAppByAccount(PHONE, PASSWORD, ok, fail));
    expect(seen.fail).toBe('账号或密码错误');
    expectNoSecretLogged();
  });

  it('logs no secret when the reply cannot be read', async () => {
    // open must be a number, so reading fails when the token has already arrived; the report of
    // that failure must not quote the reply or the path.
    api.reply('/v1/login/loginIn', okReply({ ...auth, open: 'yes' }));
    const seen = await outcome<AuthVO>((ok, fail) => service.loginAppByPhone(PHONE, CODE, ok, fail));
    expect(seen.calls).toEqual([]);
    expect(ToastUtil.showToast).toHaveBeenCalledWith(CATCH_ALL);
    expectNoSecretLogged();
  });

  // encodeURIComponent leaves '..' alone, and URL parsing would resolve it as a step up, giving a
  // different path. Null fails as well instead of going out as "null", in contrast to
  // AdminService.roleDetail; the casts get null past the compiler.
  it.each([
    ['a password ".."', () => service.loginAppByAccount(PHONE, '..', vi.fn(), vi.fn())],
    ['a null phone', () => service.loginAppByAccount(null as unknown as string, PASSWORD, vi.fn(), vi.fn())],
    [
      'a null code',
      () => service.changePassword(null as unknown as string, PHONE, PASSWORD, vi.fn(), vi.fn()),
    ],
  ])('%s sends nothing and shows the toast', async (_name, call) => {
    await call();
    expect(api.requests()).toEqual([]);
    expect(ToastUtil.showToast).toHaveBeenCalledWith(CATCH_ALL);
  });

  it('gainPhoneCode sends the phone as one segment and hands the model on', async () => {
    api.reply('/v1/login/gainCode', okReply('sent'));
    // Space and slash are encoded as %20 and %2F; a bare slash would split the value into two
    // segments.
    const seen = await outcome((ok, fail) => service.gainPhoneCode('138 0013/8000', ok, fail));
    expect(api.last().path).toBe('/v1/login/gainCode/138%200013%2F8000');
    expect(seen.success).toBe('sent');
  });
});

describe('checkUpdate', () => {
  it('posts the channel, the app name and the version, and hands the model on', async () => {
    const model = { id: '1', version: '2.0.0', desc: '新版本', force: false, new: true };
    api.reply('/v1/upgrade/queryUpgradeInfo', okReply(model));
    const seen = await outcome((ok, fail) => service.checkUpdate('android', '1.0.0', ok, fail));
    // Comparing the text rather than the object also fixes the key order.
    expect(JSON.stringify(api.last().body)).toBe(
      '{"appChannel":"android","appName":"revav","appVersion":"1.0.0"}',
    );
    expect(seen.success).toEqual(model);
  });

  it('passes a refusal on like any call', async () => {
    api.reply('/v1/upgrade/queryUpgradeInfo', failReply('暂无版本'));
    const seen = await outcome((ok, fail) => service.checkUpdate('ios', '1.0.0', ok, fail));
    expect(seen.fail).toBe('暂无版本');
  });

  // A null fault means that the server answers well and the callback throws. onSuccess and onFail
  // then both run for one call, so a page can be told of a failure after its success.
  it.each([
    ['an unreachable server', { status: 503 }, () => {}],
    [
      'an exception in onSuccess',
      null,
      () => {
        throw new Error('page broke');
      },
    ],
  ])('on %s tells onFail, shows no toast and fails its promise', async (_name, fault, onSuccess) => {
    if (fault) api.server.faults.add({ path: '/v1/upgrade', times: 1, ...fault });
    else api.reply('/v1/upgrade', okReply({}));
    const onFail = vi.fn();
    // checkUpdate rejects after telling onFail, where the sign-in calls above resolve and show a
    // toast; a caller that ignores the promise gets an unhandled rejection.
    await expect(service.checkUpdate('android', '1.0.0', onSuccess, onFail)).rejects.toBeInstanceOf(Error);
    expect(onFail).toHaveBeenCalledExactlyOnceWith(CATCH_ALL);
    expect(ToastUtil.showToast).not.toHaveBeenCalled();
  });
});

describe('uploadImage', () => {
  let fake: FakeImageCompressor;
  let previous: ImageCompressor;
  beforeEach(() => {
    fake = new FakeImageCompressor();
    previous = setImageCompressor(fake);
  });
  afterEach(() => {
    setImageCompressor(previous);
  });

  /** Uploads and gives what went into the form. */
  async function upload(name: string, model: unknown = [{ imgPath: 'http://img/1.jpg' }]) {
    api.reply('/v1/fileUpload/uploadImg', okReply(model));
    // spyOn still calls the real upload, so the request goes out and the spy just records the
    // form. The first recorded call is read below, so a test should upload once.
    const spy = vi.spyOn(HttpUtil.instance, 'upload');
    const seen = await outcome<string | null>((ok, fail) =>
      service.uploadImage(new File(['PIXELS'], name, { type: 'image/x' }), ok, fail),
    );
    const form = spy.mock.calls[0]?.[1].parameters;
    return { seen, form, part: form?.get('file') as File | undefined };
  }

  // The text after the last dot decides, regardless of case: b.Heif is converted, x.heic.png is
  // not. A name with no dot counts when it is wholly heic or heif, so HEIC becomes HEIC.jpg but
  // photoheic is left alone. Conversion comes before compression, which sees the new name; folders
  // are dropped only from the name sent, so a/b/c.jpg goes out as c.jpg.
  it.each([
    ['IMG_1.heic', ['heicToJpeg IMG_1.heic', 'compress IMG_1.jpg 95'], 'IMG_1.jpg'],
    ['b.Heif', ['heicToJpeg b.Heif', 'compress b.jpg 95'], 'b.jpg'],
    ['c.jpg', ['compress c.jpg 95'], 'c.jpg'],
    ['a/b/c.jpg', ['compress a/b/c.jpg 95'], 'c.jpg'],
    ['HEIC', ['heicToJpeg HEIC', 'compress HEIC.jpg 95'], 'HEIC.jpg'],
    ['heif', ['heicToJpeg heif', 'compress heif.jpg 95'], 'heif.jpg'],
    ['photoheic', ['compress photoheic 95'], 'photoheic'],
    ['x.heic.png', ['compress x.heic.png 95'], 'x.heic.png'],
  ])('%s is prepared by %o and sent as %s', async (name, calls, sentName) => {
    const { seen, form, part } = await upload(name);
    expect(fake.calls).toEqual(calls);
    expect([...(form?.keys() ?? [])]).toEqual(['file']);
    expect(part?.name).toBe(sentName);
    // The file was made as image/x, so this type is set on the way out and not taken from the
    // picture.
    expect(part?.type).toBe('application/octet-stream');
    expect(await part?.text()).toMatch(/^compressed 95: /);
    expect(api.last().path).toBe('/v1/fileUpload/uploadImg');
    expect(seen.success).toBe('http://img/1.jpg');
  });

  it('logs the bytes sent against the total', async () => {
    await upload('c.jpg');
    expect(consoleSpy.lines().some((l) => /^\d+>>>>>>>>>\d+$/.test(l))).toBe(true);
  });

  // The result is imgPath of the first list element, and each row breaks one step on the way to
  // it: not a list, no first element, no object there, no text in imgPath.
  it.each([
    ['an object model', { imgPath: 'http://img/1.jpg' }],
    ['an empty list', []],
    ['a first element that is not an object', ['http://img/1.jpg']],
    ['an imgPath that is not a text', [{ imgPath: 3 }]],
  ])('refuses %s', async (_name, model) => {
    const { seen } = await upload('c.jpg', model);
    expect(seen.calls).toEqual([]);
    expect(ToastUtil.showToast).toHaveBeenCalledWith(CATCH_ALL);
  });

  it('hands a refusal to onFail', async () => {
    api.reply('/v1/fileUpload/uploadImg', failReply('文件过大'));
    const seen = await outcome((ok, fail) => service.uploadImage(new File(['x'], 'c.jpg'), ok, fail));
    expect(seen.fail).toBe('文件过大');
  });

  it('sends nothing when the picture cannot be converted', async () => {
    // Replaces the method on this test's fake alone; beforeEach builds a new one for the next
    // test. Conversion runs before the upload, so its rejection means that no request is made.
    fake.heicToJpeg = () => Promise.reject(new Error('not a HEIC picture'));
    const seen = await outcome((ok, fail) => service.uploadImage(new File(['x'], 'c.heic'), ok, fail));
    expect(seen.calls).toEqual([]);
    expect(api.requests()).toEqual([]);
    expect(ToastUtil.showToast).toHaveBeenCalledWith(CATCH_ALL);
  });
});

describe('against the demo shop', () => {
  it('signs in by password and reads the three reference lists', async () => {
    const seen = await outcome<AuthVO>((ok, fail) =>
      service.loginAppByAccount(DEMO_MOBILE, DEMO_PASSWORD, ok, fail),
    );
    expect(seen.success?.token).toMatch(/^ey/);
    // Must come before the loop, so that the lists are requested as the user who signed in. A
    // missing token is stored as null rather than undefined.
    SharedPreferencesUtil.token = seen.success?.token ?? null;
    for (const method of ['queryCategories', 'querySell', 'queryPayMethod'] as const) {
      const list = await outcome<unknown[] | null>((ok, fail) => service[method](ok, fail));
      expect(list.calls).toEqual(['success']);
      expect(list.success?.length).toBeGreaterThan(0);
    }
    expect(ToastUtil.showToast).not.toHaveBeenCalled();
    expect(consoleSpy.text()).not.toContain(DEMO_PASSWORD);
    expect(consoleSpy.text()).not.toContain(seen.success?.token);
  });
});
