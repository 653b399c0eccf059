import { h, type FunctionalComponent, type VNodeChild } from 'vue';
import type { Overlays } from '../../../ui/overlays';
import type { ItemValidChecker } from './paymentRow';
import BottomSectionMultiSelectWidget from './BottomSectionMultiSelectWidget.vue';

export interface BottomSectionMultiSelectOptions {
  title?: string | null;
  count?: number;
  /** False for single choice: a tick replaces the previous one. */
  isMulti?: boolean;
  /** The indexes ticked at opening; the sheet never changes this list. */
  selectedIndex?: readonly number[];
  /** Default: every item may be toggled. */
  itemValidChecker?: ItemValidChecker;
}

/** The views of the sheet's items; a type, so that it is a record of slots for `h`. */
export type BottomSectionMultiSelectSlots = {
  /** Item `index`; `valid` tells whether the checker lets it be toggled now. */
  item(props: { index: number; selected: boolean; valid: boolean }): VNodeChild;
  /** What stands between item `index` and the next one; nothing gives a 10px gap. */
  separator?(props: { index: number }): VNodeChild;
};

/** How the selection sheet was left. */
export interface SectionSelection {
  /** "确定": the edited ticks; the close icon: the ticks as they were at opening. */
  selection: number[];
  confirmed: boolean;
}

/**
 * Opens the selection sheet. A tap beside it does not close it, only "确定" or the close icon do; null
 * would mean it was closed some other way.
 */
export function showBottomSectionMultiSelect(
  overlays: Overlays,
  options: BottomSectionMultiSelectOptions,
  slots: BottomSectionMultiSelectSlots,
): Promise<SectionSelection | null> {
  // The sheet draws a component from props alone, so the slots travel inside this one.
  const content: FunctionalComponent<InstanceType<typeof BottomSectionMultiSelectWidget>['$props']> = (props) =>
    h(BottomSectionMultiSelectWidget, props, slots);
  return overlays.showSheet<SectionSelection>(
    content,
    (finish) => ({ ...options, onChanged: (selection: number[], confirmed: boolean) => finish({ selection, confirmed }) }),
    { closeOnOverlay: false },
  );
}
