// Wallet endpoints: the paged lists of the caller's top-ups and refunds, the account summary with
// the balance, top-ups through the web cashiers, and the refund summary and application. A top-up
// is registered as payable here, paid only by its own trade.

import { failure } from '../api.mjs';
import { pageOf } from '../lists.mjs';
import { cashierAddress, createTrade, registerPayable, requestOrigin } from '../payments.mjs';
import { payAccountsOf } from '../world/payment.mjs';
import { applyForRefund, balanceOf, completeTopUp, refundSummary, startTopUp, waitingTopUp, walletOf } from '../world/wallet.mjs';

const MAX_TOP_UP = 1000;
// What the module's amount field lets through: digits with at most one point and two decimals ("5.", ".5").
const AMOUNT_PATTERN = /^(?:\d{1,7}(?:\.\d{0,2})?|\.\d{1,2})$/;

registerPayable('recharge', {
  tradeOnly: true,
  find(world, user, orderId) {
    const wallet = walletOf(world, user);
    const order = waitingTopUp(wallet, orderId);
    return order && { order, wallet, user, personal: payAccountsOf(world, user).personal };
  },
  amountOf: (entry) => entry.order.amount,
  settle: (entry, { now }) => completeTopUp(entry.wallet, entry.order, { personal: entry.personal, user: entry.user, now }),
});

/** A top-up through the cashier of `channel`: "money" in yuan, "token" the caller's own; "data" is the cashier's address. */
function topUp(channel) {
  return ({ world, user, query, headers, now }) => {
    if (query.get('token') !== user.token) return failure('登录信息无效，请重新登录');
    const text = query.get('money') ?? '';
    if (!AMOUNT_PATTERN.test(text)) return failure('参数 money 不正确');
    const amount = Number(text);
    if (amount <= 0) return failure('充值金额需大于0');
    if (amount > MAX_TOP_UP) return failure(`单次充值金额不能超过${MAX_TOP_UP}元`);
    const origin = requestOrigin(headers);
    const order = startTopUp(walletOf(world, user), { amount, channel, now: now() });
    const trade = createTrade(world, { user, orderId: order.outTradeNo, amount, channel, kind: 'recharge' });
    return { data: cashierAddress(origin, trade) };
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
  {
    method: 'GET',
    path: '/blade-api/v3/appUser/getUserInfo',
    handle({ world, user }) {
      const { personal, enterprise } = payAccountsOf(world, user);
      return {
        data: {
          appUserId: user.id,
          appUserImgUrl: '',
          appUserNick: user.name,
          balance: balanceOf(personal),
          carRedirectUrl: '',
          enterpriseBalance: balanceOf(enterprise),
        },
      };
    },
  },
  { method: 'GET', path: '/blade-api/api/v2/user/aliRecharge2', handle: topUp('alipay') },
  { method: 'GET', path: '/blade-api/api/v2/user/wxRecharge', handle: topUp('wechat') },
  {
    method: 'GET',
    path: '/blade-api/api/v2/user/applyRefundInfo',
    handle: ({ world, user, now }) => ({
      data: refundSummary(walletOf(world, user), payAccountsOf(world, user).personal, { now: now(), hotline: world.operator.hotline }),
    }),
  },
  {
    method: 'POST',
    path: '/blade-api/api/v2/user/applyRefund',
    handle({ world, user, now }) {
      const refunds = applyForRefund(walletOf(world, user), payAccountsOf(world, user).personal, now());
      if (refunds.length === 0) return failure('暂无可退款金额');
      return { data: refunds, msg: '退款申请已提交' };
    },
  },
];
