/** The field rules of the sign-in and password reset forms: each gives its first failing message, or null. */

const MOBILE_PATTERN = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
const CODE_LENGTH = 4;
const MIN_PASSWORD_LENGTH = 8;

export function validateUserName(value: string): string | null {
  if (value.length === 0) return '用户名不能为空!';
  if (!MOBILE_PATTERN.test(value)) return '请输入正确手机号';
  return null;
}

export function validateCode(value: string): string | null {
  if (value.length === 0) return '验证码不能为空';
  if (value.trim().length !== CODE_LENGTH) return '验证码长度不正确';
  return null;
}

/** Also the rule of the new password; there is no upper limit. */
export function validatePassword(value: string): string | null {
  if (value.length === 0) return '密码不能为空';
  if (value.trim().length < MIN_PASSWORD_LENGTH) return '密码长度不正确';
  return null;
}
