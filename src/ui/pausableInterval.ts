import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue';

/** A repeating timer that can be paused and resumed. */
export interface PausableInterval {
  /** True while the timer runs. */
  readonly isActive: Readonly<Ref<boolean>>;
  pause(): void;
  /** Starts the timer again, its first tick `ms` from now; nothing while it runs. */
  resume(): void;
}

/**
 * Calls `tick` every `ms` until paused, from now unless `immediate` is false. Made inside an effect
 * scope (a component's setup), it stops with that scope.
 */
export function pausableInterval(tick: () => void, ms: number, { immediate = true } = {}): PausableInterval {
  const isActive = ref(false);
  let timer: ReturnType<typeof setInterval> | undefined;

  function pause(): void {
    clearInterval(timer);
    timer = undefined;
    isActive.value = false;
  }

  function resume(): void {
    if (timer !== undefined) return;
    isActive.value = true;
    timer = setInterval(tick, ms);
  }

  if (immediate) resume();
  if (getCurrentScope()) onScopeDispose(pause);
  return { isActive: readonly(isActive), pause, resume };
}
