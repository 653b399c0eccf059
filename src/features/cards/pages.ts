import { defineAsyncComponent } from 'vue';

export const CardCouponPage = defineAsyncComponent(() => import('./CardCouponPage.vue'));
export const CardCouponDetailPage = defineAsyncComponent(() => import('./CardCouponDetailPage.vue'));

/** What `CardCouponDetailPage` shows, by its `type`. */
export const CardCouponType = { chargeCard: 1, coupon: 2 } as const;
