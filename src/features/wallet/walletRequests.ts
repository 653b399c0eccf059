import type { ApiRequest } from '../../api/requestUrl';
import type { PagingParams } from '../../paging/PagingParams';

/** One page of the user's wallet top-ups. */
export const rechargeRecordListRequest = (params: PagingParams): ApiRequest => ({ method: 'GET', path: '/blade-api/api/v2/user/getRechargeList', query: params.toJson() });

/** One page of the user's refunds. */
export const refundRecordListRequest = (params: PagingParams): ApiRequest => ({ method: 'GET', path: '/blade-api/api/v2/user/refundRecord', query: params.toJson() });
