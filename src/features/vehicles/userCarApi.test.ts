import { beforeEach, describe, expect, it } from 'vitest';
import type { Api } from '../../api/Api';
import type { ZTNoxelPlugin } from '../../bridge/ZTNoxelPlugin';
import { ReadFailure } from '../../api/read';
import type { FakeHost } from '../../testing/fakeHost';
import { createTestModule } from '../../testing/testModule';
import { UserCar } from './model/UserCar';
import { addUserCar, deleteUserCar, getChargeOperatorList, getUserCarList } from './userCarApi';
import { accepted, refused, serveBackend, type FakeBackend } from '../../testing/fakeBackend';
import { operatorJson } from './vehicleFixtures';

describe('vehicle endpoints', () => {
  let host: FakeHost;
  let api: Api;
  let bridge: ZTNoxelPlugin;
  let server: FakeBackend;

  beforeEach(() => {
    ({ module: { api, host: bridge }, host } = createTestModule());
  });

  const loadingTexts = () => host.callsOf('showLoading').map((call) => (call.arguments as { message: string }).message);

  it('reads the vehicle list as one page, with loading', async () => {
    server = serveBackend({ getAppUserVehicleList: accepted([{ id: 'V1' }, { id: 'V2' }]) });
    const page = await getUserCarList(api);
    expect(page).toMatchObject({ data: [{ id: 'V1' }, { id: 'V2' }], total: 2, current: 1, pages: 1 });
    expect(server.sent.map((request) => [request.method, request.endpoint, request.query])).toEqual([['GET', 'getAppUserVehicleList', {}]]);
    expect(loadingTexts()).toEqual(['加载中']);
  });

  it.each([
    ['an empty list', accepted([])],
    ['no list', accepted(null)],
  ])('gives a page without records for %s', async (_case, answer) => {
    serveBackend({ getAppUserVehicleList: answer });
    const page = await getUserCarList(api);
    expect(page).toMatchObject({ data: [], total: 0, current: 1, pages: 1 });
  });

  it('gives the reason of a refused list', async () => {
    serveBackend({ getAppUserVehicleList: refused('服务繁忙') });
    expect(await getUserCarList(api)).toEqual(new ReadFailure('服务繁忙'));
  });

  it.each([
    [accepted(), true, []],
    [refused('车辆不存在'), false, ['车辆不存在']],
  ])('deletes by "vehicleId", tells whether the server accepted and why not', async (answer, flag, toasts) => {
    server = serveBackend({ delAppUserVehicle: answer });
    expect(await deleteUserCar(api, bridge, 'V7')).toBe(flag);
    expect(server.sent.map((request) => request.query)).toEqual([{ vehicleId: 'V7' }]);
    expect(host.callsOf('showToast').map((call) => call.arguments)).toEqual(toasts.map((message) => ({ message })));
  });

  it('submits the request form with PUT and its loading text, answering the envelope', async () => {
    server = serveBackend({ addAppUserVehicle: refused('该车辆已被他人绑定') });
    const car = UserCar.fromJson({ id: 'V1', isOpenNoneInductiveCharge: 0, carNumber: '粤B12345', vin: 'LSV' });
    const answer = await addUserCar(api, car);
    expect(answer).toMatchObject({ success: false, code: 400, msg: '该车辆已被他人绑定' });
    expect(server.sent.map((request) => [request.method, request.body])).toEqual([['PUT', car.toParamJson()]]);
    expect(loadingTexts()).toEqual(['车辆信息提交中，请稍后']);
  });

  it('submits nothing without a vehicle', async () => {
    server = serveBackend();
    expect(await addUserCar(api, undefined)).toBeUndefined();
    expect(server.sent).toEqual([]);
  });

  it('reads the operators, with loading; none for an empty list', async () => {
    server = serveBackend({ getNoneInductiveChargeOperatorList: accepted([operatorJson('OP1', '诺行充电')]) });
    expect(await getChargeOperatorList(api)).toMatchObject([{ operatorName: '诺行充电' }]);
    expect(loadingTexts()).toEqual(['加载中']);
    server.routes.set('getNoneInductiveChargeOperatorList', accepted([]));
    expect(await getChargeOperatorList(api)).toEqual([]);
  });
});
