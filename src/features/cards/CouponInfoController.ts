import type { InjectionKey } from 'vue';
import type { Api } from '../../api/Api';
import { injectStrict } from '../../core/injectStrict';
import type { PagingParams } from '../../paging/PagingParams';
import { PagingState } from '../../paging/PagingState';
import type { CouponInfo } from '../payment';
import { CategoryListController } from './CategoryListController';
import { couponTabs } from './model/CategoryTabBase';
import type { CouponInfoData } from './model/CouponInfoData';

/** The coupon list holds nothing beyond the common paging state. */
export type CouponInfoState = PagingState<CouponInfo>;

/** The user's coupons of the chosen chip ("未使用", "已使用" or "已过期"), page by page. */
export class CouponInfoController extends CategoryListController<CouponInfo> {
  constructor(private readonly api: Api) {
    super(couponTabs);
  }

  protected getState(): CouponInfoState {
    return new PagingState<CouponInfo>();
  }

  protected async loadData(params: PagingParams): Promise<CouponInfoData | undefined> {
    const { type } = this.currentTab;
    params.extra = { type };
    // The endpoint reads the payment feature's records, which the shell does not load: they come with the first page.
    const { getCouponList } = await import('./cardsApi');
    return getCouponList(this.api, type, params);
  }
}

export const couponListKey: InjectionKey<CouponInfoController> = Symbol('coupon list');

/** The module's coupon list. */
export function useCouponList(): CouponInfoController {
  return injectStrict(couponListKey);
}
