/** The name and mobile fields the member and staff forms share. */

/** Only digits get into the mobile fields. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/** Whether a name, trimmed, has 1 to 20 characters. */
export function nameLengthOk(name: string): boolean {
  const length = name.trim().length;
  return length >= 1 && length <= 20;
}
