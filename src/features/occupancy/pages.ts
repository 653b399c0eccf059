import { defineAsyncComponent } from 'vue';

export const OccupyOrderPage = defineAsyncComponent(() => import('./OccupyOrderPage.vue'));
export const OccupyOrderDetailPage = defineAsyncComponent(() => import('./OccupyOrderDetailPage.vue'));
