import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import './endpoints/occupancy.mjs';
import { simClient, startTestServer } from './testClient.mjs';
import { calculatePayment, payOrder, settleTrade } from './payments.mjs';
import { createWorld } from './world.mjs';
import { payAccountsOf } from './world/payment.mjs';

const LIST_PATH = '/blade-api/api/v2/charge/occupancyOrderList';
const DETAIL_PATH = '/blade-api/api/v2/charge/occupancyOrderDetail';
const CHINA_OFFSET = 8 * 3_600_000;

const LIST_KEYS = ['actualPay', 'addTime', 'chargeTime', 'id', 'operatorName', 'orderStatus', 'orderStatusMark', 'stationName', 'unitPrice'];
const DETAIL_KEYS = ['actualPay', 'chargeTime', 'id', 'operatorName', 'orderStatus', 'orderStatusStr', 'payType', 'stationName', 'suborderList'];
const SUBORDER_KEYS = ['chargeTime', 'endTimeAfter', 'endTimeFront', 'label', 'startTimeAfter', 'startTimeFront', 'unitPrice'];

function chinaMonth(ms) {
  const d = new Date(ms + CHINA_OFFSET);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 };
}

const ordersOf = (world, user) => world.occupancyOrders.filter((entry) => entry.userId === user.id).map((entry) => entry.order);
const monthsOf = (orders) => [...new Set(orders.map((order) => order.addTime.slice(0, 7)))];
/** Minutes of "1小时12分" or "45分". */
const minutesOf = (text) => {
  const [, hours = '0', minutes] = /^(?:(\d+)小时)?(\d+)分$/.exec(text);
  return Number(hours) * 60 + Number(minutes);
};
const perMinute = (text) => Number(/^(\d+\.\d{2})元\/分钟$/.exec(text)[1]);

describe('occupancy world', () => {
  const now = Date.parse('2024-06-15T10:00:00+08:00');
  const world = createWorld({ tokens: ['a', 'b'], now });

  test('every user has 14 months of orders, 28 in the current month, newest first and none in the future', () => {
    for (const [index, user] of world.users.entries()) {
      const orders = ordersOf(world, user);
      const months = monthsOf(orders);
      assert.equal(months.length, 14);
      assert.equal(months[0], '2024-06');
      assert.equal(orders.filter((order) => order.addTime.startsWith('2024-06')).length, 28);
      assert.deepEqual(orders.map((order) => order.id), orders.map((_, seq) => String((index + 1) * 10_000_000 + 5_000_000 + seq + 1)));
      for (let i = 1; i < orders.length; i++) assert.ok(orders[i - 1].addTime > orders[i].addTime, orders[i].id);
      const last = orders[0].suborderList.at(-1);
      assert.ok(`${last.endTimeFront} ${last.endTimeAfter}` <= '2024-06-15 10:00');
    }
  });

  test('an order is split into 1 to 3 consecutive periods whose fees add up to its amount', () => {
    const stations = new Map(world.stations.map((station) => [station.name, station.operatorName]));
    for (const { order } of world.occupancyOrders) {
      assert.equal(stations.get(order.stationName), order.operatorName, order.stationName);
      assert.match(order.actualPay, /^\d+\.\d{2}$/);
      const periods = order.suborderList;
      assert.ok(periods.length >= 1 && periods.length <= 3, order.id);
      let fee = 0;
      let at = order.addTime.slice(0, 16);
      for (const period of periods) {
        assert.deepEqual(Object.keys(period), SUBORDER_KEYS);
        assert.equal(`${period.startTimeFront} ${period.startTimeAfter}`, at, order.id);
        at = `${period.endTimeFront} ${period.endTimeAfter}`;
        fee += minutesOf(period.chargeTime) * perMinute(period.unitPrice);
      }
      assert.equal(fee.toFixed(2), order.actualPay, order.id);
      assert.equal(periods.reduce((total, period) => total + minutesOf(period.chargeTime), 0), minutesOf(order.chargeTime));
      assert.deepEqual(periods.map((period) => period.label), periods.length === 1 ? [''] : ['免费时段', '计费时段', '超时时段'].slice(0, periods.length));
    }
  });

  test('the newest orders play every state; only waiting ones have no pay type', () => {
    const states = ordersOf(world, world.users[0]).slice(0, 5).map((order) => [order.id, order.orderStatus, order.orderStatusMark, order.orderStatusStr, order.payType]);
    assert.deepEqual(states, [
      ['15000001', 2, 0, '待支付', ''],
      ['15000002', 1, 1, '已支付', '个人钱包'],
      ['15000003', 2, 2, '补缴中', ''],
      ['15000004', 1, 1, '已支付', ''],
      ['15000005', 2, 0, '待支付', ''],
    ]);
    assert.ok(Number(ordersOf(world, world.users[0])[4].actualPay) < 5);
    const waiting = ordersOf(world, world.users[0]).filter((order) => order.orderStatus === 2);
    assert.deepEqual(waiting.map((order) => order.id), ['15000001', '15000003', '15000005', '15000029']);
    assert.equal(waiting[3].addTime.slice(0, 7), '2024-05');
  });

  test('is the same on the same day', () => {
    assert.deepEqual(createWorld({ tokens: ['a', 'b'], now: now + 3_600_000 }).occupancyOrders, world.occupancyOrders);
  });
});

describe('occupancy endpoints', () => {
  let sim;
  let get;
  let createdAt;

  before(async () => {
    sim = await startTestServer();
    ({ get } = simClient(sim.url));
  });
  after(() => sim.close());
  beforeEach(async () => {
    await fetch(new URL('/__sim/reset', sim.url), { method: 'POST' });
    createdAt = (await (await fetch(new URL('/__sim/state', sim.url))).json()).createdAt;
  });


  const list = (query) => get(LIST_PATH, { pageNo: 1, pageNumber: 1, pageSize: 20, ...query });

  test('the current month comes in two pages of 20 and 8, newest first, as list items', async () => {
    const { year, month } = chinaMonth(createdAt);
    const pages = [];
    for (const pageNo of [1, 2, 3]) pages.push((await list({ year, month, pageNo, pageNumber: pageNo })).data);
    assert.deepEqual(pages.map((page) => [page.current, page.records.length, page.total, page.pages, page.size]), [
      [1, 20, 28, 2, 20],
      [2, 8, 28, 2, 20],
      [3, 0, 28, 2, 20],
    ]);
    const orders = pages.flatMap((page) => page.records);
    assert.deepEqual(orders.map((order) => order.id), Array.from({ length: 28 }, (_, seq) => String(15_000_000 + seq + 1)));
    for (const order of orders) assert.deepEqual(Object.keys(order), LIST_KEYS);
    assert.deepEqual(orders.slice(0, 3).map((order) => [order.orderStatus, order.orderStatusMark]), [['待支付', 0], ['已支付', 1], ['补缴中', 2]]);
  });

  test('without a month (or with one of 0 or less) the whole year; a wrong filter is refused', async () => {
    const { year } = chinaMonth(createdAt);
    const whole = (await list({ year, pageSize: 100 })).data;
    assert.ok(whole.total >= 28 && whole.records.every((order) => order.addTime.startsWith(`${year}-`)));
    for (const month of [0, -1]) assert.equal((await list({ year, month })).data.total, whole.total);
    assert.deepEqual((await list({ year: 2001 })).data, { records: [], total: 0, size: 20, current: 1, pages: 0 });
    for (const query of [{}, { year: '24' }, { year, month: 13 }, { year, month: 'x' }, { year, pageNo: 0 }]) {
      assert.equal((await list(query)).success, false, JSON.stringify(query));
    }
  });

  test('a detail is found by id, only among the caller\'s orders', async () => {
    const { data } = await get(DETAIL_PATH, { orderId: '15000001' });
    assert.deepEqual(Object.keys(data), DETAIL_KEYS);
    assert.deepEqual([data.orderStatus, data.orderStatusStr, data.suborderList.length], [2, '待支付', 3]);
    for (const orderId of ['25000001', '10000001', 'nope', '']) {
      assert.deepEqual(await get(DETAIL_PATH, { orderId }), { success: false, data: null, msg: '订单不存在', code: 400 });
    }
  });
});

describe('paying occupancy orders', () => {
  const now = Date.parse('2024-06-15T10:00:00+08:00');
  const request = (orderId, accounts, otherPaymentType = null) => ({
    orderId,
    couponIdList: null,
    chargeCardIdList: null,
    enterpriseWalledIdList: accounts.enterprise?.map((account) => account.id) ?? null,
    personWalledIdList: accounts.personal?.map((account) => account.id) ?? null,
    otherPaymentType,
  });

  test('the first personal account pays a small order, which is then paid and no longer payable', () => {
    const world = createWorld({ now });
    const user = world.users[0];
    const personal = payAccountsOf(world, user).personal.slice(0, 1);
    const { actualPay } = ordersOf(world, user)[4];
    const split = calculatePayment(world, user, { ...request('15000005', { personal }), actionMethod: 2 }, now);
    assert.deepEqual([split.personalConsumeChannelInfo.paidAmountStr, split.pendingPaidAmount, split.enterpriseConsumeChannelInfo], [actualPay, 0, undefined]);

    assert.equal(payOrder(world, user, request('15000005', { personal }), { origin: 'http://sim.test', now }).success, true);
    const order = ordersOf(world, user)[4];
    assert.deepEqual([order.orderStatus, order.orderStatusMark, order.orderStatusStr, order.payType], [1, 1, '已支付', '个人钱包']);
    assert.throws(() => payOrder(world, user, request('15000005', { personal }), { origin: 'http://sim.test', now }), /订单不存在或已支付/);
  });

  test('a remainder goes through a trade, which settles the order with both means', () => {
    const world = createWorld({ now });
    const user = world.users[0];
    const { personal } = payAccountsOf(world, user);
    const balance = personal.reduce((total, account) => total + account.balance, 0);
    const amount = Number(ordersOf(world, user)[0].actualPay);
    assert.ok(amount > balance, `${amount} over ${balance}`);
    const answer = payOrder(world, user, request('15000001', { personal }, '1'), { origin: 'http://sim.test', now });
    assert.equal(answer.surplusAmount, Math.round((amount - balance) * 100) / 100);
    assert.equal(ordersOf(world, user)[0].orderStatus, 2);
    const tradeId = new URL(answer.redirectUrl).searchParams.get('trade');
    assert.equal(settleTrade(world, tradeId, now), true);
    assert.deepEqual([ordersOf(world, user)[0].orderStatus, ordersOf(world, user)[0].payType], [1, '个人钱包+支付宝']);
  });
});
