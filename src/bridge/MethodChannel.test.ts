import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WireMessage } from './transport';
import { HostLink } from './HostLink';
import { hostAnswerTimeoutMs, MethodChannel } from './MethodChannel';
import { PlatformException } from './PlatformException';

describe('MethodChannel deadlines', () => {
  let sent: WireMessage[];
  let receive: (message: WireMessage) => void;
  let channel: MethodChannel;

  beforeEach(() => {
    vi.useFakeTimers();
    sent = [];
    const link = new HostLink({ kind: 'frame', send: (message) => sent.push(message), listen: (receiver) => (receive = receiver) });
    channel = new MethodChannel(link, 'test.channel');
  });

  it.each([
    ['the default limit', undefined, hostAnswerTimeoutMs],
    ['its own limit', 30_000, 30_000],
  ])('fails a call the host never answers after %s, and ignores a late answer', async (_name, limit, expectedMs) => {
    const outcome = channel.invokeMethod('getHeaders', null, limit).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    await vi.advanceTimersByTimeAsync(expectedMs - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    const { error } = (await outcome) as { error: PlatformException };
    expect(error).toBeInstanceOf(PlatformException);
    expect(error.code).toBe('timeout');
    // The host's answer after the deadline reaches nobody.
    expect(() => receive({ channel: 'test.channel', id: sent[0]!.id, result: { token: 't' } })).not.toThrow();
  });

  it('an answer in time clears its deadline', async () => {
    const answer = channel.invokeMethod('getBaseUrl');
    receive({ channel: 'test.channel', id: sent[0]!.id, result: 'https://ev.example' });
    expect(await answer).toBe('https://ev.example');
    expect(vi.getTimerCount()).toBe(0);
  });
});
