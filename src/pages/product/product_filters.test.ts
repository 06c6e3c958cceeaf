import { priceBounds, priceFieldText, printPriceText, yuanTextToFen } from './product_filters';

describe('price range', () => {
  it.each([
    ['', '50', { priceMin: 0, priceMax: 5000 }],
    ['50', '', { priceMin: 5000, priceMax: null }],
    ['20', '50', { priceMin: 2000, priceMax: 5000 }],
    ['', '', { priceMin: null, priceMax: null }],
    ['  ', ' 50 ', { priceMin: 0, priceMax: 5000 }],
    ['12.5', '', { priceMin: 1250, priceMax: null }],
    ['.', '1.2.3', { priceMin: null, priceMax: null }],
    ['.', '8', { priceMin: 0, priceMax: 800 }],
  ])('lowest %j and highest %j give %j', (lowest, highest, bounds) => {
    expect(priceBounds(lowest, highest)).toEqual(bounds);
  });

  it.each([
    ['12.5', 1250],
    ['12.', 1200],
    ['.5', 50],
    ['0.01', 1],
    ['1.005', 101],
    ['1.004', 100],
    ['19.999', 2000],
    ['007', 700],
    ['.', null],
    ['1.2.3', null],
    ['', null],
    ['abc', null],
  ])('%j yuan is %j fen', (text, fen) => {
    expect(yuanTextToFen(text)).toBe(fen);
  });

  it('lets only digits and points be typed, nine at most', () => {
    expect(priceFieldText('１2a.5-')).toBe('2.5');
    expect(priceFieldText('1234567890')).toBe('123456789');
  });
});

describe('label price text', () => {
  it.each([
    [12345, '123.45'],
    [10000, '100.0'],
    [12340, '123.4'],
    [5, '0.05'],
    [0, '0.0'],
    [null, null],
  ])('%j fen reads %j', (fen, text) => {
    expect(printPriceText(fen)).toBe(text);
  });
});
