import { h, type FunctionalComponent } from 'vue';
import HorizontalDivider from '../../ui/HorizontalDivider.vue';
import type { Overlays } from '../../ui/overlays';
import { pxAsRem } from '../../ui/textSize';
import BottomSectionWidget from './BottomSectionWidget.vue';

/** Where a picture comes from, in the order the sheet lists them. */
export const pickOptions = ['拍照', '相册选取'] as const;
export type PickOption = (typeof pickOptions)[number];

/** Asks where the pictures come from; null when the sheet was closed without a choice. */
export async function showPickSheet(overlays: Overlays): Promise<PickOption | null> {
  // The sheet draws a component from props alone, so the rows travel inside this one.
  const content: FunctionalComponent<InstanceType<typeof BottomSectionWidget>['$props']> = (props) =>
    h(BottomSectionWidget, props, {
      item: ({ index }: { index: number }) => h('span', { style: { fontSize: pxAsRem(18) } }, pickOptions[index]),
      separator: () => h(HorizontalDivider, { left: 20, right: 20 }),
    });
  const index = await overlays.showSheet<number>(content, (finish) => ({ itemCount: pickOptions.length, selectedIndex: 0, onSelect: finish }), { height: 180 });
  return index === null ? null : (pickOptions[index] ?? null);
}
