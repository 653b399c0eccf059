import { describe, expect, it } from 'vitest';
import { UpperCaseTextFormatter } from './UpperCaseTextFormatter';

describe('UpperCaseTextFormatter', () => {
  it('upper-cases the text and keeps the selection', () => {
    const oldValue = { text: 'LSV', selectionStart: 1, selectionEnd: 1 };
    const newValue = { text: 'Lab1SV', selectionStart: 4, selectionEnd: 4 };
    expect(new UpperCaseTextFormatter().filterEdit(oldValue, newValue)).toEqual({ text: 'LAB1SV', selectionStart: 4, selectionEnd: 4 });
  });
});
