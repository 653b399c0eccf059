import type { Api } from '../../api/Api';
import { readRecord } from '../../api/read';
import type { PagingParams } from '../../paging/PagingParams';
import { ChargeCardDetail } from './model/ChargeCardDetail';
import { ChargeCardInfoData } from './model/ChargeCardInfoData';
import { CouponListType } from './model/CategoryTabBase';
import { CouponDetail } from './model/CouponDetail';
import { CouponInfoData } from './model/CouponInfoData';

/** One page of the user's charge cards (the caller puts the list "type" into the filters); nothing unless the server accepted. */
export async function getChargeCardInfoList(api: Api, params: PagingParams): Promise<ChargeCardInfoData | undefined> {
  const envelope = await api.get('/activity/api/cardCoupon/getCardList', { query: params.toJson() });
  return readRecord(envelope, (data) => ChargeCardInfoData.fromJson(data));
}

/**
 * One page of the user's coupons of list `type` (which the caller also puts into the filters);
 * only unused coupons come marked usable. Nothing unless the server accepted.
 */
export async function getCouponList(api: Api, type: number, params: PagingParams): Promise<CouponInfoData | undefined> {
  const envelope = await api.get('/activity/api/cardCoupon/getCouponList', { query: params.toJson() });
  const page = readRecord(envelope, (data) => CouponInfoData.fromJson(data));
  // Set while the page is read, before any list holds its coupons.
  for (const coupon of page?.data ?? []) coupon.isValid = type === CouponListType.unused;
  return page;
}

/** The detail of one of the user's charge cards; nothing unless the server accepted. */
export async function getCardDetail(api: Api, cardId: string): Promise<ChargeCardDetail | undefined> {
  const envelope = await api.get('/activity/api/cardCoupon/getCardDetail', { query: { cardId } });
  return readRecord(envelope, (data) => ChargeCardDetail.fromJson(data));
}

/** The detail of one of the user's coupons; nothing unless the server accepted. */
export async function getCouponDetail(api: Api, couponId: string): Promise<CouponDetail | undefined> {
  const envelope = await api.get('/activity/api/cardCoupon/getCouponDetail', { query: { couponId } });
  return readRecord(envelope, (data) => CouponDetail.fromJson(data));
}
