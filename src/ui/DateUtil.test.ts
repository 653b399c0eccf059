import { describe, expect, it, vi } from 'vitest';
import { DateUtil } from './DateUtil';

describe('DateUtil', () => {
  it.each([
    [new Date(2024, 0, 1, 0, 0), 2024, 1],
    [new Date(2024, 11, 31, 23, 59), 2024, 12],
  ])('on %s gives %i / %i', (now, year, month) => {
    vi.useFakeTimers({ now });
    expect([DateUtil.getCurrentYear(), DateUtil.getCurrentMonth()]).toEqual([year, month]);
  });
});
