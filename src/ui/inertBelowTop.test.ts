/*
 * Checks that in a stack given lowest first only the last element is left live. The elements are
 * loose divs that never enter the document, so just their attributes are compared.
 */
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
    // The layer being closed is covered here and no longer part of the stack passed in, so only
    // the second argument can uncover it.
    stack[2]!.setAttribute('inert', '');
    inertBelowTop(stack.slice(0, 2), stack[2]);
    expect(inert(stack)).toEqual([true, false, false]);
  });

  // jsdom has no inert, as the oldest engines the module runs on.
  it('covers the layers below from a screen reader where the engine has no inert', () => {
    // States the premise of the checks below; should jsdom gain `inert`, this line fails first.
    expect('inert' in HTMLElement.prototype).toBe(false);
    const stack = elements(2);
    inertBelowTop(stack);
    expect(stack.map((element) => element.getAttribute('aria-hidden'))).toEqual(['true', null]);
    inertBelowTop(stack.slice(0, 1), stack[1]);
    expect(stack[0]!.getAttribute('aria-hidden')).toBeNull();
  });
});
