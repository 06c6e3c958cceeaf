const graphemes =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null;

/**
 * The text's characters as a reader sees them: an emoji with its skin tone or joined family, a
 * flag, a letter with its accents is each one character, never half of one.
 */
export function characters(text: string): string[] {
  if (graphemes) return Array.from(graphemes.segment(text), (part) => part.segment);
  return Array.from(text);
}

/** The first character of the text (an avatar's initial), or '' for an empty text. */
export function firstCharacter(text: string): string {
  return characters(text)[0] ?? '';
}
