// The orders part of the simulated world.

/** Builds this feature's collections for every user. */
export function buildOrders(/* { rng, users, now } */) {
  return {};
}
