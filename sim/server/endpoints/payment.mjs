// Payment endpoints: pay settings and password (set with a texted code), the wallet accounts, the
// coupons and cards of an order, the split calculation and the hybrid payment. Charge orders are
// registered as payable here.

import { BusinessFailure, failure } from '../api.mjs';
import { calculatePayment, isOtherPaymentType, payOrder, registerPayable, requestOrigin } from '../payments.mjs';
import { formatChinaTime } from '../world/chinaTime.mjs';
import { ordersOf } from '../world/orders.mjs';
import { isPayPassword, meansOf, payAccountsOf, paySettingsOf, sendPayPasswordCode, setPayPassword, switchPaySetting } from '../world/payment.mjs';

const MAX_IDS = 50;
const MAX_ID_LENGTH = 64;
const round2 = (amount) => Math.round(amount * 100) / 100;
// A whole number as text; anything else (none included) gives NaN.
const intParam = (text) => (text !== null && /^-?\d+$/.test(text) ? Number(text) : Number.NaN);

function chargeOrderOf(world, user, orderId, now) {
  return ordersOf(world, user, now).find((entry) => entry.order.id === orderId);
}

registerPayable('charge', {
  find(world, user, orderId, now) {
    const entry = chargeOrderOf(world, user, orderId, now);
    return entry?.order.orderStatus === 2 ? entry : undefined;
  },
  amountOf: (entry) => entry.order.totalMoney,
  settle(entry, { payTypeStr, now, bill }) {
    const couponDeduct = bill.find((line) => line.kind === 'coupon')?.amount ?? 0;
    const actualPay = round2(entry.order.totalMoney - couponDeduct);
    // The order names the means that paid the most besides coupons.
    const main = bill.filter((line) => line.kind !== 'coupon').sort((a, b) => b.amount - a.amount)[0] ?? bill[0];
    Object.assign(entry.order, {
      orderStatus: 1,
      orderStatusStr: '已完成',
      orderStatusMessage: '订单已完成',
      actualPay,
      actualPayStr: actualPay.toFixed(2),
      billVoV2List: bill.map((line) => ({ payType: line.name, payValue: line.amount.toFixed(2) })),
      couponCount: couponDeduct > 0 ? 1 : 0,
      couponDeduct,
      payAppUserId: entry.userId,
      payTime: formatChinaTime(now),
      payTimeStr: formatChinaTime(now),
      payType: main?.code ?? 0,
      payTypeStr,
    });
  },
});

const isObject = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);
const isId = (value) => typeof value === 'string' && value !== '' && value.length <= MAX_ID_LENGTH;

/** A list of ids of the body, without repeats; absent or null gives null. */
function idList(body, key) {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || value.length > MAX_IDS || !value.every(isId)) throw new BusinessFailure(`参数 ${key} 不正确`);
  return [...new Set(value)];
}

/** The order and the four id lists that the calculation and the payment share. */
function meansRequest(body) {
  if (!isObject(body)) throw new BusinessFailure('请求体不正确');
  if (!isId(body.orderId)) throw new BusinessFailure('参数 orderId 不正确');
  return {
    orderId: body.orderId,
    couponIdList: idList(body, 'couponIdList'),
    chargeCardIdList: idList(body, 'chargeCardIdList'),
    enterpriseWalledIdList: idList(body, 'enterpriseWalledIdList'),
    personWalledIdList: idList(body, 'personWalledIdList'),
  };
}

/** The coupons or cards of a waiting charge order of the caller; none once it is paid. */
function orderMeans(ctx, key) {
  const orderId = ctx.query.get('appOrderId');
  if (!orderId) return failure('参数 appOrderId 不能为空');
  const entry = chargeOrderOf(ctx.world, ctx.user, orderId, ctx.now());
  if (!entry) return failure('订单不存在');
  return { data: entry.order.orderStatus === 2 ? meansOf(ctx.world, ctx.user, orderId)[key] : [] };
}

function walletList(world, user) {
  const { personal, enterprise } = payAccountsOf(world, user);
  const total = (accounts) => round2(accounts.reduce((sum, account) => sum + account.balance, 0));
  const item = (account) => ({ id: account.id, name: account.name, balance: account.balance, isChecked: false });
  return {
    balance: total(personal),
    enterpriseBalance: total(enterprise),
    balanceList: personal.map(item),
    enterpriseList: enterprise.map(item),
  };
}

export const endpoints = [
  {
    method: 'GET',
    path: '/blade-api/api/v2/user/getPaySetting',
    handle({ world, user }) {
      const { isAutoPay, isSetPwd, isNoSecretPay } = paySettingsOf(world, user);
      return { data: { isAutoPay, isSetPwd, isNoSecretPay } };
    },
  },
  {
    method: 'GET',
    path: '/blade-api/api/v2/user/checkPayPwd',
    handle({ world, user, query }) {
      if (paySettingsOf(world, user).isSetPwd !== 1) return failure('未设置支付密码');
      return isPayPassword(world, user, query.get('pwd')) ? { msg: '密码正确' } : failure('支付密码错误');
    },
  },
  {
    method: 'POST',
    path: '/blade-api/api/v2/user/setPaySetting',
    handle({ world, user, query }) {
      const status = intParam(query.get('status'));
      const type = intParam(query.get('type'));
      if (status !== 0 && status !== 1) return failure('参数 status 不正确');
      if (type !== 1 && type !== 2) return failure('参数 type 不正确');
      if (paySettingsOf(world, user).isSetPwd !== 1) return failure('请先设置支付密码');
      switchPaySetting(world, user, type, status);
      return { msg: '设置成功' };
    },
  },
  {
    method: 'GET',
    path: '/blade-api/api/v2/user/sendCodeOfSetPayPwd',
    // The answer carries no code: it reaches the phone only (GET /__sim/sms).
    handle({ world, user, now }) {
      sendPayPasswordCode(world, user, now());
      return { msg: '验证码已发送' };
    },
  },
  {
    method: 'GET',
    path: '/blade-api/api/v2/user/updPayPwd',
    handle({ world, user, query }) {
      const refusal = setPayPassword(world, user, query.get('code'), query.get('payPassword'));
      return refusal ? failure(refusal) : { msg: '支付密码设置成功' };
    },
  },
  {
    method: 'GET',
    path: '/blade-api/v3/appUser/getWalletList',
    handle: ({ world, user }) => ({ data: walletList(world, user) }),
  },
  {
    method: 'GET',
    path: '/activity/api/cardCoupon/getOrderDetailCouponList',
    handle: (ctx) => orderMeans(ctx, 'coupons'),
  },
  {
    method: 'GET',
    path: '/activity/api/cardCoupon/getOrderDetailChargeCardList',
    handle: (ctx) => orderMeans(ctx, 'chargeCards'),
  },
  {
    method: 'POST',
    path: '/blade-api/api/v2/charge/calculateOrderPayViewConsumeInfo',
    handle({ world, user, body, now }) {
      const request = meansRequest(body);
      const actionMethod = body.actionMethod ?? 2;
      if (actionMethod !== 1 && actionMethod !== 2) return failure('参数 actionMethod 不正确');
      return { data: calculatePayment(world, user, { ...request, actionMethod }, now()) };
    },
  },
  {
    method: 'POST',
    path: '/blade-api/api/v2/charge/hybridPaymentV4',
    handle({ world, user, body, headers, now }) {
      const request = meansRequest(body);
      const otherPaymentType = body.otherPaymentType ?? null;
      if (!isOtherPaymentType(otherPaymentType)) return failure('不支持的支付方式');
      return { data: payOrder(world, user, { ...request, otherPaymentType }, { origin: requestOrigin(headers), now: now() }) };
    },
  },
];
