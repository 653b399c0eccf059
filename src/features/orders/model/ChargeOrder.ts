import { fieldsBase, omitKeys, readFields, writeFields } from '../../../api/jsonRecord';
import type { JsonMap } from '../../../api/json';
import { ChargeStatus, chargeOrderDetailKeys } from './ChargeOrderDetail';

/** A list item carries the detail's keys except the bill lines and the status message. */
export const chargeOrderKeys = omitKeys(chargeOrderDetailKeys, ['billVoV2List', 'orderStatusMessage']);

/** One order of the monthly list. A running charge ("status" 0) wins over every "orderStatus". */
export class ChargeOrder extends fieldsBase<typeof chargeOrderKeys>() {
  static fromJson(json: JsonMap): ChargeOrder {
    return readFields(new ChargeOrder(), chargeOrderKeys, json);
  }

  toJson(): JsonMap {
    return writeFields(this, chargeOrderKeys);
  }

  /** An absent "status" counts as not charging. */
  isCharging(): boolean {
    return this.status === ChargeStatus.running;
  }
}
