import { assetNames, isChargingFrame, type ChargingFrameName } from '../../../ui/assets';

// The frames in their listed order, ic_charge_01 to ic_charge_11.
const risingFrames = assetNames.filter(isChargingFrame);

/** The charging animation: frames 01 to 11, then back down to 01. */
export const chargingFrames: readonly ChargingFrameName[] = [...risingFrames, ...risingFrames.slice(0, -1).reverse()];

/** One pass over every frame. */
export const chargingCycleMs = 3000;

/** The frame shown `elapsedMs` after the animation started; it starts again every cycle. */
export function chargingFrameAt(elapsedMs: number): number {
  const progress = (Math.max(0, elapsedMs) % chargingCycleMs) / chargingCycleMs;
  return Math.min(Math.floor(progress * chargingFrames.length), chargingFrames.length - 1);
}
