import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type * as keyboardInsets from '../platform/keyboardInsets';
import EnsureVisibleWhenFocused from './EnsureVisibleWhenFocused.vue';

const keyboard = vi.hoisted(() => ({
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  listeners: new Set<() => void>(),
}));

vi.mock('../platform/keyboardInsets', async (importOriginal) => ({
  ...(await importOriginal<typeof keyboardInsets>()),
  currentInsets: () => ({ ...keyboard.insets }),
  onInsetsChange: (listener: () => void) => {
    keyboard.listeners.add(listener);
    return () => keyboard.listeners.delete(listener);
  },
}));

const rect = (top: number, height: number) => ({ top, height }) as DOMRect;

/** A 500 px high scrolling area scrolled to 100, holding a 40 px field 480 px below its top: cut off at the bottom. */
function mountField() {
  const wrapper = mount(
    defineComponent({
      render: () =>
        h('div', { class: 'area', style: 'overflow-y: auto' }, [
          h(EnsureVisibleWhenFocused, { class: 'keeper' }, () => h('input', { 'aria-label': '车牌号' })),
        ]),
    }),
    { attachTo: document.body },
  );
  const area = wrapper.get('.area').element as HTMLElement;
  const keeper = wrapper.get('.keeper').element as HTMLElement;
  Object.defineProperty(area, 'clientHeight', { value: 500 });
  Object.defineProperty(area, 'scrollTop', { value: 100 });
  area.getBoundingClientRect = () => rect(0, 500);
  keeper.getBoundingClientRect = () => rect(480, 40);
  const scrollTo = vi.fn();
  area.scrollTo = scrollTo as typeof area.scrollTo;
  const input = wrapper.get('input').element as HTMLInputElement;
  return { wrapper, input, scrollTo };
}

const bottomAligned = { top: 120, behavior: 'smooth' };

beforeEach(() => {
  vi.useFakeTimers();
  keyboard.insets = { top: 0, right: 0, bottom: 0, left: 0 };
});

describe('EnsureVisibleWhenFocused', () => {
  it('on focus waits 300 ms for the keyboard, then scrolls the field into view', () => {
    const { input, scrollTo } = mountField();
    input.focus();
    vi.advanceTimersByTime(299);
    expect(scrollTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith(bottomAligned);
  });

  it('scrolls as soon as the insets change, at the next 10 ms check', () => {
    const { input, scrollTo } = mountField();
    input.focus();
    vi.advanceTimersByTime(55);
    keyboard.insets = { ...keyboard.insets, bottom: 300 };
    vi.advanceTimersByTime(4);
    expect(scrollTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith(bottomAligned);
    vi.advanceTimersByTime(1000);
    expect(scrollTo).toHaveBeenCalledOnce();
  });

  it('does nothing when the field lost focus during the wait', () => {
    const { input, scrollTo } = mountField();
    input.focus();
    vi.advanceTimersByTime(100);
    input.blur();
    vi.advanceTimersByTime(1000);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it.each([
    [true, 2],
    [false, 0],
  ])('a metrics change with focus %s scrolls %i times in all', (keepFocus, scrolls) => {
    const { input, scrollTo } = mountField();
    input.focus();
    if (!keepFocus) input.blur();
    vi.advanceTimersByTime(300);
    for (const listener of keyboard.listeners) listener();
    vi.advanceTimersByTime(300);
    expect(scrollTo).toHaveBeenCalledTimes(scrolls);
  });

  it('releases its listener and stops waiting when unmounted', () => {
    const { wrapper, input, scrollTo } = mountField();
    input.focus();
    expect(keyboard.listeners.size).toBe(1);
    wrapper.unmount();
    expect(keyboard.listeners.size).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
