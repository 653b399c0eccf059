import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { startTestServer } from './testClient.mjs';

const PAY_PATH = '/blade-api/api/v2/charge/hybridPaymentV4';
let sim;

before(async () => {
  sim = await startTestServer();
});
after(() => sim.close());
beforeEach(() => fetch(new URL('/__sim/reset', sim.url), { method: 'POST' }));

const api = async (path, body) => {
  const response = await fetch(new URL(path, sim.url), {
    method: body ? 'POST' : 'GET',
    headers: { 'Access-Token': 'demo-token', 'Content-Type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await response.json()).data;
};

/** Pays the order with nothing but the external channel; the hybrid payment's "redirectUrl". */
async function startTrade(orderId, otherPaymentType) {
  const answer = await api(PAY_PATH, {
    orderId,
    couponIdList: null,
    chargeCardIdList: null,
    enterpriseWalledIdList: null,
    personWalledIdList: null,
    otherPaymentType,
  });
  assert.ok(answer.surplusAmount > 0, JSON.stringify(answer));
  return answer;
}

const tradeOf = (url) => new URL(url).searchParams.get('trade');

async function page(path, init) {
  const response = await fetch(new URL(path, sim.url), init);
  return { status: response.status, type: response.headers.get('content-type'), html: await response.text() };
}

/** The address a cashier page goes on to, or null when it stays. */
function nextOf(html) {
  const match = /new URL\(("[^"]*")/.exec(html);
  return match ? JSON.parse(match[1]) : null;
}

const payApp = (body) =>
  fetch(new URL('/__sim/payApp', sim.url), { method: 'POST', body: JSON.stringify(body) }).then(async (response) => ({
    status: response.status,
    body: await response.json(),
  }));

describe('web cashiers', () => {
  test('the Alipay cashier shows the amount and goes on to the Alipay app, posting to a framing parent', async () => {
    const { redirectUrl, surplusAmount } = await startTrade('10000002', '1');
    assert.match(redirectUrl, /\/sim\/cashier\/alipay\?trade=T\d+$/);
    const trade = tradeOf(redirectUrl);
    const { status, type, html } = await page(redirectUrl);
    assert.equal(status, 200);
    assert.equal(type, 'text/html; charset=utf-8');
    assert.match(html, /<title>支付宝 · 收银台<\/title>/);
    assert.ok(html.includes(`¥${surplusAmount.toFixed(2)}`));
    assert.equal(nextOf(html), `alipays://platformapi/startapp?appId=20000125&trade=${trade}&amount=${surplusAmount.toFixed(2)}`);
    assert.match(html, /window\.parent\.postMessage\(\{ type: 'navigate', url: target \}, '\*'\)/);
    assert.match(html, /else location\.href = target/);
  });

  test('WeChat Pay goes through the provider cashier under /sim/wxpay/, then to the WeChat app', async () => {
    const { redirectUrl, surplusAmount } = await startTrade('10000002', '2');
    const trade = tradeOf(redirectUrl);
    const cashier = await page(redirectUrl);
    assert.match(cashier.html, /<title>微信支付 · 收银台<\/title>/);
    const provider = nextOf(cashier.html);
    assert.equal(provider, `/sim/wxpay/checkmweb?prepay_id=wx${trade}&trade=${trade}`);
    const providerPage = await page(provider);
    assert.equal(providerPage.status, 200);
    assert.equal(nextOf(providerPage.html), `weixin://wap/pay?prepayid%3Dwx${trade}&trade=${trade}&amount=${surplusAmount.toFixed(2)}`);
  });

  test('the hybrid payment form posts the trade to the cashier', async () => {
    const { redirectUrl: form } = await startTrade('10000046', '1');
    const action = /action="([^"]+)"/.exec(form)[1];
    const trade = /name="trade" value="([^"]+)"/.exec(form)[1];
    const posted = await page(new URL(action).pathname, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ trade }).toString(),
    });
    assert.equal(posted.status, 200);
    assert.match(nextOf(posted.html), new RegExp(`^alipays://platformapi/startapp\\?appId=20000125&trade=${trade}&`));
  });

  test('an unknown, malformed or other-channel trade gets a page that goes nowhere', async () => {
    const { redirectUrl } = await startTrade('10000002', '1');
    const trade = tradeOf(redirectUrl);
    for (const path of [
      '/sim/cashier/alipay?trade=T99999999',
      '/sim/cashier/alipay',
      `/sim/cashier/wechat?trade=${trade}`,
      `/sim/wxpay/checkmweb?trade=${trade}`,
      `/sim/cashier/alipay?trade=${encodeURIComponent('<script>alert(1)</script>')}`,
    ]) {
      const { status, html } = await page(path);
      assert.equal(status, 404, path);
      assert.match(html, /交易不存在/);
      assert.equal(nextOf(html), null, path);
      assert.ok(!html.includes('<script>alert'), path);
    }
  });

  test('cashiers answer only their methods', async () => {
    assert.equal((await page('/sim/cashier/alipay?trade=T1', { method: 'PUT' })).status, 405);
    assert.equal((await page('/sim/wxpay/checkmweb?trade=T1', { method: 'POST' })).status, 405);
    assert.equal((await page('/sim/cashier/')).status, 404);
  });
});

describe('payment app', () => {
  const orderStatus = async (orderId) => (await api(`/blade-api/api/v2/charge/orderDetail?orderId=${orderId}`)).orderStatus;

  test('a cancel leaves the order waiting; a confirm settles the trade and the order once', async () => {
    const trade = tradeOf((await startTrade('10000002', '2')).redirectUrl);
    assert.deepEqual(await payApp({ trade, confirm: false }), { status: 200, body: { ok: true, settled: false, trade: { id: trade, status: 'waiting' } } });
    assert.equal(await orderStatus('10000002'), 2);

    assert.deepEqual(await payApp({ trade, confirm: true }), { status: 200, body: { ok: true, settled: true, trade: { id: trade, status: 'paid' } } });
    assert.equal(await orderStatus('10000002'), 1);
    assert.equal((await payApp({ trade, confirm: true })).body.settled, false);

    const paidPage = await page(`/sim/cashier/wechat?trade=${trade}`);
    assert.match(paidPage.html, /该订单已支付/);
    assert.equal(nextOf(paidPage.html), null);
  });

  test('refuses what is not a trade and a yes or no', async () => {
    const trade = tradeOf((await startTrade('10000002', '1')).redirectUrl);
    for (const body of [{ trade, confirm: 'yes' }, { confirm: true }, { trade: '../x', confirm: true }, null]) {
      assert.equal((await payApp(body)).status, 400, JSON.stringify(body));
    }
    assert.equal((await payApp({ trade: 'T99999999', confirm: true })).status, 404);
    assert.equal((await fetch(new URL('/__sim/payApp', sim.url))).status, 405);
  });
});

describe('wallet top-ups', () => {
  const topUp = async (path, money) => {
    const target = new URL(path, sim.url);
    for (const [key, value] of Object.entries({ money, entryType: '', token: 'demo-token' })) target.searchParams.set(key, value);
    const response = await fetch(target, { headers: { 'Access-Token': 'demo-token' } });
    return (await response.json()).data;
  };
  const balance = async () => (await api('/blade-api/v3/appUser/getUserInfo')).balance;

  test('the Alipay cashier shows the top-up and goes on to the app, whose confirmation raises the balance', async () => {
    const address = await topUp('/blade-api/api/v2/user/aliRecharge2', '50');
    const trade = tradeOf(address);
    const { status, html } = await page(address);
    assert.equal(status, 200);
    assert.match(html, new RegExp(`钱包充值 · 交易号 ${trade}`));
    assert.ok(html.includes('¥50.00'));
    assert.equal(nextOf(html), `alipays://platformapi/startapp?appId=20000125&trade=${trade}&amount=50.00`);

    assert.deepEqual((await payApp({ trade, confirm: true })).body, { ok: true, settled: true, trade: { id: trade, status: 'paid' } });
    assert.equal(await balance(), 91.5);
    assert.match((await page(address)).html, /该订单已支付/);
  });

  test('a WeChat Pay top-up goes through the provider cashier; the Alipay cashier does not know it', async () => {
    const address = await topUp('/blade-api/api/v2/user/wxRecharge', '12.5');
    const trade = tradeOf(address);
    assert.match(address, /\/sim\/cashier\/wechat\?trade=T\d+$/);
    const provider = nextOf((await page(address)).html);
    assert.equal(nextOf((await page(provider)).html), `weixin://wap/pay?prepayid%3Dwx${trade}&trade=${trade}&amount=12.50`);
    assert.equal((await page(`/sim/cashier/alipay?trade=${trade}`)).status, 404);

    assert.equal((await payApp({ trade, confirm: false })).body.settled, false);
    assert.equal(await balance(), 41.5);
    assert.equal((await payApp({ trade, confirm: true })).body.settled, true);
    assert.equal(await balance(), 54);
  });
});
