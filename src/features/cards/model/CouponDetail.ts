import type { JsonMap } from '../../../api/json';
import { fieldsBase, readFields, writeFields, type KeyTable } from '../../../api/jsonRecord';

// Only "couponDescribe", the coupon's description as HTML, is shown.
export const couponDetailKeys = {
  couponDescribe: 'string',
  couponMoney: 'string',
  couponName: 'string',
  expireEndTime: 'string',
  expireStartTime: 'string',
  id: 'string',
} as const satisfies KeyTable;

/** The detail of one coupon. */
export class CouponDetail extends fieldsBase<typeof couponDetailKeys>() {
  static fromJson(json: JsonMap): CouponDetail {
    return readFields(new CouponDetail(), couponDetailKeys, json);
  }

  toJson(): JsonMap {
    return writeFields(this, couponDetailKeys);
  }
}
