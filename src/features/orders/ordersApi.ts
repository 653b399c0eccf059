import type { Api } from '../../api/Api';
import { asInt, asMap } from '../../api/json';
import { readFlagWithToast, readRecord, type ReadResult } from '../../api/read';
import type { ZTNoxelPlugin } from '../../bridge/ZTNoxelPlugin';
import type { PagingParams } from '../../paging/PagingParams';
import { ChargeOrderDetail } from './model/ChargeOrderDetail';
import { ChargeOrderListData } from './model/ChargeOrderListData';
import { LockState } from './model/LockState';
import { chargeOrderDetailRequest, chargeOrderListRequest } from './orderRequests';

/** One order with its bill. */
export async function getChargeOrderDetail(api: Api, orderId: string, options: { withLoading: boolean }): Promise<ReadResult<ChargeOrderDetail>> {
  const envelope = await api.send(chargeOrderDetailRequest(orderId), { withLoading: options.withLoading });
  return readRecord(envelope, (json) => ChargeOrderDetail.fromJson(json));
}

/** One page of the order list with the totals of the filtered orders; the filters are in `params.extra`. */
export async function getChargeOrderList(api: Api, params: PagingParams): Promise<ReadResult<ChargeOrderListData>> {
  const envelope = await api.send(chargeOrderListRequest(params));
  return readRecord(envelope, (json) => ChargeOrderListData.fromJson(json));
}

/** Asks the server to open the connector's electronic lock; whether it accepted (a refusal or failure is told through the host). */
export async function lockDown(api: Api, host: ZTNoxelPlugin, connectorId: string): Promise<boolean> {
  return readFlagWithToast(await api.get('/blade-api/api/v2/charge/lockDownByConnectorId', { query: { connectorId } }), host);
}

/** The unlock's progress ("lockDownSeq" is the order id), a `LockState` or a code for still waiting. */
export async function getLockState(api: Api, lockDownSeq: string): Promise<number> {
  const envelope = await api.get('/blade-api/api/v2/charge/getLockStateByLockDownSeq', { query: { lockDownSeq }, withLoading: false });
  // Read whatever "success" says: only a "succStatSeq" in "data" counts; without one the lock did not open.
  return asInt(asMap(envelope.data)?.succStatSeq) ?? LockState.failed;
}
