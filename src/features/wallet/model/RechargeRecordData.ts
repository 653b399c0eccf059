import { asList, type JsonMap } from '../../../api/json';
import { fieldsBase, readFields, writeFields, type KeyTable } from '../../../api/jsonRecord';
import { PagingData } from '../../../paging/PagingData';

// Shown: "addTimeStr" as the recharge time, "moneyStr" after "¥", "outTradeNo" as the order number,
// "status" 0 as unpaid (any other value, or none, as paid). "beforRechargeBalance" is the server's spelling.
export const rechargeRecordKeys = {
  accessAppId: 'string',
  addTime: 'string',
  addTimeStr: 'string',
  afterRechargeBalance: 'num',
  appUserId: 'string',
  beforRechargeBalance: 'num',
  delRemark: 'string',
  delTime: 'string',
  id: 'string',
  isDel: 'int',
  money: 'num',
  moneyStr: 'string',
  outTradeNo: 'string',
  payAccount: 'string',
  rechargeTime: 'string',
  rechargeTimeStr: 'string',
  remark: 'string',
  status: 'int',
  statusStr: 'string',
  tradeNo: 'string',
  type: 'int',
  typeStr: 'string',
} as const satisfies KeyTable;

/** The server's "status" of a top-up not yet paid. */
export const RechargeStatus = { unpaid: 0 } as const;

/** One wallet top-up. */
export class RechargeRecord extends fieldsBase<typeof rechargeRecordKeys>() {
  static fromJson(json: JsonMap): RechargeRecord {
    return readFields(new RechargeRecord(), rechargeRecordKeys, json);
  }

  toJson(): JsonMap {
    return writeFields(this, rechargeRecordKeys);
  }
}

/** One page of top-ups: the page fields, then the items under "records". */
export class RechargeRecordData extends PagingData<RechargeRecord> {
  static fromJson(json: JsonMap): RechargeRecordData {
    const page = new RechargeRecordData();
    page.readPage(json);
    page.data = asList(json.records, (item) => RechargeRecord.fromJson(item));
    return page;
  }

  toJson(): JsonMap {
    return this.writePage((item) => item.toJson());
  }
}
