import type { ApiRequest } from '../../api/requestUrl';
import type { PagingParams } from '../../paging/PagingParams';

/** One page of the occupancy orders; the filters are in `params.extra`. */
export const occupyOrderListRequest = (params: PagingParams): ApiRequest => ({
  method: 'GET',
  path: '/blade-api/api/v2/charge/occupancyOrderList',
  query: params.toJson(),
});

/** One occupancy order. */
export const occupyOrderDetailRequest = (orderId: string): ApiRequest => ({ method: 'GET', path: '/blade-api/api/v2/charge/occupancyOrderDetail', query: { orderId } });
