import { RouteParamError } from './fluro_convert_util';
import { getFirst, parseRoutePath } from './route_path';

const query = (path: string) => Object.fromEntries(parseRoutePath(path).params);

describe('parseRoutePath', () => {
  it.each([
    ['/', parseRoutePath('/').key],
    ['/index', 'index'],
    ['index', 'index'],
    ['payPage', 'payPage'],
    ['/payPage?productId=9', 'payPage'],
    ['/product/list/1', 'product/list/1'],
    ['/index/', 'index/'],
    ['//index', '/index'],
    ['/order/detail?id=a/b', 'order/detail/b'],
  ])('keys %j as %j', (path, key) => {
    expect(parseRoutePath(path).key).toBe(key);
  });

  it('keeps the root apart from every other path', () => {
    const root = parseRoutePath('/').key;
    for (const path of ['', '//', '/?a=1', '?', '/index']) expect(parseRoutePath(path).key).not.toBe(root);
  });

  it.each([
    ['no query', '/order/detail', {}],
    ['one pair', '/order/detail?id=42', { id: ['42'] }],
    ['a leading "&"', '/role/edit?&id=3', { id: ['3'] }],
    ['pairs joined by "&&"', '/webView?title=[1]&&url=[2]', { title: ['[1]'], url: ['[2]'] }],
    ['"+" as a blank', '/order/detail?id=a+b', { id: ['a b'] }],
    ['percent escapes after "+"', '/x?q=%2B+%E4%BD%A0%26', { q: ['+ 你&'] }],
    ['an escaped key', '/x?na%6De=1', { name: ['1'] }],
    ['a repeated key, in order', '/order/detail?id=1&id=2', { id: ['1', '2'] }],
    ['a key without "="', '/x?flag&id=1', { flag: [''], id: ['1'] }],
    ['an empty value', '/x?id=', { id: [''] }],
    ['"=" inside a value', '/x?id=a=b', { id: ['a=b'] }],
    ['a stray "=" before a key', '/x?=a&b=1', { a: [''], b: ['1'] }],
    ['the query ending at the next "?"', '/order/detail?id=1?x=2', { id: ['1'] }],
    ['the text "null"', '/ledger/bookKeepingPage?type=0&id=null', { type: ['0'], id: ['null'] }],
  ])('reads %s', (_name, path, expected) => {
    expect(query(path)).toEqual(expected);
  });

  it.each(['/x?id=%', '/x?id=%zz', '/x?id=%E4', '/x?%E4=1'])('refuses the malformed escape in %j', (path) => {
    expect(() => parseRoutePath(path)).toThrow(RouteParamError);
  });
});

describe('getFirst', () => {
  it('gives the first value of a key, or null without the key', () => {
    const { params } = parseRoutePath('/x?id=1&id=2&empty=');
    expect(getFirst(params, 'id')).toBe('1');
    expect(getFirst(params, 'empty')).toBe('');
    expect(getFirst(params, 'other')).toBeNull();
  });
});
