import { describe, expect, it } from 'vitest';
import { themeColour } from '../../testing/themeColour';
import { statusColour } from './invoiceKinds';

describe('statusColour', () => {
  it.each([
    ['已重开', '#a95700'],
    ['已开票', '#646668'],
    ['开票中', '#1a69d8'],
    ['作废', '#1a69d8'],
    [undefined, '#1a69d8'],
  ])('%s is %s', (status, colour) => {
    expect(themeColour(statusColour(status))).toBe(colour);
  });
});
