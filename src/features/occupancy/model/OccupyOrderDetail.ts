import type { JsonMap } from '../../../api/json';
import { fieldsBase, listOf, readFields, writeFields, type KeyTable } from '../../../api/jsonRecord';

// "startTimeFront"/"startTimeAfter" are the two lines of a period's start (date, then time), the
// "endTime…" pair those of its end; "label" tags the period (a free or a charged one).
export const suborderInfoKeys = {
  chargeTime: 'string',
  endTimeAfter: 'string',
  endTimeFront: 'string',
  label: 'string',
  startTimeAfter: 'string',
  startTimeFront: 'string',
  unitPrice: 'string',
} as const satisfies KeyTable;

/** One charged period of an occupation. */
export class SuborderInfo extends fieldsBase<typeof suborderInfoKeys>() {
  static fromJson(json: JsonMap): SuborderInfo {
    return readFields(new SuborderInfo(), suborderInfoKeys, json);
  }

  toJson(): JsonMap {
    return writeFields(this, suborderInfoKeys);
  }
}

export const occupyOrderDetailKeys = {
  actualPay: 'string',
  chargeTime: 'string',
  id: 'string',
  operatorName: 'string',
  orderStatus: 'int',
  orderStatusStr: 'string',
  payType: 'string',
  stationName: 'string',
  suborderList: listOf(SuborderInfo),
} as const satisfies KeyTable;

/** One occupancy order with its periods. "orderStatus": 1 paid, 2 waiting for payment. */
export class OccupyOrderDetail extends fieldsBase<typeof occupyOrderDetailKeys>() {
  static fromJson(json: JsonMap): OccupyOrderDetail {
    return readFields(new OccupyOrderDetail(), occupyOrderDetailKeys, json);
  }

  toJson(): JsonMap {
    return writeFields(this, occupyOrderDetailKeys);
  }
}
