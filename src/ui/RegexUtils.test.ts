import { describe, expect, it } from 'vitest';
import { RegexUtils } from './RegexUtils';

describe('RegexUtils.isEmail', () => {
  it.each(['li.wei@example.com', 'li-wei+invoice@mail.example.com.cn', 'user_1@my-host.cn', 'a@b.c'])('accepts %j', (text) => {
    expect(RegexUtils.isEmail(text)).toBe(true);
  });

  it.each([
    ['a domain without a dot', 'liwei@localhost'],
    ['two at-signs', 'li@wei@example.com'],
    ['a space inside', 'li wei@example.com'],
    ['a space around', ' liwei@example.com '],
    ['a leading dot', '.liwei@example.com'],
    ['two dots in a row', 'li..wei@example.com'],
    ['a trailing hyphen in the domain', 'liwei@example-.com'],
    ['nothing', ''],
  ])('rejects %s', (_case, text) => {
    expect(RegexUtils.isEmail(text)).toBe(false);
  });
});
