import { describe, expect, it } from 'vitest';
import type { ChargeOrderBean } from '../orders';
import { allSelected, invoiceTotal, toggleAll, toggleOrder } from './invoiceSelection';
import { InvoiceChargeBean } from './model/InvoiceChargeBean';

// Orders as the invoice list reads them.
const listed = (...amounts: unknown[]): ChargeOrderBean[] =>
  InvoiceChargeBean.fromJson({ data: amounts.map((intActualPay, index) => ({ id: String(index), intActualPay })) }).data ?? [];
const orders = (...hundredths: number[]) => listed(...hundredths);

describe('invoiceTotal', () => {
  it.each([
    ['1000 and 250 hundredths', orders(1000, 250), '12.50'],
    ['1230 and 5', orders(1230, 5), '12.35'],
    ['nothing', [], '0.00'],
    ['one hundredth', orders(1), '0.01'],
    ['amounts sent as texts of digits', listed('665', ' 1000 ', 250), '19.15'],
    ['a negative amount', orders(-250), '-2.50'],
    ['more than floating yuan hold exactly', listed(Number.MAX_SAFE_INTEGER, '1'), '90071992547409.92'],
    // Never a made-up sum: an order of unknown amount leaves the total unknown.
    ['an amount that is missing', listed(120, undefined), undefined],
    ['an amount that is no whole number', listed(120, 1.5), undefined],
    ['a text that is no whole number', listed(120, '6.65'), undefined],
    ['a text of digits too long to hold exactly', listed('90071992547409930'), undefined],
  ])('%s give %s', (_case, selected, total) => {
    expect(invoiceTotal(selected)).toBe(total);
  });

  it('does not drift over many small amounts, where yuan added as floats would', () => {
    const many = orders(...Array.from({ length: 1000 }, () => 10));
    expect(invoiceTotal(many)).toBe('100.00');
    expect(Array.from({ length: 1000 }, () => 0.1).reduce((sum, yuan) => sum + yuan, 0)).not.toBe(100);
  });
});

describe('"本页全选"', () => {
  const [a, b, c] = orders(100, 200, 300) as [ChargeOrderBean, ChargeOrderBean, ChargeOrderBean];
  const loaded = [a, b, c];

  it.each([
    ['nothing ticked: ticks every loaded order in list order', [], [a, b, c]],
    ['some ticked: ticks every loaded order in list order', [c, a], [a, b, c]],
    ['everything ticked: clears the ticks', [c, b, a], []],
  ])('%s', (_case, selected, after) => {
    expect(toggleAll(loaded, selected)).toEqual(after);
  });

  it.each([
    ['nothing ticked', [], false],
    ['some ticked', [a, b], false],
    ['every loaded order ticked, in any order', [b, c, a], true],
  ])('its check mark with %s is filled: %s', (_case, selected, filled) => {
    expect(allSelected(loaded, selected)).toBe(filled);
  });

  it('an empty page never shows its check mark filled', () => {
    expect(allSelected([], [])).toBe(false);
    expect(toggleAll([], [])).toEqual([]);
  });
});

describe('toggleOrder', () => {
  it('keeps the order in which orders were ticked, and takes a tick away', () => {
    const [a, b] = orders(1, 2) as [ChargeOrderBean, ChargeOrderBean];
    expect(toggleOrder(toggleOrder([], b), a)).toEqual([b, a]);
    expect(toggleOrder([b, a], b)).toEqual([a]);
  });
});
