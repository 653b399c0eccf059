import { describe, expect, it } from 'vitest';
import { rowKeys } from './rowKeys';

describe('rowKeys', () => {
  it.each([
    ['distinct ids', ['a', 'b', 'c'], ['a', 'b', 'c']],
    ['an id repeated by overlapping pages', ['a', 'b', 'b', 'c', 'b'], ['a', 'b', 'b (1)', 'c', 'b (2)']],
    ['records without an id', [undefined, 'a', ''], ['#0', 'a', '#2']],
    ['ids that look like places or repeats', ['#1', undefined, 'b (1)', 'b', 'b'], ['#1', '#1 (1)', 'b (1)', 'b', 'b (2)']],
  ])('%s', (_case, ids, expected) => {
    const keys = rowKeys(ids, (id) => id);
    expect(keys).toEqual(expected);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('keeps the keys of the rows before an appended page', () => {
    const first = rowKeys(['a', 'b'], (id) => id);
    expect(rowKeys(['a', 'b', 'b', 'c'], (id) => id).slice(0, 2)).toEqual(first);
  });
});
