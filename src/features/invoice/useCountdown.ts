import { readonly, ref, type Ref } from 'vue';
import { pausableInterval } from '../../ui/pausableInterval';

/** Whole seconds counted down to 0 once a second; the timer goes with the page. */
export function useCountdown(): { seconds: Readonly<Ref<number>>; start(from: number): void } {
  const seconds = ref(0);
  const ticking = pausableInterval(
    () => {
      seconds.value -= 1;
      if (seconds.value <= 0) ticking.pause();
    },
    1000,
    { immediate: false },
  );
  function start(from: number): void {
    ticking.pause();
    seconds.value = from;
    ticking.resume();
  }
  return { seconds: readonly(seconds), start };
}
