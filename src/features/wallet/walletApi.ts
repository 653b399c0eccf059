import type { Api, RequestOptions } from '../../api/Api';
import type { Envelope } from '../../api/envelope';
import { ReadFailure, readRecord, type ReadResult } from '../../api/read';
import type { PagingParams } from '../../paging/PagingParams';
import { ApplyRefundInfo } from './model/ApplyRefundInfo';
import { RechargeRecordData } from './model/RechargeRecordData';
import { RefundRecordData } from './model/RefundRecordData';
import { UserInfoBean } from './model/UserInfoBean';
import { rechargeRecordListRequest, refundRecordListRequest } from './walletRequests';

/** One page of the user's wallet top-ups. */
export async function getRechargeRecordList(api: Api, params: PagingParams): Promise<ReadResult<RechargeRecordData>> {
  const envelope = await api.send(rechargeRecordListRequest(params));
  return readRecord(envelope, (data) => RechargeRecordData.fromJson(data));
}

/** One page of the user's refunds. */
export async function getRefundRecordList(api: Api, params: PagingParams): Promise<ReadResult<RefundRecordData>> {
  const envelope = await api.send(refundRecordListRequest(params));
  return readRecord(envelope, (data) => RefundRecordData.fromJson(data));
}

/** The user's account summary with the wallet balance, asked without the loading indicator unless told. */
export async function getUserInfo(api: Api, { withLoading = false }: Pick<RequestOptions, 'withLoading'> = {}): Promise<ReadResult<UserInfoBean>> {
  const envelope = await api.get('/blade-api/v3/appUser/getUserInfo', { withLoading });
  return readRecord(envelope, (data) => UserInfoBean.fromJson(data));
}

/** What of the balance can be refunded, and where it goes back. */
export async function getApplyRefundInfo(api: Api): Promise<ReadResult<ApplyRefundInfo>> {
  const envelope = await api.get('/blade-api/api/v2/user/applyRefundInfo');
  const info = readRecord(envelope, (data) => ApplyRefundInfo.fromJson(data));
  // A summary without its rules list cannot be read.
  return info instanceof ReadFailure || info.refundContent ? info : ReadFailure.unreadable();
}

/** Applies for a refund of the whole refundable amount; `refundAccepted` judges the answer. */
export function applyRefund(api: Api): Promise<Envelope> {
  return api.post('/blade-api/api/v2/user/applyRefund');
}

/** Whether the server took the application: "code" 200, and "success" true as well. */
export function refundAccepted(answer: Envelope): boolean {
  return answer.success && answer.code === 200;
}
