/** An item of the indexed list: its group tag, and whether it opens its group (the group's header is drawn above it). */
export interface SuspensionItem {
  isShowSuspension: boolean;
  readonly suspensionTag: string;
}

/** The tag of the group listed before every other. */
export const firstTag = '@';
/** The tag of the group listed after every other. */
export const lastTag = '#';

/** Orders tags as code units, except that "@" comes before and "#" after everything. */
export function compareSuspensionTags(a: string, b: string): number {
  // Equal tags first: the order within a group does not matter, and the sort needs a consistent answer.
  if (a === b) return 0;
  if (a === firstTag || b === lastTag) return -1;
  if (a === lastTag || b === firstTag) return 1;
  return a < b ? -1 : 1;
}

/** Sorts `items` in place by their tags. */
export function sortBySuspensionTag(items: SuspensionItem[]): void {
  items.sort((a, b) => compareSuspensionTags(a.suspensionTag, b.suspensionTag));
}

/** Flags every item whose tag differs from the one before it as the start of a group. */
export function setShowSuspensionStatus(items: readonly SuspensionItem[]): void {
  let previous: string | undefined;
  for (const item of items) {
    item.isShowSuspension = item.suspensionTag !== previous;
    previous = item.suspensionTag;
  }
}
