import { beforeEach, describe, expect, it } from 'vitest';
import type { Api } from '../../api/Api';
import type { ZTNoxelPlugin } from '../../bridge/ZTNoxelPlugin';
import { ReadFailure } from '../../api/read';
import { PagingParams } from '../../paging/PagingParams';
import { fakeBaseUrl, type FakeHost } from '../../testing/fakeHost';
import { jsonResponse, serveBackend, type FakeBackend } from '../../testing/fakeBackend';
import { createTestModule } from '../../testing/testModule';
import { getChargeOrderDetail, getChargeOrderList, getLockState, lockDown } from './ordersApi';

describe('order endpoints', () => {
  let host: FakeHost;
  let api: Api;
  let plugin: ZTNoxelPlugin;
  let backend: FakeBackend;
  const requests = () => backend.sent.map((request) => new URL(request.url));

  function serve(answer: () => Promise<Response>): void {
    backend.routes.set('*', answer);
  }
  const serveBody = (body: unknown) => {
    serve(() => Promise.resolve(jsonResponse(body)));
  };

  const loadingShown = () => host.callsOf('showLoading').length > 0;
  const sent = () => requests().map((url) => `${url.pathname}?${url.searchParams}`);

  beforeEach(() => {
    ({ module: { api, host: plugin }, host } = createTestModule());
    backend = serveBackend();
  });

  it.each([true, false])('reads an order detail, loading shown: %s', async (withLoading) => {
    serveBody({ success: true, data: { id: '10000002', orderStatus: 2, totalPower: 30.5 } });
    const detail = await getChargeOrderDetail(api, '10000002', { withLoading });
    expect(detail).toMatchObject({ id: '10000002', orderStatus: 2, totalPower: 30.5 });
    expect(sent()).toEqual(['/blade-api/api/v2/charge/orderDetail?orderId=10000002']);
    expect(requests()[0]!.origin).toBe(fakeBaseUrl);
    expect(loadingShown()).toBe(withLoading);
  });

  it('gives the reason of a refusal instead of an order', async () => {
    serveBody({ success: false, msg: '订单不存在' });
    expect(await getChargeOrderDetail(api, 'x', { withLoading: false })).toEqual(new ReadFailure('订单不存在'));
  });

  it('sends the filters and both page keys and reads the page with loading', async () => {
    serveBody({ success: true, data: { totalPower: '356.8', orderPage: { total: 45, records: [{ id: 'a' }] } } });
    const params = PagingParams.create(2);
    params.extra = { year: 2024, month: 5 };
    const list = await getChargeOrderList(api, params);
    expect(list).toMatchObject({ totalPower: '356.8', total: 45 });
    expect(list instanceof ReadFailure ? list : list.data?.map((order) => order.id)).toEqual(['a']);
    expect(sent()).toEqual(['/blade-api/api/v2/charge/orderList?year=2024&month=5&pageNo=2&pageNumber=2&pageSize=20']);
    expect(loadingShown()).toBe(true);
  });

  it.each([
    [{ success: true }, true, []],
    [{ success: false, msg: '无需解锁' }, false, ['无需解锁']],
    [{ success: false, code: 200 }, false, ['请求失败，请稍后重试']],
  ])('asks to unlock a connector with loading, telling why it was refused: %j', async (body, accepted, toasts) => {
    serveBody(body);
    expect(await lockDown(api, plugin, 'c1')).toBe(accepted);
    expect(sent()).toEqual(['/blade-api/api/v2/charge/lockDownByConnectorId?connectorId=c1']);
    expect(loadingShown()).toBe(true);
    await Promise.resolve();
    expect(host.callsOf('showToast').map((call) => (call.arguments as { message: string }).message)).toEqual(toasts);
  });

  it.each([
    ['waiting', { success: true, data: { succStatSeq: 0 } }, 0],
    ['opened', { success: true, data: { succStatSeq: 1 } }, 1],
    ['a state even with success false', { success: false, data: { succStatSeq: 1 } }, 1],
    ['data without the key', { success: true, data: {} }, 2],
    ['no data', { success: true }, 2],
    ['data that is no object', { success: true, data: [1] }, 2],
    ['a state that is no integer', { success: true, data: { succStatSeq: '1' } }, 2],
  ])('reads the lock state: %s', async (_case, body, state) => {
    serveBody(body);
    expect(await getLockState(api, '10000002')).toBe(state);
    expect(sent()).toEqual(['/blade-api/api/v2/charge/getLockStateByLockDownSeq?lockDownSeq=10000002']);
    expect(loadingShown()).toBe(false);
  });

  it('reads a failed lock-state request as 2', async () => {
    serve(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await getLockState(api, '10000002')).toBe(2);
  });
});
