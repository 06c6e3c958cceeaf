import { afterEach, describe, expect, it, vi } from 'vitest';

/** A fresh copy of the module, so each test sees first reads of its own. */
async function load(env: Record<string, string> = {}) {
  vi.resetModules();
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
  return import('./server_urls');
}

afterEach(() => vi.unstubAllEnvs());

describe('base addresses', () => {
  it('uses the production and test defaults when the build sets none', async () => {
    const { Config } = await load({
      VITE_PROD_URL: '',
      VITE_WEB_PROD_URL: '',
      VITE_TEST_URL: '',
      VITE_TEST_WEB_URL: '',
    });
    expect(Config.PRODURL).toBe('https://api.qinghe.example/qm');
    expect(Config.WEBPRODURL).toBe('https://www.qinghe.example/qm/q');
    expect(Config.TESTURL).toBe('http://192.0.2.10:6080');
    expect(Config.TESTWEBURL).toBe('http://192.0.2.10/q');
  });

  it('takes relative bases on the page origin and absolute ones as they are', async () => {
    const { Config } = await load({
      VITE_PROD_URL: '/qm',
      VITE_WEB_PROD_URL: '/qm/q/',
      VITE_TEST_URL: 'http://10.0.0.7:6080/',
      VITE_TEST_WEB_URL: 'https://shop.test/q',
    });
    expect(Config.PRODURL).toBe(`${window.location.origin}/qm`);
    expect(Config.WEBPRODURL).toBe(`${window.location.origin}/qm/q`);
    expect(Config.TESTURL).toBe('http://10.0.0.7:6080');
    expect(Config.TESTWEBURL).toBe('https://shop.test/q');
  });
});

describe('environment choice', () => {
  it('gives the production bases in production whatever the switch holds', async () => {
    const { Config, Env } = await load();
    Config.env = Env.PROD;
    for (const envSwitch of [false, true]) {
      Config.envSwitch = envSwitch;
      expect(Config.apiHost).toBe(Config.PRODURL);
      expect(Config.webHost).toBe(Config.WEBPRODURL);
    }
  });

  it('gives the test bases before the env is set and in test until switched', async () => {
    const { Config, Env } = await load();
    expect(Config.apiHost).toBe(Config.TESTURL);
    Config.env = Env.TEST;
    expect([Config.apiHost, Config.webHost]).toEqual([Config.TESTURL, Config.TESTWEBURL]);
    Config.envSwitch = true;
    expect([Config.apiHost, Config.webHost]).toEqual([Config.PRODURL, Config.WEBPRODURL]);
  });

  it('writes the environments as Env.TEST and Env.PROD', async () => {
    const { Env } = await load();
    expect([String(Env.TEST), String(Env.PROD)]).toEqual(['Env.TEST', 'Env.PROD']);
  });
});

describe('endpoint table', () => {
  it('holds 90 endpoints, all under "/v1/" and the merchant deletion with two slashes', async () => {
    const { Config, Env, ServerUrl } = await load();
    Config.env = Env.PROD;
    const names = Object.keys(ServerUrl) as (keyof typeof ServerUrl)[];
    expect(names).toHaveLength(90);
    const odd = names.filter((n) => !ServerUrl[n].startsWith(Config.PRODURL + '/v1/'));
    expect(odd).toEqual(['MEMBER_DELETE_URL']);
    expect(ServerUrl.MEMBER_DELETE_URL).toBe(Config.PRODURL + '//v1/merchants/delete');
  });

  it.each([
    ['STAFF_PRODUCT', '/v1/ware/queryQXService'],
    ['GET_IOCON_LIST', '/v1/ledger/iconList'],
    ['SUM', '/v1/ledger/sum'],
    ['PRODUCT_LIST_URL', '/v1/ware/queryList'],
    ['ME_URL', '/v1/staff/queryMe'],
  ] as const)('%s is the API base followed by %s', async (name, path) => {
    const { Config, Env, ServerUrl } = await load();
    Config.env = Env.PROD;
    expect(ServerUrl[name]).toBe(Config.PRODURL + path);
  });

  it('fixes each address at its first read, so a later switch moves only endpoints not yet read', async () => {
    const { Config, Env, ServerUrl } = await load();
    Config.env = Env.TEST;
    const before = ServerUrl.HOME_URL;
    Config.envSwitch = true;
    expect(ServerUrl.HOME_URL).toBe(before);
    expect(before).toBe(Config.TESTURL + '/v1/base/home');
    expect(ServerUrl.ME_URL).toBe(Config.PRODURL + '/v1/staff/queryMe');
  });

  it('cannot be overwritten', async () => {
    const { Config, Env, ServerUrl } = await load();
    Config.env = Env.PROD;
    const url = ServerUrl.SUM;
    expect(() => {
      (ServerUrl as Record<string, string>).SUM = 'http://elsewhere';
    }).toThrow(TypeError);
    expect(ServerUrl.SUM).toBe(url);
  });
});
