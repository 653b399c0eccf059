import { describe, expect, it } from 'vitest';
import { applyFormatters } from '../../ui/formatters/applyFormatters';
import type { TextEditValue } from '../../ui/formatters/TextEditValue';
import { checkForm, sixDigits } from './passwordForm';

describe('checkForm', () => {
  it.each([
    ['an empty code', ['', '123456', '123456'], { kind: 'incomplete' }],
    ['an empty confirmation', ['1234', '123456', ''], { kind: 'incomplete' }],
    ['a five-digit password', ['1234', '12345', '123456'], { kind: 'refused', toast: '请输入6位支付密码' }],
    ['a five-digit confirmation', ['1234', '123456', '12345'], { kind: 'refused', toast: '请输入6位支付密码' }],
    ['short and different: the length first', ['1234', '12345', '654321'], { kind: 'refused', toast: '请输入6位支付密码' }],
    ['two different passwords', ['1234', '123456', '654321'], { kind: 'refused', toast: '两次输入的密码不一致' }],
    ['a short code goes as typed', ['1', '123456', '123456'], { kind: 'ready' }],
  ])('%s', (_case, [code, password, confirmation], expected) => {
    expect(checkForm({ code: code!, password: password!, confirmation: confirmation! })).toEqual(expected);
  });
});

describe('sixDigits', () => {
  const at = (text: string): TextEditValue => ({ text, selectionStart: text.length, selectionEnd: text.length });

  it.each([
    ['12345', '123456', '123456'],
    ['', '0', '0'],
    ['123', '', ''],
    ['123', '12', '12'],
    ['123456', '1234567', '123456'],
    ['12', '12a', '12'],
    ['12', '12 ', '12'],
    ['12', '12.', '12'],
    ['12', '12١', '12'],
  ])('%j → %j keeps %j', (old, next, expected) => {
    expect(applyFormatters([sixDigits], at(old), at(next)).text).toBe(expected);
  });
});
