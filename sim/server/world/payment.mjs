// The payment part of the simulated world: each user's pay settings, pay password and wallet
// accounts, the verification codes sent for setting a password, the coupons and charge cards
// offered for each waiting charge order, and the external trades.
// The "payChannel" lists name the pay channel codes an item may be used with: 1 WeChat Pay,
// 2 Alipay, 3 enterprise account, 4 personal account, 5 charge card, 6 coupon.

import { HttpError } from '../http.mjs';
import { dayStart, formatChinaTime } from './chinaTime.mjs';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Every user's pay password until they set another. */
export const PAY_PASSWORD = '123456';
const SMS_KEPT = 20;

export const DEFAULT_PAY_SETTINGS = { isAutoPay: 0, isSetPwd: 1, isNoSecretPay: 0 };

const PERSONAL_ACCOUNTS = [
  { name: '个人账户', balance: 36.5 },
  { name: '赠送余额', balance: 5 },
];
const ENTERPRISE_ACCOUNTS = [{ name: '深圳诺行科技有限公司', balance: 120 }];

const ALL = [1, 2, 3, 4, 5, 6];

// What the waiting orders of a user offer, by their place among that user's waiting orders
// (newest first); a place without a plan offers nothing. The third one pays its remainder through
// an HTML form rather than an address.
const MEANS_PLANS = [
  {
    coupons: [
      { couponName: '新用户专享券', face: 5, threshold: 0, payChannel: ALL },
      { couponName: '夜间充电立减券', face: 3, threshold: 20, payChannel: [1, 2, 4] },
    ],
    chargeCards: [
      { cardName: '诺行畅充卡', cardType: '储值卡', cardTypeMark: 2, balance: 50, consumed: 150, payChannel: ALL },
      { cardName: '合作商户充电卡', cardType: '权益卡', cardTypeMark: 1, balance: 30, consumed: 20, payChannel: [1, 2, 4] },
    ],
  },
  null,
  {
    redirectAsForm: true,
    coupons: [{ couponName: '满50减8元券', face: 8, threshold: 50, payChannel: [1, 2, 4, 5, 6] }],
    chargeCards: [
      { cardName: '月度畅充卡', cardType: '月卡', cardTypeMark: 2, balance: 20, consumed: 80, payChannel: ALL },
      { cardName: '季度充电卡', cardType: '季卡', cardTypeMark: 1, balance: 35, consumed: 265, payChannel: [1, 2, 3, 4, 5] },
    ],
  },
];

const money = (amount) => amount.toFixed(2);

/**
 * A validity period around the day of `now`, so that it depends on the date only. Fixed by the
 * item's place rather than drawn from the world's random source, which the later builders share.
 */
function validity(now, index) {
  const today = dayStart(now);
  return {
    expireStartTime: formatChinaTime(today - (30 + 15 * index) * DAY),
    expireEndTime: formatChinaTime(today + (60 + 30 * index) * DAY + DAY - 1000),
  };
}

function coupon(now, plan, index, id) {
  return {
    consumeMoney: plan.threshold,
    consumeQuota: plan.threshold,
    consumeType: plan.threshold > 0 ? 1 : 0,
    couponMoney: String(plan.face),
    couponName: plan.couponName,
    ...validity(now, index),
    id,
    payChannel: [...plan.payChannel],
  };
}

function chargeCard(now, plan, index, id) {
  const { expireStartTime, expireEndTime } = validity(now, index);
  return {
    accountBalance: money(plan.balance),
    cardName: plan.cardName,
    cardType: plan.cardType,
    consumeAmount: money(plan.consumed),
    consumeQuota: plan.balance + plan.consumed,
    cardTypeMark: plan.cardTypeMark,
    consumeType: 1,
    expireEndTime,
    expireStartTime,
    id,
    payChannel: [...plan.payChannel],
    reductionQuota: 0,
    status: 0,
    statusStr: '可使用',
  };
}

function accounts(userIndex, kind, list) {
  return list.map((account, index) => ({ id: `${kind}${userIndex + 1}${String(index + 1).padStart(3, '0')}`, name: account.name, balance: account.balance }));
}

/** Pay settings, wallet accounts and the coupons and cards of the waiting orders, for every user. */
export function buildPayment({ users, now, orders }) {
  const orderMeans = users.flatMap((user) => {
    const waiting = orders.chargeOrders.filter((entry) => entry.userId === user.id && entry.order.orderStatus === 2);
    return waiting.flatMap(({ order }, place) => {
      const plan = MEANS_PLANS[place];
      if (!plan) return [];
      return [
        {
          userId: user.id,
          orderId: order.id,
          redirectAsForm: plan.redirectAsForm === true,
          coupons: plan.coupons.map((item, index) => coupon(now, item, index, `CP${order.id}${index + 1}`)),
          chargeCards: plan.chargeCards.map((item, index) => chargeCard(now, item, index, `CC${order.id}${index + 1}`)),
        },
      ];
    });
  });
  return {
    payPasswords: users.map((user) => ({ userId: user.id, payPassword: PAY_PASSWORD })),
    smsCodes: { sent: 0, messages: [] },
    paySettings: users.map((user) => ({ userId: user.id, ...DEFAULT_PAY_SETTINGS })),
    payAccounts: users.map((user, userIndex) => ({
      userId: user.id,
      personal: accounts(userIndex, 'PA', PERSONAL_ACCOUNTS),
      enterprise: accounts(userIndex, 'EA', ENTERPRISE_ACCOUNTS),
    })),
    orderMeans,
    trades: [],
  };
}

/** The caller's pay settings (a live object). */
export function paySettingsOf(world, user) {
  return world.paySettings.find((settings) => settings.userId === user.id);
}

/** The caller's wallet accounts: `{personal, enterprise}`, each `[{id, name, balance}]`. */
export function payAccountsOf(world, user) {
  return world.payAccounts.find((entry) => entry.userId === user.id);
}

/** The coupons and cards offered for one of the caller's orders; empty lists when it offers none. */
export function meansOf(world, user, orderId) {
  return world.orderMeans.find((means) => means.userId === user.id && means.orderId === orderId) ?? { coupons: [], chargeCards: [], redirectAsForm: false };
}

const SETTING_KEYS = Object.keys(DEFAULT_PAY_SETTINGS);

/** Changes the pay settings of every user; each given key must be 0 or 1. Answers the new settings. */
export function setPaySettings(world, changes) {
  if (changes === null || typeof changes !== 'object' || Array.isArray(changes)) throw new HttpError(400, 'pay settings must be a JSON object');
  const given = SETTING_KEYS.filter((key) => changes[key] !== undefined);
  for (const key of given) if (changes[key] !== 0 && changes[key] !== 1) throw new HttpError(400, `"${key}" must be 0 or 1`);
  for (const settings of world.paySettings) for (const key of given) settings[key] = changes[key];
  return world.paySettings;
}

/** Whether `pwd` is the caller's pay password. */
export function isPayPassword(world, user, pwd) {
  return world.payPasswords.find((entry) => entry.userId === user.id)?.payPassword === pwd;
}

// The n-th value of a mulberry32 source seeded with the world's seed: the codes follow from the
// seed and the count, so a reset repeats them, and the builders' shared source is left alone.
function codeOf(seed, n) {
  let t = (seed + Math.imul(n, 0x6d2b79f5)) >>> 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return String(((t ^ (t >>> 14)) >>> 0) % 1_000_000).padStart(6, '0');
}

/** "Sends" the caller a new code for setting the pay password; the one sent last is the one that counts. */
export function sendPayPasswordCode(world, user, now) {
  const codes = world.smsCodes;
  codes.sent += 1;
  const code = codeOf(world.seed, codes.sent);
  codes.messages.push({
    id: `${world.createdAt}-${codes.sent}`,
    userId: user.id,
    phone: user.phone,
    code,
    text: `【${world.operator.name}】验证码 ${code}，用于设置支付密码，请勿告诉他人。`,
    sentAt: now,
    used: false,
  });
  codes.messages.splice(0, Math.max(0, codes.messages.length - SMS_KEPT));
}

/** The codes sent since the reset (the last few), oldest first, as a phone would show them. */
export function sentCodes(world) {
  return world.smsCodes.messages.map(({ id, phone, code, text, sentAt }) => ({ id, phone, code, text, sentAt }));
}

/**
 * Sets the caller's pay password when `code` is the last code sent to them and not used yet;
 * answers the reason for a refusal, or null.
 */
export function setPayPassword(world, user, code, payPassword) {
  const sent = world.smsCodes.messages.findLast((message) => message.userId === user.id);
  if (!sent || sent.used || code !== sent.code) return '验证码错误';
  if (!/^\d{6}$/.test(payPassword ?? '')) return '支付密码须为6位数字';
  sent.used = true;
  world.payPasswords.find((entry) => entry.userId === user.id).payPassword = payPassword;
  paySettingsOf(world, user).isSetPwd = 1;
  return null;
}

/**
 * Switches password-free payment (type 1) or automatic payment (type 2) on (status 1) or off
 * (status 0); automatic payment also switches password-free payment on.
 */
export function switchPaySetting(world, user, type, status) {
  const settings = paySettingsOf(world, user);
  if (type === 1) settings.isNoSecretPay = status;
  else settings.isAutoPay = status;
  if (type === 2 && status === 1) settings.isNoSecretPay = 1;
}
