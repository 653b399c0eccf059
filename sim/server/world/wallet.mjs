// The wallet part of the simulated world.

/** Builds this feature's collections for every user. */
export function buildWallet(/* { rng, users, now } */) {
  return {};
}
