import { beforeEach, describe, expect, it } from 'vitest';
import type { Api } from '../../api/Api';
import type { ZTNoxelPlugin } from '../../bridge/ZTNoxelPlugin';
import { ReadFailure } from '../../api/read';
import type { FakeHost } from '../../testing/fakeHost';
import { jsonResponse, serveBackend, type FakeBackend } from '../../testing/fakeBackend';
import { createTestModule } from '../../testing/testModule';
import { PayChannel } from './PayChannel';
import {
  calculateOrder,
  checkPayPwd,
  getChargeCardList,
  getOrderCouponList,
  getPayConfig,
  getWalletList,
  h5Pay,
  h5ThirdPay,
} from './paymentApi';

describe('payment endpoints', () => {
  let host: FakeHost;
  let api: Api;
  let bridge: ZTNoxelPlugin;
  let backend: FakeBackend;
  /** What the module sent, as these tests compare it. */
  const sent = () => backend.sent.map((request) => ({ method: request.method, path: request.path, query: request.search.slice(1), contentType: request.headers.get('Content-Type'), body: request.text }));

  function serveBody(body: unknown): void {
    backend.routes.set('*', () => jsonResponse(body));
  }

  const loadingShown = () => host.callsOf('showLoading').length > 0;

  beforeEach(() => {
    ({ module: { api, host: bridge }, host } = createTestModule());
    backend = serveBackend();
  });

  it.each([
    ['pay settings', () => getPayConfig(api), '/blade-api/api/v2/user/getPaySetting', '', { isSetPwd: 1 }],
    ['wallet', () => getWalletList(api), '/blade-api/v3/appUser/getWalletList', '', { balance: 36.5 }],
  ])('reads the %s without loading', async (_name, call, path, query, data) => {
    serveBody({ success: true, data });
    expect(await call()).toBeDefined();
    expect(sent()).toMatchObject([{ method: 'GET', path, query }]);
    expect(loadingShown()).toBe(false);
  });

  it.each([
    ['cards', getChargeCardList, '/activity/api/cardCoupon/getOrderDetailChargeCardList'],
    ['coupons', getOrderCouponList, '/activity/api/cardCoupon/getOrderDetailCouponList'],
  ])('reads the order %s without loading; an empty list is none, a refusal says why', async (_name, call, path) => {
    serveBody({ success: true, data: [{ id: 'a', payChannel: [5, 6] }] });
    const answer = await call(api, '10000002');
    expect(answer instanceof ReadFailure ? answer : answer.map((item) => [item.id, item.payChannel])).toEqual([['a', [5, 6]]]);
    expect(sent()).toMatchObject([{ path, query: 'appOrderId=10000002' }]);
    serveBody({ success: true, data: [] });
    expect(await call(api, '10000002')).toEqual([]);
    serveBody({ success: false, msg: '订单不存在' });
    expect(await call(api, '10000002')).toEqual(new ReadFailure('订单不存在'));
    expect(loadingShown()).toBe(false);
  });

  it('sends the calculation with its keys in order, as JSON, without loading', async () => {
    serveBody({ success: true, data: { pendingPaidAmount: 1.5 } });
    const answer = await calculateOrder(api, { orderId: 'o1', enterpriseWalledIdList: null, personWalledIdList: ['p1'], couponIdList: ['q1'] });
    expect(answer).toMatchObject({ pendingPaidAmount: 1.5 });
    expect(sent()[0]).toMatchObject({ method: 'POST', path: '/blade-api/api/v2/charge/calculateOrderPayViewConsumeInfo' });
    expect(sent()[0]!.contentType).toBe('application/json;charset=utf-8');
    expect(sent()[0]!.body).toBe(
      '{"orderId":"o1","couponIdList":["q1"],"chargeCardIdList":null,"enterpriseWalledIdList":null,"personWalledIdList":["p1"],"actionMethod":2}',
    );
    expect(loadingShown()).toBe(false);
  });

  it('gives the reason of a refused calculation', async () => {
    serveBody({ success: false, msg: '订单已支付' });
    expect(await calculateOrder(api, { orderId: 'o1', enterpriseWalledIdList: null, personWalledIdList: null, actionMethod: 1 })).toEqual(
      new ReadFailure('订单已支付'),
    );
    expect(JSON.parse(sent()[0]!.body)).toMatchObject({ actionMethod: 1, couponIdList: null });
  });

  it('sends the hybrid payment with its keys in order, without loading', async () => {
    serveBody({ success: true, data: { success: true, surplusAmount: 0 } });
    const answer = await h5Pay(api, {
      orderId: 'o1',
      couponIdList: null,
      chargeCardIdList: ['c1'],
      enterpriseWalledIdList: ['e1'],
      personWalledIdList: null,
      otherPaymentType: '1',
    });
    expect(answer).toMatchObject({ success: true, surplusAmount: 0 });
    expect(sent()[0]!.path).toBe('/blade-api/api/v2/charge/hybridPaymentV4');
    expect(sent()[0]!.body).toBe(
      '{"orderId":"o1","couponIdList":null,"chargeCardIdList":["c1"],"enterpriseWalledIdList":["e1"],"personWalledIdList":null,"otherPaymentType":"1"}',
    );
    expect(loadingShown()).toBe(false);
  });

  it.each([{ success: true }, { success: false, msg: '支付密码错误' }])('checks the pay password with loading and answers the envelope: %j', async (body) => {
    serveBody(body);
    expect(await checkPayPwd(api, '123456')).toEqual(body);
    expect(sent()).toMatchObject([{ path: '/blade-api/api/v2/user/checkPayPwd', query: 'pwd=123456' }]);
    expect(loadingShown()).toBe(true);
  });

  it.each([
    [PayChannel.alipay, '/blade-api/api/v2/user/aliRecharge2'],
    [PayChannel.wechat, '/blade-api/api/v2/user/wxRecharge'],
  ])('asks for a %s recharge without loading and answers the envelope', async (channel, path) => {
    serveBody({ success: true, data: '<form></form>' });
    expect(await h5ThirdPay(api, bridge, channel, '50')).toEqual({ success: true, data: '<form></form>' });
    expect(sent()).toMatchObject([{ method: 'GET', path, query: 'money=50&entryType=&token=demo-token' }]);
    expect(loadingShown()).toBe(false);
  });

  it.each([
    ['"Access-Token" wins over "token"', { 'Access-Token': 'a', token: 't' }, 'a'],
    ['"token" alone', { token: 't' }, 't'],
    ['neither', { other: 'x' }, ''],
  ])('takes the recharge token from the host headers: %s', async (_case, headers, token) => {
    host.setHandler('getHeaders', () => headers);
    serveBody({ success: true, data: '' });
    await h5ThirdPay(api, bridge, PayChannel.alipay, '1');
    expect(new URLSearchParams(sent()[0]?.query).get('token')).toBe(token);
  });

  it('sends an empty token when the host answers no headers for it', async () => {
    // The token is asked for first; the request's own headers are asked for again.
    const answers = [null, { 'Access-Token': 'later' }];
    host.setHandler('getHeaders', () => answers.shift() ?? null);
    serveBody({ success: true, data: '' });
    await h5ThirdPay(api, bridge, PayChannel.wechat, '1');
    expect(new URLSearchParams(sent()[0]?.query).get('token')).toBe('');
  });
});
