import { validateCode, validatePassword, validateUserName } from './login_validators';

describe('validateUserName', () => {
  it.each([
    ['', '用户名不能为空!'],
    ['1380013800', '请输入正确手机号'],
    ['138001380001', '请输入正确手机号'],
    ['12800138000', '请输入正确手机号'],
    [' 13800138000', '请输入正确手机号'],
    ['1380013800a', '请输入正确手机号'],
    ['13800138000', null],
    ['14000138000', null],
    ['19000138000', null],
  ])('%j gives %j', (value, message) => {
    expect(validateUserName(value)).toBe(message);
  });
});

describe('validateCode', () => {
  it.each([
    ['', '验证码不能为空'],
    ['123', '验证码长度不正确'],
    ['12345', '验证码长度不正确'],
    ['   ', '验证码长度不正确'],
    [' 1234 ', null],
    ['1234', null],
  ])('%j gives %j', (value, message) => {
    expect(validateCode(value)).toBe(message);
  });
});

describe('validatePassword', () => {
  it.each([
    ['', '密码不能为空'],
    ['1234567', '密码长度不正确'],
    ['  1234567  ', '密码长度不正确'],
    ['12345678', null],
    [' 12345678', null],
    ['a'.repeat(200), null],
  ])('%j gives %j', (value, message) => {
    expect(validatePassword(value)).toBe(message);
  });
});
