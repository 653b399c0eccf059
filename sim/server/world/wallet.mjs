// The wallet part of the simulated world: each user's top-ups and refunds, newest first, the
// top-ups waiting for their payment app, and the refund summary worked out from the top-ups.
// Balances live in the personal accounts of world/payment.mjs: the first one ("个人账户") takes
// the top-ups and pays the refunds; the others (a gift balance) are never refunded.

import { dayStart, formatChinaTime, monthsBefore, parseChinaTime } from './chinaTime.mjs';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const RECHARGE_COUNT = 45;
const REFUND_COUNT = 25;
const RECHARGE_AMOUNTS = [50, 50, 100, 100, 100, 200, 200, 300, 500];
const REFUND_AMOUNTS = [12.5, 20, 35.8, 50, 66.6, 88, 100, 150];
const ACCESS_APP_ID = 'nx_app_10086';

// Pay channel codes of the module: 1 WeChat Pay, 2 Alipay.
const CHANNELS = [
  { code: 1, name: '微信' },
  { code: 2, name: '支付宝' },
];
/** The channel of a trade ("alipay" or "wechat"). */
const TRADE_CHANNELS = { wechat: CHANNELS[0], alipay: CHANNELS[1] };

/** Money older than this many months is no longer refunded. */
const REFUNDABLE_MONTHS = 12;

const REFUND_STATUSES = { processing: [0, '处理中'], refunded: [1, '已退款'], failed: [2, '退款失败'] };
const REFUND_REASONS = ['不再使用', '换用其他充电平台', '余额充多了', '车辆已出售', '误充值'];

const pad = (value, width = 2) => String(value).padStart(width, '0');

/** 20 digits: the China-time stamp to the second, then 6 random digits. */
function tradeNumber(rng, ms) {
  return formatChinaTime(ms).replace(/\D/g, '') + rng.digits(6);
}

const money = (amount) => amount.toFixed(2);
const round2 = (amount) => Math.round(amount * 100) / 100;
const cents = (yuan) => Math.round(Number(yuan) * 100);
const centsText = (amount) => (amount / 100).toFixed(2);

const maskedPhone = (user) => `${user.phone.slice(0, 3)}****${user.phone.slice(-4)}`;

/** The 14 digits of a China-time stamp, then `sequence` on `width` digits: unique without the random source. */
const stampNumber = (ms, sequence, width) => formatChinaTime(ms).replace(/\D/g, '') + pad(sequence, width);

/** A daytime moment (7:00 to 22:59:59, China time) `daysBack` days before the day of `now`. */
function daytime(rng, now, daysBack) {
  return dayStart(now) - daysBack * DAY + rng.int(7, 22) * HOUR + rng.int(0, 3599) * 1000;
}

/**
 * Times spread over the months before `now`, newest first, one a day at most. They start from the
 * day before, so the world depends only on the date of `now` and a reset gives the same records.
 */
function pastTimes(rng, now, count, maxGapDays) {
  const times = [];
  let daysBack = 1;
  for (let index = 0; index < count; index++) {
    times.push(daytime(rng, now, daysBack));
    daysBack += rng.int(1, maxGapDays);
  }
  return times;
}

function buildRechargeRecords(rng, user, now) {
  const times = pastTimes(rng, now, RECHARGE_COUNT, 6);
  // A few abandoned top-ups, one of them among the newest so that the first screen shows it.
  const unpaid = new Set([rng.int(0, 5), rng.int(6, 20), rng.int(21, RECHARGE_COUNT - 1)]);
  // Balances run forward in time: a paid top-up adds to the balance, charging spends between top-ups.
  let balance = round2(rng.next() * 30);
  const records = [];
  for (let index = RECHARGE_COUNT - 1; index >= 0; index--) {
    const addedAt = times[index];
    const amount = rng.pick(RECHARGE_AMOUNTS);
    const paid = !unpaid.has(index);
    const channel = rng.pick(CHANNELS);
    const before = balance;
    const after = paid ? round2(before + amount) : before;
    balance = round2(after * (1 - rng.next() * 0.8));
    const addTime = formatChinaTime(addedAt);
    const paidTime = paid ? formatChinaTime(addedAt + rng.int(5, 90) * 1000) : null;
    records[index] = {
      accessAppId: ACCESS_APP_ID,
      addTime,
      addTimeStr: addTime,
      afterRechargeBalance: after,
      appUserId: user.id,
      beforRechargeBalance: before,
      delRemark: null,
      delTime: null,
      id: `18${rng.digits(17)}`,
      isDel: 0,
      money: amount,
      moneyStr: money(amount),
      outTradeNo: tradeNumber(rng, addedAt),
      payAccount: paid ? maskedPhone(user) : null,
      rechargeTime: paidTime,
      rechargeTimeStr: paidTime,
      remark: '钱包余额充值',
      status: paid ? 1 : 0,
      statusStr: paid ? '已支付' : '待支付',
      tradeNo: paid ? rng.digits(28) : null,
      type: channel.code,
      typeStr: channel.name,
    };
  }
  return records;
}

function refundStatus(rng, index) {
  // Refunds take a few days, so only the newest ones are still being processed.
  if (index < 2) return REFUND_STATUSES.processing;
  return rng.next() < 0.12 ? REFUND_STATUSES.failed : REFUND_STATUSES.refunded;
}

function buildRefundRecords(rng, now) {
  return pastTimes(rng, now, REFUND_COUNT, 10).map((refundedAt, index) => {
    const [statusInt, statusStr] = refundStatus(rng, index);
    const channel = rng.pick(CHANNELS);
    return {
      refundTime: formatChinaTime(refundedAt),
      refundStatusStr: statusStr,
      refundStatusInt: statusInt,
      refundChannelStr: `原路退回-${channel.name}`,
      refundChannelInt: channel.code,
      refundContent: rng.pick(REFUND_REASONS),
      refundAmountStr: money(rng.pick(REFUND_AMOUNTS)),
      refundNo: tradeNumber(rng, refundedAt),
    };
  });
}

/** One wallet per user, holding its top-ups and its refunds, newest first. */
export function buildWallet({ rng, users, now }) {
  return {
    wallets: users.map((user) => ({
      userId: user.id,
      rechargeRecords: buildRechargeRecords(rng, user, now),
      refundRecords: buildRefundRecords(rng, now),
      // Top-ups handed to a payment app: `{outTradeNo, amount, channel, createdAt, status}`.
      topUpOrders: [],
      // What refund applications took back of each top-up, in cents by the record's id.
      refundedTopUps: {},
    })),
  };
}

/** The caller's wallet. */
export function walletOf(world, user) {
  return world.wallets.find((wallet) => wallet.userId === user.id);
}

/** What the personal accounts hold together, in yuan. */
export function balanceOf(accounts) {
  return accounts.reduce((total, account) => total + cents(account.balance), 0) / 100;
}

/** Starts a top-up of `amount` yuan through `channel` ("alipay" or "wechat"); it waits for its payment app. */
export function startTopUp(wallet, { amount, channel, now }) {
  const order = { outTradeNo: stampNumber(now, wallet.topUpOrders.length + 1, 6), amount, channel, createdAt: now, status: 'waiting' };
  wallet.topUpOrders.push(order);
  return order;
}

/** The caller's top-up with this number while it waits for payment. */
export function waitingTopUp(wallet, outTradeNo) {
  return wallet.topUpOrders.find((order) => order.outTradeNo === outTradeNo && order.status === 'waiting');
}

/** The payment app paid the top-up: the first personal account grows and a paid record leads the list. */
export function completeTopUp(wallet, order, { personal, user, now }) {
  const [account] = personal;
  const before = balanceOf(personal);
  account.balance = (cents(account.balance) + cents(order.amount)) / 100;
  const channel = TRADE_CHANNELS[order.channel];
  const addTime = formatChinaTime(order.createdAt);
  const paidTime = formatChinaTime(now);
  order.status = 'paid';
  wallet.rechargeRecords.unshift({
    accessAppId: ACCESS_APP_ID,
    addTime,
    addTimeStr: addTime,
    afterRechargeBalance: balanceOf(personal),
    appUserId: user.id,
    beforRechargeBalance: before,
    delRemark: null,
    delTime: null,
    id: `18${order.outTradeNo.slice(3)}`,
    isDel: 0,
    money: order.amount,
    moneyStr: money(order.amount),
    outTradeNo: order.outTradeNo,
    payAccount: maskedPhone(user),
    rechargeTime: paidTime,
    rechargeTimeStr: paidTime,
    remark: '钱包余额充值',
    status: 1,
    statusStr: '已支付',
    tradeNo: stampNumber(now, wallet.topUpOrders.indexOf(order) + 1, 14),
    type: channel.code,
    typeStr: channel.name,
  });
}

/**
 * Where the first account's balance came from, in cents. Charging spends the oldest money first, so
 * the balance is the newest paid top-ups: each gives what is left of the balance, up to what no
 * refund took back of it. Its part goes back to its channel while it is younger than 12 months;
 * older money, and a balance no top-up explains, stays.
 */
function balanceSources(wallet, personal, now) {
  const cutoff = monthsBefore(now, REFUNDABLE_MONTHS);
  let left = cents(personal[0]?.balance ?? 0);
  const parts = [];
  for (const record of wallet.rechargeRecords) {
    if (left <= 0) break;
    if (record.status !== 1) continue;
    const part = Math.min(left, cents(record.money) - (wallet.refundedTopUps[record.id] ?? 0));
    if (part <= 0) continue;
    left -= part;
    const channel = record.type === TRADE_CHANNELS.wechat.code ? 'wechat' : 'alipay';
    parts.push({ record, part, channel: parseChinaTime(record.addTime) < cutoff ? null : channel });
  }
  const refundable = { alipay: 0, wechat: 0 };
  for (const { part, channel } of parts) if (channel) refundable[channel] += part;
  const kept = left + parts.filter((source) => !source.channel).reduce((total, source) => total + source.part, 0);
  return { parts, refundable, kept };
}

const refundRules = (hotline) => [
  '1. 可退款金额为近12个月内充值且尚未使用的余额，将按原支付渠道退回；',
  '2. 赠送余额、退款中的金额及充值超过12个月的金额不可退款；',
  '3. 退款申请提交后预计1-7个工作日到账，请留意退款记录；',
  `4. 如有疑问，请联系客服 ${hotline}。`,
];

/**
 * The refund summary: the whole balance counts the money of refunds still being processed, which
 * can no more be refunded than the gift balance or top-ups older than 12 months.
 */
export function refundSummary(wallet, personal, { now, hotline }) {
  const { parts, refundable, kept } = balanceSources(wallet, personal, now);
  const refundableTotal = refundable.alipay + refundable.wechat;
  const processing = wallet.refundRecords.filter((record) => record.refundStatusInt === REFUND_STATUSES.processing[0]);
  const inRefund = processing.reduce((total, record) => total + cents(record.refundAmountStr), 0);
  const gift = personal.slice(1).reduce((total, account) => total + cents(account.balance), 0);
  const nonRefundable = kept + gift + inRefund;
  return {
    aliPay: centsText(refundable.alipay),
    canRefund: refundableTotal > 0,
    nonRefundableAmount: centsText(nonRefundable),
    refundContent: refundRules(hotline),
    refundableAmount: centsText(refundableTotal),
    totalAmount: centsText(refundableTotal + nonRefundable),
    userCharges: parts.map(({ record }) => ({ ...record })),
    wechatPay: centsText(refundable.wechat),
  };
}

/**
 * Applies for a refund of everything refundable: one refund being processed per channel leads the
 * list, and the first account loses that money. Gives the new refunds, none when nothing is refundable.
 */
export function applyForRefund(wallet, personal, now) {
  const { parts, refundable } = balanceSources(wallet, personal, now);
  const shares = Object.entries(refundable).filter(([, amount]) => amount > 0);
  const [statusInt, statusStr] = REFUND_STATUSES.processing;
  const refunds = shares.map(([channel, amount], index) => ({
    refundTime: formatChinaTime(now),
    refundStatusStr: statusStr,
    refundStatusInt: statusInt,
    refundChannelStr: `原路退回-${TRADE_CHANNELS[channel].name}`,
    refundChannelInt: TRADE_CHANNELS[channel].code,
    refundContent: '用户申请退款',
    refundAmountStr: centsText(amount),
    refundNo: stampNumber(now, wallet.refundRecords.length + index + 1, 6),
  }));
  const total = shares.reduce((sum, [, amount]) => sum + amount, 0);
  if (total > 0) personal[0].balance = (cents(personal[0].balance) - total) / 100;
  for (const { record, part, channel } of parts) {
    if (channel) wallet.refundedTopUps[record.id] = (wallet.refundedTopUps[record.id] ?? 0) + part;
  }
  wallet.refundRecords.unshift(...refunds);
  return refunds;
}
