import { fieldsBase, listOf, readFields, recordOf, writeFields, type KeyTable } from '../../../api/jsonRecord';
import type { JsonMap } from '../../../api/json';

export const channelSubInfoListKeys = {
  id: 'string',
  paidAmount: 'num',
} as const satisfies KeyTable;

/** One consumed item of a channel: which coupon, card or account and how much it pays. */
export class ChannelSubInfoList extends fieldsBase<typeof channelSubInfoListKeys>() {
  static fromJson(json: JsonMap): ChannelSubInfoList {
    return readFields(new ChannelSubInfoList(), channelSubInfoListKeys, json);
  }

  toJson(): JsonMap {
    return writeFields(this, channelSubInfoListKeys);
  }
}

export const consumeChannelInfoKeys = {
  channelSubInfoList: listOf(ChannelSubInfoList),
  paidAmount: 'num',
  paidAmountStr: 'string',
  payType: 'int',
} as const satisfies KeyTable;

/** What one kind of means pays in a calculation, with the items it consumed. */
export class ConsumeChannelInfo extends fieldsBase<typeof consumeChannelInfoKeys>() {
  static fromJson(json: JsonMap): ConsumeChannelInfo {
    return readFields(new ConsumeChannelInfo(), consumeChannelInfoKeys, json);
  }

  toJson(): JsonMap {
    return writeFields(this, consumeChannelInfoKeys);
  }

  /** The ids of the consumed items in list order; items without an id are skipped. */
  getIds(): string[] {
    return (this.channelSubInfoList ?? []).flatMap((item) => (item.id === undefined ? [] : [item.id]));
  }
}

export const calculatePayInfoKeys = {
  chargeCardConsumeChannelInfo: recordOf(ConsumeChannelInfo),
  couponConsumeChannelInfo: recordOf(ConsumeChannelInfo),
  enterpriseConsumeChannelInfo: recordOf(ConsumeChannelInfo),
  pendingPaidAmount: 'num',
  personalConsumeChannelInfo: recordOf(ConsumeChannelInfo),
} as const satisfies KeyTable;

/** The server's split of an order over the chosen means; "pendingPaidAmount" is left for an external channel. */
export class CalculatePayInfo extends fieldsBase<typeof calculatePayInfoKeys>() {
  static fromJson(json: JsonMap): CalculatePayInfo {
    return readFields(new CalculatePayInfo(), calculatePayInfoKeys, json);
  }

  toJson(): JsonMap {
    return writeFields(this, calculatePayInfoKeys);
  }
}
