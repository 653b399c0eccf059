import { defineAsyncComponent } from 'vue';
import { firstPageOf } from '../../router/firstLoad';

export const UserCarListPage = defineAsyncComponent(() => import('./UserCarListPage.vue'));
export const UserCarDetailPage = defineAsyncComponent(() => import('./UserCarDetailPage.vue'));
export const AddModifyUserCarPage = defineAsyncComponent(() => import('./AddModifyUserCarPage.vue'));
export const CarModelsPage = defineAsyncComponent(() => import('./carModels/CarModelsPage.vue'));
export const CarStatusPage = defineAsyncComponent(() => import('./status/CarStatusPage.vue'));

export const userCarsFirstPage = firstPageOf(async () => (await import('./userCarList')).useUserCarList);
