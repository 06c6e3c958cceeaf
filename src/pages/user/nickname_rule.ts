/** A nickname is 2 to 10 characters once the white space around it is set aside. */
export function isNicknameValid(text: string): boolean {
  const length = text.trim().length;
  return length >= 2 && length <= 10;
}

export const NICKNAME_RULE_TEXT = '昵称只能二至十个字之间';
