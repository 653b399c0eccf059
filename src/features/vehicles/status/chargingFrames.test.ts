import { describe, expect, it } from 'vitest';
import { chargingFrameAt, chargingFrames } from './chargingFrames';

const frameNumber = (index: number): string => /ic_charge_(\d+)/.exec(chargingFrames[index] ?? '')?.[1] ?? '';

describe('the charging animation', () => {
  it('runs frames 01 to 11 and back down to 01: 21 in all', () => {
    expect(chargingFrames.map((_, index) => frameNumber(index))).toEqual([
      '01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '10', '09', '08', '07', '06', '05', '04', '03', '02', '01',
    ]);
  });

  it.each([
    [0, 0],
    [142, 0],
    [143, 1],
    [1500, 10],
    [1571, 10],
    [1572, 11],
    [2857, 19],
    [2858, 20],
    [2999, 20],
    // Every 3 seconds it starts again.
    [3000, 0],
    [3143, 1],
    [60_000 + 1572, 11],
    [-5, 0],
  ])('at %d ms shows frame %i', (elapsed, frame) => {
    expect(chargingFrameAt(elapsed)).toBe(frame);
  });
});
