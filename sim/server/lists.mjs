// What the list endpoints share: paging and the month-or-year filter of the order lists.

import { BusinessFailure } from './api.mjs';

const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;

/** A query value as a whole number from 1 to `max`; missing gives `fallback`. */
function positiveInt(query, key, fallback, max = Infinity) {
  const text = query.get(key);
  if (text === null || text === '') return fallback;
  const value = /^\d{1,9}$/.test(text) ? Number(text) : NaN;
  if (!(value >= 1 && value <= max)) throw new BusinessFailure(`参数 ${key} 不正确`);
  return value;
}

/** One page of `items` as the server's page object, from "pageNo" and "pageSize". */
export function pageOf(items, query) {
  const current = positiveInt(query, 'pageNo', 1);
  const size = positiveInt(query, 'pageSize', DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
  const start = (current - 1) * size;
  return {
    records: items.slice(start, start + size),
    total: items.length,
    size,
    current,
    pages: Math.ceil(items.length / size),
  };
}

/**
 * The "addTime" prefix of the asked period: "2024-" for a year, "2024-05" for a month. A month of 0
 * or less (or none) means the whole year, as the module sends it.
 */
export function periodPrefix(query) {
  const year = query.get('year') ?? '';
  if (!/^\d{4}$/.test(year)) throw new BusinessFailure('参数 year 不正确');
  const monthText = query.get('month') ?? '';
  if (monthText === '') return `${year}-`;
  const month = /^-?\d{1,2}$/.test(monthText) ? Number(monthText) : NaN;
  if (month <= 0) return `${year}-`;
  if (!(month <= 12)) throw new BusinessFailure('参数 month 不正确');
  return `${year}-${String(month).padStart(2, '0')}`;
}
