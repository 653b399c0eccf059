import type { AssetName } from '../../../ui/assets';

/** The charging animation: frames 01 to 11, then back down to 01. */
export const chargingFrames: readonly AssetName[] = [
  'images/ic_charge_01.png',
  'images/ic_charge_02.png',
  'images/ic_charge_03.png',
  'images/ic_charge_04.png',
  'images/ic_charge_05.png',
  'images/ic_charge_06.png',
  'images/ic_charge_07.png',
  'images/ic_charge_08.png',
  'images/ic_charge_09.png',
  'images/ic_charge_10.png',
  'images/ic_charge_11.png',
  'images/ic_charge_10.png',
  'images/ic_charge_09.png',
  'images/ic_charge_08.png',
  'images/ic_charge_07.png',
  'images/ic_charge_06.png',
  'images/ic_charge_05.png',
  'images/ic_charge_04.png',
  'images/ic_charge_03.png',
  'images/ic_charge_02.png',
  'images/ic_charge_01.png',
];

/** One pass over every frame. */
export const chargingCycleMs = 3000;

/** The frame shown `elapsedMs` after the animation started; it starts again every cycle. */
export function chargingFrameAt(elapsedMs: number): number {
  const progress = (Math.max(0, elapsedMs) % chargingCycleMs) / chargingCycleMs;
  return Math.min(Math.floor(progress * chargingFrames.length), chargingFrames.length - 1);
}
