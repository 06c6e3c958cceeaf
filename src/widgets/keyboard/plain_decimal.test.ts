import { readPlainDecimal, roundFen } from './plain_decimal';

describe('readPlainDecimal', () => {
  it.each([
    ['12', 12],
    ['12.', 12],
    ['.5', 0.5],
    ['0.00', 0],
    ['007', 7],
    [' 19.99 ', 19.99],
    ['123456.78', 123456.78],
  ])('reads %j as %d', (text, value) => {
    expect(readPlainDecimal(text)).toBe(value);
  });

  // What a paste can bring: every other way of writing a number is no amount at all.
  it.each([
    '9e9',
    '1E3',
    '1e-3',
    'Infinity',
    '-Infinity',
    'NaN',
    '0x10',
    '0b11',
    '+5',
    '-5',
    '1.2.3',
    '.',
    '',
    '   ',
    '1 2',
    '1,5',
    '１２',
    '12元',
    '9'.repeat(400),
  ])('reads %j as nothing', (text) => {
    expect(readPlainDecimal(text)).toBeNull();
  });

  it.each([
    ['-5', -5],
    ['-0.5', -0.5],
    [' -12. ', -12],
    ['5', 5],
    ['--5', null],
    ['+5', null],
    ['- 5', null],
    ['-9e9', null],
    ['-Infinity', null],
    ['-', null],
  ])('with a sign allowed reads %j as %j', (text, value) => {
    expect(readPlainDecimal(text, { signed: true })).toBe(value);
  });
});

describe('roundFen', () => {
  it.each([
    [1998.9999999999998, 1999],
    [669000.32, 669000],
    [100.49999999999999, 101],
    [12.5, 13],
    [-0.5, -1],
    [-1249.5, -1250],
    [99999999, 99999999],
  ])('rounds %d fen to %d', (fen, whole) => {
    expect(roundFen(fen)).toBe(whole);
  });

  it('gives a plain 0 for a fraction below half a fen, either sign', () => {
    expect(Object.is(roundFen(-0.4), 0)).toBe(true);
    expect(Object.is(roundFen(0.4), 0)).toBe(true);
  });
});
