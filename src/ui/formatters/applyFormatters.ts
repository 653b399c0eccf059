import type { Directive } from 'vue';
import type { TextEditValue, TextFormatter } from './TextEditValue';

/** Runs an edit through a chain: each formatter gets the old value and what the previous one returned. */
export function applyFormatters(formatters: readonly TextFormatter[], oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
  return formatters.reduce((value, formatter) => formatter(oldValue, value), newValue);
}

type Field = HTMLInputElement | HTMLTextAreaElement;

interface FieldState {
  formatters: readonly TextFormatter[];
  /**
   * The value before the edit in progress: taken at `beforeinput`; where a browser lacks that event, the
   * value at focus or the one the last edit left.
   */
  before: TextEditValue;
  composing: boolean;
}

const fields = new WeakMap<EventTarget, FieldState>();
let mountedFields = 0;

function valueOf(field: Field): TextEditValue {
  // Fields without a selection (type "number", "email") count the cursor at the end.
  const end = field.value.length;
  return { text: field.value, selectionStart: field.selectionStart ?? end, selectionEnd: field.selectionEnd ?? end };
}

function show(field: Field, value: TextEditValue): void {
  if (field.value !== value.text) field.value = value.text;
  // Writing the value moves the cursor to the end; put it back where the formatters want it.
  if (field.selectionStart !== null && document.activeElement === field) {
    field.setSelectionRange(value.selectionStart, value.selectionEnd);
  }
}

function filter(field: Field, state: FieldState): void {
  show(field, applyFormatters(state.formatters, state.before, valueOf(field)));
  state.before = valueOf(field);
}

function onEvent(event: Event): void {
  const field = event.target as Field | null;
  const state = field && fields.get(field);
  if (!field || !state) return;
  switch (event.type) {
    case 'compositionstart':
      state.composing = true;
      state.before = valueOf(field);
      break;
    case 'compositionend':
      // The composed text is final only now: filter it once, as one edit.
      state.composing = false;
      filter(field, state);
      break;
    case 'focusin':
    case 'beforeinput':
      if (!state.composing) state.before = valueOf(field);
      break;
    case 'input':
      if (!state.composing) filter(field, state);
      break;
  }
}

const fieldEvents = ['focusin', 'beforeinput', 'input', 'compositionstart', 'compositionend'] as const;

// Listening on the document in the capture phase runs before any listener on the field itself, in every
// browser: `v-model` (which listens on the field) then reads the text already filtered.
function listen(on: boolean): void {
  for (const type of fieldEvents) {
    if (on) document.addEventListener(type, onEvent, true);
    else document.removeEventListener(type, onEvent, true);
  }
}

/**
 * Makes an `<input>` or `<textarea>` take only what its formatters allow:
 * `<input v-model="amount" v-formatters="[limit.filterEdit]">`. A refused edit leaves the previous text
 * and cursor. It works beside `v-model` in any attribute order; it dispatches no event of its own.
 */
export const vFormatters: Directive<Field, readonly TextFormatter[]> = {
  mounted(field, binding) {
    fields.set(field, { formatters: binding.value, before: valueOf(field), composing: false });
    if (mountedFields++ === 0) listen(true);
  },
  updated(field, binding) {
    const state = fields.get(field);
    if (state) state.formatters = binding.value;
  },
  unmounted(field) {
    fields.delete(field);
    if (--mountedFields === 0) listen(false);
  },
};
