import { describe, expect, it } from 'vitest';
import { itemEndingBelow, layoutOf, stickyHeaderOf, type ItemPosition } from './listLayout';

const groupStarts = (...indexes: number[]) => (index: number) => indexes.includes(index);

describe('layoutOf', () => {
  it('stacks the rows, a header above the first of each group', () => {
    const flags = [true, false, true, false, false];
    const layout = layoutOf(flags.map((isShowSuspension) => ({ isShowSuspension, suspensionTag: '' })), 50, 40);
    expect(layout.tops).toEqual([0, 90, 140, 230, 280]);
    expect(layout.bottoms).toEqual([90, 140, 230, 280, 330]);
    expect(layout.height).toBe(330);
  });

  it.each([
    [-10, 0],
    [0, 0],
    [89.5, 0],
    [90, 1],
    [229, 2],
    [330, 5],
  ])('the first row ending below %d is %i', (y, index) => {
    const layout = { tops: [0, 90, 140, 230, 280], bottoms: [90, 140, 230, 280, 330], height: 330 };
    expect(itemEndingBelow(layout, y)).toBe(index);
  });
});

describe('stickyHeaderOf', () => {
  it.each<[string, ItemPosition[], (index: number) => boolean, ReturnType<typeof stickyHeaderOf>]>([
    ['nothing on screen', [], groupStarts(), undefined],
    ['the list at its very top', [{ index: 0, leading: 0, trailing: 90 }, { index: 1, leading: 90, trailing: 140 }], groupStarts(0), undefined],
    ['the list pulled down past its top', [{ index: 0, leading: 12, trailing: 102 }], groupStarts(0), undefined],
    ['scrolled within a group', [{ index: 3, leading: -20, trailing: 30 }, { index: 4, leading: 30, trailing: 80 }], groupStarts(0, 7), { index: 3, offset: 0 }],
    [
      'the last of its group ending 10 below the top: pushed up by 30',
      [{ index: 4, leading: -40, trailing: 10 }, { index: 5, leading: 10, trailing: 100 }],
      groupStarts(0, 5),
      { index: 4, offset: -30 },
    ],
    ['the last of its group ending a header\'s height below the top: not pushed', [{ index: 4, leading: -10, trailing: 40 }], groupStarts(5), { index: 4, offset: 0 }],
    ['the last of its group ending further down: not pushed', [{ index: 4, leading: -5, trailing: 45 }], groupStarts(5), { index: 4, offset: 0 }],
    ['the row above out of sight is not the top one', [{ index: 2, leading: -60, trailing: -10 }, { index: 3, leading: -10, trailing: 40 }], groupStarts(0), { index: 3, offset: 0 }],
    ['the first row scrolled a little', [{ index: 0, leading: -1, trailing: 89 }], groupStarts(0), { index: 0, offset: 0 }],
    ['the last row of the list, heading its own group', [{ index: 9, leading: -70, trailing: 20 }], groupStarts(9), { index: 9, offset: -20 }],
    ['a position beyond the items', [{ index: 10, leading: -5, trailing: 45 }], groupStarts(), { index: 0, offset: 0 }],
  ])('%s', (_case, positions, startsGroup, header) => {
    expect(stickyHeaderOf(positions, 10, startsGroup, 40)).toEqual(header);
  });
});
