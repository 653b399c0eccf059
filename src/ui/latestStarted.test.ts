/*
 * Checks the bookkeeping for loads whose answers may arrive out of order. Nothing is fetched: each
 * row starts some loads, calls `shown()` on a few and compares the two flags of each load.
 */
import { describe, expect, it } from 'vitest';
import { latestStarted, type StartedLoad } from './latestStarted';

describe('latestStarted', () => {
  // Each case: how many loads start, which of them (by index) show their answer, in that order;
  // then what each load knows.
  it.each<[string, number, number[], { latest: boolean[]; outrun: boolean[] }]>([
    ['one load is the latest and outrun by none', 1, [], { latest: [true], outrun: [false] }],
    ['a second start supersedes the first', 2, [], { latest: [false, true], outrun: [false, false] }],
    ['the first answering first is outrun by nothing', 2, [0], { latest: [false, true], outrun: [false, false] }],
    ['the second answering first outruns the first', 2, [1], { latest: [false, true], outrun: [true, false] }],
    ['a late first answer does not bring the outrun back', 3, [2, 0], { latest: [false, false, true], outrun: [true, true, false] }],
    ['the middle one shown outruns only the one before it', 3, [1], { latest: [false, false, true], outrun: [true, false, false] }],
  ])('%s', (_case, count, shown, expected) => {
    const loads = latestStarted();
    const started: StartedLoad[] = Array.from({ length: count }, () => loads.start());
    for (const index of shown) started[index]!.shown();
    // The flags are getters, so they reflect all the calls made above. For `[2, 0]` the third load
    // sets the mark to 3 and the first one, shown later, cannot lower it, so loads one and two
    // stay outrun.
    expect(started.map((load) => load.isLatest)).toEqual(expected.latest);
    expect(started.map((load) => load.isOutrun)).toEqual(expected.outrun);
  });

  it('keeps the loads of two owners apart', () => {
    const first = latestStarted().start();
    latestStarted().start();
    expect(first.isLatest).toBe(true);
  });
});
