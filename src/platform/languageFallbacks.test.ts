import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installLanguageFallbacks } from './languageFallbacks';

const originals = {
  hasOwn: Object.getOwnPropertyDescriptor(Object, 'hasOwn')!,
  at: Object.getOwnPropertyDescriptor(Array.prototype, 'at')!,
};

// The engine of an old phone: the methods taken away, then the fallbacks installed.
beforeEach(() => {
  Reflect.deleteProperty(Object, 'hasOwn');
  Reflect.deleteProperty(Array.prototype, 'at');
  expect('hasOwn' in Object || 'at' in []).toBe(false);
  installLanguageFallbacks();
});

afterEach(() => {
  Object.defineProperty(Object, 'hasOwn', originals.hasOwn);
  Object.defineProperty(Array.prototype, 'at', originals.at);
});

describe('the language fallbacks', () => {
  it.each([
    [{ a: 1 }, 'a', true],
    [{ a: undefined }, 'a', true],
    [Object.create({ a: 1 }) as object, 'a', false],
    [{}, 'toString', false],
    [['x'], 0, true],
  ])('Object.hasOwn(%o, %s) is %s', (object, key, own) => {
    expect(Object.hasOwn(object, key)).toBe(own);
  });

  it('Object.hasOwn refuses what is no object, as the language does', () => {
    expect(() => Object.hasOwn(null as unknown as object, 'a')).toThrow(TypeError);
  });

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

  it('are not enumerable, so a for-in over an array (in any library) sees its items only', () => {
    expect(Object.getOwnPropertyDescriptor(Array.prototype, 'at')?.enumerable).toBe(false);
  });

  it('leave what the engine has alone', () => {
    const own = Object.hasOwn;
    installLanguageFallbacks();
    expect(Object.hasOwn).toBe(own);
  });
});
