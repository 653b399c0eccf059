// Occupancy order endpoints: the monthly list and the detail. A waiting occupancy order is paid
// through the shared calculation and hybrid payment, which find it by its id.

import { failure } from '../api.mjs';
import { registerPayable } from '../payments.mjs';
import { OCCUPANCY_STATES, occupancyDetail, occupancyListItem, occupancyOrdersOf, settleOccupancyOrder } from '../world/occupancy.mjs';
import { pageOf, periodPrefix } from '../lists.mjs';

registerPayable('occupancy', {
  find: (world, user, orderId) =>
    occupancyOrdersOf(world, user).find((entry) => entry.order.id === orderId && entry.order.orderStatus === OCCUPANCY_STATES.waiting.orderStatus),
  amountOf: (entry) => Number(entry.order.actualPay),
  settle: (entry, { payTypeStr }) => settleOccupancyOrder(entry, payTypeStr),
});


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
