// Occupancy order endpoints: the monthly list and the detail. A waiting occupancy order is paid
// through the shared calculation and hybrid payment, which find it by its id.

import { BusinessFailure, failure } from '../api.mjs';
import { registerPayable } from '../payments.mjs';
import { OCCUPANCY_STATES, occupancyDetail, occupancyListItem, occupancyOrdersOf, settleOccupancyOrder } from '../world/occupancy.mjs';
import { pageOf } from './wallet.mjs';

registerPayable('occupancy', {
  find: (world, user, orderId) =>
    occupancyOrdersOf(world, user).find((entry) => entry.order.id === orderId && entry.order.orderStatus === OCCUPANCY_STATES.waiting.orderStatus),
  amountOf: (entry) => Number(entry.order.actualPay),
  settle: (entry, { payTypeStr }) => settleOccupancyOrder(entry, payTypeStr),
});

/**
 * The "addTime" prefix of the asked period: "2024-" for a year, "2024-05" for a month. A month of 0
 * or less (or none) means the whole year, as the module sends it.
 */
function periodPrefix(query) {
  const year = query.get('year') ?? '';
  if (!/^\d{4}$/.test(year)) throw new BusinessFailure('参数 year 不正确');
  const monthText = query.get('month') ?? '';
  if (monthText === '') return `${year}-`;
  const month = /^-?\d{1,2}$/.test(monthText) ? Number(monthText) : NaN;
  if (month <= 0) return `${year}-`;
  if (!(month <= 12)) throw new BusinessFailure('参数 month 不正确');
  return `${year}-${String(month).padStart(2, '0')}`;
}

export const endpoints = [
  {
    method: 'GET',
    path: '/blade-api/api/v2/charge/occupancyOrderList',
    handle({ world, user, query }) {
      const prefix = periodPrefix(query);
      const orders = occupancyOrdersOf(world, user)
        .map((entry) => entry.order)
        .filter((order) => order.addTime.startsWith(prefix));
      const page = pageOf(orders, query);
      return { data: { ...page, records: page.records.map(occupancyListItem) } };
    },
  },
  {
    method: 'GET',
    path: '/blade-api/api/v2/charge/occupancyOrderDetail',
    handle({ world, user, query }) {
      const entry = occupancyOrdersOf(world, user).find((item) => item.order.id === query.get('orderId'));
      return entry ? { data: occupancyDetail(entry.order) } : failure('订单不存在');
    },
  },
];
