import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LockRelease, type LockReleaseDeps } from './LockRelease';

function setUp(options: { accepted?: boolean; states?: number[]; answerDelayMs?: number } = {}) {
  const events: string[] = [];
  const states = [...(options.states ?? [])];
  const deps: LockReleaseDeps = {
    lockDown: (connectorId) => {
      events.push(`lockDown ${connectorId}`);
      return Promise.resolve(options.accepted ?? true);
    },
    getLockState: (seq) => {
      events.push(`query ${seq}`);
      const state = states.shift() ?? 0;
      return new Promise((resolve) => setTimeout(() => resolve(state), options.answerDelayMs ?? 0));
    },
    showLoading: (text) => events.push(`loading ${text}`),
    hideLoading: () => events.push('hide'),
    toast: (text) => events.push(`toast ${text}`),
    onUnlocked: () => events.push('reload'),
    onFailed: () => events.push('guide'),
  };
  return { release: new LockRelease(deps), events };
}

/** Whether an unlock's promise has settled; read it after `flushed()`. */
function track(unlocking: Promise<void>): { ended: boolean } {
  const progress = { ended: false };
  void unlocking.then(() => (progress.ended = true));
  return progress;
}

async function flushed(): Promise<void> {
  for (let hop = 0; hop < 5; hop++) await Promise.resolve();
}

describe('LockRelease', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('does nothing more when the server refuses to unlock', async () => {
    const { release, events } = setUp({ accepted: false });
    await release.unLock('c1', 'o1');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(events).toEqual(['lockDown c1']);
  });

  it('stops at the first success, reloading once', async () => {
    const { release, events } = setUp({ states: [0, 1] });
    const unlocking = track(release.unLock('c1', 'o1'));
    await vi.advanceTimersByTimeAsync(2_500);
    await flushed();
    expect(unlocking.ended).toBe(true);
    await vi.advanceTimersByTimeAsync(17_500);
    expect(events).toEqual([
      'lockDown c1',
      'loading 解锁中...15秒',
      'loading 解锁中...14秒',
      'query o1',
      'loading 解锁中...13秒',
      'query o1',
      'hide',
      'toast 解锁成功',
      'reload',
    ]);
  });

  it('shows the guide when the lock reports failure', async () => {
    const { release, events } = setUp({ states: [2] });
    void release.unLock('c1', 'o1');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(events.slice(-3)).toEqual(['hide', 'toast 解锁失败', 'guide']);
    expect(events.filter((event) => event.startsWith('query'))).toHaveLength(1);
  });

  it('counts down from 15 to 1 and hides the indicator on the 15th second when nothing is final', async () => {
    const { release, events } = setUp();
    const unlocking = track(release.unLock('c1', 'o1'));
    await vi.advanceTimersByTimeAsync(14_000);
    await flushed();
    expect(unlocking.ended).toBe(false);
    expect(events.filter((event) => event.startsWith('loading'))).toEqual(
      Array.from({ length: 15 }, (_, i) => `loading 解锁中...${15 - i}秒`),
    );
    expect(events.filter((event) => event.startsWith('query'))).toHaveLength(14);
    expect(events).not.toContain('hide');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(events.at(-1)).toBe('hide');
    await flushed();
    expect(unlocking.ended).toBe(true);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(events.filter((event) => event.startsWith('query'))).toHaveLength(14);
  });

  it('ignores an answer that arrives after the countdown ended', async () => {
    const { release, events } = setUp({ states: Array.from({ length: 13 }, () => 0).concat([1]), answerDelayMs: 1_500 });
    void release.unLock('c1', 'o1');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(events).not.toContain('toast 解锁成功');
    expect(events.filter((event) => event === 'hide')).toHaveLength(1);
  });

  it('stops the countdown when the page closes', async () => {
    const { release, events } = setUp();
    const unlocking = track(release.unLock('c1', 'o1'));
    await vi.advanceTimersByTimeAsync(2_000);
    release.dispose();
    await flushed();
    expect(unlocking.ended).toBe(true);
    const before = events.length;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(events.at(-1)).toBe('hide');
    expect(events.length).toBe(before);
  });
});
