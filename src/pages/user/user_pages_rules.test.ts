import { describe, expect, it } from 'vitest';
import { MerchantMessageVO } from '../../model/merchant_message_vo';
import { awaitsAnswer, merchantMessageTexts } from './message/message_rows';
import { isNicknameValid } from './nickname_rule';

describe('isNicknameValid', () => {
  it.each([
    ['林', false],
    [' 林 ', false],
    ['\u3000林\u3000', false],
    ['林青', true],
    ['一二三四五六七八九十', true],
    ['一二三四五六七八九十一', false],
    ['  林青禾  ', true],
    ['', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(isNicknameValid(text)).toBe(valid);
  });
});

describe('friend-request rows', () => {
  const message = (canDeal: boolean, relationResults: number) =>
    new MerchantMessageVO({
      merchantsName: '青禾古着',
      merchantsFriendName: '远帆二手',
      canDeal,
      relationResults,
    });

  it.each([
    [true, 0, '青禾古着 请求添加您为好友', '', true],
    [true, 1, '青禾古着', '已处理', false],
    [false, 0, '等待远帆二手处理', '', false],
    [false, 2, '远帆二手已处理', '', false],
  ])('canDeal %s, result %i: %j / %j, answerable %s', (canDeal, result, title, state, answerable) => {
    expect(merchantMessageTexts(message(canDeal, result))).toEqual({ title, state });
    expect(awaitsAnswer(message(canDeal, result))).toBe(answerable);
  });
});
