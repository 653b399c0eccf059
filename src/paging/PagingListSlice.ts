import { cloneVNode, defineComponent, Fragment, h, inject, onBeforeUnmount, onMounted, ref, type VNode } from 'vue';
import { listWindowKey } from './listWindow';

/** One row of a paging list as its slot gets it. */
export interface PagingListRow<T> {
  item: T;
  index: number;
}

export type RenderRow<T> = (row: PagingListRow<T>) => VNode[];

/** Rows per slice: the unit that a long list draws or drops as it comes near the viewport or goes far. */
export const sliceRows = 50;
/** The height a dropped slice keeps per row until it was measured. */
const estimatedRowPx = 150;

/**
 * Consecutive rows of a page that are drawn together. In a long list (see `ListWindow`) a slice
 * far from the viewport drops its rows and keeps its height, so that memory follows what is near
 * the screen, not the length of the list.
 */
export default defineComponent(
  <T>(props: { items: readonly T[]; firstIndex: number; keys: readonly string[]; renderRow: RenderRow<T>; startsNear: boolean }) => {
    const listWindow = inject(listWindowKey, null);
    const box = ref<HTMLElement | null>(null);
    const near = ref(props.startsNear);
    let droppedHeight = 0;
    let stopWatching = (): void => undefined;
    onMounted(() => {
      if (!listWindow || !box.value) return;
      const element = box.value;
      stopWatching = listWindow.watch(element, (isNear) => {
        if (!isNear && near.value) droppedHeight = element.offsetHeight;
        near.value = isNear;
      });
    });
    onBeforeUnmount(() => stopWatching());
    // A row of one node takes the key itself, sparing a fragment and its two anchors per row.
    const keyed = (nodes: VNode[], key: string | undefined): VNode =>
      nodes.length === 1 && nodes[0] ? cloneVNode(nodes[0], { key }) : h(Fragment, { key }, nodes);
    return () => {
      if (!near.value && listWindow?.windowed.value) {
        const height = droppedHeight || props.items.length * estimatedRowPx;
        return h('div', { ref: box, class: 'paging-list__slice', style: { height: `${height}px` } });
      }
      return h(
        'div',
        { ref: box, class: 'paging-list__slice' },
        props.items.map((item, offset) => keyed(props.renderRow({ item, index: props.firstIndex + offset }), props.keys[offset])),
      );
    };
  },
  // eslint-disable-next-line vue/require-prop-types -- typed by the setup function above
  { name: 'PagingListSlice', props: ['items', 'firstIndex', 'keys', 'renderRow', 'startsNear'] },
);

