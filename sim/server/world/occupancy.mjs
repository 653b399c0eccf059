// The occupancy part of the simulated world: for every user about 14 months of occupancy orders
// (fees for keeping a charging space occupied after the charge), newest first. Each order is
// split into charged periods: a free grace period, the charged time, and an overtime surcharge.
// Times are China time (UTC+8), like the rest of the world.

import { formatChinaTime } from './chinaTime.mjs';
import { durationText } from './orders.mjs';
import { busyMonth, orderTimes } from './timeline.mjs';

const MINUTE = 60_000;

/** Two pages of the list. */
const BUSY_MONTH_ORDERS = 28;
const PAST_MONTHS = 13;

// Stations of the charging world (world/orders.mjs) where the occupations take place.
const STATIONS = [
  { stationName: '深圳南山科技园超充站', operatorName: '诺行充电' },
  { stationName: '深圳福田会展中心充电站', operatorName: '诺行充电' },
  { stationName: '深圳宝安中心区公交场站充电站', operatorName: '城电快充' },
  { stationName: '深圳龙华壹方天地充电站', operatorName: '星桩能源' },
  { stationName: '广州天河体育中心充电站', operatorName: '星桩能源' },
];
const FREE_MINUTES = [15, 20, 30];
/** Yuan per minute of the charged period; overtime costs twice as much. */
const PRICES = [0.3, 0.5, 0.6];
/** The charged period lasts this long before overtime starts. */
const CHARGED_MINUTES = 60;
const PAY_TYPES = ['个人钱包', '个人钱包', '企业账户', '支付宝', '微信支付'];

/** "orderStatus" of the detail, "orderStatusMark" and the status text of the list. */
export const OCCUPANCY_STATES = {
  waiting: { orderStatus: 2, orderStatusMark: 0, orderStatusStr: '待支付' },
  // A fee that was left unpaid and is being claimed again; paid like a waiting one.
  reclaiming: { orderStatus: 2, orderStatusMark: 2, orderStatusStr: '补缴中' },
  paid: { orderStatus: 1, orderStatusMark: 1, orderStatusStr: '已支付' },
};

// The newest orders of every user play fixed parts, so that each state has a known id (seq 1 to 5).
// Each has at least 70 % of its slot before the next one starts: enough for its periods on any day.
const FIXED_ORDERS = [
  // More than the personal accounts hold, so that a remainder is left without the enterprise one.
  { state: 'waiting', periods: 3, price: 0.5, slotMinutes: 160 },
  { state: 'paid', periods: 2, payType: '个人钱包', slotMinutes: 65 },
  { state: 'reclaiming', periods: 2, slotMinutes: 65 },
  { state: 'paid', periods: 1, payType: '' },
  // Small enough for any personal account.
  { state: 'waiting', periods: 1, price: 0.3, small: true },
];

const round2 = (amount) => Math.round(amount * 100) / 100;
const pricePerMinute = (price) => `${price.toFixed(2)}元/分钟`;

/** The occupancy order id of a user's order number `seq` (1 the newest): 15000001 for the first user. */
export function occupancyOrderId(userIndex, seq) {
  return String((userIndex + 1) * 10_000_000 + 5_000_000 + seq);
}

/**
 * Start times of a user's occupations, newest first, with the month each lies in (0 the busy one)
 * and the moment it must be over by.
 */
function occupationTimes(rng, now) {
  return orderTimes(rng, busyMonth(now), {
    needs: FIXED_ORDERS.map((role) => (role.slotMinutes ?? 0) * MINUTE),
    busyCount: BUSY_MONTH_ORDERS,
    pastMonths: PAST_MONTHS,
    pastCount: () => rng.int(3, 8),
    firstHour: 7,
  });
}

/** The part each order plays: the fixed newest ones, the newest of last month waiting, the rest paid. */
function occupationRole(rng, times, index) {
  if (index < FIXED_ORDERS.length) return FIXED_ORDERS[index];
  if (index === times.findIndex((time) => time.monthsBack === 1)) return { state: 'waiting', periods: 2 };
  return { state: 'paid', periods: rng.int(1, 3), payType: rng.pick(PAY_TYPES) };
}

/** How long the occupation of `periods` periods lasts, in whole minutes. */
function wantedMinutes(rng, role, freeMinutes) {
  if (role.small) return rng.int(6, 10);
  if (role.periods === 1) return rng.int(10, 90);
  if (role.periods === 2) return freeMinutes + rng.int(10, 100);
  return freeMinutes + CHARGED_MINUTES + rng.int(30, 90);
}

/** The periods of `minutes` of occupation; one cut short by the next occupation has fewer. */
function periodsOf(periods, minutes, freeMinutes, price) {
  if (periods === 1 || minutes <= freeMinutes) return [{ label: '', minutes, price }];
  const charged = { label: '计费时段', minutes: minutes - freeMinutes, price };
  const free = { label: '免费时段', minutes: freeMinutes, price: 0 };
  if (periods === 2 || charged.minutes <= CHARGED_MINUTES) return [free, charged];
  return [free, { ...charged, minutes: CHARGED_MINUTES }, { label: '超时时段', minutes: charged.minutes - CHARGED_MINUTES, price: price * 2 }];
}

function suborder(period, startAt) {
  const start = formatChinaTime(startAt);
  const end = formatChinaTime(startAt + period.minutes * MINUTE);
  return {
    chargeTime: durationText(period.minutes * 60),
    endTimeAfter: end.slice(11, 16),
    endTimeFront: end.slice(0, 10),
    label: period.label,
    startTimeAfter: start.slice(11, 16),
    startTimeFront: start.slice(0, 10),
    unitPrice: pricePerMinute(period.price),
  };
}

function buildOccupancyOrder({ rng, user, userIndex, seq, time, role }) {
  const { stationName, operatorName } = rng.pick(STATIONS);
  const freeMinutes = rng.pick(FREE_MINUTES);
  const price = role.price ?? rng.pick(PRICES);
  const limit = Math.floor((time.endLimit - time.at) / MINUTE);
  const minutes = Math.min(wantedMinutes(rng, role, freeMinutes), limit);
  const periods = periodsOf(role.periods, minutes, freeMinutes, price);
  const suborderList = [];
  let periodStart = time.at;
  for (const period of periods) {
    suborderList.push(suborder(period, periodStart));
    periodStart += period.minutes * MINUTE;
  }
  const amount = round2(periods.reduce((total, period) => total + period.minutes * period.price, 0));
  const order = {
    actualPay: amount.toFixed(2),
    addTime: formatChinaTime(time.at),
    chargeTime: durationText(minutes * 60),
    id: occupancyOrderId(userIndex, seq),
    operatorName,
    ...OCCUPANCY_STATES[role.state],
    payType: role.state === 'paid' ? role.payType : '',
    stationName,
    suborderList,
    unitPrice: pricePerMinute(price),
  };
  return { userId: user.id, order };
}

/** Every user's occupancy orders, newest first, as `{userId, order}` with the detail and list fields. */
export function buildOccupancy({ rng, users, now }) {
  return {
    occupancyOrders: users.flatMap((user, userIndex) => {
      const times = occupationTimes(rng, now);
      return times.map((time, index) =>
        buildOccupancyOrder({ rng, user, userIndex, seq: index + 1, time, role: occupationRole(rng, times, index) }),
      );
    }),
  };
}

/** The caller's occupancy orders, newest first. */
export function occupancyOrdersOf(world, user) {
  return world.occupancyOrders.filter((entry) => entry.userId === user.id);
}

/** Marks an order paid with `payType` (the text the detail shows). */
export function settleOccupancyOrder(entry, payType) {
  Object.assign(entry.order, OCCUPANCY_STATES.paid, { payType });
}

const LIST_KEYS = ['actualPay', 'addTime', 'chargeTime', 'id', 'operatorName', 'orderStatus', 'orderStatusMark', 'stationName', 'unitPrice'];
const DETAIL_KEYS = ['actualPay', 'chargeTime', 'id', 'operatorName', 'orderStatus', 'orderStatusStr', 'payType', 'stationName', 'suborderList'];

/** An order as a list item: its "orderStatus" is the status text. */
export function occupancyListItem(order) {
  return Object.fromEntries(LIST_KEYS.map((key) => [key, key === 'orderStatus' ? order.orderStatusStr : order[key]]));
}

/** An order as the detail answer. */
export function occupancyDetail(order) {
  return Object.fromEntries(DETAIL_KEYS.map((key) => [key, order[key]]));
}
