// The simulator's in-memory world. Everything is derived from one seed so that a reset gives
// the same world again and tests can rely on its contents. Features add their collections here
// (orders, wallets, cards, ...), each built by its own function from the shared random source.

import { buildCards } from './world/cards.mjs';
import { buildOccupancy } from './world/occupancy.mjs';
import { buildOrders } from './world/orders.mjs';
import { buildPayment } from './world/payment.mjs';
import { buildWallet } from './world/wallet.mjs';

export const DEFAULT_SEED = 20240601;

/** A small deterministic random source (mulberry32). */
export function createRng(seed) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min, max) => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    pick: (items) => items[int(0, items.length - 1)],
    digits: (count) => Array.from({ length: count }, () => int(0, 9)).join(''),
  };
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴'];
const GIVEN_NAMES = ['子涵', '浩然', '欣怡', '宇轩', '思远', '雨桐', '俊杰', '梓萱', '明轩', '诗涵'];

function buildUsers(rng, tokens) {
  return tokens.map((token) => ({
    id: `17${rng.digits(17)}`,
    token,
    name: rng.pick(SURNAMES) + rng.pick(GIVEN_NAMES),
    phone: `1${rng.pick(['3', '5', '7', '8'])}${rng.digits(9)}`,
  }));
}

/** The world as it stands at `now` (ms), the caller's time: the simulator's clock, or a test's fixed day. */
export function createWorld({ seed = DEFAULT_SEED, tokens = ['demo-token'], now }) {
  if (!Number.isFinite(now)) throw new TypeError('createWorld needs the time of the world: now (ms)');
  const rng = createRng(seed);
  const users = buildUsers(rng, tokens);
  // Each feature adds its own collections, built from the same random source in a fixed order.
  const orders = buildOrders({ rng, users, now });
  return {
    seed,
    createdAt: now,
    operator: { name: '诺行充电', hotline: '400-820-6688' },
    users,
    ...orders,
    ...buildWallet({ rng, users, now }),
    ...buildPayment({ rng, users, now, orders }),
    ...buildOccupancy({ rng, users, now }),
    ...buildCards({ rng, users, now }),
  };
}

export function userByToken(world, token) {
  if (typeof token !== 'string' || token === '') return undefined;
  return world.users.find((user) => user.token === token);
}
