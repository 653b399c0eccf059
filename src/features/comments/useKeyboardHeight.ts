import { onBeforeUnmount, ref, type Ref } from 'vue';
import { currentInsets, onInsetsChange } from '../../platform/keyboardInsets';

/** The height the on-screen keyboard takes at the bottom, kept up to date while the calling page lives. */
export function useKeyboardHeight(): Readonly<Ref<number>> {
  const height = ref(currentInsets().bottom);
  const stop = onInsetsChange(() => {
    height.value = currentInsets().bottom;
  });
  onBeforeUnmount(stop);
  return height;
}
