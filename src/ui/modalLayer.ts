import { nextTick } from 'vue';
import { focusInto, keepTabInside, returnFocus } from './focusTrap';
import { inertBelowTop } from './inertBelowTop';
import { labelDialogByTitle } from './labelDialogByTitle';

/** A dialog, sheet or picture layer over the pages while it is shown. */
export interface Layer {
  readonly element: () => HTMLElement | null | undefined;
  readonly dismiss: () => void;
  /** What had the focus when the layer opened; it gets it back when the layer closes. */
  readonly returnFocus: Element | null;
}

/**
 * The open layers, lowest first: focus moves into the top one, stays in it and goes back to where it
 * was when it closes; the pages and lower layers are inert; Escape closes the top one.
 */
export class ModalLayers {
  private readonly layers: Layer[] = [];
  /** The element that holds the pages (the navigator); it is what every layer covers. */
  private pagesElement: () => HTMLElement | null | undefined = () => null;
  private nextTitleId = 1;
  private readonly onKeydown = (event: KeyboardEvent): void => this.keydown(event);

  /** The element that holds the pages: covered, it takes no focus and is hidden from screen readers. */
  setBackground(element: () => HTMLElement | null | undefined): void {
    this.pagesElement = element;
  }

  /** Closes the top layer as its cancel would; false when none is open. */
  dismissTop(): boolean {
    const top = this.layers.at(-1);
    if (!top) return false;
    top.dismiss();
    return true;
  }

  add(layer: Layer): void {
    if (this.layers.length === 0) document.addEventListener('keydown', this.onKeydown, true);
    this.layers.push(layer);
    inertBelowTop(this.stack());
    void nextTick(() => {
      const root = layer.element();
      if (!root) return;
      // The layer's own dialog element, so a screen reader starts at its title.
      const dialog = root.matches('[role="dialog"]') ? root : root.querySelector<HTMLElement>('[role="dialog"]');
      if (dialog) labelDialogByTitle(dialog, () => `layer-title-${this.nextTitleId++}`);
      focusInto(root, dialog ?? root);
    });
  }

  remove(layer: Layer): void {
    const index = this.layers.indexOf(layer);
    if (index < 0) return;
    const wasTop = index === this.layers.length - 1;
    this.layers.splice(index, 1);
    inertBelowTop(this.stack(), layer.element());
    if (this.layers.length === 0) document.removeEventListener('keydown', this.onKeydown, true);
    if (wasTop) returnFocus(layer.returnFocus);
  }

  private stack(): (HTMLElement | null | undefined)[] {
    return [this.pagesElement(), ...this.layers.map((layer) => layer.element())];
  }

  private keydown(event: KeyboardEvent): void {
    const top = this.layers.at(-1);
    const root = top?.element();
    if (!top || !root) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      top.dismiss();
    } else if (event.key === 'Tab') keepTabInside(root, event);
  }
}
