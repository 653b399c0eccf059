import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { useCodeCountdown } from './useCodeCountdown';

/** A countdown in its own scope (a page's life) over a send that answers when the test says. */
function start() {
  const answers: ((sent: boolean) => void)[] = [];
  const send = vi.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)));
  const scope = effectScope();
  const countdown = scope.run(() => useCodeCountdown(send))!;
  const answer = async (sent: boolean) => {
    answers.shift()?.(sent);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { ...countdown, send, answer, close: () => scope.stop() };
}

describe('useCodeCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('counts 59 down to 1 once the code went out, then offers a new code', async () => {
    const { label, request, answer } = start();
    void request();
    await answer(true);
    expect(label.value).toBe('获取验证码');
    const labels: string[] = [];
    for (let second = 1; second <= 60; second++) {
      await vi.advanceTimersByTimeAsync(1_000);
      labels.push(label.value);
    }
    expect(labels.slice(0, 2)).toEqual(['59s后重发', '58s后重发']);
    expect(labels.slice(-2)).toEqual(['1s后重发', '获取验证码']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs one countdown at most: taps while the send is under way or the countdown runs send nothing', async () => {
    const { label, request, answer, send } = start();
    void request();
    void request();
    await answer(true);
    void request();
    await vi.advanceTimersByTimeAsync(30_000);
    void request();
    expect(send).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(label.value).toBe('获取验证码');
    void request();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('starts nothing when the code did not go out, and may be asked again', async () => {
    const { label, request, answer, send } = start();
    void request();
    await answer(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect([label.value, vi.getTimerCount()]).toEqual(['获取验证码', 0]);
    void request();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['while it counts', async (answer: (sent: boolean) => Promise<void>, close: () => void) => {
      await answer(true);
      await vi.advanceTimersByTimeAsync(5_000);
      close();
    }],
    ['before the code went out', async (answer: (sent: boolean) => Promise<void>, close: () => void) => {
      close();
      await answer(true);
    }],
  ])('closing the page %s leaves no timer', async (_case, run) => {
    const { request, answer, close } = start();
    void request();
    await run(answer, close);
    expect(vi.getTimerCount()).toBe(0);
  });
});
