import { cloneVNode, computed, defineComponent, Fragment, h, type VNode } from 'vue';
import { PagingParams } from './PagingParams';
import { rowKeys } from './rowKeys';

/** One row of a paging list as its slot gets it. */
export interface PagingListRow<T> {
  item: T;
  index: number;
}

/**
 * The rows of one loaded page of a paging list, in a box of their own ("long" when the server sent
 * more than a request asks for). A page never changes once loaded, so these props stay the same as
 * pages are appended and Vue skips the group: an append renders only its own rows. The rows come
 * through `renderRow`, not a slot: under Vant's List (a render function), Vue renders every child
 * that is given slots again whenever the list renders.
 */
export default defineComponent(
  <T>(props: {
    items: readonly T[];
    /** The list index of the page's first item. */
    firstIndex: number;
    itemKey: (item: T) => string | undefined;
    renderRow: (row: PagingListRow<T>) => VNode[];
  }) => {
    const keys = computed(() => rowKeys(props.items, props.itemKey));
    // A row of one node takes the key itself, sparing a fragment and its two anchors per row.
    const keyed = (nodes: VNode[], key: string | undefined): VNode =>
      nodes.length === 1 && nodes[0] ? cloneVNode(nodes[0], { key }) : h(Fragment, { key }, nodes);
    return () =>
      h(
        'div',
        { class: ['paging-list__rows', { 'paging-list__rows--long': props.items.length > PagingParams.pageSize }] },
        props.items.map((item, offset) => keyed(props.renderRow({ item, index: props.firstIndex + offset }), keys.value[offset])),
      );
  },
  // eslint-disable-next-line vue/require-prop-types -- typed by the setup function above
  { name: 'PagingListRowGroup', props: ['items', 'firstIndex', 'itemKey', 'renderRow'] },
);
