import { defineAsyncComponent } from 'vue';

export const RechargeRecordPage = defineAsyncComponent(() => import('./RechargeRecordPage.vue'));
export const RefundRecordPage = defineAsyncComponent(() => import('./RefundRecordPage.vue'));
export const ChargePage = defineAsyncComponent(() => import('./recharge/ChargePage.vue'));
export const RefundPage = defineAsyncComponent(() => import('./refund/RefundPage.vue'));
