// @vitest-environment node
import { readdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { verifyToken } from '../jwt';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../store';
import { DEMO_USERS } from '../shop/seed';
import { TEST_JWT_KEY, useShopServer } from './test_client';

const shop = useShopServer();
const KEY = TEST_JWT_KEY;
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Sends the file under a neutral content type, so the server can judge it by its bytes alone. The
 * content-type header is left to fetch, which adds the form boundary the server needs to split the
 * parts.
 */
async function upload(data: Buffer, filename: string, token?: string) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(data)], { type: 'application/octet-stream' }), filename);
  const res = await fetch(`${shop.server.url}/qm/v1/fileUpload/uploadImg`, {
    method: 'POST',
    body: form,
    headers: token ? { btoken: token } : {},
  });
  return res.json();
}

describe('reference lists', () => {
  it.each(['/v1/base/queryCategory', '/v1/base/queryPayMethod', '/v1/base/querySell'])(
    '%s answers records of a whole-number text id and a name',
    async (path) => {
      const rows = await shop.model<{ id: string; name: string }[]>(path, { token: await shop.owner() });
      expect(rows.length).toBeGreaterThan(2);
      // The comparison covers field order and rules out extra fields.
      for (const r of rows) expect(Object.keys(r)).toEqual(['id', 'name']);
      for (const r of rows) expect(r.id).toMatch(/^\d+$/);
    },
  );
});

describe('sign-in', () => {
  it('sends a four-digit code by SMS, signs in with it once, and refuses a wrong one', async () => {
    expect((await shop.call(`/v1/login/gainCode/${DEMO_MOBILE}`)).success).toBe(true);
    // The reply does not carry the code, so the test reads it from the store and checks that the
    // SMS held the same one.
    const code = shop.server.store().smsCodes[DEMO_MOBILE];
    expect(code).toMatch(/^\d{4}$/);
    expect(shop.sms).toEqual([[DEMO_MOBILE, code]]);
    // The code is random and may itself be 0000, so the wrong one is chosen to differ from it.
    const wrong = code === '0000' ? '1111' : '0000';
    expect(await shop.call(`/v1/login/loginIn/${DEMO_MOBILE}/${wrong}`)).toMatchObject({
      success: false,
      errorMsg: '验证码错误',
    });
    const auth = await shop.model<Record<string, unknown>>(`/v1/login/loginIn/${DEMO_MOBILE}/${code}`);
    expect(Object.keys(auth)).toEqual(['id', 'token', 'userId', 'userName', 'open']);
    expect(verifyToken(auth.token as string, KEY)).toMatchObject({ sub: 'u1', merchantsId: 'm1' });
    // The successful sign-in deleted the code, so the same one no longer works.
    expect((await shop.call(`/v1/login/loginIn/${DEMO_MOBILE}/${code}`)).success).toBe(false);
  });

  it('gives up a code after five wrong tries', async () => {
    await shop.call(`/v1/login/gainCode/${DEMO_MOBILE}`);
    const code = shop.server.store().smsCodes[DEMO_MOBILE];
    const wrong = code === '0000' ? '1111' : '0000';
    // Four wrong tries are counted and the fifth deletes the code. The right code then meets the
    // answer for a number that was never sent one.
    for (let i = 0; i < 5; i++) await shop.call(`/v1/login/loginIn/${DEMO_MOBILE}/${wrong}`);
    expect(await shop.call(`/v1/login/loginIn/${DEMO_MOBILE}/${code}`)).toMatchObject({
      success: false,
      errorMsg: '请先获取验证码',
    });
  });

  // A user with a merchant is always open. One without gets an empty merchantsId in the token, and
  // open is 1 unless the account table says otherwise, as it does for the last row.
  it.each([
    [DEMO_MOBILE, 'm1', 1],
    [DEMO_USERS.clerk.mobile, 'm1', 1],
    [DEMO_USERS.newcomer.mobile, '', 1],
    [DEMO_USERS.unopened.mobile, '', 0],
  ])('signs %s in by password with merchant "%s" and open %i', async (mobile, merchantsId, open) => {
    const auth = await shop.model<{ token: string; open: number }>(
      `/v1/login/loginInByPwd/${mobile}/${DEMO_PASSWORD}`,
    );
    expect(auth.open).toBe(open);
    expect(verifyToken(auth.token, KEY)?.merchantsId).toBe(merchantsId);
  });

  // A wrong password and an unknown number get the same text, so the answer does not tell which
  // numbers have accounts.
  it.each([
    [DEMO_MOBILE, 'wrong-password'],
    ['13700000000', DEMO_PASSWORD],
  ])('refuses %s with %s alike', async (mobile, password) => {
    expect(await shop.call(`/v1/login/loginInByPwd/${mobile}/${password}`)).toMatchObject({
      success: false,
      errorMsg: '账号或密码错误',
    });
  });

  describe('wrong passwords', () => {
    const PAUSED = '密码错误次数过多，请5分钟后再试';
    const PAUSE_MS = 5 * 60 * 1000;
    const byPassword = (mobile: string, password: string) =>
      shop.call(`/v1/login/loginInByPwd/${mobile}/${password}`);
    /** The error texts of wrong passwords tried one after another. */
    const wrongTries = async (mobile: string, n: number) => {
      const texts: (string | null)[] = [];
      // Each try is awaited before the next, so the texts come back in the order the server
      // counted them.
      for (let i = 0; i < n; i++) texts.push((await byPassword(mobile, `wrong-${i}`)).errorMsg);
      return texts;
    };

    // Date alone is faked, so the clock can be moved while the timers that real requests rely on
    // keep running.
    beforeEach(() => void vi.useFakeTimers({ toFake: ['Date'], now: Date.now() }));
    afterEach(() => void vi.useRealTimers());

    it.each([
      ['the clerk', DEMO_USERS.clerk.mobile, true],
      ['a number without an account', '13700000000', false],
    ])(
      'pause sign-in by password for %s after five, the right password included, until the pause ends',
      async (_who, mobile, hasAccount) => {
        const wrong = '账号或密码错误';
        // The fifth wrong try already answers with the pause text, not just the one after it.
        expect(await wrongTries(mobile, 5)).toEqual([wrong, wrong, wrong, wrong, PAUSED]);
        expect(await byPassword(mobile, DEMO_PASSWORD)).toMatchObject({ success: false, errorMsg: PAUSED });
        // Other numbers sign in as before.
        expect((await byPassword(DEMO_MOBILE, DEMO_PASSWORD)).success).toBe(true);
        // Steps to 299 seconds into the 300-second pause, where the right password is still
        // refused. The next step of 2 seconds lands at 301, just past the end.
        vi.setSystemTime(Date.now() + PAUSE_MS - 1000);
        expect((await byPassword(mobile, DEMO_PASSWORD)).errorMsg).toBe(PAUSED);
        vi.setSystemTime(Date.now() + 2000);
        const after = await byPassword(mobile, DEMO_PASSWORD);
        // The number without an account still fails after the pause, but with the ordinary error.
        expect(after.success).toBe(hasAccount);
        expect(after.errorMsg).not.toBe(PAUSED);
        // After the pause the count starts again.
        expect(await wrongTries(mobile, 3)).toEqual([wrong, wrong, wrong]);
      },
    );

    it('a right password clears the count of wrong ones', async () => {
      const clerk = DEMO_USERS.clerk.mobile;
      // Four wrong tries on each side of a right one make eight in all. Without the reset in
      // between, the first try of the second group would be the fifth and start the pause.
      await wrongTries(clerk, 4);
      expect((await byPassword(clerk, DEMO_PASSWORD)).success).toBe(true);
      expect(await wrongTries(clerk, 4)).not.toContain(PAUSED);
      expect((await byPassword(clerk, DEMO_PASSWORD)).success).toBe(true);
    });

    it('a password reset by SMS code ends the pause', async () => {
      await wrongTries(DEMO_MOBILE, 5);
      // Codes can still be requested during the pause, since it covers sign-in by password alone.
      await shop.call(`/v1/login/gainCode/${DEMO_MOBILE}`);
      const code = shop.server.store().smsCodes[DEMO_MOBILE];
      expect((await shop.call(`/v1/login/reset/${DEMO_MOBILE}/${code}/newpass99`)).success).toBe(true);
      expect((await byPassword(DEMO_MOBILE, 'newpass99')).success).toBe(true);
    });
  });

  it('resets the password with a code, refusing a short one', async () => {
    await shop.call(`/v1/login/gainCode/${DEMO_MOBILE}`);
    const code = shop.server.store().smsCodes[DEMO_MOBILE];
    // The length is checked before the code is used up, so the same code still works on the next
    // line.
    expect((await shop.call(`/v1/login/reset/${DEMO_MOBILE}/${code}/short`)).errorMsg).toBe('密码长度不正确');
    expect((await shop.call(`/v1/login/reset/${DEMO_MOBILE}/${code}/newpass99`)).success).toBe(true);
    expect((await shop.call(`/v1/login/loginInByPwd/${DEMO_MOBILE}/${DEMO_PASSWORD}`)).success).toBe(false);
    expect((await shop.call(`/v1/login/loginInByPwd/${DEMO_MOBILE}/newpass99`)).success).toBe(true);
  });
});

describe('update check', () => {
  const check = (appVersion: string) =>
    shop.model<Record<string, unknown>>('/v1/upgrade/queryUpgradeInfo', {
      body: { appChannel: 'android', appName: 'revav', appVersion },
    });
  // Writes a value straight into the server's store at a dotted path, where a number such as 0
  // picks the row of a table.
  const set = (path: string, value: unknown) =>
    fetch(`${shop.server.url}/__test__/set`, { method: 'POST', body: JSON.stringify({ path, value }) });

  it('tells the installed version is the newest by comparing versions', async () => {
    expect(Object.keys(await check('1.0.0'))).toEqual(['id', 'version', 'desc', 'force', 'new']);
    expect((await check('1.0.0')).new).toBe(true);
    // Versions are compared number by number, so 0.9.12 loses at the first part, whatever follows.
    // The flag new is true when the installed version is the newest.
    expect((await check('0.9.12')).new).toBe(false);
  });

  it('answers what a test sets through the store control', async () => {
    await set('tables.upgrade.0.version', '2.0.0');
    await set('tables.upgrade.0.force', true);
    expect(await check('1.0.0')).toMatchObject({ version: '2.0.0', force: true, new: false });
    // A stored value wins over the comparison, which would say false for 1.0.0 against 2.0.0.
    await set('tables.upgrade.0.new', true);
    expect((await check('1.0.0')).new).toBe(true);
    expect((await set('tables.nothing.0.new', true)).status).toBe(400);
  });
});

describe('image upload', () => {
  it('stores an image and answers its address, which serves the same bytes to any origin', async () => {
    // The name says jpg but the bytes are a PNG, and the address below must end in .png: the
    // extension comes from the content.
    const reply = await upload(PNG, 'photo.jpg', await shop.owner());
    expect(reply.success).toBe(true);
    const url = reply.model[0].imgPath as string;
    expect(url).toMatch(new RegExp(`^${shop.server.url}/uploads/[\\w-]+\\.png$`));
    const res = await fetch(url);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true);
    expect(readdirSync(shop.uploadDir)).toHaveLength(1);
  });

  it.each([
    [
      'a text file named as a picture',
      Buffer.from('<svg onload="alert(1)"></svg>'),
      '只支持jpg、png、gif、webp格式的图片',
    ],
    ['an empty file', Buffer.alloc(0), '请选择要上传的图片'],
  ])('refuses %s', async (_, data, message) => {
    // Both go out under a .png name, which must not help them. The empty file is caught before the
    // format is looked at, hence its own message.
    expect(await upload(data, 'x.png', await shop.owner())).toMatchObject({
      success: false,
      errorMsg: message,
    });
  });

  it('refuses an upload without a session', async () => {
    // The image itself is valid, so the missing token is the one reason left to refuse it.
    expect((await upload(PNG, 'photo.png')).errorCode).toBe(10002);
  });
});
