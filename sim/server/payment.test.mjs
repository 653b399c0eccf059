import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import './endpoints/payment.mjs';
import { simClient, startTestServer, TEST_NOW } from './testClient.mjs';
import { calculatePayment, createTrade, payOrder, registerPayable, settleTrade, tradeById } from './payments.mjs';
import { createWorld } from './world.mjs';
import { meansOf, payAccountsOf } from './world/payment.mjs';

const CALCULATE_PATH = '/blade-api/api/v2/charge/calculateOrderPayViewConsumeInfo';
const PAY_PATH = '/blade-api/api/v2/charge/hybridPaymentV4';

// At TEST_NOW the waiting orders 10000002, 10000007 and 10000046 cost 93.10, 73.86 and 88.40.
const ORIGIN = 'http://sim.test';

const round2 = (amount) => Math.round(amount * 100) / 100;

/** The order and the four id lists of a calculation or payment body. */
const meansBody = (orderId, ids = {}) => ({
  orderId,
  couponIdList: ids.coupons ?? null,
  chargeCardIdList: ids.cards ?? null,
  enterpriseWalledIdList: ids.enterprise ?? null,
  personWalledIdList: ids.personal ?? null,
});
const request = (orderId, ids, actionMethod = 2) => ({ ...meansBody(orderId, ids), actionMethod });

const ALL_OF_2 = { coupons: ['CP100000021', 'CP100000022'], cards: ['CC100000021', 'CC100000022'], enterprise: ['EA1001'], personal: ['PA1001', 'PA1002'] };

/** A calculation answer as `{kind: [[id, paid]...]}` and the remainder. */
function summary(answer) {
  const kinds = { coupon: 'couponConsumeChannelInfo', card: 'chargeCardConsumeChannelInfo', enterprise: 'enterpriseConsumeChannelInfo', personal: 'personalConsumeChannelInfo' };
  const result = { pending: answer.pendingPaidAmount };
  for (const [kind, key] of Object.entries(kinds)) {
    if (answer[key]) result[kind] = answer[key].channelSubInfoList.map((item) => [item.id, item.paidAmount]);
  }
  return result;
}

describe('payment world', () => {
  const world = createWorld({ tokens: ['a', 'b'], now: TEST_NOW });
  const [user, other] = world.users;

  test('waiting orders offer coupons and cards whose rules differ; one waiting order offers none', () => {
    const offers = ['10000002', '10000007', '10000046', '20000002'].map((orderId) => {
      const means = meansOf(world, orderId.startsWith('1') ? user : other, orderId);
      return [orderId, means.coupons.map((item) => item.payChannel), means.chargeCards.map((item) => item.payChannel), means.redirectAsForm];
    });
    assert.deepEqual(offers, [
      ['10000002', [[1, 2, 3, 4, 5, 6], [1, 2, 4]], [[1, 2, 3, 4, 5, 6], [1, 2, 4]], false],
      ['10000007', [], [], false],
      ['10000046', [[1, 2, 4, 5, 6]], [[1, 2, 3, 4, 5, 6], [1, 2, 3, 4, 5]], true],
      ['20000002', [[1, 2, 3, 4, 5, 6], [1, 2, 4]], [[1, 2, 3, 4, 5, 6], [1, 2, 4]], false],
    ]);
    const card = meansOf(world, user, '10000002').chargeCards[0];
    assert.match(card.expireEndTime, /^\d{4}-\d{2}-\d{2} 23:59:59$/);
    assert.ok(card.expireStartTime < '2024-06-15' && card.expireEndTime > '2024-06-15');
  });

  test('every user has two personal accounts and one enterprise account', () => {
    assert.deepEqual(payAccountsOf(world, other), {
      userId: other.id,
      personal: [
        { id: 'PA2001', name: '个人账户', balance: 36.5 },
        { id: 'PA2002', name: '赠送余额', balance: 5 },
      ],
      enterprise: [{ id: 'EA2001', name: '深圳诺行科技有限公司', balance: 120 }],
    });
  });
});

describe('payment split', () => {
  const world = createWorld({ now: TEST_NOW });
  const [user] = world.users;
  const calculate = (...args) => summary(calculatePayment(world, user, request(...args), TEST_NOW));

  for (const [name, args, expected] of [
    [
      'the best of everything: a coupon and a card that combine, then the enterprise account',
      ['10000002', ALL_OF_2, 1],
      { pending: 0, coupon: [['CP100000021', 5]], card: [['CC100000021', 50]], enterprise: [['EA1001', 38.1]] },
    ],
    [
      'the best with too little in the accounts leaves a remainder',
      ['10000002', { ...ALL_OF_2, enterprise: null, personal: ['PA1001'] }, 1],
      { pending: 1.6, coupon: [['CP100000021', 5]], card: [['CC100000021', 50]], personal: [['PA1001', 36.5]] },
    ],
    [
      'the best drops a coupon whose rules would leave a remainder',
      ['10000046', { coupons: ['CP100000461'], cards: ['CC100000461', 'CC100000462'], enterprise: ['EA1001'], personal: ['PA1001', 'PA1002'] }, 1],
      { pending: 0, card: [['CC100000461', 20], ['CC100000462', 35]], enterprise: [['EA1001', 33.4]] },
    ],
    ['exactly: a coupon without 5 leaves the card out', ['10000002', { coupons: ['CP100000022'], cards: ['CC100000021'], personal: ['PA1001'] }], { pending: 53.6, coupon: [['CP100000022', 3]], personal: [['PA1001', 36.5]] }],
    ['exactly: a card without 5 does not stack', ['10000002', { cards: ['CC100000021', 'CC100000022'] }], { pending: 43.1, card: [['CC100000021', 50]] }],
    ['exactly: a card without 6 or 3 leaves the coupon and the enterprise account out', ['10000002', { coupons: ['CP100000021'], cards: ['CC100000022'], enterprise: ['EA1001'] }], { pending: 63.1, card: [['CC100000022', 30]] }],
    ['exactly: cards that stack but lack 6 leave the coupon out', ['10000046', { coupons: ['CP100000461'], cards: ['CC100000461', 'CC100000462'] }], { pending: 33.4, card: [['CC100000461', 20], ['CC100000462', 35]] }],
    ['exactly: an account the order does not need pays nothing', ['10000007', { enterprise: ['EA1001'], personal: ['PA1001'] }], { pending: 0, enterprise: [['EA1001', 73.86]] }],
    ['exactly: nothing chosen leaves the whole amount', ['10000002', {}], { pending: 93.1 }],
  ]) {
    test(name, () => assert.deepEqual(calculate(...args), expected));
  }

  test('answers amounts as numbers with a two-decimal text and the channel code', () => {
    const answer = calculatePayment(world, user, request('10000002', { coupons: ['CP100000021'], personal: ['PA1002'] }), TEST_NOW);
    assert.deepEqual(answer.couponConsumeChannelInfo, { channelSubInfoList: [{ id: 'CP100000021', paidAmount: 5 }], paidAmount: 5, paidAmountStr: '5.00', payType: 6 });
    assert.equal(answer.personalConsumeChannelInfo.paidAmountStr, '5.00');
    assert.equal(answer.chargeCardConsumeChannelInfo, undefined);
  });

  test('refuses ids the order does not offer and orders that do not wait for payment', () => {
    assert.throws(() => calculate('10000002', { coupons: ['CP100000461'] }), { message: '优惠券不可用' });
    assert.throws(() => calculate('10000002', { personal: ['PA2001'] }), { message: '个人账户不存在' });
    assert.throws(() => calculate('10000005', {}), { message: '订单不存在或已支付' });
  });
});

describe('trades', () => {
  test('a settled trade spends the reserved means and settles the order', () => {
    const world = createWorld({ now: TEST_NOW });
    const [user] = world.users;
    const answer = payOrder(world, user, { ...request('10000002', { personal: ['PA1001', 'PA1002'] }), otherPaymentType: '1' }, { origin: ORIGIN, now: TEST_NOW });
    const tradeId = new URL(answer.redirectUrl).searchParams.get('trade');
    assert.deepEqual(tradeById(world, tradeId), {
      id: tradeId,
      userId: user.id,
      orderId: '10000002',
      kind: 'charge',
      amount: 51.6,
      channel: 'alipay',
      means: { coupon: [], card: [], enterprise: [], personal: [{ id: 'PA1001', paid: 3650 }, { id: 'PA1002', paid: 500 }] },
      status: 'waiting',
      paidAt: null,
    });
    const order = world.chargeOrders.find((entry) => entry.order.id === '10000002').order;
    assert.equal(order.orderStatus, 2);
    assert.equal(payAccountsOf(world, user).personal[0].balance, 36.5);

    assert.equal(settleTrade(world, tradeId, TEST_NOW + 60_000), true);
    assert.deepEqual([order.orderStatus, order.payTypeStr, order.payType, order.actualPayStr], [1, '个人钱包+支付宝', 2, '93.10']);
    assert.deepEqual(order.billVoV2List, [{ payType: '个人钱包', payValue: '41.50' }, { payType: '支付宝', payValue: '51.60' }]);
    assert.deepEqual(payAccountsOf(world, user).personal.map((account) => account.balance), [0, 0]);
    assert.deepEqual([tradeById(world, tradeId).status, tradeById(world, tradeId).paidAt], ['paid', TEST_NOW + 60_000]);
    assert.equal(settleTrade(world, tradeId, TEST_NOW), false);
    assert.equal(settleTrade(world, 'T99999999', TEST_NOW), false);
  });

  test('a trade whose order was paid meanwhile does not settle', () => {
    const world = createWorld({ now: TEST_NOW });
    const [user] = world.users;
    const trade = createTrade(world, { user, orderId: '10000007', amount: 73.86, channel: 'wechat' });
    payOrder(world, user, { ...request('10000007', { enterprise: ['EA1001'] }), otherPaymentType: null }, { origin: ORIGIN, now: TEST_NOW });
    assert.equal(settleTrade(world, trade.id, TEST_NOW), false);
    assert.equal(trade.status, 'waiting');
  });

  test('pays any registered kind of order', () => {
    const world = { ...createWorld({ now: TEST_NOW }), parkingFees: [{ id: 'P1', amount: 12.5, paidWith: null }] };
    const [user] = world.users;
    registerPayable('parkingFeeForTest', {
      find: (w, _user, orderId) => w.parkingFees?.find((fee) => fee.id === orderId && fee.paidWith === null),
      amountOf: (fee) => fee.amount,
      settle: (fee, { payTypeStr }) => Object.assign(fee, { paidWith: payTypeStr }),
    });
    const answer = payOrder(world, user, { ...request('P1', { personal: ['PA1002'] }), otherPaymentType: '2' }, { origin: ORIGIN, now: TEST_NOW });
    assert.equal(answer.surplusAmount, 7.5);
    assert.equal(settleTrade(world, tradeById(world, 'T00000001').id, TEST_NOW), true);
    assert.equal(world.parkingFees[0].paidWith, '个人钱包+微信支付');
  });
});

describe('payment endpoints', () => {
  let sim;
  let control, get, post;

  before(async () => {
    sim = await startTestServer();
    ({ control, get, post } = simClient(sim.url));
  });
  after(() => sim.close());
  beforeEach(() => control('POST', '/__sim/reset'));

  const pay = (orderId, ids, otherPaymentType = null) => post(PAY_PATH, { ...meansBody(orderId, ids), otherPaymentType });
  const detail = async (orderId) => (await get('/blade-api/api/v2/charge/orderDetail', { orderId })).data;
  const wallet = async () => (await get('/blade-api/v3/appUser/getWalletList')).data;

  test('answers the pay settings, changed through the test control', async () => {
    const settings = async () => (await get('/blade-api/api/v2/user/getPaySetting')).data;
    assert.deepEqual(await settings(), { isAutoPay: 0, isSetPwd: 1, isNoSecretPay: 0 });
    assert.equal((await control('POST', '/__sim/paySettings', { isNoSecretPay: 1 })).status, 200);
    assert.deepEqual(await settings(), { isAutoPay: 0, isSetPwd: 1, isNoSecretPay: 1 });
    assert.equal((await control('POST', '/__sim/paySettings', { isAutoPay: 2 })).status, 400);
    await control('POST', '/__sim/reset');
    assert.equal((await settings()).isNoSecretPay, 0);
  });

  test('checks the pay password', async () => {
    const check = async (pwd) => (await get('/blade-api/api/v2/user/checkPayPwd', { pwd })).success;
    assert.deepEqual([await check('123456'), await check('654321'), await check('')], [true, false, false]);
    await control('POST', '/__sim/paySettings', { isSetPwd: 0 });
    assert.equal(await check('123456'), false);
  });

  test('answers the wallet with its totals', async () => {
    const data = await wallet();
    assert.deepEqual([data.balance, data.enterpriseBalance], [41.5, 120]);
    assert.deepEqual(data.balanceList.map((account) => [account.id, account.name, account.balance, account.isChecked]), [
      ['PA1001', '个人账户', 36.5, false],
      ['PA1002', '赠送余额', 5, false],
    ]);
    assert.deepEqual(data.enterpriseList.map((account) => account.name), ['深圳诺行科技有限公司']);
  });

  test('lists the coupons and cards of a waiting order; a paid order has none', async () => {
    const ids = async (path, appOrderId) => (await get(path, { appOrderId })).data?.map((item) => item.id);
    const coupons = '/activity/api/cardCoupon/getOrderDetailCouponList';
    const cards = '/activity/api/cardCoupon/getOrderDetailChargeCardList';
    assert.deepEqual(await ids(coupons, '10000002'), ['CP100000021', 'CP100000022']);
    assert.deepEqual(await ids(cards, '10000046'), ['CC100000461', 'CC100000462']);
    assert.deepEqual(await ids(coupons, '10000007'), []);
    assert.deepEqual(await ids(cards, '10000005'), []);
    assert.equal((await get(coupons, { appOrderId: '20000002' })).success, false);
    assert.equal((await get(cards)).success, false);
  });

  test('calculates for either action method and refuses a malformed body', async () => {
    // The amounts of today's world depend on the date: the expected split is worked out from the total.
    const total = (await detail('10000007')).totalMoney;
    const enterprise = Math.min(120, total);
    const personal = round2(Math.min(36.5, total - enterprise));
    const best = await post(CALCULATE_PATH, request('10000007', { enterprise: ['EA1001'], personal: ['PA1001'] }, 1));
    assert.deepEqual(summary(best.data), {
      pending: round2(total - enterprise - personal) || 0,
      enterprise: [['EA1001', enterprise]],
      ...(personal > 0 ? { personal: [['PA1001', personal]] } : {}),
    });
    const exact = await post(CALCULATE_PATH, request('10000007', {}));
    assert.deepEqual(summary(exact.data), { pending: total });
    for (const body of [null, { orderId: 7 }, { ...request('10000007'), couponIdList: 'CP1' }, { ...request('10000007'), actionMethod: 3 }]) {
      assert.equal((await post(CALCULATE_PATH, body)).success, false, JSON.stringify(body));
    }
  });

  test('own means that cover the order settle it and are spent', async () => {
    const ids = { coupons: ['CP100000021'], cards: ['CC100000021'], enterprise: ['EA1001'], personal: ['PA1001', 'PA1002'] };
    const split = summary((await post(CALCULATE_PATH, request('10000002', ids))).data);
    const answer = await pay('10000002', ids, '1');
    assert.deepEqual([answer.success, answer.data.success, answer.data.surplusAmount], [true, true, 0]);
    const order = await detail('10000002');
    assert.equal(order.orderStatus, 1);
    assert.ok(order.payTypeStr.startsWith('优惠券+'), order.payTypeStr);
    assert.equal(order.couponDeduct, split.coupon[0][1]);
    assert.match(order.payTimeStr, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.equal((await wallet()).enterpriseBalance, round2(120 - (split.enterprise?.[0][1] ?? 0)));
    assert.equal((await pay('10000002', { enterprise: ['EA1001'] })).msg, '订单不存在或已支付');
  });

  test('a remainder goes to the cashier address, or to a form posting to it for the designated order', async () => {
    const address = await pay('10000002', {}, '1');
    assert.equal(address.data.surplusAmount, (await detail('10000002')).totalMoney);
    assert.equal(address.data.redirectUrl, `${sim.url}sim/cashier/alipay?trade=T00000001`);
    assert.equal((await detail('10000002')).orderStatus, 2);
    assert.equal((await wallet()).balance, 41.5);

    const form = await pay('10000046', {}, '2');
    assert.ok(form.data.surplusAmount > 0);
    assert.match(form.data.redirectUrl, /^<!DOCTYPE html>/);
    assert.ok(form.data.redirectUrl.includes(`<form id="cashier" method="post" action="${sim.url}sim/cashier/wechat?trade=T00000002">`));
  });

  test('a remainder without an external channel fails and spends nothing', async () => {
    const answer = await pay('10000002', {});
    assert.deepEqual([answer.success, answer.data.success, answer.data.surplusAmount], [true, false, undefined]);
    assert.equal((await detail('10000002')).orderStatus, 2);
    assert.equal((await wallet()).balance, 41.5);
    assert.equal((await pay('10000002', { personal: ['PA1001'] }, '3')).msg, '不支持的支付方式');
  });
});
