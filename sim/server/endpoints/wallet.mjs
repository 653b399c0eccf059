// Wallet endpoints: the paged lists of the caller's top-ups and refunds.

import { pageOf } from '../lists.mjs';
import { walletOf } from '../world/wallet.mjs';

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
