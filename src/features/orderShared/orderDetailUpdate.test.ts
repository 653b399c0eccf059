import { describe, expect, it } from 'vitest';
import { applyOrderAnswer } from './orderDetailUpdate';

const order = (orderStatus?: number) => ({ orderStatus });

describe('applyOrderAnswer', () => {
  it.each([
    ['first answer', undefined, false, order(2), false],
    ['same status', order(2), false, order(2), false],
    ['2 to 1', order(2), false, order(1), true],
    ['3 to 1', order(3), false, order(1), true],
    ['absent on both sides', order(), false, order(), false],
    ['a failed answer keeps the flag off', order(2), false, undefined, false],
    ['once changed stays changed', order(1), true, order(1), true],
    ['change after an empty page is not seen', undefined, false, order(1), false],
  ])('%s', (_case, shownOrder, statusChanged, answer, expected) => {
    const next = applyOrderAnswer({ order: shownOrder, statusChanged }, answer);
    expect(next).toEqual({ order: answer, statusChanged: expected });
  });
});
