import { describe, expect, it } from 'vitest';
import { NumberInputLimit } from './NumberInputLimit';
import type { TextEditValue } from './TextEditValue';

// The top-up amount field's configuration.
const amountLimit = () => new NumberInputLimit('-.0123456789', 2, 1000);

const at = (text: string, cursor = text.length): TextEditValue => ({ text, selectionStart: cursor, selectionEnd: cursor });

/** Inserts `inserted` at `cursor` as a keyboard or a paste would, and returns the field's text. */
function insert(limit: NumberInputLimit, text: string, inserted: string, cursor = text.length): TextEditValue {
  const next = text.slice(0, cursor) + inserted + text.slice(cursor);
  return limit.filterEdit(at(text, cursor), at(next, cursor + inserted.length));
}

/** Types `keys` one at a time at the end of an empty field. */
function typeFromEmpty(keys: string): string {
  const limit = amountLimit();
  return Array.from(keys).reduce((text, key) => insert(limit, text, key).text, '');
}

describe('NumberInputLimit typing from an empty field', () => {
  it.each([
    ['.', '.'],
    ['.5', '.5'],
    ['00', '0'],
    ['05', '0'],
    ['0.5', '0.5'],
    ['1000', '1000'],
    ['10000', '1000'],
    ['1000.5', '1000.'],
    ['1.23', '1.23'],
    ['1.234', '1.23'],
    ['1.2.', '1.2'],
    ['..', '.'],
    ['-', ''],
    ['1-2', '12'],
    ['12a', '12'],
    ['999.99', '999.99'],
  ])('keys %j give %j', (keys, expected) => {
    expect(typeFromEmpty(keys)).toBe(expected);
  });
});

describe('NumberInputLimit edits inside a text', () => {
  it.each([
    ['"0" before 5.2', '5.2', '0', 0, '5.2'],
    ['"0" before 5', '5', '0', 0, '05'],
    ['"." inside 1.2', '1.2', '.', 1, '1.2'],
    ['"." before 1.2', '1.2', '.', 0, '1.2'],
    ['"-" before 12', '12', '-', 0, '12'],
    ['"-" inside 12', '12', '-', 1, '12'],
    ['"-" after 12', '12', '-', 2, '12'],
    ['a paste of a run into an empty field', '', '123', 0, '123'],
    ['a paste of a run after a digit', '4', '56', 1, '456'],
    ['a paste with a letter', '', '12a', 0, ''],
    ['a paste that is no run of the allowed characters', '', '13', 0, ''],
    ['a paste over the limit', '5', '123', 1, '5'],
  ])('%s', (_case, text, inserted, cursor, expected) => {
    expect(insert(amountLimit(), text, inserted, cursor).text).toBe(expected);
  });

  it('accepts with the new cursor and refuses with the old one', () => {
    const limit = amountLimit();
    expect(insert(limit, '5', '0', 0)).toEqual(at('05', 1));
    expect(insert(limit, '5.2', '0', 0)).toEqual(at('5.2', 0));
  });

  it('never checks a deletion or a replacement of equal length', () => {
    const limit = amountLimit();
    expect(limit.filterEdit(at('0.0', 2), at('00', 1))).toEqual(at('00', 1));
    expect(limit.filterEdit({ text: '9.99', selectionStart: 0, selectionEnd: 4 }, at('abcd'))).toEqual(at('abcd'));
  });

  it('refuses a longer text whose cursor moved backwards', () => {
    expect(amountLimit().filterEdit(at('12', 2), at('123', 1))).toEqual(at('12', 2));
  });

  it('drops "-" from the allowed characters at the first longer text', () => {
    const limit = amountLimit();
    limit.filterEdit(at('1', 1), at('', 0));
    expect(limit.allowedChars).toBe('-.0123456789');
    insert(limit, '', '1');
    expect(limit.allowedChars).toBe('.0123456789');
  });
});

describe('NumberInputLimit.getDecimalAfterLength', () => {
  it.each([
    ['', 0],
    ['12', 0],
    ['1.', 0],
    ['.5', 1],
    ['1.23', 2],
    ['1.23.4', 2],
  ])('%j has %i', (text, length) => {
    expect(amountLimit().getDecimalAfterLength(text)).toBe(length);
  });
});
