import { defineAsyncComponent } from 'vue';
import { pageOf, type PageSetup } from '../router/PageSetup';

const PlaceholderPage = defineAsyncComponent(() => import('./PlaceholderPage.vue'));

/** A page that is not built yet: it names itself and the parameters it was given. */
export const placeholderPage = (pageName: string, params: Record<string, unknown> = {}, data?: unknown): PageSetup =>
  pageOf(PlaceholderPage, { pageName, params }, data === undefined ? {} : { data });
