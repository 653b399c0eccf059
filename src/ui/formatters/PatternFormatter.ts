import type { TextFormatter } from './TextEditValue';

/** Refuses an edit whose text is non-empty and does not match `pattern` (anchored at both ends). */
export class PatternFormatter {
  constructor(private readonly pattern: RegExp) {}

  readonly filterEdit: TextFormatter = (oldValue, newValue) =>
    newValue.text !== '' && !this.pattern.test(newValue.text) ? oldValue : newValue;
}
