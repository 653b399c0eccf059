import { defineAsyncComponent } from 'vue';
import { firstPageOf } from '../../router/firstLoad';

export const RechargeRecordPage = defineAsyncComponent(() => import('./RechargeRecordPage.vue'));
export const RefundRecordPage = defineAsyncComponent(() => import('./RefundRecordPage.vue'));
export const ChargePage = defineAsyncComponent(() => import('./recharge/ChargePage.vue'));
export const RefundPage = defineAsyncComponent(() => import('./refund/RefundPage.vue'));

export const rechargeRecordsFirstPage = firstPageOf(async () => (await import('./rechargeRecordList')).useRechargeRecordList);
export const refundRecordsFirstPage = firstPageOf(async () => (await import('./refundRecordList')).useRefundRecordList);
