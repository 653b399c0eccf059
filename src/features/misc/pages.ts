import { defineAsyncComponent } from 'vue';

export const DefaultPage = defineAsyncComponent(() => import('./DefaultPage.vue'));
export const HtmlViewerPage = defineAsyncComponent(() => import('./HtmlViewerPage.vue'));
export const SharePrivateRecordPage = defineAsyncComponent(() => import('./SharePrivateRecordPage.vue'));
