import { defineAsyncComponent } from 'vue';
import { firstAnswerOf, firstPageOf } from '../../router/firstLoad';

export const OccupyOrderPage = defineAsyncComponent(() => import('./OccupyOrderPage.vue'));
export const OccupyOrderDetailPage = defineAsyncComponent(() => import('./OccupyOrderDetailPage.vue'));

export const occupyOrdersFirstPage = firstPageOf(async () => (await import('./occupyOrderList')).useOccupyOrderList);
export const occupyOrderFirstAnswer = firstAnswerOf(async (api, id) => (await import('./occupancyApi')).getOccupyOrderDetail(api, id));
