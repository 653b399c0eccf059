import type { JsonMap } from '../../../api/json';
import { fieldsBase, readFields, writeFields, type KeyTable } from '../../../api/jsonRecord';

// Only "cardDescribe", the card's description as HTML, is shown.
export const chargeCardDetailKeys = {
  accountBalance: 'string',
  cardDescribe: 'string',
  cardName: 'string',
  cardType: 'string',
  consumeAmount: 'string',
  expireEndTime: 'string',
  expireStartTime: 'string',
  id: 'string',
} as const satisfies KeyTable;

/** The detail of one charge card. */
export class ChargeCardDetail extends fieldsBase<typeof chargeCardDetailKeys>() {
  static fromJson(json: JsonMap): ChargeCardDetail {
    return readFields(new ChargeCardDetail(), chargeCardDetailKeys, json);
  }

  toJson(): JsonMap {
    return writeFields(this, chargeCardDetailKeys);
  }
}
