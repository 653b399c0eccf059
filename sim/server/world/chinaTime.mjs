// The world's calendar: China time (UTC+8), whatever the machine's time zone.

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const CHINA_OFFSET = 8 * HOUR;

const pad = (value) => String(value).padStart(2, '0');

/** "2024-05-03 14:20:11". */
export function formatChinaTime(ms) {
  const d = new Date(ms + CHINA_OFFSET);
  const date = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  return `${date} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** The moment of a text like "2024-05-03 14:20:11"; NaN for anything else. */
export const parseChinaTime = (text) => Date.parse(`${text.replace(' ', 'T')}+08:00`);

/** The year, month (1 to 12) and hour of a moment. */
export function chinaDate(ms) {
  const d = new Date(ms + CHINA_OFFSET);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, hour: d.getUTCHours() };
}

/** The first moment of the day of `ms`. */
export function dayStart(ms) {
  return Math.floor((ms + CHINA_OFFSET) / DAY) * DAY - CHINA_OFFSET;
}

/** The first moment of a month; months outside 1 to 12 roll into the next or last year. */
export function monthStart(year, month) {
  return Date.UTC(year, month - 1, 1) - CHINA_OFFSET;
}

/** The moment `months` calendar months before `ms`. */
export function monthsBefore(ms, months) {
  const date = new Date(ms + CHINA_OFFSET);
  date.setUTCMonth(date.getUTCMonth() - months);
  return date.getTime() - CHINA_OFFSET;
}
