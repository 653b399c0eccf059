import { nextTick } from 'vue';

/** A dialog, sheet or picture layer over the pages while it is shown. */
export interface Layer {
  readonly element: () => HTMLElement | null | undefined;
  readonly dismiss: () => void;
  /** What had the focus when the layer opened; it gets it back when the layer closes. */
  readonly returnFocus: Element | null;
}

const focusableSelector = 'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

// A hidden element takes no focus; jsdom lays nothing out and cannot tell.
const isShown = (element: HTMLElement): boolean => !('checkVisibility' in element) || element.checkVisibility();

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusableSelector)].filter(isShown);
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
    this.coverBelowTop();
    void nextTick(() => {
      const root = layer.element();
      if (!root) return;
      // The layer's own dialog element, so a screen reader starts at its title.
      const dialog = root.matches('[role="dialog"]') ? root : root.querySelector<HTMLElement>('[role="dialog"]');
      if (dialog) this.nameAfterTitle(dialog);
      if (!root.contains(document.activeElement)) (dialog ?? root).focus({ preventScroll: true });
    });
  }

  remove(layer: Layer): void {
    const index = this.layers.indexOf(layer);
    if (index < 0) return;
    const wasTop = index === this.layers.length - 1;
    layer.element()?.removeAttribute('inert');
    this.layers.splice(index, 1);
    this.coverBelowTop();
    if (this.layers.length === 0) document.removeEventListener('keydown', this.onKeydown, true);
    const target = layer.returnFocus;
    if (wasTop && target instanceof HTMLElement && target.isConnected && !target.closest('[inert]')) target.focus({ preventScroll: true });
  }

  // Only the top layer is live: the pages and lower layers can take neither focus nor a screen reader.
  private coverBelowTop(): void {
    const elements = [this.pagesElement(), ...this.layers.map((layer) => layer.element())];
    elements.forEach((element, index) => element?.toggleAttribute('inert', index < elements.length - 1));
  }

  private keydown(event: KeyboardEvent): void {
    const top = this.layers.at(-1);
    const root = top?.element();
    if (!top || !root) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      top.dismiss();
      return;
    }
    if (event.key !== 'Tab') return;
    // Tab cycles within the layer; the inert pages keep focus off them, this keeps it off the browser's own bar.
    const inside = focusables(root);
    const first = inside[0];
    const last = inside.at(-1);
    if (!first || !last) return;
    const active = document.activeElement;
    const leaving = event.shiftKey ? active === first || active === root : active === last;
    if (leaving || !root.contains(active)) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    }
  }

  /**
   * Names a dialog after its title, so that a screen reader says what opened. Vant's dialogs point
   * `aria-labelledby` at their title's text instead of an element, which names nothing.
   */
  private nameAfterTitle(dialog: HTMLElement): void {
    const labelledBy = dialog.getAttribute('aria-labelledby');
    if (dialog.hasAttribute('aria-label') || (labelledBy !== null && document.getElementById(labelledBy))) return;
    const title = dialog.querySelector<HTMLElement>('h1, h2, h3, .van-dialog__header');
    if (!title) {
      dialog.removeAttribute('aria-labelledby');
      return;
    }
    if (title.id === '') title.id = `layer-title-${this.nextTitleId++}`;
    dialog.setAttribute('aria-labelledby', title.id);
  }
}
