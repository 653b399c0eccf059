import { defineAsyncComponent } from 'vue';

export const HtmlViewerPage = defineAsyncComponent(() => import('./HtmlViewerPage.vue'));
export const SharePrivateRecordPage = defineAsyncComponent(() => import('./SharePrivateRecordPage.vue'));
