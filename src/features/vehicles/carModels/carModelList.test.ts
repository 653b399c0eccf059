import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../api/json';
import { buildCarModelList } from './carModelList';
import { CarModel } from './model/CarModel';
import { CarModelData } from './model/CarModelData';

/** A group `initial` whose models are named `names`, each carrying the group's initial. */
const group = (initial: string | undefined, ...names: string[]): CarModelData =>
  CarModelData.fromJson({ initial, cityList: names.map((name) => ({ initial, modelName: name, modelId: `id-${name}` })) });

/** Each model shown as "tag:name", with "^" before the first of a group. */
const shown = (models: readonly CarModel[]): string[] => models.map((model) => `${model.isShowSuspension ? '^' : ''}${model.suspensionTag}:${model.modelName ?? ''}`);

describe('buildCarModelList', () => {
  it.each<[string, CarModelData[] | undefined, string[], string[]]>([
    [
      'letters in the server\'s order, models sorted, the hot group under "#" last',
      [group('B', 'b1', 'b2'), group('A', 'a1'), group('热门', 'h1'), group('C', 'c1')],
      ['B', 'A', 'C', '#'],
      ['^A:a1', '^B:b1', 'B:b2', '^C:c1', '^#:h1'],
    ],
    ['an initial without a capital letter goes to "#"', [group('a1', 'x'), group('A', 'y')], ['A', '#'], ['^A:y', '^#:x']],
    ['an initial with a capital letter anywhere keeps its own letter', [group('aB', 'x'), group('A', 'y')], ['aB', 'A'], ['^A:y', '^aB:x']],
    ['an absent initial goes to "#"', [group(undefined, 'x'), group('A', 'y')], ['A', '#'], ['^A:y', '^#:x']],
    ['a group without models adds no letter', [group('A', 'y'), group('B'), CarModelData.fromJson({ initial: 'C' })], ['A'], ['^A:y']],
    ['only "#" models: one header and one letter', [group('热门', 'h1', 'h2'), group('1', 'n1')], ['#'], ['^#:h1', '#:h2', '#:n1']],
    ['no groups', [], [], []],
    ['nothing registered', undefined, [], []],
  ])('%s', (_case, groups, letters, models) => {
    const list = buildCarModelList(groups);
    expect(list.letters).toEqual(letters);
    expect(shown(list.models)).toEqual(models);
  });

  it('keeps each model\'s own initial as its tag, even when it differs from its group\'s', () => {
    const groups = [CarModelData.fromJson({ initial: 'B', cityList: [{ initial: 'B', modelName: 'b' }, { initial: 'A', modelName: 'a' }] })];
    expect(shown(buildCarModelList(groups).models)).toEqual(['^A:a', '^B:b']);
  });

  it('works on copies: the registered groups keep their models, initials and flags', () => {
    const groups = [group('热门', 'h1'), group('A', 'a1')];
    const before = groups.map((entry) => entry.toJson());
    const { models } = buildCarModelList(groups);
    expect(groups.map((entry) => entry.toJson())).toEqual(before);
    expect(groups.flatMap((entry) => entry.cityList ?? []).some((model) => model.isShowSuspension)).toBe(false);
    expect(models.map((model) => model.modelId)).toEqual(['id-a1', 'id-h1']);
  });
});

describe('car model records', () => {
  it('read and write the six model keys in order, without the header flag', () => {
    const json = { initial: 'A', name: 'n', modelId: 'm', modelName: 'mn', brandId: 'b', brandName: 'bn' };
    const model = CarModel.fromJson({ ...json, isShowSuspension: true });
    expect(model.isShowSuspension).toBe(false);
    expect(Object.keys(model.toJson())).toEqual(Object.keys(json));
    expect(model.toJson()).toEqual(json);
  });

  it.each<[string, JsonMap, JsonMap]>([
    ['a list of models', { initial: 'A', cityList: [{ modelName: 'x' }] }, { initial: 'A', cityList: [{ initial: null, name: null, modelId: null, modelName: 'x', brandId: null, brandName: null }] }],
    ['no list', { initial: 'A' }, { initial: 'A' }],
    ['a list that is not one', { initial: 'A', cityList: 'x' }, { initial: 'A' }],
    ['elements that are not models, and an initial that is not text', { initial: 5, cityList: [1, null, { modelName: 7 }] }, { initial: null, cityList: [{ initial: null, name: null, modelId: null, modelName: null, brandId: null, brandName: null }] }],
  ])('a group with %s', (_case, json, written) => {
    expect(CarModelData.fromJson(json).toJson()).toEqual(written);
  });
});
