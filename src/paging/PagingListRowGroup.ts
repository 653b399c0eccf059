import { computed, defineComponent, h } from 'vue';
import PagingListSlice, { sliceRows, type RenderRow } from './PagingListSlice';
import { PagingParams } from './PagingParams';
import { rowKeys } from './rowKeys';

export type { PagingListRow } from './PagingListSlice';

/**
 * The rows of one loaded page of a paging list, in a box of their own ("long" when the server sent
 * more than a request asks for), cut into slices. A page never changes once loaded, so these props
 * stay the same as pages are appended and Vue skips the group: an append renders only its own rows.
 * The rows come through `renderRow`, one function for the list's life, not a slot: a component
 * given slots from a render function is rendered again whenever its parent is.
 */
export default defineComponent(
  <T>(props: {
    items: readonly T[];
    /** The list index of the page's first item. */
    firstIndex: number;
    itemKey: (item: T) => string | undefined;
    renderRow: RenderRow<T>;
  }) => {
    const keys = computed(() => rowKeys(props.items, props.itemKey));
    const slices = computed(() => {
      const starts = Array.from({ length: Math.ceil(props.items.length / sliceRows) }, (_, slice) => slice * sliceRows);
      return starts.map((start) => ({
        start,
        items: props.items.slice(start, start + sliceRows),
        keys: keys.value.slice(start, start + sliceRows),
      }));
    });
    return () =>
      h(
        'div',
        { class: ['paging-list__rows', { 'paging-list__rows--long': props.items.length > PagingParams.pageSize }] },
        slices.value.map(({ start, items, keys: sliceKeys }) =>
          h(PagingListSlice, {
            key: start,
            items,
            firstIndex: props.firstIndex + start,
            keys: sliceKeys,
            // The slice component's own type parameter is lost through h(): its rows are this group's.
            renderRow: props.renderRow as RenderRow<unknown>,
            // A page's first rows are drawn at once; the rest of a long page waits to come near.
            startsNear: start < 2 * sliceRows,
          }),
        ),
      );
  },
  // eslint-disable-next-line vue/require-prop-types -- typed by the setup function above
  { name: 'PagingListRowGroup', props: ['items', 'firstIndex', 'itemKey', 'renderRow'] },
);
