import type { JsonMap } from '../../../../api/json';
import { fieldsBase, readFields, writeFields, type KeyTable } from '../../../../api/jsonRecord';
import type { SuspensionItem } from '../indexedList/suspension';

export const carModelKeys = {
  initial: 'string',
  name: 'string',
  modelId: 'string',
  modelName: 'string',
  brandId: 'string',
  brandName: 'string',
} as const satisfies KeyTable;

/** One car model of the picker; `initial` is the letter group it is listed under. */
export class CarModel extends fieldsBase<typeof carModelKeys>() implements SuspensionItem {
  /** Whether the model is the first of its group, with the group's header above it. */
  isShowSuspension = false;

  static fromJson(json: JsonMap): CarModel {
    return readFields(new CarModel(), carModelKeys, json);
  }

  toJson(): JsonMap {
    return writeFields(this, carModelKeys);
  }

  get suspensionTag(): string {
    return this.initial ?? '';
  }
}
