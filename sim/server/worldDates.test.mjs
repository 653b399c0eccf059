// The world built on days that have bitten or will: a year's first minutes, a month's first days,
// a leap day, a year's last minutes. Whatever the day, it keeps the promises of sim/README.md.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createWorld } from './world.mjs';
import { formatChinaTime } from './world/chinaTime.mjs';
import { commentsOf } from './world/comments.mjs';
import { invoicesOf } from './world/invoices.mjs';
import { JAMMED_CONNECTOR_ID } from './world/orders.mjs';
import { meansOf, payAccountsOf } from './world/payment.mjs';

// China time. `busy` is the month whose lists run to pages: the current one, or the last one in the
// current month's first hours.
const DAYS = [
  { at: '2027-01-01T00:05:00+08:00', busy: '2026-12' },
  { at: '2027-01-02T10:00:00+08:00', busy: '2027-01' },
  { at: '2028-02-29T12:00:00+08:00', busy: '2028-02' },
  { at: '2027-03-01T12:00:00+08:00', busy: '2027-03' },
  { at: '2026-12-31T23:55:00+08:00', busy: '2026-12' },
];

// The states of the fixed orders: [status, orderStatus, isOpinion, isConnectorLock, isAutoPay].
const CHARGE_STATES = {
  '10000001': [0, 0, false, 0, 0],
  '10000002': [1, 2, false, 1, 0],
  '10000003': [1, 3, false, 0, 0],
  '10000004': [1, 1, false, 1, 0],
  '10000005': [1, 1, true, 0, 0],
  '10000006': [1, 1, false, 1, 1],
  '10000007': [1, 2, false, 0, 1],
  '10000046': [1, 2, false, 0, 0],
};
// [orderStatus, orderStatusMark, payType].
const OCCUPANCY_STATES = {
  '15000001': [2, 0, ''],
  '15000002': [1, 1, '个人钱包'],
  '15000003': [2, 2, ''],
  '15000004': [1, 1, ''],
  '15000005': [2, 0, ''],
  '15000029': [2, 0, ''],
};

/** The month `back` months before "YYYY-MM". */
function monthBefore(month, back) {
  const [year, number] = month.split('-').map(Number);
  // Months are counted from year 0, with January as 0, so that stepping back crosses a year by
  // plain subtraction. For "2027-01" and back 1 the index is 2027 * 12 + 1 - 1 - 1 = 24323, which
  // splits into year 2026 and remainder 11, giving "2026-12".
  const index = year * 12 + number - 1 - back;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
}

/**
 * The Map keeps its keys in the order they first appear, and the month test relies on that:
 * comparing the keys with a list checks the order of the months as well as their presence.
 */
const countBy = (items, keyOf) => items.reduce((counts, item) => counts.set(keyOf(item), (counts.get(keyOf(item)) ?? 0) + 1), new Map());
const ofUser = (entries, user) => entries.filter((entry) => entry.userId === user.id).map((entry) => entry.order);
/**
 * The ids a list should have if it is numbered from 1 without gaps: with prefix 10,000,000 the
 * first is "10000001".
 */
const ids = (orders, prefix) => orders.map((_, index) => String(prefix + index + 1));

// Keys whose time is a deadline or the end of a validity, not something that happened.
const DEADLINES = new Set(['expireEndTime', 'waitPayTime']);
/**
 * A time of day alone, such as "10:05", does not match, so end times split into a date and a time
 * need their own checks below.
 */
const TIME_TEXT = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/;

/** Every time in `value` as [key, "YYYY-MM-DD HH:MM:SS" or a shorter part of it]: texts, and moments under keys ending in "At". */
function timesIn(value, key = '') {
  // Items of an array inherit the array's key, so a list under a deadline key is left out as a
  // whole, while objects inside it are judged by their own keys.
  if (Array.isArray(value)) return value.flatMap((item) => timesIn(item, key));
  if (value !== null && typeof value === 'object') return Object.entries(value).flatMap(([inner, item]) => timesIn(item, inner));
  if (DEADLINES.has(key)) return [];
  if (typeof value === 'string' && TIME_TEXT.test(value)) return [[key, value]];
  if (typeof value === 'number' && key.endsWith('At')) return [[key, formatChinaTime(value)]];
  return [];
}

// Each day gets its own world, built once and shared by the four tests of that day. What one test
// makes the world hold is therefore still there for the tests after it.
for (const { at, busy } of DAYS) {
  describe(`the world at ${at}`, () => {
    // The text carries its own offset, so the moment is the same in whatever time zone the tests
    // run.
    const now = Date.parse(at);
    const nowText = formatChinaTime(now);
    const world = createWorld({ tokens: ['a', 'b'], now });

    test(`every user's busy month is ${busy}, with the 13 months before it`, () => {
      // Newest first, the busy month included: for "2026-12" the list runs from "2026-12" down to
      // "2025-11".
      const months = Array.from({ length: 14 }, (_, back) => monthBefore(busy, back));
      for (const user of world.users) {
        const charges = ofUser(world.chargeOrders, user);
        // The newest charge is still running and is kept out of the counts, because it may have
        // started in the current month while the busy month is the one before, as at 00:05 on 1
        // January.
        const [running, ...settled] = charges;
        assert.ok([busy, nowText.slice(0, 7)].includes(running.addTime.slice(0, 7)), running.addTime);
        const chargeCounts = countBy(settled, (order) => order.addTime.slice(0, 7));
        // Settled orders must reach into all 14 months, with no gap and no other month, and the
        // months must first appear newest first.
        assert.deepEqual([...chargeCounts.keys()], months);
        assert.equal(chargeCounts.get(busy), 44);
        assert.equal(chargeCounts.get(months[2]), 23);
        // The remaining months hold 8 to 12 charges; the busy month and the one two before it have
        // exact counts of their own above.
        for (const month of [months[1], ...months.slice(3)]) assert.ok(chargeCounts.get(month) >= 8 && chargeCounts.get(month) <= 12, month);

        // No order is set apart here, so even the newest occupancy order has to fall in the busy
        // month or one of the 13 before it.
        const occupancyCounts = countBy(ofUser(world.occupancyOrders, user), (order) => order.addTime.slice(0, 7));
        assert.deepEqual([...occupancyCounts.keys()], months);
        assert.equal(occupancyCounts.get(busy), 28);
        for (const month of months.slice(1)) assert.ok(occupancyCounts.get(month) >= 3 && occupancyCounts.get(month) <= 8, month);
      }
    });

    test('orders come newest first, each over before the next one starts', () => {
      for (const [index, user] of world.users.entries()) {
        const charges = ofUser(world.chargeOrders, user);
        // Ids follow the list from the newest order down, and each user has a range: charges of
        // the second user start at 20000001, and occupancy orders start 5,000,000 higher, at
        // 25000001.
        assert.deepEqual(charges.map((order) => order.id), ids(charges, (index + 1) * 10_000_000));
        for (let i = 1; i < charges.length; i++) {
          // Times are zero-padded from year to second, so comparing them as texts compares them as
          // moments. Index i is the older of the two orders.
          assert.ok(charges[i].addTime <= charges[i - 1].addTime, charges[i].id);
          assert.ok(charges[i].endTime <= charges[i - 1].addTime, charges[i].id);
        }
        const occupations = ofUser(world.occupancyOrders, user);
        assert.deepEqual(occupations.map((order) => order.id), ids(occupations, (index + 1) * 10_000_000 + 5_000_000));
        for (let i = 1; i < occupations.length; i++) {
          // The last period ends the whole occupation. Its date and time are stored apart and run
          // to the minute, so the newer order's start is cut to 16 characters, "YYYY-MM-DD HH:MM",
          // before the two are compared.
          const end = occupations[i].suborderList.at(-1);
          assert.ok(`${end.endTimeFront} ${end.endTimeAfter}` <= occupations[i - 1].addTime.slice(0, 16), occupations[i].id);
        }
      }
    });

    test('nothing has happened after now', () => {
      for (const user of world.users) {
        // The result is not used: the call comes before the walk through the world so that
        // anything it leaves there is checked too.
        invoicesOf(world, user);
        const comments = commentsOf(world, user, now);
        // Now is cut to the length of each text, so a bare date is compared with today's date and
        // a date of today passes.
        for (const [key, text] of [...timesIn(world), ...timesIn(comments)]) assert.ok(text <= nowText.slice(0, text.length), `${key} ${text}`);
        for (const order of ofUser(world.chargeOrders, user)) {
          // The charging time is in seconds. A charge started at 23:50 on 31 December that has run
          // for 900 seconds reaches exactly 00:05 and still passes at that moment.
          assert.ok(Date.parse(`${order.startTime.replace(' ', 'T')}+08:00`) + order.chargeTime * 1000 <= now, order.id);
          if (order.endTime !== '') assert.ok(order.endTimArr.join(' ') <= nowText.slice(0, 16), order.id);
        }
        for (const order of ofUser(world.occupancyOrders, user)) {
          for (const period of order.suborderList) assert.ok(`${period.endTimeFront} ${period.endTimeAfter}` <= nowText.slice(0, 16), order.id);
        }
      }
    });

    test('the fixed orders play their parts', () => {
      const [user] = world.users;
      const charges = new Map(ofUser(world.chargeOrders, user).map((order) => [order.id, order]));
      for (const [id, state] of Object.entries(CHARGE_STATES)) {
        const order = charges.get(id);
        assert.deepEqual([order.status, order.orderStatus, order.isOpinion, order.isConnectorLock, order.isAutoPay], state, id);
      }
      assert.equal(charges.get('10000004').connectorId, JAMMED_CONNECTOR_ID);
      // The running order and the 44 settled ones of the busy month take numbers 1 to 45, so
      // number 46 is the newest order of the month before.
      assert.equal(charges.get('10000046').addTime.slice(0, 7), monthBefore(busy, 1));
      // A waiting order costs more than any of its coupons, so that a remainder is left to pay.
      for (const id of ['10000002', '10000007', '10000046']) {
        const coupons = meansOf(world, user, id).coupons.map((coupon) => Number(coupon.couponMoney));
        // The 0 keeps the maximum defined when an order has no coupons: Math.max of nothing is
        // -Infinity, which would let any total pass.
        assert.ok(charges.get(id).totalMoney > Math.max(0, ...coupons), id);
      }

      const occupations = new Map(ofUser(world.occupancyOrders, user).map((order) => [order.id, order]));
      for (const [id, state] of Object.entries(OCCUPANCY_STATES)) {
        const order = occupations.get(id);
        assert.deepEqual([order.orderStatus, order.orderStatusMark, order.payType], state, id);
      }
      const personal = payAccountsOf(world, user).personal.map((account) => account.balance);
      assert.equal(occupations.get('15000001').suborderList.length, 3);
      // All personal accounts together cannot cover this order, whereas order 15000005 below can
      // be paid from whichever single account is chosen, even the poorest.
      assert.ok(Number(occupations.get('15000001').actualPay) > personal.reduce((total, balance) => total + balance, 0));
      assert.ok(Number(occupations.get('15000005').actualPay) <= Math.min(...personal));
      // The busy month holds 28 occupancy orders, so number 29 is the first to fall in the month
      // before.
      assert.equal(occupations.get('15000029').addTime.slice(0, 7), monthBefore(busy, 1));
    });
  });
}
