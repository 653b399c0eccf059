// The wallet part of the simulated world: each user's top-ups and refunds, newest first.

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const CHINA_OFFSET = 8 * HOUR;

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

const REFUND_STATUSES = { processing: [0, '处理中'], refunded: [1, '已退款'], failed: [2, '退款失败'] };
const REFUND_REASONS = ['不再使用', '换用其他充电平台', '余额充多了', '车辆已出售', '误充值'];

const pad = (value, width = 2) => String(value).padStart(width, '0');

/** "2024-05-03 14:20:11" in China time, whatever the machine's time zone. */
export function formatChinaTime(ms) {
  const d = new Date(ms + CHINA_OFFSET);
  const date = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  return `${date} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** 20 digits: the China-time stamp to the second, then 6 random digits. */
function tradeNumber(rng, ms) {
  return formatChinaTime(ms).replace(/\D/g, '') + rng.digits(6);
}

const money = (amount) => amount.toFixed(2);
const round2 = (amount) => Math.round(amount * 100) / 100;

/** A daytime moment (7:00 to 22:59:59, China time) `daysBack` days before the day of `now`. */
function daytime(rng, now, daysBack) {
  const dayStart = Math.floor((now + CHINA_OFFSET) / DAY) * DAY - CHINA_OFFSET;
  return dayStart - daysBack * DAY + rng.int(7, 22) * HOUR + rng.int(0, 3599) * 1000;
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
      payAccount: paid ? `${user.phone.slice(0, 3)}****${user.phone.slice(-4)}` : null,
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
    })),
  };
}

/** The caller's wallet. */
export function walletOf(world, user) {
  return world.wallets.find((wallet) => wallet.userId === user.id);
}
