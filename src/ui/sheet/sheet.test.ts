import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, inject, type InjectionKey } from 'vue';
import { Overlays, overlaysKey } from '../overlays';
import SheetHost from './SheetHost.vue';
import { tapOverlay, topSheet } from '../../testing/dialogs';

const stationKey: InjectionKey<string> = Symbol('station');

/** A sheet content that shows what the app provides and offers its two ways out. */
const Content = defineComponent({
  props: { answer: { type: String, required: true }, onAnswer: { type: Function, required: true } },
  emits: ['close'],
  setup(props, { emit }) {
    const station = inject(stationKey, 'none');
    return () =>
      h('div', [
        h('p', station),
        h('button', { onClick: () => (props.onAnswer as (answer: string) => void)(props.answer) }, '完成'),
        h('button', { onClick: () => emit('close') }, '算了'),
      ]);
  },
});

async function open() {
  const overlays = new Overlays();
  mount(SheetHost, { global: { provide: { [stationKey]: '南山站', [overlaysKey]: overlays } }, attachTo: document.body });
  const result = overlays.showSheet<string>(Content, (finish) => ({ answer: '好', onAnswer: finish }), { height: 350 });
  await vi.dynamicImportSettled();
  await flushPromises();
  // In an object: an async function would wait for a returned promise.
  return { result, overlays };
}

const sheet = topSheet;
const press = (text: string) => [...document.querySelectorAll('button')].find((button) => button.textContent === text)?.click();

describe('showSheet', () => {
  it('shows the content 350px tall (in rem, to grow with the text) with the app context, and resolves with what it finishes with', async () => {
    const { result, overlays } = await open();
    expect(sheet()?.style.height).toBe('21.875rem');
    expect(sheet()?.textContent).toContain('南山站');
    press('完成');
    await expect(result).resolves.toBe('好');
    expect(overlays.sheets[0]?.visible).toBe(false);
  });

  it.each([
    ['the content closes it', () => press('算了')],
    ['the overlay is tapped', () => tapOverlay()],
  ])('resolves with null when %s', async (_case, close) => {
    const { result } = await open();
    close();
    await expect(result).resolves.toBeNull();
  });
});
