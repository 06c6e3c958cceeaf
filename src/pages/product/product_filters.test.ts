/*
 * Checks how typed yuan texts become fen bounds, including blank, partial and malformed input, and
 * which characters a price field keeps.
 */
import { priceBounds, priceFieldText } from './product_filters';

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

  it('lets only digits and points be typed, nine at most', () => {
    // The first character is a full-width digit, which \d does not match, so it goes along with
    // the letter and the minus.
    expect(priceFieldText('１2a.5-')).toBe('2.5');
    expect(priceFieldText('1234567890')).toBe('123456789');
  });
});
