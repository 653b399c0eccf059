import type { ApiRequest } from '../../api/requestUrl';
import type { PagingParams } from '../../paging/PagingParams';

/** One page of the charging orders; the filters are in `params.extra`. */
export const chargeOrderListRequest = (params: PagingParams): ApiRequest => ({ method: 'GET', path: '/blade-api/api/v2/charge/orderList', query: params.toJson() });

/** One charging order with its bill. */
export const chargeOrderDetailRequest = (orderId: string): ApiRequest => ({ method: 'GET', path: '/blade-api/api/v2/charge/orderDetail', query: { orderId } });
