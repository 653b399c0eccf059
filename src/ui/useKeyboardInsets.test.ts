import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope, watch } from 'vue';
import type * as keyboardInsets from '../platform/keyboardInsets';
import { useKeyboardInsets } from './useKeyboardInsets';

const keyboard = vi.hoisted(() => ({ bottom: 0, listeners: new Set<() => void>() }));

vi.mock('../platform/keyboardInsets', async (importOriginal) => ({
  ...(await importOriginal<typeof keyboardInsets>()),
  currentInsets: () => ({ top: 0, right: 0, bottom: keyboard.bottom, left: 0 }),
  onInsetsChange: (listener: () => void) => {
    keyboard.listeners.add(listener);
    return () => keyboard.listeners.delete(listener);
  },
}));

const viewportChanges = (bottom: number) => {
  keyboard.bottom = bottom;
  for (const listener of keyboard.listeners) listener();
};

afterEach(() => {
  keyboard.bottom = 0;
  keyboard.listeners.clear();
});

describe('useKeyboardInsets', () => {
  it.each([
    ['the keyboard opening', [300], [300]],
    ['the keyboard closing', [300, 0], [300, 0]],
    // An orientation change moves the layout without moving the keyboard: a watcher still hears it.
    ['a change that leaves the insets as they were', [0], [0]],
  ])('reports %s', (_case, bottoms, heard) => {
    const scope = effectScope();
    const reports: number[] = [];
    scope.run(() => {
      const insets = useKeyboardInsets();
      watch(insets, (now) => reports.push(now.bottom), { flush: 'sync' });
    });
    for (const bottom of bottoms) viewportChanges(bottom);
    expect(reports).toEqual(heard);
    scope.stop();
  });

  it('starts from the insets of now and stops listening with its scope', () => {
    keyboard.bottom = 120;
    const scope = effectScope();
    const insets = scope.run(() => useKeyboardInsets())!;
    expect(insets.value.bottom).toBe(120);
    expect(keyboard.listeners.size).toBe(1);
    scope.stop();
    expect(keyboard.listeners.size).toBe(0);
  });
});
