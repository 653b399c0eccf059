// The payment part of the simulated world.

/** Builds this feature's collections for every user. */
export function buildPayment(/* { rng, users, now, orders } */) {
  return {};
}
