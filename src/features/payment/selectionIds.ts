import type { ConsumeChannelInfo } from './model/CalculatePayInfo';

interface Identified {
  id?: string;
}

/** The ids of the chosen items (all items without `indexes`); null when there are none. */
export function idsOf(items: readonly Identified[], indexes?: readonly number[]): string[] | null {
  const chosen = indexes ? indexes.map((index) => items[index]) : items;
  const ids = chosen.flatMap((item) => (item?.id === undefined ? [] : [item.id]));
  return ids.length > 0 ? ids : null;
}

/** The ascending indexes of the items the server consumed; null when it consumed nothing of them. */
export function consumedIndexes(items: readonly Identified[], channel: ConsumeChannelInfo | undefined): number[] | null {
  const consumed = new Set(channel?.getIds() ?? []);
  if (consumed.size === 0 || items.length === 0) return null;
  return items.flatMap((item, index) => (item.id !== undefined && consumed.has(item.id) ? [index] : []));
}
