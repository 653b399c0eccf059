import { onScopeDispose, reactive, watch, type Component, type InjectionKey } from 'vue';
import { injectStrict } from '../core/injectStrict';
import { createDialog, type DialogOptions, type DialogResult, type ShownDialog } from './dialog/commonDialog';
import { ModalLayers, type Layer } from './modalLayer';
import { createSheet, type SheetOptions, type SheetProps, type ShownSheet } from './sheet/sheet';

/** What one module shows over its pages: dialogs, sheets and every modal layer (the picture viewer too). */
export class Overlays {
  /** The dialogs `DialogHost` draws, oldest first; one stays listed until its closing animation ends. */
  readonly dialogs: ShownDialog[] = reactive([]);
  /** The sheets `SheetHost` draws, oldest first; one stays listed until it has slid out. */
  readonly sheets: ShownSheet[] = reactive([]);
  readonly layers = new ModalLayers();
  private nextId = 1;

  /** Shows a confirmation dialog over the page; tapping outside does not close it. */
  showCommonDialog(options: DialogOptions = {}): Promise<DialogResult> {
    const { dialog, result } = createDialog(this.nextId++, options);
    this.dialogs.push(dialog);
    return result;
  }

  /** Opens `content` in a bottom sheet over the page; null when it closes without a result. */
  showSheet<R>(content: Component, props: SheetProps<R>, options: SheetOptions = {}): Promise<R | null> {
    const { sheet, result } = createSheet(this.nextId++, content, props, options);
    this.sheets.push(sheet);
    return result;
  }

  /** Takes a dialog off the list once it has faded out. */
  forgetDialog(dialog: ShownDialog): void {
    forget(this.dialogs, dialog.id);
  }

  /** Takes a sheet off the list once it has slid out. */
  forgetSheet(sheet: ShownSheet): void {
    forget(this.sheets, sheet.id);
  }

  /** Closes the top layer as its cancel would; false when none is open. The system back asks this first. */
  dismissTop(): boolean {
    return this.layers.dismissTop();
  }
}

function forget(shown: { readonly id: number }[], id: number): void {
  const index = shown.findIndex((overlay) => overlay.id === id);
  if (index >= 0) shown.splice(index, 1);
}

export const overlaysKey: InjectionKey<Overlays> = Symbol('overlays');

/** The overlays of the module the calling component belongs to. */
export function useOverlays(): Overlays {
  return injectStrict(overlaysKey);
}

export interface ModalLayerOptions {
  /** The element holding everything the layer draws (its overlay too). */
  element: () => HTMLElement | null | undefined;
  /** Whether the layer is on screen. */
  shown: () => boolean;
  /** What Escape and the system back do: the layer's cancel. */
  dismiss: () => void;
}

/**
 * Makes a component's dialog, sheet or picture a modal layer of its module while it is shown: focus
 * moves into it, stays in it and goes back to where it was when it closes; the pages under it are
 * inert; Escape and the system back close it before anything else.
 */
export function useModalLayer(options: ModalLayerOptions): void {
  const { layers } = useOverlays();
  let layer: Layer | null = null;
  const close = (): void => {
    if (layer) layers.remove(layer);
    layer = null;
  };
  watch(
    options.shown,
    (shown) => {
      if (shown && !layer) {
        layer = { element: options.element, dismiss: options.dismiss, returnFocus: document.activeElement };
        layers.add(layer);
      } else if (!shown) close();
    },
    // After the DOM update, so that a layer drawn on demand is in place to take the focus.
    { immediate: true, flush: 'post' },
  );
  onScopeDispose(close);
}
