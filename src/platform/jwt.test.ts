import { describe, expect, it } from 'vitest';
import { decodeClaims, isExpired } from './jwt';

const NOW = Date.UTC(2024, 0, 1, 12, 0, 0);
const NOW_S = NOW / 1000;

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const b64url = (text: string) => b64(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
const token = (payload: string, encode = b64url) => `${b64url('{"alg":"HS256"}')}.${encode(payload)}.sig`;

describe('token expiry', () => {
  it.each([
    ['an "exp" an hour ahead', token(`{"exp":${NOW_S + 3600}}`), false],
    ['an "exp" exactly now', token(`{"exp":${NOW_S}}`), false],
    ['an "exp" a second ago', token(`{"exp":${NOW_S - 1}}`), true],
    ['a fractional "exp" cut to its whole second', token(`{"exp":${NOW_S - 1}.999}`), true],
    ['the standard alphabet with padding', token(`{"exp":${NOW_S + 60},"n":"??>>"}`, b64), false],
    ['a UTF-8 payload', token(`{"exp":${NOW_S + 60},"merchantName":"青禾"}`), false],
    ['no "exp"', token('{"merchantsId":"m1"}'), true],
    ['"exp" as a text', token(`{"exp":"${NOW_S + 60}"}`), true],
    ['a payload that is not an object', token(`${NOW_S + 60}`), true],
    ['a payload that is not JSON', token('{exp:1'), true],
    ['bad Base64', 'a.@@@.b', true],
    ['no second part', 'abc', true],
    ['an empty text', '', true],
  ])('%s: expired is %s', (_what, jwt, expired) => {
    expect(isExpired(jwt, NOW)).toBe(expired);
  });

  it('reads the claims, UTF-8 texts included', () => {
    expect(decodeClaims(token('{"merchantsId":"m1","name":"青禾"}'))).toEqual({
      merchantsId: 'm1',
      name: '青禾',
    });
    expect(decodeClaims(token('[1,2]'))).toBeNull();
  });

  it.each(['', 'a', 'ab', 'abc'])('reads a payload whatever padding it lacks (name %j)', (name) => {
    expect(decodeClaims(token(`{"exp":1,"n":"${name}"}`))).toEqual({ exp: 1, n: name });
  });

  it('refuses a payload that is not UTF-8', () => {
    expect(decodeClaims(`x.${Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')}.y`)).toBeNull();
  });
});
