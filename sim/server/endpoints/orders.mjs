// Charging order endpoints: the monthly list with its totals, the detail, and the connector lock.
// Time comes from ctx.now(), so settlements and unlocks follow the simulation's clock.

import { failure } from '../api.mjs';
import { connectorById, durationText, listItem, ordersOf, UNLOCK_MS } from '../world/orders.mjs';
import { pageOf, periodPrefix } from '../lists.mjs';

const LOCK_WAITING = 0;
const LOCK_OPENED = 1;
const LOCK_FAILED = 2;

const sum = (orders, key) => orders.reduce((total, order) => total + order[key], 0);


/** The totals of the list header: charging time, money and energy of the filtered orders. */
function totalsOf(orders) {
  return {
    chargeTime: durationText(sum(orders, 'chargeTime')),
    totalMoney: sum(orders, 'totalMoney').toFixed(2),
    totalPower: String(Math.round(sum(orders, 'totalPower') * 100) / 100),
  };
}

function orderOf(ctx, id) {
  return ordersOf(ctx.world, ctx.user, ctx.now()).find((entry) => entry.order.id === id);
}

/** Where the unlock of an order's connector stands; once it opens, the order's lock is open. */
function lockState(world, entry, now) {
  if (!entry || entry.unlockStartedAt === null) return LOCK_FAILED;
  if (now - entry.unlockStartedAt < UNLOCK_MS) return LOCK_WAITING;
  if (connectorById(world, entry.order.connectorId)?.lockJams) return LOCK_FAILED;
  entry.order.isConnectorLock = 0;
  return LOCK_OPENED;
}

export const endpoints = [
  {
    method: 'GET',
    path: '/blade-api/api/v2/charge/orderList',
    handle(ctx) {
      const prefix = periodPrefix(ctx.query);
      const orders = ordersOf(ctx.world, ctx.user, ctx.now())
        .map((entry) => entry.order)
        .filter((order) => order.addTime.startsWith(prefix));
      const page = pageOf(orders, ctx.query);
      return { data: { ...totalsOf(orders), orderPage: { ...page, records: page.records.map(listItem) } } };
    },
  },
  {
    method: 'GET',
    path: '/blade-api/api/v2/charge/orderDetail',
    handle(ctx) {
      const entry = orderOf(ctx, ctx.query.get('orderId'));
      return entry ? { data: entry.order } : failure('订单不存在');
    },
  },
  {
    method: 'GET',
    path: '/blade-api/api/v2/charge/lockDownByConnectorId',
    handle(ctx) {
      const connectorId = ctx.query.get('connectorId');
      const locked = ordersOf(ctx.world, ctx.user, ctx.now()).filter(
        (entry) => entry.order.connectorId === connectorId && entry.order.isConnectorLock === 1,
      );
      if (locked.length === 0) return failure('该充电枪无需解锁');
      for (const entry of locked) entry.unlockStartedAt = ctx.now();
      return { msg: '解锁指令已下发' };
    },
  },
  {
    method: 'GET',
    path: '/blade-api/api/v2/charge/getLockStateByLockDownSeq',
    handle(ctx) {
      const entry = orderOf(ctx, ctx.query.get('lockDownSeq'));
      return { data: { succStatSeq: lockState(ctx.world, entry, ctx.now()) } };
    },
  },
];
