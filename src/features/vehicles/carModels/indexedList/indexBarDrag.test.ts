import { describe, expect, it } from 'vitest';
import { IndexBarDrag, indexCellAt, type IndexBarDragDetails } from './indexBarDrag';

describe('indexCellAt', () => {
  it.each([
    [0, 0],
    [17.9, 0],
    [18, 1],
    [40, 2],
    // Within one cell above the bar: still the first letter.
    [-5, 0],
    [-17, 0],
    // Further up: no letter.
    [-18, -1],
    [-30, -1],
    // Past the last cell: the last letter.
    [5 * 18 + 3, 4],
    [1000, 4],
  ])('at %d px below the top of a bar of five letters: cell %i', (y, cell) => {
    expect(indexCellAt(y, 5)).toBe(cell);
  });

  it('has no cell in a bar without letters', () => {
    expect(indexCellAt(0, 0)).toBe(-1);
  });
});

type Step = ['down', number] | ['move', number] | ['end'] | ['cancel'];

describe('IndexBarDrag', () => {
  const letters = ['A', 'B', 'C', 'D', '#'];

  it.each<[string, Step[], Omit<IndexBarDragDetails, 'position'>[]]>([
    ['a touch that stays in one cell: down, then end', [['down', 20], ['move', 25], ['move', 35], ['end']], [{ action: 0, index: 1, tag: 'B' }, { action: 3, index: 1, tag: 'B' }]],
    [
      'a move into the next cell: one update',
      [['down', 20], ['move', 37], ['move', 40], ['end']],
      [{ action: 0, index: 1, tag: 'B' }, { action: 2, index: 2, tag: 'C' }, { action: 3, index: 2, tag: 'C' }],
    ],
    [
      'a drag 5 px above the bar reaches the first letter; 30 px above is ignored',
      [['down', 40], ['move', -5], ['move', -30], ['cancel']],
      [{ action: 0, index: 2, tag: 'C' }, { action: 2, index: 0, tag: 'A' }, { action: 4, index: 0, tag: 'A' }],
    ],
    [
      'a drag below the last cell keeps the last letter',
      [['down', 70], ['move', 500], ['move', 900], ['end']],
      [{ action: 0, index: 3, tag: 'D' }, { action: 2, index: 4, tag: '#' }, { action: 3, index: 4, tag: '#' }],
    ],
    ['moves and lifts without a touch on the bar: nothing', [['move', 20], ['end'], ['cancel']], []],
    ['a second touch of the same letter: down again', [['down', 5], ['end'], ['down', 6], ['end']], [{ action: 0, index: 0, tag: 'A' }, { action: 3, index: 0, tag: 'A' }, { action: 0, index: 0, tag: 'A' }, { action: 3, index: 0, tag: 'A' }]],
  ])('%s', (_case, steps, reports) => {
    const sent: IndexBarDragDetails[] = [];
    const drag = new IndexBarDrag(() => letters, (details) => sent.push(details));
    for (const step of steps) {
      if (step[0] === 'down') drag.down(step[1], 100);
      else if (step[0] === 'move') drag.move(step[1]);
      else if (step[0] === 'end') drag.end();
      else drag.cancel();
    }
    expect(sent.map(({ action, index, tag }) => ({ action, index, tag }))).toEqual(reports);
  });

  it('reports the top of the letter\'s cell on the screen, from the bar\'s top cut to whole pixels', () => {
    const sent: IndexBarDragDetails[] = [];
    const drag = new IndexBarDrag(() => letters, (details) => sent.push(details));
    drag.down(40, 200.7);
    drag.move(60);
    expect(sent.map((details) => details.position)).toEqual([200 + 2 * 18, 200 + 3 * 18]);
  });
});
