import { characters, firstCharacter } from './characters';

describe('characters', () => {
  it.each([
    ['熊猫先生', '熊'],
    ['🐼 熊猫先生', '🐼'],
    ['👍🏽好', '👍🏽'],
    ['👨‍👩‍👧 一家', '👨‍👩‍👧'],
    ['🇨🇳中国', '🇨🇳'],
    ['e\u0301cole', 'e\u0301'],
    ['𠀀字', '𠀀'],
    ['A', 'A'],
    ['', ''],
  ])('the first character of %j is %j', (text, first) => {
    expect(firstCharacter(text)).toBe(first);
  });

  it('splits a text into whole characters that join back into it', () => {
    const text = '🐼熊👨‍👩‍👧🇨🇳e\u0301';
    expect(characters(text)).toEqual(['🐼', '熊', '👨‍👩‍👧', '🇨🇳', 'e\u0301']);
    expect(characters(text).join('')).toBe(text);
  });
});
