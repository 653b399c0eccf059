import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { simClient, startTestServer } from './testClient.mjs';
import { createWorld } from './world.mjs';
import { applyForRefund, refundSummary } from './world/wallet.mjs';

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
    sim = await startTestServer();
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

describe('refund summary', () => {
  const now = Date.parse('2024-06-01T10:00:00+08:00');
  const topUp = (id, addTime, money, type, status = 1) => ({ id, addTime, addTimeStr: addTime, money, moneyStr: money.toFixed(2), status, type });
  const refund = (refundAmountStr, refundStatusInt) => ({ refundAmountStr, refundStatusInt });

  /** Newest first: Alipay 50, an unpaid 100, WeChat 30, then Alipay 200 of 14 months ago. */
  const fixture = (mainBalance) => ({
    wallet: {
      rechargeRecords: [
        topUp('r4', '2024-05-20 09:00:00', 50, 2),
        topUp('r3', '2024-05-10 09:00:00', 100, 2, 0),
        topUp('r2', '2024-04-01 09:00:00', 30, 1),
        topUp('r1', '2023-04-01 09:00:00', 200, 2),
      ],
      refundRecords: [refund('20.00', 0), refund('10.00', 1)],
      refundedTopUps: {},
    },
    personal: [
      { id: 'PA1001', name: '个人账户', balance: mainBalance },
      { id: 'PA1002', name: '赠送余额', balance: 5 },
    ],
  });
  const amounts = (summary) => {
    const { aliPay, wechatPay, refundableAmount, nonRefundableAmount, totalAmount, canRefund } = summary;
    return { aliPay, wechatPay, refundableAmount, nonRefundableAmount, totalAmount, canRefund };
  };

  const cases = [
    // The balance is the newest paid top-ups: 50 by Alipay, 30 by WeChat, 20 of the old one that stays.
    ['a balance out of young and old top-ups', 100, { aliPay: '50.00', wechatPay: '30.00', refundableAmount: '80.00', nonRefundableAmount: '45.00', totalAmount: '125.00', canRefund: true }, 3],
    ['a balance within the newest top-up', 36.5, { aliPay: '36.50', wechatPay: '0.00', refundableAmount: '36.50', nonRefundableAmount: '25.00', totalAmount: '61.50', canRefund: true }, 1],
    // 280 of top-ups explain 280; the 20 beyond them came from nowhere refundable.
    ['a balance above every top-up', 300, { aliPay: '50.00', wechatPay: '30.00', refundableAmount: '80.00', nonRefundableAmount: '245.00', totalAmount: '325.00', canRefund: true }, 3],
    ['an empty balance', 0, { aliPay: '0.00', wechatPay: '0.00', refundableAmount: '0.00', nonRefundableAmount: '25.00', totalAmount: '25.00', canRefund: false }, 0],
  ];
  for (const [name, balance, expected, charges] of cases) {
    test(`${name}: refundable by channel, the rest (gift, refunds in progress, old money) not`, () => {
      const { wallet, personal } = fixture(balance);
      const summary = refundSummary(wallet, personal, { now, hotline: '400-820-6688' });
      assert.deepEqual(amounts(summary), expected);
      assert.equal(summary.userCharges.length, charges);
      assert.ok(summary.refundContent.length > 0 && summary.refundContent.every((line) => typeof line === 'string'));
      assert.match(summary.refundContent.at(-1), /400-820-6688/);
    });
  }

  test('a top-up turns old once 12 calendar months have passed', () => {
    const { wallet, personal } = fixture(100);
    const at = (time) => amounts(refundSummary(wallet, personal, { now: Date.parse(time), hotline: '' })).wechatPay;
    assert.equal(at('2025-04-01T08:59:59+08:00'), '30.00');
    assert.equal(at('2025-04-01T09:00:01+08:00'), '0.00');
  });

  test('an application refunds each channel in a record being processed and takes the money off the first account', () => {
    const { wallet, personal } = fixture(100);
    const refunds = applyForRefund(wallet, personal, now);
    assert.deepEqual(
      refunds.map(({ refundStatusInt, refundStatusStr, refundChannelInt, refundChannelStr, refundAmountStr }) => [refundStatusInt, refundStatusStr, refundChannelInt, refundChannelStr, refundAmountStr]),
      [
        [0, '处理中', 2, '原路退回-支付宝', '50.00'],
        [0, '处理中', 1, '原路退回-微信', '30.00'],
      ],
    );
    assert.deepEqual(wallet.refundRecords.slice(0, 2), refunds);
    for (const record of refunds) {
      assert.deepEqual(Object.keys(record), REFUND_KEYS);
      assert.match(record.refundNo, /^\d{20}$/);
      assert.equal(record.refundTime, '2024-06-01 10:00:00');
    }
    assert.notEqual(refunds[0].refundNo, refunds[1].refundNo);
    assert.deepEqual(personal.map((account) => account.balance), [20, 5]);
    // The money in refund still counts in the whole balance, no longer as refundable.
    assert.deepEqual(amounts(refundSummary(wallet, personal, { now, hotline: '' })), {
      aliPay: '0.00', wechatPay: '0.00', refundableAmount: '0.00', nonRefundableAmount: '125.00', totalAmount: '125.00', canRefund: false,
    });
    assert.deepEqual(applyForRefund(wallet, personal, now), []);
    assert.equal(wallet.refundRecords.length, 4);

    // More balance finds nothing more in the top-ups refunded already: it is the old money.
    personal[0].balance = 60;
    assert.deepEqual(amounts(refundSummary(wallet, personal, { now, hotline: '' })), {
      aliPay: '0.00', wechatPay: '0.00', refundableAmount: '0.00', nonRefundableAmount: '165.00', totalAmount: '165.00', canRefund: false,
    });
  });
});

describe('top-ups and refunds through the endpoints', () => {
  const USER_INFO_PATH = '/blade-api/v3/appUser/getUserInfo';
  const WALLET_PATH = '/blade-api/v3/appUser/getWalletList';
  const ALIPAY_PATH = '/blade-api/api/v2/user/aliRecharge2';
  const WECHAT_PATH = '/blade-api/api/v2/user/wxRecharge';
  const SUMMARY_PATH = '/blade-api/api/v2/user/applyRefundInfo';
  const APPLY_PATH = '/blade-api/api/v2/user/applyRefund';
  let sim;
  let client;

  before(async () => {
    sim = await startTestServer();
    client = simClient(sim.url);
  });
  after(() => sim.close());
  beforeEach(() => client.control('POST', '/__sim/reset'));

  const state = async () => (await client.control('GET', '/__sim/state')).body;
  const balance = async () => (await client.get(USER_INFO_PATH)).data.balance;
  const topUp = (path, money) => client.get(path, { money, entryType: '', token: 'demo-token' });
  const confirm = (trade, yes = true) => client.control('POST', '/__sim/payApp', { trade, confirm: yes });
  const tradeOf = (address) => new URL(address).searchParams.get('trade');

  test('the account summary holds the personal balance the payment pages show', async () => {
    const info = await client.get(USER_INFO_PATH);
    const wallet = (await client.get(WALLET_PATH)).data;
    assert.deepEqual(Object.keys(info.data), ['appUserId', 'appUserImgUrl', 'appUserNick', 'balance', 'carRedirectUrl', 'enterpriseBalance']);
    assert.equal(info.data.balance, wallet.balance);
    assert.equal(info.data.balance, 41.5);
    assert.equal(info.data.enterpriseBalance, wallet.enterpriseBalance);
    const [user] = (await state()).users;
    assert.equal(info.data.appUserId, user.id);
  });

  test('a confirmed top-up raises the balance and leads the recharge records; a cancel changes nothing', async () => {
    const before = (await state()).wallets[0].rechargeRecords;
    const cancelled = await topUp(ALIPAY_PATH, '20');
    assert.equal((await confirm(tradeOf(cancelled.data), false)).body.settled, false);
    assert.equal(await balance(), 41.5);
    assert.deepEqual((await state()).wallets[0].rechargeRecords, before);

    const answer = await topUp(WECHAT_PATH, '50.5');
    assert.equal(answer.success, true);
    assert.match(answer.data, /^http:\/\/[^/]+\/sim\/cashier\/wechat\?trade=T\d{8}$/);
    assert.equal(await balance(), 41.5);
    assert.deepEqual((await confirm(tradeOf(answer.data))).body, { ok: true, settled: true, trade: { id: tradeOf(answer.data), status: 'paid' } });
    assert.equal(await balance(), 92);
    const wallet = (await client.get(WALLET_PATH)).data;
    assert.deepEqual(wallet.balanceList.map((account) => [account.name, account.balance]), [['个人账户', 87], ['赠送余额', 5]]);

    const [record] = (await client.get(RECHARGE_PATH, { pageNo: 1, pageSize: 1 })).data.records;
    assert.deepEqual(Object.keys(record), RECHARGE_KEYS);
    assert.match(record.outTradeNo, /^\d{20}$/);
    assert.match(record.addTimeStr, TIME);
    assert.deepEqual(
      [record.status, record.money, record.moneyStr, record.beforRechargeBalance, record.afterRechargeBalance, record.type, record.typeStr],
      [1, 50.5, '50.50', 41.5, 92, 1, '微信'],
    );
    assert.equal((await client.get(RECHARGE_PATH, {})).data.total, 46);
    assert.equal((await confirm(tradeOf(answer.data))).body.settled, false);
    assert.equal(await balance(), 92);
  });

  test('refuses a top-up of no amount, of too much, or under another token, and starts no trade', async () => {
    const cases = [
      [{ money: '' }, '参数 money 不正确'],
      [{ money: 'abc' }, '参数 money 不正确'],
      [{ money: '1.234' }, '参数 money 不正确'],
      [{ money: '-5' }, '参数 money 不正确'],
      [{ money: '0' }, '充值金额需大于0'],
      [{ money: '0.00' }, '充值金额需大于0'],
      [{ money: '1000.01' }, '单次充值金额不能超过1000元'],
      [{ money: '50', token: 'other-token' }, '登录信息无效，请重新登录'],
    ];
    for (const [query, msg] of cases) {
      const body = await client.get(ALIPAY_PATH, { entryType: '', token: 'demo-token', ...query });
      assert.deepEqual([body.success, body.msg], [false, msg], JSON.stringify(query));
    }
    for (const money of ['5.', '.5', '1000']) assert.equal((await topUp(ALIPAY_PATH, money)).success, true, money);
    assert.equal((await state()).trades.length, 3);
  });

  test('the hybrid payment does not pay a top-up', async () => {
    await topUp(ALIPAY_PATH, '50');
    const [order] = (await state()).wallets[0].topUpOrders;
    const body = { orderId: order.outTradeNo, couponIdList: null, chargeCardIdList: null, enterpriseWalledIdList: null, personWalledIdList: ['PA1001'], otherPaymentType: null };
    const answer = await client.post('/blade-api/api/v2/charge/hybridPaymentV4', body);
    assert.deepEqual([answer.success, answer.msg], [false, '订单不存在或已支付']);
    assert.equal(await balance(), 41.5);
  });

  test('the seeded balance is refundable from its newest top-up; an application moves it into a refund being processed', async () => {
    const [wallet] = (await state()).wallets;
    const newestPaid = wallet.rechargeRecords.find((record) => record.status === 1);
    const processing = wallet.refundRecords.filter((record) => record.refundStatusInt === 0);
    const inRefund = processing.reduce((total, record) => total + Number(record.refundAmountStr), 0);
    const channel = newestPaid.type === 2 ? 'aliPay' : 'wechatPay';

    const summary = (await client.get(SUMMARY_PATH)).data;
    assert.deepEqual(Object.keys(summary), ['aliPay', 'canRefund', 'nonRefundableAmount', 'refundContent', 'refundableAmount', 'totalAmount', 'userCharges', 'wechatPay']);
    assert.equal(summary.refundableAmount, '36.50');
    assert.equal(summary[channel], '36.50');
    assert.equal(summary.nonRefundableAmount, (5 + inRefund).toFixed(2));
    assert.equal(summary.totalAmount, (41.5 + inRefund).toFixed(2));
    assert.equal(summary.canRefund, true);
    assert.deepEqual(summary.userCharges, [newestPaid]);

    const applied = await client.post(APPLY_PATH, {});
    assert.deepEqual([applied.success, applied.code], [true, 200]);
    const [record] = (await client.get(REFUND_PATH, { pageNo: 1, pageSize: 1 })).data.records;
    assert.deepEqual([record.refundStatusInt, record.refundStatusStr, record.refundAmountStr], [0, '处理中', '36.50']);
    assert.equal(record.refundChannelInt, newestPaid.type);
    assert.equal(await balance(), 5);

    const after = (await client.get(SUMMARY_PATH)).data;
    assert.deepEqual([after.refundableAmount, after.aliPay, after.wechatPay, after.canRefund], ['0.00', '0.00', '0.00', false]);
    assert.equal(after.totalAmount, summary.totalAmount);
    const refused = await client.post(APPLY_PATH, {});
    assert.deepEqual([refused.success, refused.code, refused.msg], [false, 400, '暂无可退款金额']);
    assert.equal((await client.get(REFUND_PATH, {})).data.total, 26);
  });

  test('a top-up is refundable at once; after 12 months nothing is', async () => {
    const trade = tradeOf((await topUp(ALIPAY_PATH, '100')).data);
    await confirm(trade);
    const summary = (await client.get(SUMMARY_PATH)).data;
    assert.equal(summary.refundableAmount, '136.50');
    assert.equal(Number(summary.aliPay) + Number(summary.wechatPay), 136.5);

    await client.control('POST', '/__sim/clock', { advanceMs: 366 * 24 * 3_600_000 });
    const aged = (await client.get(SUMMARY_PATH)).data;
    assert.deepEqual([aged.refundableAmount, aged.canRefund, aged.nonRefundableAmount], ['0.00', false, aged.totalAmount]);
    assert.equal((await client.post(APPLY_PATH, {})).success, false);
  });
});
