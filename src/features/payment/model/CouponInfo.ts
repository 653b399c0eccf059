import { fieldsBase, readFields, writeFields, type KeyTable } from '../../../api/jsonRecord';
import type { JsonMap } from '../../../api/json';

export const couponInfoKeys = {
  consumeMoney: 'num',
  consumeQuota: 'num',
  consumeType: 'int',
  couponMoney: 'string',
  couponName: 'string',
  expireEndTime: 'string',
  expireStartTime: 'string',
  id: 'string',
  payChannel: 'intList',
} as const satisfies KeyTable;

/** A coupon; "couponMoney" is the face value, "payChannel" the codes it may be combined with. */
export class CouponInfo extends fieldsBase<typeof couponInfoKeys>() {
  /** Not part of the JSON: whether the coupon is usable; the coupon list pages set it by category. */
  isValid = true;

  static fromJson(json: JsonMap): CouponInfo {
    return readFields(new CouponInfo(), couponInfoKeys, json);
  }

  toJson(): JsonMap {
    return writeFields(this, couponInfoKeys);
  }
}
