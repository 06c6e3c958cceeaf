/** The sex codes, the same on the wire, in the detail and in the form. */
export const SEX_TEXTS = ['未知', '男', '女'] as const;

export function sexText(code: number | null): string | null {
  return code !== null && code >= 0 && code < SEX_TEXTS.length ? SEX_TEXTS[code] : null;
}

/** A birthday as the pages show it: 1990年5月3日; null when the text holds no date. */
export function birthdayText(birth: string | null): string | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(birth ?? '');
  if (!match) return null;
  return `${Number(match[1])}年${Number(match[2])}月${Number(match[3])}日`;
}
