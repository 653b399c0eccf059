import { describe, expect, it } from 'vitest';
import { spacedHotline } from './hotline';

describe('spacedHotline', () => {
  it.each([
    ['4008888888', '400 888 8888'],
    ['400-820-6688', '400 820 6688'],
    ['13812345678', '138 1234 5678'],
    ['95598', '95598'],
  ])('%s reads %s', (number, spaced) => {
    expect(spacedHotline(number)).toBe(spaced);
  });
});
