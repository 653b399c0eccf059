import { defineAsyncComponent } from 'vue';

export const InvoicePage = defineAsyncComponent(() => import('./InvoicePage.vue'));
export const InvoiceOrderPage = defineAsyncComponent(() => import('./InvoiceOrderPage.vue'));
export const InvoicingPage = defineAsyncComponent(() => import('./InvoicingPage.vue'));
export const InvoiceSubmitResultPage = defineAsyncComponent(() => import('./InvoiceSubmitResultPage.vue'));
export const InvoiceHistoryPage = defineAsyncComponent(() => import('./InvoiceHistoryPage.vue'));
export const InvoiceDetailPage = defineAsyncComponent(() => import('./InvoiceDetailPage.vue'));
export const DownloadInvoicePage = defineAsyncComponent(() => import('./DownloadInvoicePage.vue'));
