/*
 * Checks that known sex codes and leading dates become display text, months without a leading
 * zero, and that code 3, dateless text and null give null.
 */
import { describe, expect, it } from 'vitest';
import { birthdayText, sexText } from './member_rules';

describe('member rules', () => {
  it.each([
    [0, '未知'],
    [1, '男'],
    [2, '女'],
    [3, null],
    [null, null],
  ])('sex %s reads %s', (code, text) => {
    expect(sexText(code)).toBe(text);
  });

  it.each([
    ['1990-05-03 14:22:00.000', '1990年5月3日'],
    ['2001-12-31 00:00:00.000', '2001年12月31日'],
    ['someday', null],
    [null, null],
  ])('birthday %j reads %j', (birth, text) => {
    expect(birthdayText(birth)).toBe(text);
  });
});
