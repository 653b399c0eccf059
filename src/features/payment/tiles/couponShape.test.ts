import { describe, expect, it } from 'vitest';
import { couponDashPath, couponDashStarts, couponOutlinePath } from './couponShape';

describe('couponDashStarts', () => {
  it.each<[number, number[]]>([
    // The last dash, 86 to 89, is drawn because it starts at or before 100 - 12.
    [100, [9, 16, 23, 30, 37, 44, 51, 58, 65, 72, 79, 86]],
    [98, [9, 16, 23, 30, 37, 44, 51, 58, 65, 72, 79, 86]],
    [97, [9, 16, 23, 30, 37, 44, 51, 58, 65, 72, 79]],
    [21, [9]],
    [20, []],
    [0, []],
  ])('a tile %i high starts its dashes at %j', (height, starts) => {
    expect(couponDashStarts(height)).toEqual(starts);
  });
});

describe('couponDashPath', () => {
  it('draws 3-long dashes at a quarter of the width', () => {
    expect(couponDashPath(200, 30)).toBe('M50 9v3M50 16v3');
  });
});

describe('couponOutlinePath', () => {
  it('is a radius-4 rectangle with half-discs of diameter 12 bowing inwards at a quarter of the width', () => {
    const subpaths = couponOutlinePath(200, 90).split('Z').filter(Boolean);
    expect(subpaths).toEqual([
      'M4 0H196A4 4 0 0 1 200 4V86A4 4 0 0 1 196 90H4A4 4 0 0 1 0 86V4A4 4 0 0 1 4 0',
      // Sweep 0 from left to right on the top edge goes down, into the ticket; sweep 1 on the bottom goes up.
      'M44 0A6 6 0 0 0 56 0',
      'M44 90A6 6 0 0 1 56 90',
    ]);
  });
});
