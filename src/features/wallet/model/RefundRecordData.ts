import { asList, type JsonMap } from '../../../api/json';
import { fieldsBase, readFields, writeFields, type KeyTable } from '../../../api/jsonRecord';
import { PagingData } from '../../../paging/PagingData';

// Shown: "refundNo" as the order number, "refundStatusStr" as it comes ("refundStatusInt" 0, still
// being processed, stands out), "refundChannelStr" as where the money goes, "refundAmountStr" after "¥".
export const refundRecordKeys = {
  refundTime: 'string',
  refundStatusStr: 'string',
  refundStatusInt: 'int',
  refundChannelStr: 'string',
  refundChannelInt: 'int',
  refundContent: 'string',
  refundAmountStr: 'string',
  refundNo: 'string',
} as const satisfies KeyTable;

/** The server's "refundStatusInt" of a refund still being processed; the other states only show their text. */
export const RefundStatus = { processing: 0 } as const;

/** One refund of the wallet balance. */
export class RefundRecord extends fieldsBase<typeof refundRecordKeys>() {
  static fromJson(json: JsonMap): RefundRecord {
    return readFields(new RefundRecord(), refundRecordKeys, json);
  }

  toJson(): JsonMap {
    return writeFields(this, refundRecordKeys);
  }
}

/** One page of refunds: the page fields, then the items under "records". */
export class RefundRecordData extends PagingData<RefundRecord> {
  static fromJson(json: JsonMap): RefundRecordData {
    const page = new RefundRecordData();
    page.readPage(json);
    page.data = asList(json.records, (item) => RefundRecord.fromJson(item));
    return page;
  }

  toJson(): JsonMap {
    return this.writePage((item) => item.toJson());
  }
}
