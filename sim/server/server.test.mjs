import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { simClient, startTestServer } from './testClient.mjs';

const CONFIG_PATH = '/blade-api/v3/access/getAppConfigHtml';
let sim;
let control;

before(async () => {
  sim = await startTestServer();
  ({ control } = simClient(sim.url));
});
after(() => sim.close());
beforeEach(() => control('POST', '/__sim/reset'));

function request(requestPath, { method = 'GET', headers = { 'Access-Token': 'demo-token' }, body, signal } = {}) {
  return fetch(new URL(requestPath, sim.url), {
    method,
    headers: body === undefined ? headers : { ...headers, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal,
  });
}

async function requestJson(requestPath, options) {
  const response = await request(requestPath, options);
  return { status: response.status, body: await response.json() };
}

const guidePath = `${CONFIG_PATH}?type=5`;
const setFault = (fault) => control('POST', '/__sim/fault', fault);

describe('API', () => {
  test('a request needs a known user token in "Access-Token" or "token"', async () => {
    const cases = [
      [{}, 401],
      [{ 'Access-Token': 'wrong' }, 401],
      [{ 'Access-Token': '' }, 401],
      [{ 'Access-Token': 'demo-token' }, 200],
      [{ token: 'demo-token' }, 200],
      [{ 'Access-Token': 'wrong', token: 'demo-token' }, 200],
    ];
    for (const [headers, status] of cases) {
      const { status: actual, body } = await requestJson(guidePath, { headers });
      assert.equal(actual, status, JSON.stringify(headers));
      if (status === 401) assert.deepEqual(body, { success: false, code: 401, msg: '未登录' });
    }
  });

  test('the emergency unlock guide comes as an HTML string in the envelope', async () => {
    const { status, body } = await requestJson(guidePath);
    assert.equal(status, 200);
    assert.deepEqual(Object.keys(body).sort(), ['code', 'data', 'msg', 'success']);
    assert.equal(body.success, true);
    assert.equal(body.code, 200);
    assert.equal(typeof body.msg, 'string');
    const { operator } = (await control('GET', '/__sim/state')).body;
    for (const part of ['<h2>电子锁应急解锁教程</h2>', '<ol>', '<li>', '<svg', operator.hotline]) {
      assert.ok(body.data.includes(part), `guide contains ${part}`);
    }
  });

  test('another configuration type is a business failure', async () => {
    for (const query of ['?type=4', '?type=', '']) {
      const { status, body } = await requestJson(`${CONFIG_PATH}${query}`);
      assert.equal(status, 200, query);
      assert.deepEqual(body, { success: false, data: null, msg: '不支持的配置类型', code: 400 });
    }
  });

  test('unknown paths and wrong methods answer a failure envelope', async () => {
    const cases = [
      ['GET', '/blade-api/no/such/endpoint', 404],
      ['GET', '/activity/api/nothing', 404],
      ['POST', CONFIG_PATH, 405],
    ];
    for (const [method, requestPath, status] of cases) {
      const { status: actual, body } = await requestJson(requestPath, { method });
      assert.equal(actual, status, `${method} ${requestPath}`);
      assert.equal(body.success, false);
      assert.equal(body.code, status);
    }
  });

  test('a JSON body that does not parse is refused with 400', async () => {
    const response = await fetch(new URL(CONFIG_PATH, sim.url), {
      method: 'POST',
      headers: { 'Access-Token': 'demo-token', 'Content-Type': 'application/json' },
      body: '{not json',
    });
    assert.equal(response.status, 400);
    assert.equal((await response.json()).success, false);
  });

  test('cross-origin calls are allowed, with preflight', async () => {
    const origin = 'http://localhost:5173';
    const preflight = await request(CONFIG_PATH, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'access-token' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), origin);
    assert.match(preflight.headers.get('access-control-allow-headers'), /Access-Token/);
    assert.match(preflight.headers.get('access-control-allow-headers'), /\btoken\b/);
    const answer = await request(guidePath, { headers: { Origin: origin, 'Access-Token': 'demo-token' } });
    assert.equal(answer.headers.get('access-control-allow-origin'), origin);
    const withoutOrigin = await request(guidePath);
    assert.equal(withoutOrigin.headers.get('access-control-allow-origin'), '*');
  });
});

describe('faults', () => {
  test('each kind of fault changes the answer', async () => {
    const cases = [
      ['status', { status: 500 }, async (response) => {
        assert.equal(response.status, 500);
        assert.equal((await response.json()).success, false);
      }],
      ['malformed', { malformed: true }, async (response) => {
        assert.equal(response.status, 200);
        const text = await response.text();
        assert.throws(() => JSON.parse(text), SyntaxError);
      }],
      ['without success', { withoutSuccess: true }, async (response) => {
        assert.equal(response.status, 200);
        const body = await response.json();
        assert.equal(typeof body, 'object');
        assert.equal('success' in body, false);
      }],
      ['exact body', { body: [{ success: true }] }, async (response) => {
        assert.equal(response.status, 200);
        assert.deepEqual(await response.json(), [{ success: true }]);
      }],
      ['exact body with status', { body: { success: false, msg: '维护中' }, status: 503 }, async (response) => {
        assert.equal(response.status, 503);
        assert.deepEqual(await response.json(), { success: false, msg: '维护中' });
      }],
    ];
    for (const [name, fault, check] of cases) {
      await control('DELETE', '/__sim/fault');
      assert.equal((await setFault({ path: CONFIG_PATH, ...fault })).status, 200, name);
      await check(await request(guidePath));
    }
  });

  test('latency delays the normal answer', async () => {
    await setFault({ path: CONFIG_PATH, latencyMs: 250 });
    const started = Date.now();
    const { status, body } = await requestJson(guidePath);
    assert.ok(Date.now() - started >= 240, 'answer was delayed');
    assert.equal(status, 200);
    assert.equal(body.success, true);
  });

  test('latency -1 or a huge one never answers and keeps the request open', async () => {
    for (const latencyMs of [-1, 1e12]) {
      await setFault({ path: CONFIG_PATH, latencyMs });
      const abort = new AbortController();
      const answer = request(guidePath, { signal: abort.signal }).then(() => 'answered', () => 'aborted');
      const outcome = await Promise.race([answer, new Promise((resolve) => setTimeout(() => resolve('pending'), 300))]);
      assert.equal(outcome, 'pending', `latencyMs ${latencyMs}`);
      abort.abort();
      assert.equal(await answer, 'aborted');
    }
  });

  test('closing the simulator ends requests that a fault keeps open', async () => {
    const own = await startTestServer();
    await fetch(new URL('/__sim/fault', own.url), { method: 'POST', body: JSON.stringify({ path: CONFIG_PATH, latencyMs: -1 }) });
    const answer = fetch(new URL(guidePath, own.url), { headers: { 'Access-Token': 'demo-token' } }).then(() => 'answered', () => 'failed');
    await new Promise((resolve) => setTimeout(resolve, 100));
    await own.close();
    assert.equal(await answer, 'failed');
  });

  test('"times" limits a fault to the next requests', async () => {
    await setFault({ path: CONFIG_PATH, status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await request(guidePath)).status);
    assert.deepEqual(statuses, [500, 500, 200]);
    assert.deepEqual((await control('GET', '/__sim/fault')).body, []);
  });

  test('faults are kept per path and method, and cleared together', async () => {
    await setFault({ path: CONFIG_PATH, method: 'post', status: 502 });
    await setFault({ path: '/saas-station/anything', status: 503 });
    assert.equal((await request(guidePath)).status, 200, 'GET is not affected by a POST fault');
    assert.equal((await request(CONFIG_PATH, { method: 'POST' })).status, 502);
    assert.equal((await request('/saas-station/anything')).status, 503, 'a fault answers even a path with no endpoint');
    await setFault({ path: '/saas-station/anything', status: 504 });
    assert.equal((await request('/saas-station/anything')).status, 504, 'setting the same path again replaces the fault');
    await control('DELETE', '/__sim/fault');
    assert.equal((await request(CONFIG_PATH, { method: 'POST' })).status, 405);
  });

  test('a fault description that makes no sense is refused', async () => {
    const cases = [
      ['no API path', { path: '/host/index.html', status: 500 }],
      ['no effect', { path: CONFIG_PATH }],
      ['unknown key', { path: CONFIG_PATH, latency: 100 }],
      ['two bodies', { path: CONFIG_PATH, malformed: true, body: {} }],
      ['bad status', { path: CONFIG_PATH, status: 99 }],
      ['bad times', { path: CONFIG_PATH, status: 500, times: 0 }],
      ['not an object', [CONFIG_PATH]],
    ];
    for (const [name, fault] of cases) {
      const { status, body } = await setFault(fault);
      assert.equal(status, 400, name);
      assert.match(body.error, /invalid fault/);
    }
  });
});

describe('test controls', () => {
  test('the request log records what was sent, with tokens masked', async () => {
    await request(`${CONFIG_PATH}?type=5&tag=a&tag=b&pwd=`, { method: 'POST', body: { token: 'demo-token', amount: 12.3 } });
    await request(guidePath, { headers: { token: 'demo-token' } });
    const { body: log } = await control('GET', '/__sim/requests');
    assert.equal(log.length, 2);
    const [first, second] = log;
    assert.equal(first.method, 'POST');
    assert.equal(first.path, CONFIG_PATH);
    // An empty secret stays empty: the log shows that none was sent.
    assert.deepEqual(first.query, { type: '5', tag: ['a', 'b'], pwd: '' });
    assert.deepEqual(first.body, { token: '***', amount: 12.3 });
    assert.equal(first.headers['access-token'], '***');
    assert.equal(second.headers.token, '***');
    assert.equal(JSON.stringify(log).includes('demo-token'), false);

    await control('DELETE', '/__sim/requests');
    assert.deepEqual((await control('GET', '/__sim/requests')).body, []);
  });

  test('reset gives the same world again and clears faults and the log', async () => {
    const initial = (await control('GET', '/__sim/state')).body;
    assert.equal(initial.users.length, 1);
    assert.equal(initial.users[0].token, '***');
    await setFault({ path: CONFIG_PATH, status: 500 });
    await request(guidePath);

    assert.deepEqual((await control('POST', '/__sim/reset')).body, { ok: true });
    // Only what depends on the moment of the reset may differ: its time and the charge running now.
    const seeded = (state) => ({
      ...state,
      createdAt: undefined,
      chargeOrders: state.chargeOrders.filter(({ order }) => order.status !== 0),
    });
    assert.deepEqual(seeded((await control('GET', '/__sim/state')).body), seeded(initial));
    assert.deepEqual((await control('GET', '/__sim/fault')).body, []);
    assert.deepEqual((await control('GET', '/__sim/requests')).body, []);
    assert.equal((await request(guidePath)).status, 200);
  });

  test('an unknown control answers 404', async () => {
    const { status, body } = await control('GET', '/__sim/nothing');
    assert.equal(status, 404);
    assert.match(body.error, /no test control/);
  });
});
