import { describe, expect, it } from 'vitest';
import { revealOffset } from './revealOffset';

describe('revealOffset', () => {
  it.each([
    ['fully visible: stays', { scrollTop: 100, viewportHeight: 500, fieldTop: 200, fieldHeight: 40 }, null],
    ['touching the top edge: stays', { scrollTop: 100, viewportHeight: 500, fieldTop: 0, fieldHeight: 40 }, null],
    ['touching the bottom edge: stays', { scrollTop: 100, viewportHeight: 500, fieldTop: 460, fieldHeight: 40 }, null],
    ['partly above: top aligned', { scrollTop: 100, viewportHeight: 500, fieldTop: -10, fieldHeight: 40 }, 90],
    ['far above: top aligned', { scrollTop: 900, viewportHeight: 500, fieldTop: -700, fieldHeight: 40 }, 200],
    ['partly below: bottom aligned', { scrollTop: 100, viewportHeight: 500, fieldTop: 480, fieldHeight: 40 }, 120],
    ['below the keyboard-shortened area: bottom aligned', { scrollTop: 0, viewportHeight: 200, fieldTop: 400, fieldHeight: 40 }, 240],
    ['taller than the area and cut at the top: top aligned', { scrollTop: 100, viewportHeight: 100, fieldTop: -10, fieldHeight: 300 }, 90],
    ['taller than the area and starting inside: bottom aligned', { scrollTop: 100, viewportHeight: 100, fieldTop: 10, fieldHeight: 300 }, 310],
  ])('%s', (_case, geometry, expected) => {
    expect(revealOffset(geometry)).toBe(expected);
  });
});
