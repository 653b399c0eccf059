import { defineModuleStore } from '../../api/moduleStore';
import { PagingList } from '../../paging/PagingList';
import type { CouponInfo } from '../payment';
import { categoryPage } from './cardRequests';
import { getCouponList } from './cardsApi';
import { couponTabs, type CategoryTabBase } from './model/CategoryTabBase';
import type { CouponInfoData } from './model/CouponInfoData';

/** The user's coupons of the chosen chip ("未使用", "已使用" or "已过期"), page by page. */
export type CouponList = PagingList<CouponInfo, CategoryTabBase, CouponInfoData>;

/** The module's coupon list, showing its first chip at first. */
export const useCouponList = defineModuleStore(
  'coupon list',
  ({ api, toast }): CouponList =>
    new PagingList({
      filter: couponTabs[0],
      load: ({ params, filter }) => getCouponList(api, filter.type, categoryPage(filter, params.pageNo)),
      toast,
    }),
);
