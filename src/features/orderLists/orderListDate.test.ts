import { describe, expect, it } from 'vitest';
import { orderListDate } from './orderListDate';

describe('orderListDate', () => {
  it.each([
    [2024, 5, '2024-05'],
    [2023, 12, '2023-12'],
    [2023, -1, '2023年'],
    [2023, 0, '2023年'],
    [undefined, 5, ''],
    [2024, undefined, ''],
  ])('%s / %s → %j', (year, month, text) => {
    expect(orderListDate(year, month)).toBe(text);
  });
});
