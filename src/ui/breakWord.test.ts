import { describe, expect, it } from 'vitest';
import { breakWord } from './breakWord';

const zwsp = '\u200B';

describe('breakWord', () => {
  it.each([
    ['the empty text stays empty', '', ''],
    ['two letters', 'ab', `a${zwsp}b${zwsp}`],
    ['Chinese', '充电桩', `充${zwsp}电${zwsp}桩${zwsp}`],
    ['an emoji outside the BMP stays one piece', 'a😀', `a${zwsp}😀${zwsp}`],
    ['inner spaces are kept', 'a b', `a${zwsp} ${zwsp}b${zwsp}`],
    ['a leading space goes with the trim', ' a', `${zwsp}a${zwsp}`],
  ])('%s', (_case, text, expected) => {
    expect(breakWord(text)).toBe(expected);
  });
});
