import { defineAsyncComponent } from 'vue';

export const RechargeRecordPage = defineAsyncComponent(() => import('./RechargeRecordPage.vue'));
export const RefundRecordPage = defineAsyncComponent(() => import('./RefundRecordPage.vue'));
