import { describe, expect, it } from 'vitest';
import { inertBelowTop } from './inertBelowTop';

const elements = (count: number) => Array.from({ length: count }, () => document.createElement('div'));
const inert = (stack: readonly HTMLElement[]) => stack.map((element) => element.hasAttribute('inert'));

describe('inertBelowTop', () => {
  it.each([
    ['the pages alone stay live', 1, [false]],
    ['one layer covers the pages', 2, [true, false]],
    ['the top of two layers covers the other and the pages', 3, [true, true, false]],
  ])('%s', (_case, count, expected) => {
    const stack = elements(count);
    inertBelowTop(stack);
    expect(inert(stack)).toEqual(expected);
  });

  it('lifts the cover of a closed layer and makes the one below it live again', () => {
    const stack = elements(3);
    inertBelowTop(stack);
    stack[2]!.setAttribute('inert', '');
    inertBelowTop(stack.slice(0, 2), stack[2]);
    expect(inert(stack)).toEqual([true, false, false]);
  });
});
