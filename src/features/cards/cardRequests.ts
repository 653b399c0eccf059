import type { ApiRequest } from '../../api/requestUrl';
import { PagingParams } from '../../paging/PagingParams';
import type { CategoryTabBase } from './model/CategoryTabBase';

/** Page `pageNo` of a card or coupon list showing `tab`: its "type" goes with every page. */
export function categoryPage(tab: CategoryTabBase, pageNo: number): PagingParams {
  return PagingParams.create(pageNo, { type: tab.type });
}

/** One page of the user's charge cards; the list "type" is in `params.extra`. */
export const chargeCardListRequest = (params: PagingParams): ApiRequest => ({ method: 'GET', path: '/activity/api/cardCoupon/getCardList', query: params.toJson() });
