import { describe, expect, it } from 'vitest';
import {
  modeItems,
  monthItems,
  openingSelection,
  pickOf,
  withMode,
  withMonth,
  withYear,
  yearItems,
  type WheelSelection,
} from './pickedDateTime';

const may2024 = { year: 2024, month: 5 };
const texts = (items: { text: string }[]) => items.map((item) => item.text);

describe('the wheels', () => {
  it('offer 按月 then 按年', () => {
    expect(texts(modeItems)).toEqual(['按月', '按年']);
  });

  it('offer the years from this one down to 2000', () => {
    const years = yearItems(may2024);
    expect(years).toHaveLength(25);
    expect(years[0]).toEqual({ text: '2024年', value: 2024 });
    expect(years.at(-1)).toEqual({ text: '2000年', value: 2000 });
  });

  it.each([
    ['this year stops at this month', 2024, ['1月', '2月', '3月', '4月', '5月']],
    ['an earlier year offers twelve', 2023, ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月']],
  ])('the month wheel: %s', (_case, year, expected) => {
    expect(texts(monthItems(year, may2024))).toEqual(expected);
  });

  it('a year wheel opened in 2000 has that one year', () => {
    expect(texts(yearItems({ year: 2000, month: 1 }))).toEqual(['2000年']);
  });
});

type Step = (selection: WheelSelection) => WheelSelection;

describe('what 确定 picks, opened in May 2024', () => {
  it.each<[string, Step[], { year: number; month: number }]>([
    ['at once', [], { year: 2024, month: 1 }],
    ['after a month', [(s) => withMonth(s, 4)], { year: 2024, month: 4 }],
    ['按年 and 2021', [(s) => withMode(s, 'year'), (s) => withYear(s, 2021)], { year: 2021, month: -1 }],
    ['a month, then another year: January again', [(s) => withMonth(s, 5), (s) => withYear(s, 2022)], { year: 2022, month: 1 }],
    ['a month, then 按年 and back to 按月: January again', [(s) => withMonth(s, 3), (s) => withMode(s, 'year'), (s) => withMode(s, 'yearAndMonth')], { year: 2024, month: 1 }],
  ])('%s', (_case, steps, picked) => {
    const selection = steps.reduce((current, step) => step(current), openingSelection('yearAndMonth', may2024));
    expect(pickOf(selection)).toEqual(picked);
  });

  it('a whole year when opened in year mode', () => {
    expect(pickOf(openingSelection('year', may2024))).toEqual({ year: 2024, month: -1 });
  });
});
