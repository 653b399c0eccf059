import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { simClient, startTestServer } from './testClient.mjs';
import { createWorld } from './world.mjs';
import { JAMMED_CONNECTOR_ID, SETTLE_DELAY_MS, UNLOCK_MS } from './world/orders.mjs';

const LIST_PATH = '/blade-api/api/v2/charge/orderList';
const DETAIL_PATH = '/blade-api/api/v2/charge/orderDetail';
const LOCK_PATH = '/blade-api/api/v2/charge/lockDownByConnectorId';
const LOCK_STATE_PATH = '/blade-api/api/v2/charge/getLockStateByLockDownSeq';
const CHINA_OFFSET = 8 * 3_600_000;

/** Year and month of a moment in China time, and the "addTime" prefix of that month. */
function chinaMonth(ms) {
  const d = new Date(ms + CHINA_OFFSET);
  const year = d.getUTCFullYear();
  const month = d.getUTCMonth() + 1;
  return { year, month, prefix: `${year}-${String(month).padStart(2, '0')}` };
}

const monthsOf = (orders) => [...new Set(orders.map((order) => order.addTime.slice(0, 7)))];

describe('orders world', () => {
  const now = Date.parse('2024-06-15T10:00:00+08:00');
  const world = createWorld({ tokens: ['a', 'b'], now });

  test('every user has 14 months of orders, 45 in the current month, newest first and none in the future', () => {
    for (const [index, user] of world.users.entries()) {
      const orders = world.chargeOrders.filter((entry) => entry.userId === user.id).map((entry) => entry.order);
      const months = monthsOf(orders);
      assert.equal(months.length, 14);
      assert.equal(months[0], '2024-06');
      assert.equal(orders.filter((order) => order.addTime.startsWith('2024-06')).length, 45);
      for (const month of months.slice(1)) {
        const count = orders.filter((order) => order.addTime.startsWith(month)).length;
        assert.ok(count >= 8 && count <= 23, `${month}: ${count}`);
      }
      assert.deepEqual(orders.map((order) => order.id), orders.map((_, seq) => String((index + 1) * 10_000_000 + seq + 1)));
      for (let i = 1; i < orders.length; i++) assert.ok(orders[i - 1].addTime >= orders[i].addTime, orders[i].id);
      assert.ok(orders[0].addTime <= '2024-06-15 10:00:00');
    }
  });

  test('an order holds every detail key with a value of its kind, money texts with two decimals', () => {
    for (const { order } of world.chargeOrders) {
      const keys = Object.keys(order);
      assert.equal(keys.length, 88);
      assert.deepEqual(keys, [...keys].sort());
      for (const [key, value] of Object.entries(order)) assert.ok(value !== null && value !== undefined, `${order.id} ${key}`);
      for (const key of ['actualPay', 'elecMoney', 'serviceMoney', 'totalMoney']) assert.equal(order[`${key}Str`], order[key].toFixed(2));
      assert.match(order.startTimArr.join(' '), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
      assert.match(order.chargeTimeFormat, /^(\d+小时)?\d+分$/);
      assert.equal(typeof order.isOpinion, 'boolean');
    }
  });

  test('the newest orders play every state', () => {
    const states = world.chargeOrders.slice(0, 7).map(({ order }) => [order.id, order.status, order.orderStatus, order.isOpinion, order.isConnectorLock, order.isAutoPay]);
    assert.deepEqual(states, [
      ['10000001', 0, 0, false, 0, 0],
      ['10000002', 1, 2, false, 1, 0],
      ['10000003', 1, 3, false, 0, 0],
      ['10000004', 1, 1, false, 1, 0],
      ['10000005', 1, 1, true, 0, 0],
      ['10000006', 1, 1, false, 1, 1],
      ['10000007', 1, 2, false, 0, 1],
    ]);
    assert.equal(world.chargeOrders[3].order.connectorId, JAMMED_CONNECTOR_ID);
    assert.equal(world.chargeOrders.filter(({ order }) => order.connectorId === JAMMED_CONNECTOR_ID && order.isConnectorLock === 1).length, 2);
  });

  test('is the same on the same day apart from the running charge', () => {
    const later = createWorld({ tokens: ['a', 'b'], now: now + 3_600_000 });
    const settled = (w) => w.chargeOrders.filter(({ order }) => order.status !== 0);
    assert.deepEqual(settled(later), settled(world));
  });
});

describe('order endpoints', () => {
  let sim;
  let control, get;
  let createdAt;

  before(async () => {
    sim = await startTestServer();
    ({ control, get } = simClient(sim.url));
  });
  after(() => sim.close());
  beforeEach(async () => {
    await control('POST', '/__sim/reset');
    createdAt = (await control('GET', '/__sim/state')).body.createdAt;
  });

  const advance = (advanceMs) => control('POST', '/__sim/clock', { advanceMs });


  const list = (query) => get(LIST_PATH, { pageNo: 1, pageNumber: 1, pageSize: 20, ...query });
  const detail = async (orderId) => (await get(DETAIL_PATH, { orderId })).data;
  const lockState = async (lockDownSeq) => (await get(LOCK_STATE_PATH, { lockDownSeq })).data.succStatSeq;

  /** Every order of a period, from all its pages. */
  async function allOf(query) {
    const first = (await list(query)).data;
    const orders = [...first.orderPage.records];
    for (let pageNo = 2; pageNo <= first.orderPage.pages; pageNo++) orders.push(...(await list({ ...query, pageNo, pageNumber: pageNo })).data.orderPage.records);
    return { first, orders };
  }

  function totalsOf(orders) {
    const seconds = orders.reduce((total, order) => total + order.chargeTime, 0);
    const minutes = Math.floor(seconds / 60);
    return {
      chargeTime: minutes >= 60 ? `${Math.floor(minutes / 60)}小时${minutes % 60}分` : `${minutes}分`,
      totalMoney: orders.reduce((total, order) => total + order.totalMoney, 0).toFixed(2),
      totalPower: String(Math.round(orders.reduce((total, order) => total + order.totalPower, 0) * 100) / 100),
    };
  }

  test('the current month comes in three pages of 20, 20 and 5, newest first, with its totals', async () => {
    const { year, month } = chinaMonth(createdAt);
    const pages = [];
    for (const pageNo of [1, 2, 3, 4]) pages.push((await list({ year, month, pageNo, pageNumber: pageNo })).data);
    assert.deepEqual(pages.map((page) => [page.orderPage.current, page.orderPage.records.length, page.orderPage.total, page.orderPage.pages, page.orderPage.size]), [
      [1, 20, 45, 3, 20],
      [2, 20, 45, 3, 20],
      [3, 5, 45, 3, 20],
      [4, 0, 45, 3, 20],
    ]);
    const orders = pages.flatMap((page) => page.orderPage.records);
    assert.deepEqual(orders.map((order) => order.id), Array.from({ length: 45 }, (_, seq) => String(10_000_000 + seq + 1)));
    for (const order of orders) {
      assert.equal(Object.keys(order).length, 86);
      assert.equal('billVoV2List' in order || 'orderStatusMessage' in order, false);
    }
    const { orderPage, ...totals } = pages[0];
    assert.deepEqual(totals, totalsOf(orders));
    assert.ok(orderPage);
  });

  test('a month gives only its orders; without a month the whole year, whose totals add up', async () => {
    const { year } = chinaMonth(createdAt);
    const { first, orders } = await allOf({ year });
    assert.ok(orders.length >= 45);
    assert.ok(orders.every((order) => order.addTime.startsWith(`${year}-`)));
    const { orderPage, ...totals } = first;
    assert.equal(orderPage.total, orders.length);
    assert.deepEqual(totals, totalsOf(orders));
    for (const monthText of monthsOf(orders)) {
      const month = Number(monthText.slice(5));
      const monthOrders = (await allOf({ year, month })).orders;
      assert.ok(monthOrders.length > 0 && monthOrders.every((order) => order.addTime.startsWith(monthText)), monthText);
    }
    assert.equal((await list({ year, month: -1 })).data.orderPage.total, orderPage.total);
    assert.deepEqual((await list({ year: 2001 })).data, { chargeTime: '0分', totalMoney: '0.00', totalPower: '0', orderPage: { records: [], total: 0, size: 20, current: 1, pages: 0 } });
  });

  test('a list without a proper year or month is refused', async () => {
    for (const query of [{}, { year: '24' }, { year: 2024, month: 13 }, { year: 2024, month: 'x' }]) {
      const body = await list(query);
      assert.equal(body.success, false, JSON.stringify(query));
    }
  });

  test('the order in settlement is completed 12 s after the reset', async () => {
    assert.deepEqual((await control('POST', '/__sim/clock', { advanceMs: -1 })).status, 400);
    assert.equal((await detail('10000003')).orderStatus, 3);
    await advance(SETTLE_DELAY_MS - 500);
    assert.equal((await detail('10000003')).orderStatusStr, '结算中');
    await advance(500);
    const settled = await detail('10000003');
    assert.deepEqual([settled.orderStatus, settled.orderStatusStr, settled.payTypeStr, settled.isCalculation], [1, '已完成', '个人钱包', 1]);
    assert.equal(Date.parse(`${settled.payTime.replace(' ', 'T')}+08:00`), Math.floor((createdAt + SETTLE_DELAY_MS) / 1000) * 1000);
    const { year, month } = chinaMonth(createdAt);
    const listed = (await list({ year, month })).data.orderPage.records.find((order) => order.id === '10000003');
    assert.equal(listed.orderStatusStr, '已完成');
  });

  test('a detail is found by id, only among the caller\'s orders', async () => {
    const order = await detail('10000005');
    assert.equal(order.isOpinion, true);
    assert.deepEqual(order.billVoV2List.map((line) => Object.keys(line)), order.billVoV2List.map(() => ['payType', 'payValue']));
    for (const orderId of ['20000001', 'nope', '']) {
      assert.deepEqual(await get(DETAIL_PATH, { orderId }), { success: false, data: null, msg: '订单不存在', code: 400 });
    }
  });

  test('an unlock reports 0 for 3 s, then 1 and the lock is open', async () => {
    const { connectorId } = await detail('10000002');
    assert.equal(await lockState('10000002'), 2, 'no unlock started');
    assert.equal((await get(LOCK_PATH, { connectorId })).success, true);
    assert.equal(await lockState('10000002'), 0);
    await advance(UNLOCK_MS - 100);
    assert.equal(await lockState('10000002'), 0);
    await advance(100);
    assert.equal(await lockState('10000002'), 1);
    assert.equal((await detail('10000002')).isConnectorLock, 0);
    assert.equal((await get(LOCK_PATH, { connectorId })).success, false, 'nothing left to unlock');
  });

  test('the jammed connector reports 2 after 3 s; connectors without a closed lock are refused', async () => {
    assert.equal((await get(LOCK_PATH, { connectorId: JAMMED_CONNECTOR_ID })).success, true);
    assert.equal(await lockState('10000004'), 0);
    await advance(UNLOCK_MS);
    assert.equal(await lockState('10000004'), 2);
    assert.equal((await detail('10000004')).isConnectorLock, 1);

    const { connectorId } = await detail('10000005');
    for (const id of [connectorId, 'nope', '']) {
      assert.deepEqual(await get(LOCK_PATH, { connectorId: id }), { success: false, data: null, msg: '该充电枪无需解锁', code: 400 });
    }
    assert.equal(await lockState('nope'), 2);
  });
});
