import { defineAsyncComponent } from 'vue';
import { firstAnswerOf, firstPageOf } from '../../router/firstLoad';

export const OrderPage = defineAsyncComponent(() => import('./OrderPage.vue'));
export const ChargeOrderPage = defineAsyncComponent(() => import('./ChargeOrderPage.vue'));
export const ChargeOrderDetailPage = defineAsyncComponent(() => import('./ChargeOrderDetailPage.vue'));

export const chargeOrdersFirstPage = firstPageOf(async () => (await import('./chargeOrderList')).useChargeOrderList);
export const chargeOrderFirstAnswer = firstAnswerOf(async (api, id) => (await import('./ordersApi')).getChargeOrderDetail(api, id, { withLoading: true }));
