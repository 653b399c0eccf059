import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref, vModelText, withDirectives, type DirectiveArguments } from 'vue';
import { vFormatters } from './applyFormatters';
import { NumberInputLimit } from './NumberInputLimit';
import type { TextFormatter } from './TextEditValue';
import { UpperCaseTextFormatter } from './UpperCaseTextFormatter';

/** An `<input v-model="text" v-formatters="formatters">`, the directives in the order given. */
function mountField(formatters: TextFormatter[], formattersFirst = false) {
  const text = ref('');
  const Field = defineComponent({
    setup: () => () => {
      const directives: DirectiveArguments = [
        [vModelText, text.value],
        [vFormatters, formatters],
      ];
      if (formattersFirst) directives.reverse();
      return withDirectives(h('input', { type: 'text', 'onUpdate:modelValue': (value: string) => (text.value = value) }), directives);
    },
  });
  const wrapper = mount(Field, { attachTo: document.body });
  const input = wrapper.element as HTMLInputElement;
  input.focus();
  return { input, text };
}

const cursorOf = (input: HTMLInputElement) => [input.selectionStart, input.selectionEnd];

/** What a browser does for one edit: `beforeinput`, the change of the field, then `input`. */
function edit(input: HTMLInputElement, inputType: string, data: string, options: { composing?: boolean; withBeforeInput?: boolean } = {}) {
  const { composing = false, withBeforeInput = true } = options;
  if (withBeforeInput) input.dispatchEvent(new InputEvent('beforeinput', { bubbles: true, cancelable: true, inputType, data, isComposing: composing }));
  const start = input.selectionStart ?? 0;
  const end = input.selectionEnd ?? 0;
  const from = inputType === 'deleteContentBackward' && start === end ? start - 1 : start;
  input.setRangeText(data, from, end, 'end');
  input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType, data, isComposing: composing }));
}

const type = (input: HTMLInputElement, keys: string) => {
  for (const key of keys) edit(input, 'insertText', key);
};

describe('vFormatters with v-model', () => {
  it.each([false, true])('keeps the model to the filtered text (formatters written first: %s)', (formattersFirst) => {
    const { input, text } = mountField([new NumberInputLimit('-.0123456789', 2, 1000).filterEdit], formattersFirst);
    type(input, '12.345');
    expect(input.value).toBe('12.34');
    expect(text.value).toBe('12.34');
  });

  it('keeps the old text and cursor when an edit in the middle is refused', () => {
    const { input, text } = mountField([new NumberInputLimit('-.0123456789', 2, 1000).filterEdit]);
    type(input, '5.2');
    input.setSelectionRange(0, 0);
    edit(input, 'insertText', '0');
    expect([input.value, text.value]).toEqual(['5.2', '5.2']);
    expect(cursorOf(input)).toEqual([0, 0]);
  });

  it.each([
    ['a paste of a run', 'insertFromPaste', '123', '123'],
    ['a paste with a letter', 'insertFromPaste', '12a', ''],
    ['a drop', 'insertFromDrop', '45', '45'],
  ])('filters %s', (_case, inputType, data, expected) => {
    const { input, text } = mountField([new NumberInputLimit('-.0123456789', 2, 1000).filterEdit]);
    edit(input, inputType, data);
    expect([input.value, text.value]).toEqual([expected, expected]);
  });

  it('lets a deletion through', () => {
    const { input, text } = mountField([new NumberInputLimit('-.0123456789', 2, 1000).filterEdit]);
    type(input, '0.0');
    input.setSelectionRange(2, 2);
    edit(input, 'deleteContentBackward', '');
    expect([input.value, text.value]).toEqual(['00', '00']);
    expect(cursorOf(input)).toEqual([1, 1]);
  });

  it('puts the cursor back where the formatter leaves it after rewriting the text', () => {
    const { input, text } = mountField([new UpperCaseTextFormatter().filterEdit]);
    type(input, 'lsv');
    input.setSelectionRange(1, 1);
    edit(input, 'insertText', 'g');
    expect([input.value, text.value]).toEqual(['LGSV', 'LGSV']);
    expect(cursorOf(input)).toEqual([2, 2]);
  });

  it('without beforeinput compares with the value the last edit left', () => {
    const { input, text } = mountField([new NumberInputLimit('-.0123456789', 2, 1000).filterEdit]);
    for (const key of '1.2.3') edit(input, 'insertText', key, { withBeforeInput: false });
    expect([input.value, text.value]).toEqual(['1.23', '1.23']);
  });
});

describe('vFormatters with an input method', () => {
  function compose(input: HTMLInputElement, updates: string[], commit = true) {
    input.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true, data: '' }));
    const start = input.selectionStart ?? 0;
    for (const update of updates) {
      input.setSelectionRange(start, input.selectionEnd ?? start);
      edit(input, 'insertCompositionText', update, { composing: true });
    }
    if (commit) input.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: updates.at(-1) ?? '' }));
  }

  it('leaves the composed text alone until the composition ends, then filters it once', () => {
    const { input, text } = mountField([new UpperCaseTextFormatter().filterEdit]);
    type(input, 'A');
    compose(input, ['b', 'bc'], false);
    expect(input.value).toBe('Abc');
    expect(text.value).toBe('A');
    input.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: 'bc' }));
    expect([input.value, text.value]).toEqual(['ABC', 'ABC']);
    expect(cursorOf(input)).toEqual([3, 3]);
  });

  it('refuses a composed text that the formatters refuse, back to the text before the composition', () => {
    const { input, text } = mountField([new NumberInputLimit('-.0123456789', 2, 1000).filterEdit]);
    type(input, '12');
    compose(input, ['y', '一']);
    expect([input.value, text.value]).toEqual(['12', '12']);
    expect(cursorOf(input)).toEqual([2, 2]);
  });
});
