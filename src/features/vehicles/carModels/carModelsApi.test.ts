import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../api/json';
import { createTestModule } from '../../../testing/testModule';
import { accepted, refused, serveVehicles } from '../vehicleTestServer';
import { getCarModelList } from './carModelsApi';

describe('getCarModelList', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each<[string, JsonMap, unknown]>([
    ['the groups', accepted([{ initial: 'A', cityList: [{ modelName: 'x' }] }, { initial: 'B' }]), [{ initial: 'A', models: ['x'] }, { initial: 'B', models: undefined }]],
    ['nothing for an empty list', accepted([]), undefined],
    ['nothing for a refusal', refused('服务繁忙'), undefined],
    ['nothing for data that is not a list', accepted({ initial: 'A' }), undefined],
    ['only the elements that are groups', accepted([7, 'A', { initial: 'C', cityList: [] }]), [{ initial: 'C', models: [] }]],
  ])('gives %s, without the loading indicator', async (_case, answer, groups) => {
    const server = serveVehicles({ getCarModelList: answer });
    const { module, host } = createTestModule();
    const list = await getCarModelList(module.api);
    expect(list?.map((group) => ({ initial: group.initial, models: group.cityList?.map((model) => model.modelName) }))).toEqual(groups);
    expect(server.sentTo('getCarModelList').map((request) => request.method)).toEqual(['GET']);
    expect(host.callsOf('showLoading')).toEqual([]);
  });
});
