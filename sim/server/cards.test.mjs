import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { endpoints } from './endpoints/cards.mjs';
import { simClient, startTestServer, TEST_NOW } from './testClient.mjs';
import { createWorld } from './world.mjs';
import { cardCouponsOf } from './world/cards.mjs';

const CARD_LIST_PATH = '/activity/api/cardCoupon/getCardList';
const COUPON_LIST_PATH = '/activity/api/cardCoupon/getCouponList';
const CARD_DETAIL_PATH = '/activity/api/cardCoupon/getCardDetail';
const COUPON_DETAIL_PATH = '/activity/api/cardCoupon/getCouponDetail';

// In the reading order of the module's records.
const CARD_KEYS = [
  'accountBalance', 'cardName', 'cardType', 'consumeAmount', 'consumeQuota', 'cardTypeMark', 'consumeType',
  'expireEndTime', 'expireStartTime', 'id', 'payChannel', 'reductionQuota', 'status', 'statusStr',
];
const COUPON_KEYS = ['consumeMoney', 'consumeQuota', 'consumeType', 'couponMoney', 'couponName', 'expireEndTime', 'expireStartTime', 'id', 'payChannel'];
const CARD_DETAIL_KEYS = ['accountBalance', 'cardDescribe', 'cardName', 'cardType', 'consumeAmount', 'expireEndTime', 'expireStartTime', 'id'];
const COUPON_DETAIL_KEYS = ['couponDescribe', 'couponMoney', 'couponName', 'expireEndTime', 'expireStartTime', 'id'];

const TODAY = '2024-06-15';
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

const assertNewestFirst = (items, label) => {
  for (let index = 1; index < items.length; index++) {
    assert.ok(items[index - 1].expireStartTime > items[index].expireStartTime, `${label}: ${items[index - 1].id} before ${items[index].id}`);
  }
};

describe('card and coupon world', () => {
  const world = createWorld({ tokens: ['a', 'b'], now: TEST_NOW });

  test('is the same for the same seed on the same day, and leaves the other collections as they were', () => {
    const later = createWorld({ tokens: ['a', 'b'], now: TEST_NOW + 3 * 3_600_000 });
    assert.deepEqual(later.cardCoupons, world.cardCoupons);
    assert.deepEqual(later.wallets, world.wallets);
  });

  test('every user has cards in use and expired ones, shaped as the card records, newest first', () => {
    for (const { chargeCards } of world.cardCoupons) {
      const cards = chargeCards.map((entry) => entry.card);
      assert.equal(cards.length, 30);
      for (const card of cards) {
        assert.deepEqual(Object.keys(card), CARD_KEYS);
        assert.match(card.expireStartTime, TIME);
        assert.match(card.expireEndTime, TIME);
        assert.ok(card.expireStartTime < card.expireEndTime, card.id);
        assert.ok(card.expireStartTime < TODAY, card.id);
        const expired = card.status === 1;
        assert.equal(card.expireEndTime < TODAY, expired, card.id);
        assert.equal(card.statusStr, expired ? '已过期' : '可使用');
        assert.equal(Math.round((Number(card.accountBalance) + Number(card.consumeAmount)) * 100), card.consumeQuota * 100, card.id);
        assert.ok(card.payChannel.length > 0 && card.payChannel.every((code) => code >= 1 && code <= 6));
      }
      assert.equal(cards.filter((card) => card.status === 1).length, 8);
      assertNewestFirst(cards, 'cards');
    }
  });

  test('every user has unused, used and expired coupons, each state newest first', () => {
    for (const { coupons } of world.cardCoupons) {
      const counts = {};
      for (const { state, coupon } of coupons) {
        assert.deepEqual(Object.keys(coupon), COUPON_KEYS);
        assert.equal(coupon.expireEndTime < TODAY, state === 3, coupon.id);
        assert.ok(coupon.expireStartTime < TODAY, coupon.id);
        counts[state] = (counts[state] ?? 0) + 1;
      }
      assert.deepEqual(counts, { 1: 26, 2: 14, 3: 13 });
      for (const state of [1, 2, 3]) assertNewestFirst(coupons.filter((entry) => entry.state === state).map((entry) => entry.coupon), `coupons ${state}`);
    }
  });

  test('ids are distinct across users; descriptions are HTML, one carrying markup that must not run, one absent', () => {
    const ids = world.cardCoupons.flatMap((entry) => [...entry.chargeCards.map((item) => item.card.id), ...entry.coupons.map((item) => item.coupon.id)]);
    assert.equal(new Set(ids).size, ids.length);
    for (const list of ['chargeCards', 'coupons']) {
      const descriptions = world.cardCoupons[0][list].map((entry) => entry.describe);
      assert.equal(descriptions.filter((text) => text === null).length, list === 'coupons' ? 3 : 1, list);
      const present = descriptions.filter((text) => text !== null);
      assert.ok(present.every((text) => /<strong>/.test(text) && /<li>/.test(text) && /<img src="data:image\/svg\+xml;/.test(text)), list);
      const unsafe = present.filter((text) => text.includes('onerror='));
      assert.equal(unsafe.length, list === 'coupons' ? 3 : 1, list);
      assert.ok(unsafe.every((text) => text.includes('<script>')), list);
    }
  });
});

describe('card and coupon endpoints', () => {
  let sim;
  let get;
  let catalogue;

  before(async () => {
    sim = await startTestServer();
    ({ get } = simClient(sim.url));
    const state = await (await fetch(new URL('/__sim/state', sim.url))).json();
    [catalogue] = state.cardCoupons;
  });
  after(() => sim.close());

  /** Every record of a list "type", page by page, checking the page fields on the way. */
  async function everyPage(path, type) {
    const served = [];
    for (let pageNo = 1; ; pageNo++) {
      const body = await get(path, { type, pageNo, pageNumber: pageNo, pageSize: 20 });
      assert.equal(body.success, true, `${path} type ${type}`);
      const { records, ...page } = body.data;
      assert.deepEqual(page, { total: page.total, size: 20, current: pageNo, pages: Math.ceil(page.total / 20) });
      if (records.length === 0) return served;
      served.push(...records);
    }
  }

  test('list each "type" page by page', async () => {
    const cards = catalogue.chargeCards.map((entry) => entry.card);
    const coupons = (state) => catalogue.coupons.filter((entry) => entry.state === state).map((entry) => entry.coupon);
    const cases = [
      [CARD_LIST_PATH, 1, cards],
      [CARD_LIST_PATH, 2, cards.filter((card) => card.status === 1)],
      [COUPON_LIST_PATH, 1, coupons(1)],
      [COUPON_LIST_PATH, 2, coupons(2)],
      [COUPON_LIST_PATH, 3, coupons(3)],
    ];
    for (const [path, type, expected] of cases) {
      assert.deepEqual(await everyPage(path, type), expected, `${path} type ${type}`);
    }
  });

  test('refuse a missing or unknown "type" and bad page parameters', async () => {
    const cases = [
      [CARD_LIST_PATH, {}, '参数 type 不正确'],
      [CARD_LIST_PATH, { type: '3' }, '参数 type 不正确'],
      [CARD_LIST_PATH, { type: '1.0' }, '参数 type 不正确'],
      [COUPON_LIST_PATH, { type: '0' }, '参数 type 不正确'],
      [COUPON_LIST_PATH, { type: 'abc' }, '参数 type 不正确'],
      [COUPON_LIST_PATH, { type: '1', pageNo: '0' }, '参数 pageNo 不正确'],
    ];
    for (const [path, query, msg] of cases) {
      const body = await get(path, query);
      assert.equal(body.success, false, `${path} ${JSON.stringify(query)}`);
      assert.equal(body.msg, msg);
    }
  });

  test('give the detail of a card or coupon with its description, or a failure for an unknown id', async () => {
    const [, unsafeCard, absentCard] = catalogue.chargeCards;
    const [, unsafeCoupon] = catalogue.coupons;
    const cases = [
      [CARD_DETAIL_PATH, { cardId: unsafeCard.card.id }, CARD_DETAIL_KEYS, 'cardDescribe', unsafeCard.describe],
      [CARD_DETAIL_PATH, { cardId: absentCard.card.id }, CARD_DETAIL_KEYS, 'cardDescribe', null],
      [COUPON_DETAIL_PATH, { couponId: unsafeCoupon.coupon.id }, COUPON_DETAIL_KEYS, 'couponDescribe', unsafeCoupon.describe],
    ];
    for (const [path, query, keys, describeKey, describe] of cases) {
      const body = await get(path, query);
      assert.equal(body.success, true);
      assert.deepEqual(Object.keys(body.data), keys);
      assert.equal(body.data[describeKey], describe);
      assert.equal(body.data.id, Object.values(query)[0]);
    }
    const card = (await get(CARD_DETAIL_PATH, { cardId: unsafeCard.card.id })).data;
    for (const key of ['accountBalance', 'cardName', 'cardType', 'consumeAmount', 'expireEndTime', 'expireStartTime']) assert.equal(card[key], unsafeCard.card[key]);

    for (const [path, query, msg] of [
      [CARD_DETAIL_PATH, { cardId: 'CARD9001' }, '充电卡不存在'],
      [CARD_DETAIL_PATH, { cardId: unsafeCoupon.coupon.id }, '充电卡不存在'],
      [CARD_DETAIL_PATH, {}, '充电卡不存在'],
      [COUPON_DETAIL_PATH, { couponId: unsafeCard.card.id }, '优惠券不存在'],
    ]) {
      const body = await get(path, query);
      assert.equal(body.success, false);
      assert.equal(body.msg, msg);
    }
  });

  test("another user's card or coupon is not found", () => {
    const world = createWorld({ tokens: ['a', 'b'], now: TEST_NOW });
    const [user, other] = world.users;
    const cardId = cardCouponsOf(world, other).chargeCards[0].card.id;
    const couponId = cardCouponsOf(world, other).coupons[0].coupon.id;
    const handle = (path, query) => endpoints.find((endpoint) => endpoint.path === path).handle({ world, user, query: new URLSearchParams(query) });
    assert.equal(handle(CARD_DETAIL_PATH, { cardId }).success, false);
    assert.equal(handle(COUPON_DETAIL_PATH, { couponId }).success, false);
    assert.equal(handle(CARD_DETAIL_PATH, { cardId: cardCouponsOf(world, user).chargeCards[0].card.id }).data.id, 'CARD1001');
  });
});
