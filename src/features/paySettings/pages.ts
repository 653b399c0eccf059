import { defineAsyncComponent } from 'vue';

export const PaymentSettingPage = defineAsyncComponent(() => import('./PaymentSettingPage.vue'));
export const PasswordSettingPage = defineAsyncComponent(() => import('./PasswordSettingPage.vue'));
