import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountSheetHost } from '../../testing/mountSheetHost';
import type { Overlays } from '../overlays';
import { showDateTimePicker } from './showDateTimePicker';
import { shownSheets, tapOverlay } from '../../testing/dialogs';

let overlays: Overlays;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 4, 15, 10, 0) });
  ({ overlays } = mountSheetHost());
});

async function open() {
  const result = showDateTimePicker(overlays, { textStyle: { color: '#000', fontSize: '18px' } });
  await vi.dynamicImportSettled();
  await flushPromises();
  // In an object: an async function would wait for a returned promise.
  return { result };
}

const sheets = shownSheets;

async function tap(selector: string, text: string) {
  const last = sheets().at(-1);
  const target = [...(last?.querySelectorAll<HTMLElement>(selector) ?? [])].find((element) => element.textContent.trim() === text);
  if (!target) throw new Error(`nothing reads ${text}`);
  target.click();
  await flushPromises();
}

describe('showDateTimePicker', () => {
  it('opens a 350px (21.875rem) sheet and resolves with the pick', async () => {
    const { result } = await open();
    expect(sheets()).toHaveLength(1);
    expect(sheets()[0]?.style.height).toBe('21.875rem');
    await tap('li', '2023年');
    await tap('li', '7月');
    await tap('button', '确定');
    await expect(result).resolves.toEqual({ year: 2023, month: 7 });
  });

  it.each([
    ['the close icon', () => document.querySelector<HTMLButtonElement>('button[aria-label="关闭"]')?.click()],
    ['a tap on the overlay', () => tapOverlay()],
  ])('resolves with null on %s', async (_case, close) => {
    const { result } = await open();
    close();
    await expect(result).resolves.toBeNull();
  });

  it('starts anew at each opening', async () => {
    const { result: first } = await open();
    await tap('li', '2022年');
    await tap('li', '按年');
    tapOverlay();
    await first;
    const { result: second } = await open();
    await tap('button', '确定');
    await expect(second).resolves.toEqual({ year: 2024, month: 1 });
  });
});
