/** The server's "orderStatus" of a charging or an occupancy order; occupancy orders use the first two. */
export const OrderStatus = {
  completed: 1,
  waitingForPayment: 2,
  inSettlement: 3,
} as const;
