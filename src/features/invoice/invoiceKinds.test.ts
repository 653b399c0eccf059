import { describe, expect, it } from 'vitest';
import { themeColour } from '../../testing/themeColour';
import { statusColour } from './invoiceKinds';

describe('statusColour', () => {
  it.each([
    ['已重开', '#ff8400'],
    ['已开票', '#646668'],
    ['开票中', '#1e7bfe'],
    ['作废', '#1e7bfe'],
    [undefined, '#1e7bfe'],
  ])('%s is %s', (status, colour) => {
    expect(themeColour(statusColour(status))).toBe(colour);
  });
});
