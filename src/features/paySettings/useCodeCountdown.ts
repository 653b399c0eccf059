import { computed, onScopeDispose, readonly, ref, type ComputedRef, type Ref } from 'vue';
import { inFlightGuard, type GuardedAction } from '../../core/inFlightGuard';
import { pausableInterval } from '../../ui/pausableInterval';

/** The countdown's value while none runs; a sent code starts it at this less one, a second later. */
export const countdownIdle = 60;
const tickMs = 1_000;

/** The action's label for a countdown value. */
export function sendCodeLabel(countdown: number): string {
  return countdown >= countdownIdle ? '获取验证码' : `${countdown}s后重发`;
}

export interface CodeCountdown {
  /** Seconds before another code may be asked for; `countdownIdle` while none runs. */
  countdown: Readonly<Ref<number>>;
  label: ComputedRef<string>;
  /** A tap: sends unless a send is under way or a countdown runs, and counts down once it went out. */
  request: GuardedAction<[]>;
}

/** The send-code action over `send`; its countdown stops with the calling component. */
export function useCodeCountdown(send: () => Promise<boolean>): CodeCountdown {
  const countdown = ref(countdownIdle);
  let disposed = false;

  function stop(): void {
    ticking.pause();
    countdown.value = countdownIdle;
  }

  const ticking = pausableInterval(
    () => {
      countdown.value -= 1;
      if (countdown.value <= 0) stop();
    },
    tickMs,
    { immediate: false },
  );

  const request = inFlightGuard(async () => {
    if (ticking.isActive.value) return;
    // A page closed while the code was on its way starts nothing.
    if (!(await send()) || disposed) return;
    ticking.resume();
  });

  onScopeDispose(() => (disposed = true));

  return { countdown: readonly(countdown), label: computed(() => sendCodeLabel(countdown.value)), request };
}
