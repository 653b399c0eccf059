import { flushPromises } from '@vue/test-utils';
import { vi } from 'vitest';

/** Vant's transitions and the module's short delays are over after this long. */
export const transitionsMs = 300;

// Enough rounds for a lazy page to load, read, and draw what it read (and for a host answer to arrive).
const rounds = 5;

/**
 * Lets what the module started finish: lazy chunks, promises, Vue's updates. Under fake timers,
 * `ms` of time passes too once the chunks have arrived (a page's delays start only then).
 */
export async function settle(ms = transitionsMs): Promise<void> {
  await vi.dynamicImportSettled();
  await flushPromises();
  if (ms > 0 && vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
  for (let round = 0; round < rounds; round++) {
    await vi.dynamicImportSettled();
    await flushPromises();
  }
}
