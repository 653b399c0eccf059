import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mountSheetHost } from '../../../testing/mountSheetHost';
import type { Overlays } from '../../../ui/overlays';
import { tapOverlay, topSheet } from '../../../testing/dialogs';
import {
  showBottomSectionMultiSelect,
  type BottomSectionMultiSelectOptions,
  type BottomSectionMultiSelectSlots,
} from './showBottomSectionMultiSelect';

let overlays: Overlays;

beforeEach(() => {
  ({ overlays } = mountSheetHost());
});

const stations = ['南山站', '福田站', '宝安站'];

async function open(options: BottomSectionMultiSelectOptions = {}, slots: Partial<BottomSectionMultiSelectSlots> = {}) {
  const result = showBottomSectionMultiSelect(
    overlays,
    { title: '充电卡', count: stations.length, ...options },
    { item: ({ index, selected }) => h('span', `${stations[index] ?? ''}${selected ? '✓' : ''}`), ...slots },
  );
  await vi.dynamicImportSettled();
  await flushPromises();
  // In an object: an async function would wait for a returned promise.
  return { result };
}

const sheet = topSheet;
const options = () => [...document.querySelectorAll<HTMLElement>('[role="option"]')];
const shownItems = () => options().map((option) => option.textContent);

async function tapItem(index: number) {
  options()[index]?.click();
  await flushPromises();
}

async function press(label: string) {
  const button = [...document.querySelectorAll<HTMLElement>('button')].find(
    (candidate) => candidate.textContent.trim() === label || candidate.getAttribute('aria-label') === label,
  );
  if (!button) throw new Error(`no button ${label}`);
  button.click();
  await flushPromises();
}

describe('showBottomSectionMultiSelect', () => {
  it('shows the title and the items ticked as given, and reports the edited list on 确定, leaving the given one alone', async () => {
    const selection = [2];
    const { result } = await open({ selectedIndex: selection });
    expect(sheet()?.querySelector('h2')?.textContent).toBe('充电卡');
    expect(shownItems()).toEqual(['南山站', '福田站', '宝安站✓']);
    await tapItem(0);
    await tapItem(2);
    await tapItem(1);
    expect(shownItems()).toEqual(['南山站✓', '福田站✓', '宝安站']);
    await press('确定');
    const answer = await result;
    expect(answer).toEqual({ selection: [0, 1], confirmed: true });
    expect(selection).toEqual([2]);
    expect(overlays.sheets[0]?.visible).toBe(false);
  });

  it('reports the list as it was at opening on the close icon', async () => {
    const selection = [0, 2];
    const { result } = await open({ selectedIndex: selection });
    await tapItem(1);
    await tapItem(0);
    await press('关闭');
    const answer = await result;
    expect(answer).toEqual({ selection: [0, 2], confirmed: false });
    expect(answer?.selection).not.toBe(selection);
  });

  it('keeps one tick in single choice, and untick it on a second tap', async () => {
    const { result } = await open({ isMulti: false, selectedIndex: [0] });
    await tapItem(2);
    expect(shownItems()).toEqual(['南山站', '福田站', '宝安站✓']);
    await tapItem(2);
    expect(shownItems()).toEqual(['南山站', '福田站', '宝安站']);
    await tapItem(1);
    await press('确定');
    await expect(result).resolves.toEqual({ selection: [1], confirmed: true });
  });

  it('changes nothing on a tap the checker refuses, and asks it again after every tick', async () => {
    const selection = [0];
    // Like the card checker: 宝安站 may join only while 南山站 is not ticked.
    const itemValidChecker = vi.fn((index: number, ticks: readonly number[]) => index !== 2 || !ticks.includes(0));
    const { result } = await open({ selectedIndex: selection, itemValidChecker });
    expect(options().map((option) => option.getAttribute('aria-disabled'))).toEqual(['false', 'false', 'true']);
    await tapItem(2);
    expect(shownItems()).toEqual(['南山站✓', '福田站', '宝安站']);
    await tapItem(0);
    expect(options()[2]?.getAttribute('aria-disabled')).toBe('false');
    await tapItem(2);
    await press('确定');
    await expect(result).resolves.toEqual({ selection: [2], confirmed: true });
  });

  it('does not close on a tap on the overlay', async () => {
    await open();
    tapOverlay();
    await flushPromises();
    expect(overlays.sheets[0]?.visible).toBe(true);
  });

  it('separates the items with what the separator slot gives, or a 10px gap', async () => {
    await open({}, { separator: ({ index }) => (index === 0 ? h('hr') : null) });
    const list = sheet()?.querySelector('[role="listbox"]');
    const between = [...(list?.children ?? [])].filter((child) => child.getAttribute('role') !== 'option');
    expect(between.map((child) => child.tagName)).toEqual(['HR', 'DIV']);
    expect((between[1] as HTMLElement).style.height).toBe('10px');
  });

  it('shows 暂无 and the title without a 确定 button when there is nothing to choose', async () => {
    await open({ title: '优惠券', count: 0 });
    expect(sheet()?.textContent).toContain('暂无优惠券');
    expect(options()).toEqual([]);
    expect([...document.querySelectorAll('button')].map((button) => button.textContent.trim())).not.toContain('确定');
  });
});
