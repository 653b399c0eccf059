import { fieldsBase, readFields, writeFields, type KeyTable } from '../../../api/jsonRecord';
import type { JsonMap } from '../../../api/json';

export const billVoV2ListKeys = {
  payType: 'string',
  payValue: 'string',
} as const satisfies KeyTable;

/** One billing line of an order: how much was paid which way. */
export class BillVoV2List extends fieldsBase<typeof billVoV2ListKeys>() {
  static fromJson(json: JsonMap): BillVoV2List {
    return readFields(new BillVoV2List(), billVoV2ListKeys, json);
  }

  toJson(): JsonMap {
    return writeFields(this, billVoV2ListKeys);
  }
}
