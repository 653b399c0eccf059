// The occupancy part of the simulated world.

/** Builds this feature's collections for every user. */
export function buildOccupancy(/* { rng, users, now, orders } */) {
  return {};
}
