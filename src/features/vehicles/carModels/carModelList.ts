import { lastTag, setShowSuspensionStatus, sortBySuspensionTag } from './indexedList/suspension';
import { CarModel } from './model/CarModel';
import type { CarModelData } from './model/CarModelData';

/** What the picker shows: the models sorted into their groups, and the index letters in the server's order. */
export interface CarModelList {
  models: CarModel[];
  letters: string[];
}

const hasCapitalLetter = (initial: string | undefined): boolean => initial !== undefined && /[A-Z]/.test(initial);

/**
 * Flattens the server's groups: a group whose initial holds a capital letter keeps its models and
 * adds its initial to the index; the models of every other group go under "#", listed and indexed
 * last. Groups without models add nothing. The models are copies: the groups stay as registered.
 */
export function buildCarModelList(groups: readonly CarModelData[] | undefined): CarModelList {
  const models: CarModel[] = [];
  const letters: string[] = [];
  const others: CarModel[] = [];
  for (const group of groups ?? []) {
    const list = group.cityList;
    if (!list || list.length === 0) continue;
    if (hasCapitalLetter(group.initial)) {
      models.push(...list.map((model) => CarModel.fromJson(model.toJson())));
      letters.push(group.initial ?? '');
    } else {
      others.push(...list.map((model) => CarModel.fromJson({ ...model.toJson(), initial: lastTag })));
    }
  }
  if (others.length > 0) {
    models.push(...others);
    letters.push(lastTag);
  }
  sortBySuspensionTag(models);
  setShowSuspensionStatus(models);
  return { models, letters };
}
