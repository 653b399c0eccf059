import { fieldsBase, readFields, reorderKeys, writeFields, type KeyTable } from '../../../api/jsonRecord';
import type { JsonMap } from '../../../api/json';

/** The keys in reading order. */
/** The "status" of a card that can no longer pay. */
export const chargeCardOutOfUse = 1;

/** The "cardTypeMark" of a card whose type label is drawn strong. */
export const strongCardTypeMark = 2;

export const chargeCardInfoKeys = {
  accountBalance: 'string',
  cardName: 'string',
  cardType: 'string',
  consumeAmount: 'string',
  consumeQuota: 'num',
  cardTypeMark: 'int',
  consumeType: 'int',
  expireEndTime: 'string',
  expireStartTime: 'string',
  id: 'string',
  payChannel: 'intList',
  reductionQuota: 'num',
  status: 'int',
  statusStr: 'string',
} as const satisfies KeyTable;

/** The same keys in the order the card is written back. */
export const chargeCardInfoWriteKeys = reorderKeys(chargeCardInfoKeys, [
  'accountBalance',
  'cardName',
  'cardType',
  'cardTypeMark',
  'consumeAmount',
  'consumeQuota',
  'consumeType',
  'expireEndTime',
  'expireStartTime',
  'id',
  'payChannel',
  'reductionQuota',
  'statusStr',
  'status',
]);

/**
 * A charge card. "payChannel" lists the pay channel codes that may be used together with it;
 * "cardTypeMark" 2 asks for the strong tag style.
 */
export class ChargeCardInfo extends fieldsBase<typeof chargeCardInfoKeys>() {
  static fromJson(json: JsonMap): ChargeCardInfo {
    return readFields(new ChargeCardInfo(), chargeCardInfoKeys, json);
  }

  toJson(): JsonMap {
    return writeFields(this, chargeCardInfoWriteKeys);
  }

  /** Usable unless "status" says the card is out of use. */
  isValid(): boolean {
    return this.status !== chargeCardOutOfUse;
  }
}
