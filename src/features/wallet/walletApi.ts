import type { Api } from '../../api/Api';
import { readRecord } from '../../api/read';
import type { PagingParams } from '../../paging/PagingParams';
import { RechargeRecordData } from './model/RechargeRecordData';
import { RefundRecordData } from './model/RefundRecordData';

/** One page of the user's wallet top-ups; nothing unless the server accepted. */
export async function getRechargeRecordList(api: Api, params: PagingParams): Promise<RechargeRecordData | undefined> {
  const envelope = await api.get('/blade-api/api/v2/user/getRechargeList', { query: params.toJson() });
  return readRecord(envelope, (data) => RechargeRecordData.fromJson(data));
}

/** One page of the user's refunds; nothing unless the server accepted. */
export async function getRefundRecordList(api: Api, params: PagingParams): Promise<RefundRecordData | undefined> {
  const envelope = await api.get('/blade-api/api/v2/user/refundRecord', { query: params.toJson() });
  return readRecord(envelope, (data) => RefundRecordData.fromJson(data));
}
