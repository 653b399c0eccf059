// The card and coupon part of the simulated world: every user's charge cards and coupons as the
// card and coupon pages list them, newest first, each with the HTML description of its detail.
// The "payChannel" lists use the pay channel codes of payment.mjs.

import { dayStart, formatChinaTime } from './chinaTime.mjs';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** The "type" of the card list: every card, or the expired ones only. */
export const CardListType = { all: 1, expired: 2 };

/** The "type" of the coupon list, which is also each coupon's state. */
export const CouponListType = { unused: 1, used: 2, expired: 3 };

/** The "status" of a card that can no longer pay. */
export const CARD_OUT_OF_USE = 1;

const VALID_CARDS = 22;
const EXPIRED_CARDS = 8;
const COUPON_COUNTS = [
  [CouponListType.unused, 26],
  [CouponListType.used, 14],
  [CouponListType.expired, 13],
];

// Places (from 0) whose description carries markup that must never run, and whose description is absent.
const UNSAFE_PLACE = 1;
const ABSENT_PLACE = 2;

const CHANNEL_NAMES = { 1: '微信支付', 2: '支付宝', 3: '企业账户', 4: '个人账户', 5: '充电卡', 6: '优惠券' };
const CARD_CHANNELS = [[1, 2, 3, 4, 5, 6], [1, 2, 4], [1, 2, 3, 4, 5], [1, 2, 4, 5, 6]];
const COUPON_CHANNELS = [[1, 2, 3, 4, 5, 6], [1, 2, 4], [1, 2, 4, 5, 6], [1, 2, 4, 5]];

const CARD_KINDS = [
  { cardName: '诺行畅充卡', cardType: '储值卡', cardTypeMark: 2 },
  { cardName: '合作商户充电卡', cardType: '权益卡', cardTypeMark: 1 },
  { cardName: '月度畅充卡', cardType: '月卡', cardTypeMark: 2 },
  { cardName: '季度充电卡', cardType: '季卡', cardTypeMark: 1 },
  { cardName: '年度尊享充电卡', cardType: '年卡', cardTypeMark: 2 },
  { cardName: '夜间低谷充电卡', cardType: '权益卡', cardTypeMark: 1 },
  { cardName: '企业员工充电卡', cardType: '储值卡', cardTypeMark: 2 },
];
const CARD_QUOTAS = [50, 100, 200, 300, 500];

const COUPON_KINDS = [
  { couponName: '新用户专享券', face: 5, threshold: 0 },
  { couponName: '夜间充电立减券', face: 3, threshold: 20 },
  { couponName: '满50减8元券', face: 8, threshold: 50 },
  { couponName: '周末超充体验券', face: 10, threshold: 80 },
  { couponName: '满100减15元券', face: 15, threshold: 100 },
  { couponName: '会员日专享券', face: 12, threshold: 60 },
  { couponName: '老友回归券', face: 6, threshold: 30 },
];

const picture = (svg) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;

const CARD_PICTURE = picture(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 160" width="320" height="160">
  <defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#1e7bfe"/><stop offset="1" stop-color="#7db4ff"/></linearGradient></defs>
  <rect width="320" height="160" rx="14" fill="url(#g)"/>
  <path d="M150 38 L126 86 H150 L140 122 L178 68 H154 Z" fill="#ffffff"/>
  <text x="24" y="40" font-size="18" font-weight="bold" fill="#ffffff">诺行充电卡</text>
</svg>`);

const COUPON_PICTURE = picture(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 120" width="320" height="120">
  <rect width="320" height="120" rx="10" fill="#fff4e8" stroke="#ff8400" stroke-width="2"/>
  <line x1="96" y1="12" x2="96" y2="108" stroke="#ff8400" stroke-dasharray="4 4"/>
  <text x="48" y="72" font-size="30" font-weight="bold" text-anchor="middle" fill="#ff8400">券</text>
  <text x="116" y="68" font-size="18" fill="#7a4a12">充电立减，下单即用</text>
</svg>`);

// Markup a description must never run: the page shows the text around it and nothing else happens.
const UNSAFE_MARKUP = `<img src="x" onerror="window.cardCouponMarkupRan = true"><script>window.cardCouponMarkupRan = true</script>`;

const money = (amount) => amount.toFixed(2);

/** From the start of the day `startDaysBack` days before today to the end of the day `endDaysAhead` days after (negative: before). */
function period(today, startDaysBack, endDaysAhead) {
  return {
    expireEndTime: formatChinaTime(today + (endDaysAhead + 1) * DAY - 1000),
    expireStartTime: formatChinaTime(today - startDaysBack * DAY),
  };
}

const channelsText = (codes) => codes.map((code) => CHANNEL_NAMES[code]).join('、');

function cardDescription(card, place) {
  if (place === ABSENT_PLACE) return null;
  return `<h3>${card.cardName}使用须知</h3>
<p>本卡为<strong>${card.cardType}</strong>，当前余额 <strong>${card.accountBalance}</strong> 元，已消费 ${card.consumeAmount} 元。</p>
<ul>
  <li>有效期：${card.expireStartTime} 至 ${card.expireEndTime}</li>
  <li>可与${channelsText(card.payChannel)}一同支付</li>
  <li>余额不可提现、不可转赠，过期后不再抵扣</li>
</ul>
<p><img src="${CARD_PICTURE}" alt="充电卡示意图" width="320" height="160"></p>
<p>在诺行充电全部场站可用，<b>充电结束后自动抵扣</b>。</p>${place === UNSAFE_PLACE ? UNSAFE_MARKUP : ''}`;
}

function couponDescription(coupon, place) {
  if (place === ABSENT_PLACE) return null;
  const threshold = coupon.consumeMoney > 0 ? `单笔充电满 ${coupon.consumeMoney} 元可用` : '无门槛使用';
  return `<h3>${coupon.couponName}</h3>
<p>面额 <strong>¥${coupon.couponMoney}</strong>，${threshold}。</p>
<ol>
  <li>有效期：${coupon.expireStartTime} 至 ${coupon.expireEndTime}</li>
  <li>可与${channelsText(coupon.payChannel)}一同支付</li>
  <li>每笔订单限用一张，不找零、不兑现</li>
</ol>
<p><img src="${COUPON_PICTURE}" alt="优惠券示意图" width="320" height="120"></p>${place === UNSAFE_PLACE ? UNSAFE_MARKUP : ''}`;
}

function chargeCard(rng, today, id, expired, startDaysBack) {
  const kind = rng.pick(CARD_KINDS);
  const quota = rng.pick(CARD_QUOTAS);
  const consumed = Math.round(quota * rng.next() * 90) / 100;
  // An expired card ran out after it started: the oldest cards start at least 40 days back.
  const endDaysAhead = expired ? -rng.int(1, startDaysBack - 10) : rng.int(20, 365);
  return {
    accountBalance: money(quota - consumed),
    cardName: kind.cardName,
    cardType: kind.cardType,
    consumeAmount: money(consumed),
    consumeQuota: quota,
    cardTypeMark: kind.cardTypeMark,
    consumeType: 1,
    ...period(today, startDaysBack, endDaysAhead),
    id,
    payChannel: [...rng.pick(CARD_CHANNELS)],
    reductionQuota: 0,
    status: expired ? CARD_OUT_OF_USE : 0,
    statusStr: expired ? '已过期' : '可使用',
  };
}

function coupon(rng, today, id, state, startDaysBack) {
  const kind = rng.pick(COUPON_KINDS);
  const endDaysAhead = state === CouponListType.expired ? -rng.int(1, 90) : rng.int(3, 120);
  return {
    consumeMoney: kind.threshold,
    consumeQuota: kind.threshold,
    consumeType: kind.threshold > 0 ? 1 : 0,
    couponMoney: String(kind.face),
    couponName: kind.couponName,
    ...period(today, startDaysBack, endDaysAhead),
    id,
    payChannel: [...rng.pick(COUPON_CHANNELS)],
  };
}

/** Start days, newest first: each item began a few days before the one listed above it. */
function startDays(rng, count, first) {
  const days = [];
  let daysBack = first;
  for (let index = 0; index < count; index++) {
    days.push(daysBack);
    daysBack += rng.int(2, 9);
  }
  return days;
}

function buildChargeCards(rng, today, userNumber) {
  // The expired cards are the oldest ones, listed after the cards still in use.
  return startDays(rng, VALID_CARDS + EXPIRED_CARDS, 1).map((daysBack, place) => {
    const card = chargeCard(rng, today, `CARD${userNumber}${String(place + 1).padStart(3, '0')}`, place >= VALID_CARDS, daysBack);
    return { card, describe: cardDescription(card, place) };
  });
}

function buildCoupons(rng, today, userNumber) {
  let number = 0;
  return COUPON_COUNTS.flatMap(([state, count]) =>
    startDays(rng, count, state === CouponListType.expired ? 100 : 1).map((daysBack, place) => {
      number += 1;
      const item = coupon(rng, today, `COUPON${userNumber}${String(number).padStart(3, '0')}`, state, daysBack);
      return { state, coupon: item, describe: couponDescription(item, place) };
    }),
  );
}

/**
 * Every user's charge cards (`{card, describe}`, the expired ones with "status" 1) and coupons
 * (`{state, coupon, describe}`, `state` being the list "type" that shows it). They depend only on
 * the seed and the date of `now`.
 */
export function buildCards({ rng, users, now }) {
  const today = dayStart(now);
  return {
    cardCoupons: users.map((user, index) => ({
      userId: user.id,
      chargeCards: buildChargeCards(rng, today, index + 1),
      coupons: buildCoupons(rng, today, index + 1),
    })),
  };
}

/** The caller's cards and coupons. */
export function cardCouponsOf(world, user) {
  return world.cardCoupons.find((entry) => entry.userId === user.id);
}
