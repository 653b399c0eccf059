import { describe, expect, it } from 'vitest';
import { applyFormatters } from './applyFormatters';
import { IgnoreOtherFormatter } from './IgnoreOtherFormatter';
import { OnlyInputNumberAndWorkFormatter } from './OnlyInputNumberAndWorkFormatter';
import type { TextEditValue } from './TextEditValue';

const at = (text: string): TextEditValue => ({ text, selectionStart: text.length, selectionEnd: text.length });
const oldValue = at('91');

describe.each([
  ['IgnoreOtherFormatter', [new IgnoreOtherFormatter().filterEdit], ['91公司', '91aZ_9', ''], ['91 ', '91-', '91😀']],
  ['OnlyInputNumberAndWorkFormatter', [new OnlyInputNumberAndWorkFormatter().filterEdit], ['91aZ_9', ''], ['91公', '91 ', '91-']],
  [
    'the tax-number chain',
    [new IgnoreOtherFormatter().filterEdit, new OnlyInputNumberAndWorkFormatter().filterEdit],
    ['91310115MA1K_3', '91ab', ''],
    ['91公', '91 ', '91.'],
  ],
])('%s', (_name, formatters, accepted, refused) => {
  it.each(accepted)('takes %j', (text) => {
    expect(applyFormatters(formatters, oldValue, at(text))).toEqual(at(text));
  });

  it.each(refused)('keeps the old value instead of %j', (text) => {
    expect(applyFormatters(formatters, oldValue, at(text))).toEqual(oldValue);
  });
});
