import { markRaw, reactive, type Component } from 'vue';

/** The props of a sheet's content; `finish` closes the sheet with a result. */
export type SheetProps<R> = (finish: (result: R) => void) => Record<string, unknown>;

export interface SheetOptions {
  /** px at the 100 % text size (it grows with the text); without it the sheet is as tall as its content. */
  height?: number;
  /** Whether a tap on the overlay closes the sheet; default true. */
  closeOnOverlay?: boolean;
}

/** A sheet that `SheetHost` draws; it stays listed until its closing animation ends. */
export interface ShownSheet {
  readonly id: number;
  readonly content: Component;
  readonly props: Record<string, unknown>;
  readonly height: number | undefined;
  readonly closeOnOverlay: boolean;
  visible: boolean;
  /** Closes without a result: the overlay, the content's `close` event, Escape or the system back. */
  dismiss(): void;
}

/** The sheets on screen, oldest first. */
export const shownSheets: ShownSheet[] = reactive([]);

let nextId = 1;

/** Takes a sheet off the list once it has slid out. */
export function forgetSheet(sheet: ShownSheet): void {
  const index = shownSheets.findIndex((shown) => shown.id === sheet.id);
  if (index >= 0) shownSheets.splice(index, 1);
}

/**
 * Opens `content` in a bottom sheet over the page. It resolves with what the content hands to `finish`,
 * or with null when the sheet is closed otherwise: a tap on the overlay (unless `closeOnOverlay` is false),
 * the content's `close` event, Escape or the system back.
 */
export function showSheet<R>(content: Component, props: SheetProps<R>, options: SheetOptions = {}): Promise<R | null> {
  return new Promise((resolve) => {
    const close = (result: R | null) => {
      if (!sheet.visible) return;
      sheet.visible = false;
      resolve(result);
    };
    const sheet: ShownSheet = reactive({
      id: nextId++,
      content: markRaw(content),
      props: markRaw(props(close)),
      height: options.height,
      closeOnOverlay: options.closeOnOverlay ?? true,
      visible: true,
      dismiss: () => close(null),
    });
    shownSheets.push(sheet);
  });
}
