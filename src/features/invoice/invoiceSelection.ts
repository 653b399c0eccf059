import type { ChargeOrderBean } from '../orders';

/**
 * The invoice amount of `orders`: their "intActualPay" (hundredths of a yuan) summed as whole
 * numbers and written with two decimals, so that no sum drifts. Nothing when an order's amount is
 * unknown: an amount that is not the sum of its orders is never shown nor applied for.
 */
export function invoiceTotal(orders: readonly ChargeOrderBean[]): string | undefined {
  let hundredths = 0n;
  for (const { intActualPay } of orders) {
    if (intActualPay === undefined) return undefined;
    hundredths += BigInt(intActualPay);
  }
  const size = hundredths < 0n ? -hundredths : hundredths;
  return `${hundredths < 0n ? '-' : ''}${size / 100n}.${String(size % 100n).padStart(2, '0')}`;
}

/** Whether the check mark of "本页全选" is filled: something is ticked and every loaded order is. */
export function allSelected(loaded: readonly ChargeOrderBean[], selected: readonly ChargeOrderBean[]): boolean {
  return selected.length > 0 && loaded.every((order) => selected.includes(order));
}

/** "本页全选": clears the ticks when every loaded order is ticked, else ticks every loaded order in list order. */
export function toggleAll(loaded: readonly ChargeOrderBean[], selected: readonly ChargeOrderBean[]): readonly ChargeOrderBean[] {
  return loaded.every((order) => selected.includes(order)) ? [] : [...loaded];
}

/** Ticks `order` at the end of the selection, or takes its tick away. */
export function toggleOrder(selected: readonly ChargeOrderBean[], order: ChargeOrderBean): readonly ChargeOrderBean[] {
  return selected.includes(order) ? selected.filter((each) => each !== order) : [...selected, order];
}
