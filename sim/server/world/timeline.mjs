// When a user's seeded orders took place. Charging and occupancy fill the same months: the busy
// month, whose list runs to pages, and the months before it.

import { chinaDate, dayStart, monthStart } from './chinaTime.mjs';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** What the busy month's orders need of it: the slots the newest ones need, and a few minutes for each other. */
export const BUSY_ROOM_MS = 6 * HOUR;

/**
 * The busy month (`year` and `month`, which rolls over as monthStart does) and the stretch its
 * orders fill: from the month's start to the start of today, so that the world depends on the
 * date only. On the 1st it is the month's first BUSY_ROOM_MS once they are over; before, the
 * month is too young to hold the orders, and the last month is the busy one, to its end.
 */
export function busyMonth(now) {
  const { year, month } = chinaDate(now);
  const start = monthStart(year, month);
  const today = dayStart(now);
  if (today > start) return { year, month, start, end: today };
  if (now >= start + BUSY_ROOM_MS) return { year, month, start, end: start + BUSY_ROOM_MS };
  return { year, month: month - 1, start: monthStart(year, month - 1), end: start };
}

/** Slot lengths, newest first: equal, but an order that needs more (`needs`, newest first) gets that much and the others share the rest. */
function slotLengths(length, count, needs) {
  let wide = [];
  let base = length / count;
  for (;;) {
    const wider = needs.filter((need) => need > base);
    if (wider.length === wide.length) break;
    wide = wider;
    base = (length - wide.reduce((total, need) => total + need, 0)) / (count - wide.length);
  }
  if (base <= 0) throw new Error('the busy stretch is too short for its orders');
  return Array.from({ length: count }, (_, index) => Math.max(base, needs[index] ?? 0));
}

/**
 * Start times of a user's orders, newest first, each with the month it lies in (0 the busy one),
 * the length of its slot (busy month only) and the moment it must be over by: the start of the
 * next one, or the end of the busy stretch. The busy month's `busyCount` split its stretch into
 * slots, at least `needs` (ms, newest first) long, and start early in their own. The `pastMonths`
 * before hold `pastCount(monthsBack)` each, on random days between `firstHour` and 22:59.
 */
export function orderTimes(rng, busy, { needs, busyCount, pastMonths, pastCount, firstHour }) {
  const slots = slotLengths(busy.end - busy.start, busyCount, needs);
  const starts = [];
  let slotStart = busy.end;
  for (const slot of slots) {
    slotStart -= slot;
    starts.push({ at: Math.floor(slotStart + rng.next() * slot * 0.3), monthsBack: 0, slot });
  }
  for (let monthsBack = 1; monthsBack <= pastMonths; monthsBack++) {
    const start = monthStart(busy.year, busy.month - monthsBack);
    const days = Math.round((monthStart(busy.year, busy.month - monthsBack + 1) - start) / DAY);
    const times = Array.from({ length: pastCount(monthsBack) }, () => start + rng.int(0, days - 1) * DAY + rng.int(firstHour, 22) * HOUR + rng.int(0, 3599) * 1000);
    for (const at of times.sort((a, b) => b - a)) starts.push({ at, monthsBack, slot: Infinity });
  }
  return starts.map((time, index) => ({ ...time, endLimit: index === 0 ? busy.end : starts[index - 1].at }));
}
