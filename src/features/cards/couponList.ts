import type { InjectionKey } from 'vue';
import type { Api } from '../../api/Api';
import { injectStrict } from '../../core/injectStrict';
import { PagingList } from '../../paging/PagingList';
import type { CouponInfo } from '../payment';
import { couponTabs, type CategoryTabBase } from './model/CategoryTabBase';
import type { CouponInfoData } from './model/CouponInfoData';

/** The user's coupons of the chosen chip ("未使用", "已使用" or "已过期"), page by page. */
export type CouponList = PagingList<CouponInfo, CategoryTabBase, CouponInfoData>;

/** The module's coupon list, showing its first chip at first. */
export function createCouponList(api: Api, toast: (text: string) => void): CouponList {
  return new PagingList({
    filter: couponTabs[0],
    load: async ({ params, filter }) => {
      params.extra = { type: filter.type };
      // The endpoint reads the payment feature's records, which the shell does not load: they come with the first page.
      const { getCouponList } = await import('./cardsApi');
      return getCouponList(api, filter.type, params);
    },
    toast,
  });
}

export const couponListKey: InjectionKey<CouponList> = Symbol('coupon list');

/** The module's coupon list. */
export function useCouponList(): CouponList {
  return injectStrict(couponListKey);
}
