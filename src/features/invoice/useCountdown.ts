import { onScopeDispose, readonly, ref, type Ref } from 'vue';

/** Whole seconds counted down to 0 once a second; the timer goes with the page. */
export function useCountdown(): { seconds: Readonly<Ref<number>>; start(from: number): void } {
  const seconds = ref(0);
  let timer: ReturnType<typeof setInterval> | undefined;
  const stop = (): void => {
    clearInterval(timer);
    timer = undefined;
  };
  function start(from: number): void {
    stop();
    seconds.value = from;
    timer = setInterval(() => {
      seconds.value -= 1;
      if (seconds.value <= 0) stop();
    }, 1000);
  }
  onScopeDispose(stop);
  return { seconds: readonly(seconds), start };
}
