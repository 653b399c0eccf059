import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../api/json';
import { ReadFailure } from '../../../api/read';
import { createTestModule } from '../../../testing/testModule';
import { accepted, refused, serveBackend } from '../../../testing/fakeBackend';
import { getCarModelList } from './carModelsApi';

describe('getCarModelList', () => {

  it.each<[string, JsonMap, unknown]>([
    ['the groups', accepted([{ initial: 'A', cityList: [{ modelName: 'x' }] }, { initial: 'B' }]), [{ initial: 'A', models: ['x'] }, { initial: 'B', models: undefined }]],
    ['no groups for an empty list', accepted([]), []],
    ['the reason of a refusal', refused('服务繁忙'), new ReadFailure('服务繁忙')],
    ['no groups for data that is not a list', accepted({ initial: 'A' }), []],
    ['only the elements that are groups', accepted([7, 'A', { initial: 'C', cityList: [] }]), [{ initial: 'C', models: [] }]],
  ])('gives %s, without the loading indicator', async (_case, answer, groups) => {
    const server = serveBackend({ getCarModelList: answer });
    const { module, host } = createTestModule();
    const list = await getCarModelList(module.api);
    const shown = list instanceof ReadFailure ? list : list.map((group) => ({ initial: group.initial, models: group.cityList?.map((model) => model.modelName) }));
    expect(shown).toEqual(groups);
    expect(server.sentTo('getCarModelList').map((request) => request.method)).toEqual(['GET']);
    expect(host.callsOf('showLoading')).toEqual([]);
  });
});
