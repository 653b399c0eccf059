import type { TextEditValue, TextFormatter } from './TextEditValue';

// Digits with at most one ".", and at least one digit: "5", "5.", ".5", "05.20".
const decimalNumber = /^(\d+\.?\d*|\.\d+)$/;

const collapsed = (text: string, cursor: number): TextEditValue => ({ text, selectionStart: cursor, selectionEnd: cursor });

/** Keeps an amount field to a non-negative number of at most `decimalLength` decimals, not above `maxValue`. */
export class NumberInputLimit {
  constructor(
    /** Characters that may be typed; "-" is dropped from it at the first lengthening edit. */
    public allowedChars: string,
    readonly decimalLength: number,
    readonly maxValue: number,
  ) {}

  /** Digits between the first "." and the next one (or the end); 0 without a ".". */
  getDecimalAfterLength(text: string): number {
    const parts = text.split('.');
    return parts.length > 1 ? (parts[1] ?? '').length : 0;
  }

  /** The formatter; a property so that it can be handed over on its own. */
  readonly filterEdit: TextFormatter = (oldValue, newValue) => {
    const oldText = oldValue.text;
    const newText = newValue.text;
    const q = oldValue.selectionStart;
    const p = newValue.selectionStart;
    const accept = collapsed(newText, p);
    const reject = collapsed(oldText, q);

    // Deletions and same-length replacements are never checked.
    if (newText.length <= oldText.length) return accept;

    this.allowedChars = this.allowedChars.replace(/-/g, '');
    // A longer text with the cursor moved backwards has no known inserted part: refuse it.
    if (q > p) return reject;
    if (!this.allowedChars.includes(newText.slice(q, p))) return reject;

    if (oldText === '') return accept;
    if (!decimalNumber.test(newText)) return reject;
    if (Number(newText) > this.maxValue || this.getDecimalAfterLength(newText) > this.decimalLength) return reject;

    if (oldText.startsWith('0')) {
      const leadingZeroBeforeDigit = newText.length >= 2 && newText.startsWith('0') && newText[1] !== '.';
      return leadingZeroBeforeDigit ? reject : accept;
    }
    const zeroBeforeDecimal = newText.includes('.') && oldText.includes('.') && !oldText.startsWith('.') && newText.startsWith('0');
    return zeroBeforeDecimal ? reject : accept;
  };
}
