import type { TextFormatter } from './TextEditValue';

/** Turns the text to upper case and leaves the selection where it is. */
export class UpperCaseTextFormatter {
  readonly filterEdit: TextFormatter = (_oldValue, newValue) => ({ ...newValue, text: newValue.text.toUpperCase() });
}
