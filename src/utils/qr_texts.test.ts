import { classifyScan, merchantQrText, productIdOfQr, productLink, productMiniProgramPath } from './qr_texts';
import { Config } from '../config/server_urls';

const WEB = 'https://www.qinghe.example/qm/q';

describe('the texts of product labels and merchant codes', () => {
  it.each<[string | null, string]>([
    ['123', '/L.html?id=123'],
    ['A1', '/L.html?id=A1'],
    ['7 8&x=1#y', '/L.html?id=7%208%26x%3D1%23y'],
    [null, '/L.html?id='],
  ])('the product %j links to the web base and %s', (id, path) => {
    expect(productLink(id)).toBe(`${Config.webHost}${path}`);
  });

  it.each<[string | null, string]>([
    ['123', 'pages/product/detail/detail?id=123'],
    ['7 8&x=1#y', 'pages/product/detail/detail?id=7%208%26x%3D1%23y'],
    [null, 'pages/product/detail/detail?id='],
  ])('the product %j opens the mini-program page %s', (id, path) => {
    expect(productMiniProgramPath(id)).toBe(path);
  });

  it('a merchant QR text is "M=" and the id, nothing added', () => {
    expect(merchantQrText('m_1-A')).toBe('M=m_1-A');
  });

  it.each<[string, string | null]>([
    [`${WEB}/L.html?id=123`, '123'],
    ['https://shop.example/qm/q/L.html?id=20001', '20001'],
    ['L.html?id=P-9', 'P-9'],
    [`${WEB}/L.html?id=`, ''],
    [`${WEB}/L.html?id=.`, '.'],
    [`${WEB}/L.html?id=..`, '..'],
    [`${WEB}/L.html?id=1L.html?id=2`, null],
    ['https://shop.example/l.html?id=1', null],
    ['20001', null],
    ['M=m1', null],
  ])('the code %s carries the product id %j', (text, id) => {
    expect(productIdOfQr(text)).toBe(id);
  });

  it.each([
    ['our own product link', `${WEB}/L.html?id=12`, { kind: 'product', url: `${WEB}/L.html?id=12` }],
    ['a product link with "M=" once too', `${WEB}/L.html?id=12&M=3`, { kind: 'product' }],
    ['the same path on another host', 'https://evil.example/qm/q/L.html?id=12', { kind: 'other' }],
    ['a product mark without an address', 'L.html?id=12', { kind: 'other' }],
    ['"L.html?id=" twice', `${WEB}/L.html?id=1L.html?id=2`, { kind: 'other' }],
    ['a merchant code', 'M=m2', { kind: 'merchant', merchantId: 'm2' }],
    [
      '"M=" inside a longer foreign link',
      'https://x.example/?ITEM=abc',
      { kind: 'merchant', merchantId: 'abc' },
    ],
    ['"M=" twice', 'M=1M=2', { kind: 'other' }],
    ['a merchant id that is not a plain id', 'M=../../login', { kind: 'other' }],
    ['an empty merchant id', 'M=', { kind: 'other' }],
    ['plain text', '青禾会员日', { kind: 'other', text: '青禾会员日' }],
  ])('%s is sorted as %o', (_case, text, expected) => {
    expect(classifyScan(text, WEB)).toMatchObject(expected);
  });
});
