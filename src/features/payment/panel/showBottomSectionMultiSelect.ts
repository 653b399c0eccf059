import type { VNode } from 'vue';
import { showSheet } from '../../../ui/sheet/sheets';
import BottomSectionMultiSelectWidget from './BottomSectionMultiSelectWidget.vue';

export interface BottomSectionMultiSelectOptions {
  title?: string | null;
  count?: number;
  /** False for single choice: a tick replaces the previous one. */
  isMulti?: boolean;
  /** The ticked indexes; the sheet edits this very list while it is open. */
  selectedIndex?: number[];
  /** The view of item i; `selected` tells whether it is ticked. */
  itemBuilder: (index: number, selected: boolean) => VNode | null;
  /** What stands between item i and item i + 1; nothing gives a 10px gap. */
  itemSeparatorBuilder?: (index: number) => VNode | null;
  /** Whether item i may be toggled now; default always. */
  itemValidChecker?: (index: number) => boolean;
}

/** How the selection sheet was left. */
export interface SectionSelection {
  /** "确定": the edited list itself; the close icon: a copy of the list as it was at opening. */
  selection: number[];
  confirmed: boolean;
}

/**
 * Opens the selection sheet. A tap beside it does not close it, only "确定" or the close icon do; null
 * would mean it was closed some other way.
 */
export function showBottomSectionMultiSelect(options: BottomSectionMultiSelectOptions): Promise<SectionSelection | null> {
  return showSheet<SectionSelection>(
    BottomSectionMultiSelectWidget,
    (finish) => ({ ...options, onChanged: (selection: number[], confirmed: boolean) => finish({ selection, confirmed }) }),
    { closeOnOverlay: false },
  );
}
