import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { pausableInterval, type PausableInterval } from './pausableInterval';

beforeEach(() => {
  vi.useFakeTimers();
});

type Step = (interval: PausableInterval) => void;
const pause: Step = (interval) => interval.pause();
const resume: Step = (interval) => interval.resume();

describe('pausableInterval', () => {
  // Each case: whether it starts at once, then steps taken 1.5 ticks apart; the ticks after 10 ticks' time, and whether it runs.
  it.each<[string, boolean, Step[], number, boolean]>([
    ['ticks every period from the start', true, [], 10, true],
    ['waits for resume when not immediate', false, [], 0, false],
    ['stops ticking when paused', true, [pause], 1, false],
    ['counts again from resume', true, [pause, resume], 1 + 7, true],
    ['a second resume while it runs changes nothing', true, [resume], 10, true],
  ])('%s', (_case, immediate, steps, ticks, active) => {
    const tick = vi.fn();
    const interval = pausableInterval(tick, 100, { immediate });
    for (const step of steps) {
      vi.advanceTimersByTime(150);
      step(interval);
    }
    vi.advanceTimersByTime(1_000 - 150 * steps.length);
    expect(tick).toHaveBeenCalledTimes(ticks);
    expect(interval.isActive.value).toBe(active);
  });

  it('stops with the scope it was made in', () => {
    const tick = vi.fn();
    const scope = effectScope();
    const interval = scope.run(() => pausableInterval(tick, 100))!;
    vi.advanceTimersByTime(250);
    scope.stop();
    vi.advanceTimersByTime(1_000);
    expect(tick).toHaveBeenCalledTimes(2);
    expect(interval.isActive.value).toBe(false);
  });
});
