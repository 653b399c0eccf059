import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installLanguageFallbacks } from './languageFallbacks';

const engineAt = Object.getOwnPropertyDescriptor(Array.prototype, 'at')!;

// The engine of an old phone: the method taken away, then the fallback installed.
beforeEach(() => {
  Reflect.deleteProperty(Array.prototype, 'at');
  expect('at' in []).toBe(false);
  installLanguageFallbacks();
});

afterEach(() => {
  Object.defineProperty(Array.prototype, 'at', engineAt);
});

describe('the language fallbacks', () => {
  it.each([
    [0, 'a'],
    [2, 'c'],
    [3, undefined],
    [-1, 'c'],
    [-3, 'a'],
    [-4, undefined],
    [1.7, 'b'],
    [Number.NaN, 'a'],
  ])('["a", "b", "c"].at(%s) is %s', (index, item) => {
    expect(['a', 'b', 'c'].at(index)).toBe(item);
  });

  it('give an array no enumerable key of their own, so a for-in over it sees its items only', () => {
    expect(Object.getOwnPropertyDescriptor(Array.prototype, 'at')?.enumerable).toBe(false);
  });

  it('leave what the engine has alone', () => {
    Object.defineProperty(Array.prototype, 'at', engineAt);
    installLanguageFallbacks();
    expect(Object.getOwnPropertyDescriptor(Array.prototype, 'at')).toEqual(engineAt);
  });
});
