import type { ApiRequest } from '../api/requestUrl';
import { categoryPage, chargeCardListRequest } from '../features/cards/cardRequests';
import { chargeCardTabs } from '../features/cards/model/CategoryTabBase';
import { chargeOrderDetailRequest, chargeOrderListRequest } from '../features/orders/orderRequests';
import { occupyOrderDetailRequest, occupyOrderListRequest } from '../features/occupancy/occupancyRequests';
import { userCarListRequest } from '../features/vehicles/userCarRequests';
import { rechargeRecordListRequest, refundRecordListRequest } from '../features/wallet/walletRequests';
import { monthOf, monthPage } from '../paging/monthFilter';
import { PagingParams } from '../paging/PagingParams';
import type { RouteName } from '../router/routeNames';
import { firstParam, parseRouteString, type RouteParams } from '../router/routeString';

/**
 * The request a launched route's first load sends, from the route's parameters and the clock, for
 * the routes whose first request index.html's first script sends ahead of the module: built from
 * the same descriptions as their stores' and endpoints' requests, so the module takes its answer.
 */
export const launchRequests: Partial<Record<RouteName, (params: RouteParams, now: Date) => ApiRequest>> = {
  rechargeRecord: () => rechargeRecordListRequest(PagingParams.create(1)),
  refundRecord: () => refundRecordListRequest(PagingParams.create(1)),
  chargeOrder: (_params, now) => chargeOrderListRequest(monthPage(monthOf(now), 1)),
  chargeOrderDetail: (params) => chargeOrderDetailRequest(firstParam(params, 'id', '')),
  occupyOrder: (_params, now) => occupyOrderListRequest(monthPage(monthOf(now), 1)),
  occupyOrderDetail: (params) => occupyOrderDetailRequest(firstParam(params, 'id', '')),
  userCarList: () => userCarListRequest,
  cardCouponPage: () => chargeCardListRequest(categoryPage(chargeCardTabs[0], 1)),
};

/** The first request of `route` (a route string) at `now`, when it is sent ahead. */
export function launchRequestOf(route: string, now: Date): ApiRequest | undefined {
  const { name, params } = parseRouteString(route);
  return Object.prototype.hasOwnProperty.call(launchRequests, name) ? launchRequests[name as RouteName]?.(params, now) : undefined;
}
