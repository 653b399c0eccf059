import { defineAsyncComponent } from 'vue';

export const OrderPage = defineAsyncComponent(() => import('./OrderPage.vue'));
export const ChargeOrderPage = defineAsyncComponent(() => import('./ChargeOrderPage.vue'));
export const ChargeOrderDetailPage = defineAsyncComponent(() => import('./ChargeOrderDetailPage.vue'));
