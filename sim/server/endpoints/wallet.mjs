// Wallet endpoints: the paged lists of the caller's top-ups and refunds.

import { BusinessFailure } from '../api.mjs';
import { walletOf } from '../world/wallet.mjs';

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

export const endpoints = [
  {
    method: 'GET',
    path: '/blade-api/api/v2/user/getRechargeList',
    handle: ({ world, user, query }) => ({ data: pageOf(walletOf(world, user).rechargeRecords, query) }),
  },
  {
    method: 'GET',
    path: '/blade-api/api/v2/user/refundRecord',
    handle: ({ world, user, query }) => ({ data: pageOf(walletOf(world, user).refundRecords, query) }),
  },
];
