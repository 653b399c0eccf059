import { NumberInputLimit } from '../../../ui/formatters/NumberInputLimit';

/** The top-ups offered as presets, in yuan, in the order the grid shows them. */
export const presetAmounts: readonly number[] = [10, 50, 100, 200, 500, 1000];

/** The amount field's formatter: digits and one point, two decimals, at most 1000; a sign never passes. */
export function createAmountLimit(): NumberInputLimit {
  return new NumberInputLimit('-.0123456789', 2, 1000);
}

/**
 * The amount a field text stands for, or nothing when it reads as none (empty, a lone "."). The
 * formatter lets only digits and points into the field, so what `Number` takes is a decimal number.
 */
export function amountOf(text: string): number | undefined {
  const amount = text === '' ? NaN : Number(text);
  return Number.isFinite(amount) ? amount : undefined;
}

/** The preset equal to the text's amount, or -1 for none. */
export function presetIndexOf(text: string): number {
  const amount = amountOf(text);
  return amount === undefined ? -1 : presetAmounts.indexOf(amount);
}

/** Why the text cannot be topped up, as the toast says it; null when it can. */
export function amountRefusal(text: string): string | null {
  const amount = amountOf(text);
  // A text that reads as no amount is treated like an empty field.
  if (amount === undefined) return '请输入充值金额';
  return amount > 0 ? null : '充值金额需大于0';
}
