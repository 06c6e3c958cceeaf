import { afterEach, describe, expect, it } from 'vitest';
import { closeKeyboardOnBlankTap, isBlankTap } from './keyboard';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('isBlankTap', () => {
  it.each([
    ['<input />', false],
    ['<textarea></textarea>', false],
    ['<button><span id="t">发送</span></button>', false],
    ['<label><span id="t">手机号</span><input /></label>', false],
    ['<span role="link" id="t">用户协议</span>', false],
    ['<span role="checkbox" id="t"></span>', false],
    ['<div role="button"><i id="t"></i></div>', false],
    ['<div><p id="t">空白</p></div>', true],
  ])('%s counts as blank: %s', (html, blank) => {
    document.body.innerHTML = html;
    const target = document.getElementById('t') ?? document.body.firstElementChild!;
    expect(isBlankTap({ target })).toBe(blank);
  });
});

describe('closeKeyboardOnBlankTap', () => {
  it('takes the focus from the field on a blank tap and keeps it on a tap on a control', () => {
    document.body.innerHTML = '<div id="blank"></div><input id="field" /><button id="send"></button>';
    const field = document.getElementById('field') as HTMLInputElement;
    field.focus();
    closeKeyboardOnBlankTap({ target: document.getElementById('send') });
    expect(document.activeElement).toBe(field);
    closeKeyboardOnBlankTap({ target: document.getElementById('blank') });
    expect(document.activeElement).toBe(document.body);
  });
});
