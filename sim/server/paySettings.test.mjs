import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { simClient, startTestServer, TEST_NOW } from './testClient.mjs';
import { createWorld } from './world.mjs';
import { sendPayPasswordCode, sentCodes, setPayPassword } from './world/payment.mjs';

const SETTINGS_PATH = '/blade-api/api/v2/user/getPaySetting';
const SWITCH_PATH = '/blade-api/api/v2/user/setPaySetting';
const SEND_CODE_PATH = '/blade-api/api/v2/user/sendCodeOfSetPayPwd';
const UPDATE_PATH = '/blade-api/api/v2/user/updPayPwd';
const CHECK_PATH = '/blade-api/api/v2/user/checkPayPwd';

describe('pay password codes in the world', () => {
  const sendThree = () => {
    const world = createWorld({ tokens: ['a', 'b'], now: TEST_NOW });
    const [first, second] = world.users;
    for (const user of [first, second, first]) sendPayPasswordCode(world, user, 1_000);
    return world;
  };

  test('are six digits, follow from the seed and the count, and a reset repeats them', () => {
    const codes = sentCodes(sendThree()).map((message) => message.code);
    assert.ok(codes.every((code) => /^\d{6}$/.test(code)), codes.join());
    assert.equal(new Set(codes).size, 3);
    assert.deepEqual(sentCodes(sendThree()).map((message) => message.code), codes);
  });

  test('only the code sent last to the user counts, once', () => {
    const world = sendThree();
    const [first, second] = world.users;
    const [older, toSecond, latest] = sentCodes(world).map((message) => message.code);
    assert.deepEqual(
      [
        setPayPassword(world, first, older, '111111'),
        setPayPassword(world, first, toSecond, '111111'),
        setPayPassword(world, first, latest, '11111'),
        setPayPassword(world, first, latest, '111111'),
        setPayPassword(world, first, latest, '222222'),
        setPayPassword(world, second, toSecond, '333333'),
      ],
      ['验证码错误', '验证码错误', '支付密码须为6位数字', null, '验证码错误', null],
    );
  });
});

describe('pay settings and password endpoints', () => {
  let sim;
  let client;
  before(async () => {
    sim = await startTestServer();
    client = simClient(sim.url);
  });
  after(() => sim.close());
  beforeEach(() => client.control('POST', '/__sim/reset'));

  const settings = async () => (await client.get(SETTINGS_PATH)).data;
  const switchTo = (type, status) => client.post(`${SWITCH_PATH}?status=${status}&type=${type}&pwd=`, null);
  const sms = async () => (await client.control('GET', '/__sim/sms')).body;
  const update = (query) => client.get(UPDATE_PATH, query);
  const check = async (pwd) => (await client.get(CHECK_PATH, { pwd })).success;

  test('switches: automatic payment on also switches password-free payment on; off leaves it', async () => {
    const steps = [
      [[1, 1], { isAutoPay: 0, isSetPwd: 1, isNoSecretPay: 1 }],
      [[1, 0], { isAutoPay: 0, isSetPwd: 1, isNoSecretPay: 0 }],
      [[2, 1], { isAutoPay: 1, isSetPwd: 1, isNoSecretPay: 1 }],
      [[2, 0], { isAutoPay: 0, isSetPwd: 1, isNoSecretPay: 1 }],
    ];
    for (const [[type, status], expected] of steps) {
      assert.equal((await switchTo(type, status)).success, true, `type ${type} status ${status}`);
      assert.deepEqual(await settings(), expected, `after type ${type} status ${status}`);
    }
  });

  test('refuses a change without a pay password or with bad parameters, changing nothing', async () => {
    for (const [query, msg] of [
      ['status=1&type=-1&pwd=', '参数 type 不正确'],
      ['status=2&type=1&pwd=', '参数 status 不正确'],
      ['type=1&pwd=', '参数 status 不正确'],
      ['status=1&type=1.5&pwd=', '参数 type 不正确'],
    ]) {
      assert.deepEqual(await client.post(`${SWITCH_PATH}?${query}`, null), { success: false, data: null, msg, code: 400 }, query);
    }
    await client.control('POST', '/__sim/paySettings', { isSetPwd: 0 });
    assert.equal((await switchTo(1, 1)).msg, '请先设置支付密码');
    assert.deepEqual(await settings(), { isAutoPay: 0, isSetPwd: 0, isNoSecretPay: 0 });
  });

  test('a code goes to the phone only; with it the password is set and checked from then on', async () => {
    await client.control('POST', '/__sim/paySettings', { isSetPwd: 0 });
    const sent = await client.get(SEND_CODE_PATH);
    assert.deepEqual([sent.success, sent.data], [true, null]);
    const [message] = await sms();
    const { users } = (await client.control('GET', '/__sim/state')).body;
    assert.equal(message.phone, users[0].phone);
    assert.match(message.text, new RegExp(`^【诺行充电】验证码 ${message.code}，`));
    assert.equal(JSON.stringify(sent).includes(message.code), false);

    assert.equal((await update({ payPassword: '654321' })).msg, '验证码错误');
    assert.equal((await update({ code: '', payPassword: '654321' })).msg, '验证码错误');
    assert.equal((await update({ code: message.code, payPassword: '65432a' })).msg, '支付密码须为6位数字');
    assert.equal((await settings()).isSetPwd, 0);
    assert.equal((await update({ code: message.code, payPassword: '654321' })).success, true);
    assert.equal((await settings()).isSetPwd, 1);
    assert.deepEqual([await check('654321'), await check('123456')], [true, false]);
    assert.equal((await update({ code: message.code, payPassword: '111111' })).msg, '验证码错误');
  });

  test('the request log and the state hide the passwords; a reset restores the password and clears the codes', async () => {
    await client.get(SEND_CODE_PATH);
    const [{ code }] = await sms();
    await update({ code, payPassword: '654321' });
    const logged = (await client.control('GET', '/__sim/requests')).body.find((entry) => entry.path === UPDATE_PATH);
    assert.equal(logged.query.payPassword, '***');
    const state = (await client.control('GET', '/__sim/state')).body;
    assert.deepEqual(state.payPasswords.map((entry) => entry.payPassword), ['***']);

    await client.control('POST', '/__sim/reset');
    assert.deepEqual(await sms(), []);
    assert.deepEqual([await check('123456'), await check('654321')], [true, false]);
  });
});
