import type { Api } from '../../api/Api';
import { readRecord } from '../../api/read';
import type { PagingParams } from '../../paging/PagingParams';
import { OccupyOrderData } from './model/OccupyOrder';
import { OccupyOrderDetail } from './model/OccupyOrderDetail';

/** One page of the occupancy orders; the filters are in `params.extra`; nothing when the request failed. */
export async function getOccupyOrderList(api: Api, params: PagingParams): Promise<OccupyOrderData | undefined> {
  const envelope = await api.get('/blade-api/api/v2/charge/occupancyOrderList', { query: params.toJson() });
  return readRecord(envelope, (json) => OccupyOrderData.fromJson(json));
}

/** One occupancy order with its periods; nothing when the request failed. */
export async function getOccupyOrderDetail(api: Api, orderId: string): Promise<OccupyOrderDetail | undefined> {
  const envelope = await api.get('/blade-api/api/v2/charge/occupancyOrderDetail', { query: { orderId } });
  return readRecord(envelope, (json) => OccupyOrderDetail.fromJson(json));
}
