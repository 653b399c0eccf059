import { afterEach, describe, expect, it } from 'vitest';
import { pxAsRem, pxAtTextSize } from './textSize';

afterEach(() => {
  document.documentElement.style.fontSize = '';
});

describe('text size', () => {
  it.each([
    [14, '0.875rem'],
    [18, '1.125rem'],
    [350, '21.875rem'],
  ])('%ipx is %s', (px, rem) => {
    expect(pxAsRem(px)).toBe(rem);
  });

  it.each([
    ['', 40],
    ['32px', 80],
    ['20px', 50],
  ])('40px at a root font size of "%s" is %ipx', (rootSize, px) => {
    document.documentElement.style.fontSize = rootSize;
    expect(pxAtTextSize(40)).toBe(px);
  });
});
