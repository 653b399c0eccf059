import { describe, expect, it } from 'vitest';
import { ReadFailure } from '../../api/read';
import { changesStatus } from './changesStatus';

const order = (orderStatus?: number) => ({ orderStatus });

describe('changesStatus', () => {
  it.each([
    ['the first answer', undefined, order(1), false],
    ['the same status', order(2), order(2), false],
    ['2 to 1', order(2), order(1), true],
    ['3 to 1', order(3), order(1), true],
    ['absent on both sides', order(), order(), false],
    ['a failed answer', order(2), new ReadFailure('系统繁忙'), false],
  ])('%s', (_case, shown, answer, expected) => {
    expect(changesStatus(shown, answer)).toBe(expected);
  });
});
