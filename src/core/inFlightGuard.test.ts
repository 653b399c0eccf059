import { describe, expect, it } from 'vitest';
import { inFlightGuard } from './inFlightGuard';

type Outcome = 'answered' | 'failed' | 'threw';

/** A request the test settles by hand. */
function manualRequest() {
  const sent: { settle(outcome: Outcome): void }[] = [];
  const send = () =>
    new Promise<boolean>((resolve, reject) => {
      sent.push({
        settle: (outcome) => (outcome === 'threw' ? reject(new Error('network')) : resolve(outcome === 'answered')),
      });
    });
  return { sent, send };
}

describe('inFlightGuard', () => {
  it.each<{ taps: number; outcome: Outcome; sent: number }>([
    { taps: 1, outcome: 'answered', sent: 1 },
    { taps: 5, outcome: 'answered', sent: 1 },
    { taps: 4, outcome: 'failed', sent: 1 },
    { taps: 3, outcome: 'threw', sent: 1 },
  ])('$taps taps while the request runs, then it $outcome: $sent sent, released after', async ({ taps, outcome, sent }) => {
    const request = manualRequest();
    const action = inFlightGuard(request.send);
    const calls = Array.from({ length: taps }, () => action().catch(() => 'rejected'));
    expect(request.sent).toHaveLength(sent);
    expect(action.running).toBe(true);

    request.sent[0]?.settle(outcome);
    const results = await Promise.all(calls);
    expect(results[0]).toBe(outcome === 'threw' ? 'rejected' : undefined);
    // The refused taps resolved at once, without waiting for the request.
    expect(results.slice(1).every((result) => result === undefined)).toBe(true);
    expect(action.running).toBe(false);

    // The next tap sends again.
    void action().catch(() => undefined);
    expect(request.sent).toHaveLength(sent + 1);
  });

  it('passes the arguments of the call that runs', async () => {
    const seen: string[] = [];
    const action = inFlightGuard(async (id: string) => {
      seen.push(id);
      await Promise.resolve();
    });
    await Promise.all([action('a'), action('b')]);
    await action('c');
    expect(seen).toEqual(['a', 'c']);
  });

  it('holds for an action that finishes at once too', async () => {
    let runs = 0;
    const action = inFlightGuard(() => runs++);
    await Promise.all([action(), action()]);
    expect(runs).toBe(1);
    await action();
    expect(runs).toBe(2);
  });
});
