import { defineAsyncComponent, type CSSProperties } from 'vue';
import type { Overlays } from '../overlays';
import type { DateTimeWidgetMode, PickedDateTime } from './pickedDateTime';

// The wheels and their styles load on the first opening, not with the page that offers the picker.
const DateTimeWidget = defineAsyncComponent(() => import('./DateTimeWidget.vue'));

export interface DateTimePickerOptions {
  mode?: DateTimeWidgetMode;
  /** The wheels' item text, e.g. `{ color: 'var(--app-picker-text)', fontSize: pxAsRem(18) }`. */
  textStyle?: CSSProperties;
}

/** Opens the month / year picker in a bottom sheet; null when it is closed without "确定". */
export function showDateTimePicker(overlays: Overlays, options: DateTimePickerOptions = {}): Promise<PickedDateTime | null> {
  return overlays.showSheet<PickedDateTime>(DateTimeWidget, (finish) => ({ ...options, onPicked: finish }), { height: 350 });
}
