import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer } from './main.mjs';
import { simClient } from './testClient.mjs';
import { createWorld } from './world.mjs';

const RECHARGE_PATH = '/blade-api/api/v2/user/getRechargeList';
const REFUND_PATH = '/blade-api/api/v2/user/refundRecord';

const RECHARGE_KEYS = [
  'accessAppId', 'addTime', 'addTimeStr', 'afterRechargeBalance', 'appUserId', 'beforRechargeBalance',
  'delRemark', 'delTime', 'id', 'isDel', 'money', 'moneyStr', 'outTradeNo', 'payAccount', 'rechargeTime',
  'rechargeTimeStr', 'remark', 'status', 'statusStr', 'tradeNo', 'type', 'typeStr',
];
const REFUND_KEYS = [
  'refundTime', 'refundStatusStr', 'refundStatusInt', 'refundChannelStr', 'refundChannelInt', 'refundContent',
  'refundAmountStr', 'refundNo',
];
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

const assertNewestFirst = (times, label) => {
  for (let index = 1; index < times.length; index++) {
    assert.ok(times[index - 1] > times[index], `${label}: ${times[index - 1]} before ${times[index]}`);
  }
};

describe('wallet world', () => {
  const now = Date.parse('2024-06-01T10:00:00+08:00');
  const world = createWorld({ tokens: ['a', 'b'], now });

  test('is the same for the same seed on the same day, so that a reset gives the same records', () => {
    assert.deepEqual(createWorld({ tokens: ['a', 'b'], now: now + 3_600_000 }).wallets, world.wallets);
  });

  test('every user has about 45 top-ups over months, a few unpaid, newest first and none in the future', () => {
    for (const wallet of world.wallets) {
      const records = wallet.rechargeRecords;
      assert.equal(records.length, 45);
      for (const record of records) {
        assert.deepEqual(Object.keys(record), RECHARGE_KEYS);
        assert.match(record.addTimeStr, TIME);
        assert.ok(record.addTimeStr <= '2024-06-01 10:00:00', record.addTimeStr);
        assert.match(record.outTradeNo, /^\d{20}$/);
        assert.equal(record.moneyStr, record.money.toFixed(2));
        assert.equal(record.appUserId, wallet.userId);
        const paid = record.status === 1;
        assert.equal(record.afterRechargeBalance, paid ? Math.round((record.beforRechargeBalance + record.money) * 100) / 100 : record.beforRechargeBalance);
        assert.equal(record.rechargeTimeStr === null, !paid);
      }
      assertNewestFirst(records.map((record) => record.addTimeStr), wallet.userId);
      const unpaid = records.filter((record) => record.status === 0).length;
      assert.ok(unpaid >= 1 && unpaid <= 5, `${unpaid} unpaid`);
      const months = new Set(records.map((record) => record.addTimeStr.slice(0, 7)));
      assert.ok(months.size >= 4, `${months.size} months`);
    }
  });

  test('every user has about 25 refunds with consistent statuses and channels, newest first', () => {
    const statuses = new Map([[0, '处理中'], [1, '已退款'], [2, '退款失败']]);
    const channels = new Map([[1, '原路退回-微信'], [2, '原路退回-支付宝']]);
    for (const wallet of world.wallets) {
      const records = wallet.refundRecords;
      assert.equal(records.length, 25);
      for (const record of records) {
        assert.deepEqual(Object.keys(record), REFUND_KEYS);
        assert.equal(record.refundStatusStr, statuses.get(record.refundStatusInt));
        assert.equal(record.refundChannelStr, channels.get(record.refundChannelInt));
        assert.match(record.refundAmountStr, /^\d+\.\d{2}$/);
        assert.match(record.refundTime, TIME);
      }
      assertNewestFirst(records.map((record) => record.refundTime), wallet.userId);
    }
  });
});

describe('wallet endpoints', () => {
  let sim;
  let get;
  let wallet;

  before(async () => {
    sim = await startServer({ port: 0 });
    ({ get } = simClient(sim.url));
    const state = await (await fetch(new URL('/__sim/state', sim.url))).json();
    wallet = state.wallets[0];
  });
  after(() => sim.close());


  test('serve the lists page by page, newest first, with the page fields', async () => {
    const cases = [
      [RECHARGE_PATH, 'rechargeRecords', 45, [20, 20, 5]],
      [REFUND_PATH, 'refundRecords', 25, [20, 5]],
    ];
    for (const [path, list, total, sizes] of cases) {
      const served = [];
      for (const [index, count] of sizes.entries()) {
        const pageNo = index + 1;
        // The module sends the page number twice and its filters too; only pageNo and pageSize count.
        const body = await get(path, { pageNo, pageNumber: pageNo, pageSize: 20 });
        assert.equal(body.success, true);
        const { records, ...page } = body.data;
        assert.deepEqual(page, { total, size: 20, current: pageNo, pages: sizes.length }, path);
        assert.equal(records.length, count, `${path} page ${pageNo}`);
        served.push(...records);
      }
      assert.deepEqual(served, wallet[list], path);
    }
  });

  test('give an empty page past the end, and honour another page size', async () => {
    const past = await get(RECHARGE_PATH, { pageNo: 4, pageSize: 20 });
    assert.deepEqual(past.data, { records: [], total: 45, size: 20, current: 4, pages: 3 });

    const small = await get(REFUND_PATH, { pageNo: 2, pageSize: 7 });
    assert.deepEqual(small.data.records, wallet.refundRecords.slice(7, 14));
    assert.equal(small.data.pages, 4);

    const defaults = await get(REFUND_PATH, {});
    assert.deepEqual(defaults.data.records, wallet.refundRecords.slice(0, 20));
  });

  test('refuse page parameters that are not whole numbers in range', async () => {
    const cases = [{ pageNo: '0' }, { pageNo: '-1' }, { pageNo: '1.5' }, { pageNo: 'abc' }, { pageSize: '0' }, { pageSize: '101' }, { pageNo: '1e3' }];
    for (const query of cases) {
      const body = await get(RECHARGE_PATH, query);
      assert.equal(body.success, false, JSON.stringify(query));
      assert.match(body.msg, /参数 page(No|Size) 不正确/);
    }
  });
});
