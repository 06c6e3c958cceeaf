import { CommonUtil } from './common_util';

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
