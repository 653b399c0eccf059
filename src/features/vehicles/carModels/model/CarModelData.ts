import type { JsonMap } from '../../../../api/json';
import { fieldsBase, listOf, readFields, writeFields, type KeyTable } from '../../../../api/jsonRecord';
import { CarModel } from './CarModel';

export const carModelDataKeys = {
  initial: 'string',
  cityList: listOf(CarModel),
} as const satisfies KeyTable;

/** One letter group of the model list as the server sends it: the letter and its models. */
export class CarModelData extends fieldsBase<typeof carModelDataKeys>() {
  static fromJson(json: JsonMap): CarModelData {
    return readFields(new CarModelData(), carModelDataKeys, json);
  }

  toJson(): JsonMap {
    return writeFields(this, carModelDataKeys);
  }
}
