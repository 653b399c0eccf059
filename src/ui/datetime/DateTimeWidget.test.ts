import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import DateTimeWidget from './DateTimeWidget.vue';

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 4, 15, 10, 0) });
});

function open() {
  const wrapper = mount(DateTimeWidget, { props: { textStyle: { color: '#000', fontSize: '18px' } }, attachTo: document.body });
  const wheel = (label: string) => {
    const element = document.querySelector(`[aria-label="${label}"]`);
    if (!element) throw new Error(`no wheel ${label}`);
    return element;
  };
  const rows = (label: string) => [...wheel(label).querySelectorAll<HTMLElement>('li')];
  const texts = (label: string) => rows(label).map((row) => row.textContent.trim());
  const selected = (label: string) => wheel(label).querySelector('.van-picker-column__item--selected')?.textContent.trim();
  /** Taps a row, as a user does to bring it into the band. */
  const tap = async (label: string, text: string) => {
    const row = rows(label).find((candidate) => candidate.textContent.trim() === text);
    if (!row) throw new Error(`no row ${text} on ${label}`);
    row.click();
    await flushPromises();
  };
  const press = async (text: string) => {
    const button = [...document.querySelectorAll('button')].find((candidate) => candidate.textContent.trim() === text);
    button?.click();
    await flushPromises();
  };
  return { wrapper, texts, selected, tap, press };
}

describe('DateTimeWidget', () => {
  it('opens on 按月, this year and January, and picks that at once', async () => {
    const { wrapper, texts, selected, press } = open();
    expect(document.querySelector('h2')?.textContent).toBe('选择时间');
    expect([selected('方式'), selected('年份'), selected('月份')]).toEqual(['按月', '2024年', '1月']);
    expect(texts('月份')).toEqual(['1月', '2月', '3月', '4月', '5月']);
    expect(texts('年份').at(-1)).toBe('2000年');
    await press('确定');
    expect(wrapper.emitted('picked')).toEqual([[{ year: 2024, month: 1 }]]);
    expect(wrapper.emitted('close')).toHaveLength(1);
  });

  it('another year offers twelve months and starts again at January', async () => {
    const { wrapper, texts, selected, tap, press } = open();
    await tap('月份', '4月');
    expect(selected('月份')).toBe('4月');
    await tap('年份', '2022年');
    expect(texts('月份')).toHaveLength(12);
    expect(selected('月份')).toBe('1月');
    await tap('月份', '11月');
    await press('确定');
    expect(wrapper.emitted('picked')).toEqual([[{ year: 2022, month: 11 }]]);
  });

  it('按年 empties the month wheel and picks the whole year', async () => {
    const { wrapper, texts, tap, press } = open();
    await tap('方式', '按年');
    expect(texts('月份')).toEqual([]);
    await tap('年份', '2021年');
    await press('确定');
    expect(wrapper.emitted('picked')).toEqual([[{ year: 2021, month: -1 }]]);
  });

  it('draws the rows in the given text style', () => {
    open();
    const row = document.querySelector<HTMLElement>('[aria-label="年份"] li span');
    expect([row?.style.color, row?.style.fontSize]).toEqual(['rgb(0, 0, 0)', '18px']);
  });

  it('the close icon closes without a pick', async () => {
    const { wrapper } = open();
    document.querySelector<HTMLButtonElement>('button[aria-label="关闭"]')?.click();
    await flushPromises();
    expect(wrapper.emitted('close')).toHaveLength(1);
    expect(wrapper.emitted('picked')).toBeUndefined();
  });
});
