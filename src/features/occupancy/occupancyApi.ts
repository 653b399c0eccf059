import type { Api } from '../../api/Api';
import { readRecord, type ReadResult } from '../../api/read';
import type { PagingParams } from '../../paging/PagingParams';
import { OccupyOrderData } from './model/OccupyOrder';
import { OccupyOrderDetail } from './model/OccupyOrderDetail';
import { occupyOrderDetailRequest, occupyOrderListRequest } from './occupancyRequests';

/** One page of the occupancy orders; the filters are in `params.extra`. */
export async function getOccupyOrderList(api: Api, params: PagingParams): Promise<ReadResult<OccupyOrderData>> {
  const envelope = await api.send(occupyOrderListRequest(params));
  return readRecord(envelope, (json) => OccupyOrderData.fromJson(json));
}

/** One occupancy order with its periods. */
export async function getOccupyOrderDetail(api: Api, orderId: string): Promise<ReadResult<OccupyOrderDetail>> {
  const envelope = await api.send(occupyOrderDetailRequest(orderId));
  return readRecord(envelope, (json) => OccupyOrderDetail.fromJson(json));
}
