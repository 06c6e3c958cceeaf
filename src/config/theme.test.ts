import { describe, expect, it } from 'vitest';
import { themeColors, themePropertyName, themeStyleSheet, type ThemeColor } from './theme';

describe('theme', () => {
  it.each<[ThemeColor, string]>([
    ['accent', '--qh-accent'],
    ['priceOrange', '--qh-price-orange'],
    ['grey500', '--qh-grey-500'],
    ['black54', '--qh-black-54'],
  ])('names %s as the custom property %s', (name, property) => {
    expect(themePropertyName(name)).toBe(property);
  });

  it('declares every colour once, under a name no other colour shares', () => {
    const sheet = themeStyleSheet();
    const names = Object.keys(themeColors) as ThemeColor[];
    for (const name of names) expect(sheet).toContain(`${themePropertyName(name)}: ${themeColors[name]};`);
    expect(new Set(names.map(themePropertyName)).size).toBe(names.length);
  });
});
