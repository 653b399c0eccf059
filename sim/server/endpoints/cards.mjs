// Card and coupon endpoints: the caller's charge cards and coupons by list "type", page by page,
// and the detail of one of them.

import { BusinessFailure, failure } from '../api.mjs';
import { pageOf } from '../lists.mjs';
import { CARD_OUT_OF_USE, CardListType, CouponListType, cardCouponsOf } from '../world/cards.mjs';

/** The query's "type", one of `types`; anything else is a business failure. */
function listType(query, types) {
  const text = query.get('type') ?? '';
  const type = /^\d$/.test(text) ? Number(text) : Number.NaN;
  if (!Object.values(types).includes(type)) throw new BusinessFailure('参数 type 不正确');
  return type;
}

export const endpoints = [
  {
    method: 'GET',
    path: '/activity/api/cardCoupon/getCardList',
    handle({ world, user, query }) {
      const type = listType(query, CardListType);
      const cards = cardCouponsOf(world, user)
        .chargeCards.map((entry) => entry.card)
        .filter((card) => type === CardListType.all || card.status === CARD_OUT_OF_USE);
      return { data: pageOf(cards, query) };
    },
  },
  {
    method: 'GET',
    path: '/activity/api/cardCoupon/getCouponList',
    handle({ world, user, query }) {
      const type = listType(query, CouponListType);
      const coupons = cardCouponsOf(world, user)
        .coupons.filter((entry) => entry.state === type)
        .map((entry) => entry.coupon);
      return { data: pageOf(coupons, query) };
    },
  },
  {
    method: 'GET',
    path: '/activity/api/cardCoupon/getCardDetail',
    handle({ world, user, query }) {
      const entry = cardCouponsOf(world, user).chargeCards.find(({ card }) => card.id === query.get('cardId'));
      if (!entry) return failure('充电卡不存在');
      const { card, describe } = entry;
      return {
        data: {
          accountBalance: card.accountBalance,
          cardDescribe: describe,
          cardName: card.cardName,
          cardType: card.cardType,
          consumeAmount: card.consumeAmount,
          expireEndTime: card.expireEndTime,
          expireStartTime: card.expireStartTime,
          id: card.id,
        },
      };
    },
  },
  {
    method: 'GET',
    path: '/activity/api/cardCoupon/getCouponDetail',
    handle({ world, user, query }) {
      const entry = cardCouponsOf(world, user).coupons.find(({ coupon }) => coupon.id === query.get('couponId'));
      if (!entry) return failure('优惠券不存在');
      const { coupon, describe } = entry;
      return {
        data: {
          couponDescribe: describe,
          couponMoney: coupon.couponMoney,
          couponName: coupon.couponName,
          expireEndTime: coupon.expireEndTime,
          expireStartTime: coupon.expireStartTime,
          id: coupon.id,
        },
      };
    },
  },
];
