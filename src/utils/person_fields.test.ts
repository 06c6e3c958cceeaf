import { describe, expect, it } from 'vitest';
import { digitsOnly, nameLengthOk } from './person_fields';

describe('the name and mobile fields', () => {
  it.each([
    ['一二三四五六七八九十一二三四五六七八九十', true],
    ['一二三四五六七八九十一二三四五六七八九十一', false],
    ['   ', false],
    ['  张三 ', true],
  ])('name %j has a good length: %s', (name, ok) => {
    expect(nameLengthOk(name)).toBe(ok);
  });

  it('keeps only digits in the mobile', () => {
    expect(digitsOnly('137abc0013-7000')).toBe('13700137000');
  });
});
