import { onScopeDispose, shallowRef, type ShallowRef } from 'vue';
import { currentInsets, onInsetsChange, type Insets } from '../platform/keyboardInsets';

/**
 * The space the on-screen keyboard takes from the page, read again on every viewport change (a new
 * object each time, so that a watcher hears every change) until the calling scope ends.
 */
export function useKeyboardInsets(): Readonly<ShallowRef<Insets>> {
  // The launch page is drawn in Node, where no keyboard takes any room.
  if (typeof window === 'undefined') return shallowRef({ top: 0, right: 0, bottom: 0, left: 0 });
  const insets = shallowRef(currentInsets());
  onScopeDispose(onInsetsChange(() => (insets.value = currentInsets())));
  return insets;
}
