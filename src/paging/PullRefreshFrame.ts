import { defineComponent, h } from 'vue';

/**
 * The boxes of Vant's PullRefresh without its code: a list's first frame needs no pull to refresh,
 * so the list is drawn in this until PullRefresh has loaded (see `lateParts.ts`).
 */
export default defineComponent({
  name: 'PullRefreshFrame',
  props: { modelValue: Boolean },
  emits: ['refresh'],
  setup: (_props, { slots }) => () => h('div', { class: 'van-pull-refresh' }, h('div', { class: 'van-pull-refresh__track' }, slots.default?.())),
});
