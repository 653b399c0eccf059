import { defineAsyncComponent } from 'vue';
import { firstPageOf } from '../../router/firstLoad';

export const CardCouponPage = defineAsyncComponent(() => import('./CardCouponPage.vue'));
export const CardCouponDetailPage = defineAsyncComponent(() => import('./CardCouponDetailPage.vue'));

/** The charge cards, the tab the page opens on. */
export const chargeCardsFirstPage = firstPageOf(async () => (await import('./chargeCardList')).useChargeCardList);

/** What `CardCouponDetailPage` shows, by its `type`. */
export const CardCouponType = { chargeCard: 1, coupon: 2 } as const;
