import { CommonUtil } from './common_util';

describe('CommonUtil.formatMoney', () => {
  it.each([
    [12.5, '12.50'],
    [999, '999.00'],
    [999.999, '1000.00'],
    [1000, '1000'],
    [1000.0, '1000'],
    [1000.01, '1000.01'],
    [1234.5, '1234.50'],
    [123456, '123456'],
    [0, '0.00'],
    [0.1 + 0.2, '0.30'],
    [1.006, '1.01'],
    [-999.5, '-999.50'],
    [-1500, '-1500'],
    [-1234.56, '-1234.56'],
    [-0.5, '-0.50'],
  ])('%s yuan shows as %s', (amount, text) => {
    expect(CommonUtil.formatMoney(amount)).toBe(text);
  });

  it('shows fen divided by 100 without grouping', () => {
    expect(CommonUtil.formatMoney(123456789 / 100)).toBe('1234567.89');
    expect(CommonUtil.formatMoney(12345600 / 100)).toBe('123456');
  });
});

describe('CommonUtil.isChinaPhoneLegal', () => {
  it.each([
    ['13800138000', true],
    ['14712345678', true],
    ['14512345678', true],
    ['16612345678', true],
    ['17812345678', true],
    ['19912345678', true],
    ['15a12345678', true],
    ['15 12345678', true],
    ['1380013800', false],
    ['15412345678', false],
    ['16712345678', false],
    ['17912345678', false],
    ['14612345678', false],
    [' 13800138000', false],
    ['13800138000 ', false],
    ['138001380001', false],
    ['1380013800a', false],
  ])('%j is %s', (text, legal) => {
    expect(CommonUtil.isChinaPhoneLegal(text)).toBe(legal);
  });
});

describe('CommonUtil text helpers', () => {
  it.each([
    ['https://img.example/a.jpg?imageMogr2/thumbnail/200x', 'https://img.example/a.jpg'],
    ['https://img.example/a.jpg?x=1?imageMogr2/a?imageMogr2/b', 'https://img.example/a.jpg?x=1'],
    ['https://img.example/a.jpg', 'https://img.example/a.jpg'],
  ])('getOriginalImage(%s) is %s', (url, original) => {
    expect(CommonUtil.getOriginalImage(url)).toBe(original);
  });

  it.each([
    ['http://a', true],
    ['https://a', true],
    ['/storage/photo.jpg', false],
    ['blob:http://a', false],
  ])('isURL(%s) is %s', (text, url) => {
    expect(CommonUtil.isURL(text)).toBe(url);
  });

  it('trims a server date-time to the seconds', () => {
    expect(CommonUtil.trimDate('2024-03-05 14:22:07.123456')).toBe('2024-03-05 14:22:07');
  });
});
