import type { JsonMap } from '../../../api/json';
import { fieldsBase, listOf, readFields, writeFields, type KeyTable } from '../../../api/jsonRecord';
import { RechargeRecord } from './RechargeRecordData';

/** A top-up inside the refund summary: the very record of a recharge list line. */
export { RechargeRecord as UserCharges };

// Amounts arrive as display texts. "refundContent" holds the rules text, one line per element.
export const applyRefundInfoKeys = {
  aliPay: 'string',
  canRefund: 'bool',
  nonRefundableAmount: 'string',
  refundContent: 'stringList',
  refundableAmount: 'string',
  totalAmount: 'string',
  userCharges: listOf(RechargeRecord),
  wechatPay: 'string',
} as const satisfies KeyTable;

/** How much of the wallet balance can be refunded, and to which channel it goes back. */
export class ApplyRefundInfo extends fieldsBase<typeof applyRefundInfoKeys>() {
  static fromJson(json: JsonMap): ApplyRefundInfo {
    return readFields(new ApplyRefundInfo(), applyRefundInfoKeys, json);
  }

  toJson(): JsonMap {
    return writeFields(this, applyRefundInfoKeys);
  }
}
