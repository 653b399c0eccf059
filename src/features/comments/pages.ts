import { defineAsyncComponent } from 'vue';

export const CommentPage = defineAsyncComponent(() => import('./CommentPage.vue'));
export const CommentViewerPage = defineAsyncComponent(() => import('./CommentViewerPage.vue'));
