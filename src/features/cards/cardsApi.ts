import type { Api } from '../../api/Api';
import { readRecord, valueOf, type ReadResult } from '../../api/read';
import type { PagingParams } from '../../paging/PagingParams';
import { chargeCardListRequest } from './cardRequests';
import { ChargeCardDetail } from './model/ChargeCardDetail';
import { ChargeCardInfoData } from './model/ChargeCardInfoData';
import { CouponListType } from './model/CategoryTabBase';
import { CouponDetail } from './model/CouponDetail';
import { CouponInfoData } from './model/CouponInfoData';

/** One page of the user's charge cards (the caller puts the list "type" into the filters, see `categoryPage`). */
export async function getChargeCardInfoList(api: Api, params: PagingParams): Promise<ReadResult<ChargeCardInfoData>> {
  const envelope = await api.send(chargeCardListRequest(params));
  return readRecord(envelope, (data) => ChargeCardInfoData.fromJson(data));
}

/**
 * One page of the user's coupons of list `type` (which the caller also puts into the filters);
 * only unused coupons come marked usable.
 */
export async function getCouponList(api: Api, type: number, params: PagingParams): Promise<ReadResult<CouponInfoData>> {
  const envelope = await api.get('/activity/api/cardCoupon/getCouponList', { query: params.toJson() });
  const page = readRecord(envelope, (data) => CouponInfoData.fromJson(data));
  // Set while the page is read, before any list holds its coupons.
  for (const coupon of valueOf(page)?.data ?? []) coupon.isValid = type === CouponListType.unused;
  return page;
}

/** The detail of one of the user's charge cards. */
export async function getCardDetail(api: Api, cardId: string): Promise<ReadResult<ChargeCardDetail>> {
  const envelope = await api.get('/activity/api/cardCoupon/getCardDetail', { query: { cardId } });
  return readRecord(envelope, (data) => ChargeCardDetail.fromJson(data));
}

/** The detail of one of the user's coupons. */
export async function getCouponDetail(api: Api, couponId: string): Promise<ReadResult<CouponDetail>> {
  const envelope = await api.get('/activity/api/cardCoupon/getCouponDetail', { query: { couponId } });
  return readRecord(envelope, (data) => CouponDetail.fromJson(data));
}
