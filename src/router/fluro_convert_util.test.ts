import fc from 'fast-check';
import { FluroConvertUtil, RouteParamError } from './fluro_convert_util';

const {
  fluroCnParamsEncode: encode,
  fluroCnParamsDecode: decode,
  objectToString,
  stringToStringArray,
} = FluroConvertUtil;

describe('FluroConvertUtil', () => {
  it.each([
    ['', '[]'],
    ['a', '[97]'],
    ['你', '[228,189,160]'],
    ['a b&c/d?e', '[97,32,98,38,99,47,100,63,101]'],
    ['😀', '[240,159,152,128]'],
  ])('encodes %j as its UTF-8 bytes %s', (text, bytes) => {
    expect(encode(text)).toBe(bytes);
    expect(decode(bytes)).toBe(text);
  });

  it('gives back any text it encoded, byte-order marks and emoji included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const encoded = encode(text);
        expect(encoded).toMatch(/^\[[\d,]*\]$/);
        expect(decode(encoded)).toBe(text);
      }),
    );
    expect(decode(encode('\uFEFF开头'))).toBe('\uFEFF开头');
  });

  it('carries JSON through objectToString and back', () => {
    const cart = [{ id: '7', count: 1, price: 12000, img: null, name: '旧皮包 "A&B"/1' }];
    expect(JSON.parse(decode(objectToString(cart)))).toEqual(cart);
  });

  it.each([
    [
      'a list of texts',
      ['https://x.example/a.jpg?imageMogr2/1', null, '图'],
      ['https://x.example/a.jpg?imageMogr2/1', null, '图'],
    ],
    ['an empty list', [], []],
    ['JSON null', null, null],
  ])('reads %s back with stringToStringArray', (_name, value, expected) => {
    expect(stringToStringArray(objectToString(value))).toEqual(expected);
  });

  it.each([
    ['not JSON', 'abc'],
    ['not a list', '{"a":1}'],
    ['a number over 255', '[256]'],
    ['a negative number', '[-1]'],
    ['a fraction', '[1.5]'],
    ['a text element', '["a"]'],
    ['a lone continuation byte', '[128]'],
    ['a cut-off sequence', '[228,189]'],
    ['an overlong encoding', '[192,175]'],
  ])('refuses %s when decoding', (_name, encoded) => {
    expect(() => decode(encoded)).toThrow(RouteParamError);
  });

  it.each([
    ['a JSON object', { a: 1 }],
    ['a list with a number', ['a', 1]],
    ['a bare text', 'abc'],
  ])('refuses %s as a list of texts', (_name, value) => {
    expect(() => stringToStringArray(objectToString(value))).toThrow(RouteParamError);
  });

  it('refuses bytes that are not JSON once decoded', () => {
    expect(() => stringToStringArray(encode('[1,'))).toThrow(RouteParamError);
  });
});
