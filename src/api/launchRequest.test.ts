import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createChargingModule } from '../app/createChargingModule';
import { launchRequestOf } from '../app/launchRequests';
import { useChargeCardList } from '../features/cards/chargeCardList';
import { useOccupyOrderList } from '../features/occupancy/occupyOrderList';
import { useChargeOrderList } from '../features/orders/chargeOrderList';
import { chargeOrderDetailRequest } from '../features/orders/orderRequests';
import { useUserCarList } from '../features/vehicles/userCarList';
import { useRechargeRecordList } from '../features/wallet/rechargeRecordList';
import { useRefundRecordList } from '../features/wallet/refundRecordList';
import { jsonResponse as json, serveBackend, type FakeBackend } from '../testing/fakeBackend';
import { createFakeHost, fakeBaseUrl, type FakeHost } from '../testing/fakeHost';
import { HostLink } from '../bridge/HostLink';
import { ZTNoxelPlugin } from '../bridge/ZTNoxelPlugin';
import { Api, receiveTimeoutMs } from './Api';
import { sendLaunchRequest, takeLaunchRequest, type LaunchRequest } from './launchRequest';
import { withQuery } from './requestUrl';

const detailAnswer = { success: true, code: 200, data: { orderId: '7' } };
const detailRequest = chargeOrderDetailRequest('7');
const detailTarget = withQuery(detailRequest.path, detailRequest.query);

/** A request the page's first script left for `route`, answered with `response`. */
function launched(target: string, response: Promise<Response>, route = 'chargeOrderDetail?id=7') {
  response.catch(() => undefined);
  return { route, method: 'GET', target, body: null, response, abort: vi.fn<() => void>() } satisfies LaunchRequest;
}

describe('the launched page\'s first request', () => {
  let host: FakeHost;
  let backend: FakeBackend;

  beforeEach(() => {
    host = createFakeHost();
    backend = serveBackend({ '*': { success: true, code: 200, data: { orderId: 'asked by the module' } } });
  });

  /** A client over the fake host holding `launch`, as a launched module's does for its route's first load. */
  function apiWith(launch: LaunchRequest): Api {
    const api = new Api(new ZTNoxelPlugin(new HostLink(host.transport)));
    api.askAhead();
    api.adoptLaunchRequest(launch);
    return api;
  }

  it.each([
    { name: 'the same request takes its answer', target: detailTarget, response: () => Promise.resolve(json(detailAnswer)), answer: detailAnswer, moduleFetches: 0 },
    {
      name: 'another request is sent by the module',
      target: `${detailRequest.path}?orderId=8`,
      response: () => Promise.resolve(json(detailAnswer)),
      answer: { success: true, code: 200, data: { orderId: 'asked by the module' } },
      moduleFetches: 1,
    },
    {
      name: 'a failed fetch of the first script is sent again by the module, with the host\'s headers',
      target: detailTarget,
      response: () => Promise.reject(new TypeError('Failed to fetch')),
      answer: { success: true, code: 200, data: { orderId: 'asked by the module' } },
      moduleFetches: 1,
    },
  ])('$name', async ({ target, response, answer, moduleFetches }) => {
    const launch = launched(target, response());
    const api = apiWith(launch);
    expect(await api.send(detailRequest)).toEqual(answer);
    expect(backend.sent).toHaveLength(moduleFetches);
    for (const request of backend.sent) expect(request.headers.get('Access-Token')).toBe('demo-token');
    // Shown and hidden once for the one request, whoever sent it.
    expect(host.callsOf('showLoading')).toHaveLength(1);
    expect(host.callsOf('hideLoading')).toHaveLength(1);
  });

  it('is taken once: the next same request is sent by the module', async () => {
    const api = apiWith(launched(detailTarget, Promise.resolve(json(detailAnswer))));
    await api.send(detailRequest);
    await api.send(detailRequest);
    expect(backend.sent.map((request) => request.url)).toEqual([fakeBaseUrl + detailTarget]);
  });

  it('asks the host for its login on a 401, as any answer', async () => {
    const api = apiWith(launched(detailTarget, Promise.resolve(json({}, 401))));
    expect(await api.send(detailRequest)).toMatchObject({ success: false, failure: 'status' });
    expect(host.callsOf('route').map((call) => call.arguments)).toEqual([{ exit: true, goto: 'login' }]);
    expect(backend.sent).toHaveLength(0);
  });

  it('ends at the deadline and drops the first script\'s fetch', async () => {
    vi.useFakeTimers();
    const launch = launched(detailTarget, new Promise<Response>(() => undefined));
    const answer = apiWith(launch).send(detailRequest);
    await vi.advanceTimersByTimeAsync(receiveTimeoutMs);
    expect(await answer).toMatchObject({ success: false, failure: 'timeout' });
    expect(launch.abort).toHaveBeenCalled();
    expect(backend.sent).toHaveLength(0);
  });

  it('is dropped for another route than the launched one', () => {
    const launch = launched(detailTarget, Promise.resolve(json(detailAnswer)), 'chargeOrderDetail?id=8');
    createChargingModule({ transport: host.transport, initialRoute: 'chargeOrderDetail?id=7', launchRequest: launch });
    expect(launch.abort).toHaveBeenCalled();
  });

  const page = (records: unknown[]) => ({ success: true, code: 200, data: { records, total: records.length } });
  it.each([
    { route: 'chargeOrder', answer: { success: true, code: 200, data: { orderPage: page([{ orderId: '1' }]).data } }, list: useChargeOrderList },
    { route: 'occupyOrder', answer: page([{ orderId: '1' }]), list: useOccupyOrderList },
    { route: 'rechargeRecord', answer: page([{ id: '1' }]), list: useRechargeRecordList },
    { route: 'refundRecord', answer: page([{ id: '1' }]), list: useRefundRecordList },
    { route: 'userCarList', answer: { success: true, code: 200, data: [{ vehicleId: '1' }] }, list: useUserCarList },
    { route: 'cardCouponPage', answer: page([{ id: '1' }]), list: useChargeCardList },
  ])('"$route" shows its first page from the first script\'s request, sending nothing itself', async ({ route, answer, list }) => {
    vi.useFakeTimers({ now: new Date(2024, 4, 20, 10), toFake: ['Date'] });
    const request = launchRequestOf(route, new Date())!;
    const launch = launched(withQuery(request.path, request.query), Promise.resolve(json(answer)), route);
    const module = createChargingModule({ transport: host.transport, initialRoute: route, launchRequest: launch });
    await expect.poll(() => list(module.stores).data.length, { timeout: 5_000 }).toBe(1);
    expect(backend.sent).toHaveLength(0);
    expect(launch.abort).not.toHaveBeenCalled();
  });

  it('is dropped when the launched list\'s first load asked for another page, which the module sends', async () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 20, 10), toFake: ['Date'] });
    const other = launched('/elsewhere', Promise.resolve(json(page([]))), 'chargeOrder');
    createChargingModule({ transport: host.transport, initialRoute: 'chargeOrder', launchRequest: other });
    await expect.poll(() => other.abort.mock.calls.length, { timeout: 5_000 }).toBe(1);
    const list = launchRequestOf('chargeOrder', new Date())!;
    expect(backend.sent.map((request) => request.url)).toEqual([fakeBaseUrl + withQuery(list.path, list.query)]);
  });
});

describe('sendLaunchRequest', () => {
  it('asks the host with its own ids, sends the request with the host\'s headers and leaves it once', async () => {
    const host = createFakeHost();
    const backend = serveBackend({ '*': detailAnswer });
    sendLaunchRequest(window, host.transport, 'chargeOrderDetail?id=7', detailRequest);
    const launch = takeLaunchRequest(window);
    expect(takeLaunchRequest(window)).toBeUndefined();
    expect(launch).toMatchObject({ route: 'chargeOrderDetail?id=7', method: 'GET', target: detailTarget, body: null });
    expect(await (await launch!.response).json()).toEqual(detailAnswer);
    expect(host.calls.map((call) => call.method)).toEqual(['getBaseUrl', 'getHeaders']);
    expect(backend.sent.map((request) => [request.method, request.url, request.headers.get('Access-Token')])).toEqual([['GET', fakeBaseUrl + detailTarget, 'demo-token']]);
  });

  it.each([
    ['gives no base URL', 'getBaseUrl', () => null],
    ['fails "getHeaders"', 'getHeaders', () => {
      throw new Error('no user');
    }],
  ])('fails its answer, sending nothing, when the host %s', async (_name, method, handler) => {
    const host = createFakeHost();
    host.setHandler(method, handler);
    const backend = serveBackend();
    sendLaunchRequest(window, host.transport, 'chargeOrderDetail?id=7', detailRequest);
    await expect(takeLaunchRequest(window)!.response).rejects.toThrow();
    expect(backend.sent).toEqual([]);
  });

  it('leaves nothing without a host', () => {
    sendLaunchRequest(window, { kind: 'none', send: () => undefined, listen: () => undefined }, 'chargeOrder', detailRequest);
    expect(takeLaunchRequest(window)).toBeUndefined();
  });
});
