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

/**
 * `content` in a bottom sheet and what it closes with: what the content hands to `finish`, or null
 * when the sheet is closed otherwise: a tap on the overlay (unless `closeOnOverlay` is false), the
 * content's `close` event, Escape or the system back.
 */
export function createSheet<R>(id: number, content: Component, props: SheetProps<R>, options: SheetOptions): { sheet: ShownSheet; result: Promise<R | null> } {
  let resolve: (result: R | null) => void = () => undefined;
  const result = new Promise<R | null>((settle) => (resolve = settle));
  const close = (value: R | null) => {
    if (!sheet.visible) return;
    sheet.visible = false;
    resolve(value);
  };
  const sheet: ShownSheet = reactive({
    id,
    content: markRaw(content),
    props: markRaw(props(close)),
    height: options.height,
    closeOnOverlay: options.closeOnOverlay ?? true,
    visible: true,
    dismiss: () => close(null),
  });
  return { sheet, result };
}
