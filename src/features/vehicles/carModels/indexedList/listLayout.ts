import type { SuspensionItem } from './suspension';

/** Height of a group header. */
export const suspensionHeaderHeight = 40;

/** Where every item's box (its header included) lies in the list, in px from the list's top. */
export interface ListLayout {
  readonly tops: readonly number[];
  readonly bottoms: readonly number[];
  readonly height: number;
}

/** The boxes of `items` stacked: each `itemHeight` high, plus a header above the first of each group. */
export function layoutOf(items: readonly SuspensionItem[], itemHeight: number, headerHeight = suspensionHeaderHeight): ListLayout {
  const tops: number[] = [];
  const bottoms: number[] = [];
  let y = 0;
  for (const item of items) {
    tops.push(y);
    y += (item.isShowSuspension ? headerHeight : 0) + itemHeight;
    bottoms.push(y);
  }
  return { tops, bottoms, height: y };
}

/** The first item whose box ends below `y`; the item count when none does. */
export function itemEndingBelow(layout: ListLayout, y: number): number {
  let low = 0;
  let high = layout.bottoms.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((layout.bottoms[middle] ?? 0) > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** An item on screen: its box's top and bottom edges, in px from the top of the list's viewport. */
export interface ItemPosition {
  index: number;
  leading: number;
  trailing: number;
}

/** The group header held at the top of the list: the item whose group it heads, and how far it is pushed up (0 or less). */
export interface StickyHeader {
  index: number;
  offset: number;
}

/**
 * The sticky header for the items on screen: the group of the top-most item, pushed up by the
 * header of the next group as that comes within a header's height. None while the list is at its
 * very top, where the first item shows its own header.
 */
export function stickyHeaderOf(
  positions: readonly ItemPosition[],
  itemCount: number,
  startsGroup: (index: number) => boolean,
  headerHeight = suspensionHeaderHeight,
): StickyHeader | undefined {
  let top: ItemPosition | undefined;
  for (const position of positions) {
    if (position.trailing > 0 && (!top || position.trailing < top.trailing)) top = position;
  }
  if (!top) return undefined;
  // Only the first item can start at or below the top edge: the list is at its very top.
  if (top.leading > 0 || (top.leading === 0 && top.index === 0)) return undefined;
  if (top.index >= itemCount) return { index: 0, offset: 0 };
  const next = Math.min(top.index + 1, itemCount - 1);
  const offset = startsGroup(next) ? Math.min(top.trailing, headerHeight) - headerHeight : 0;
  return { index: top.index, offset };
}
