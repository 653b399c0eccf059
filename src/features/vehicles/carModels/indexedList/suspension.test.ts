import { describe, expect, it } from 'vitest';
import { compareSuspensionTags, setShowSuspensionStatus, sortBySuspensionTag, type SuspensionItem } from './suspension';

const item = (suspensionTag: string): SuspensionItem => ({ suspensionTag, isShowSuspension: false });

describe('compareSuspensionTags', () => {
  it.each([
    ['@', 'A', -1],
    ['A', '@', 1],
    ['#', 'Z', 1],
    ['Z', '#', -1],
    ['@', '#', -1],
    ['#', '@', 1],
    ['A', 'B', -1],
    ['B', 'A', 1],
    ['B', 'B', 0],
    ['#', '#', 0],
    ['@', '@', 0],
    // Code units: capitals before small letters, longer after its prefix.
    ['Z', 'a', -1],
    ['A', 'AB', -1],
  ])('%s against %s: %i', (a, b, order) => {
    expect(compareSuspensionTags(a, b)).toBe(order);
  });

  it('sorts "@" first and "#" last, the rest by code unit', () => {
    const items = ['C', '#', 'A', '@', 'aB', 'B', '#', 'A'].map(item);
    sortBySuspensionTag(items);
    expect(items.map((entry) => entry.suspensionTag)).toEqual(['@', 'A', 'A', 'B', 'C', 'aB', '#', '#']);
  });
});

describe('setShowSuspensionStatus', () => {
  it.each([
    [['A', 'A', 'B', 'B', 'B', '#'], [true, false, true, false, false, true]],
    [['A'], [true]],
    [['A', 'B', 'A'], [true, true, true]],
    [['', ''], [true, false]],
    [[], []],
  ])('%j gives the flags %j', (tags, flags) => {
    const items = tags.map(item);
    items.forEach((entry) => (entry.isShowSuspension = !entry.isShowSuspension));
    setShowSuspensionStatus(items);
    expect(items.map((entry) => entry.isShowSuspension)).toEqual(flags);
  });
});
