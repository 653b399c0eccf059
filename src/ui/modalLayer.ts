import { nextTick, onBeforeUnmount, watch } from 'vue';

/** A dialog, sheet or picture layer over the pages while it is shown. */
interface Layer {
  readonly element: () => HTMLElement | null | undefined;
  readonly dismiss: () => void;
  /** What had the focus when the layer opened; it gets it back when the layer closes. */
  readonly returnFocus: Element | null;
}

/** Open layers, lowest first. */
const layers: Layer[] = [];
/** The element that holds the pages (the navigator); it is what every layer covers. */
let pagesElement: () => HTMLElement | null | undefined = () => null;

let nextTitleId = 1;

const focusableSelector = 'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** The element that holds the pages: covered, it takes no focus and is hidden from screen readers. */
export function setLayerBackground(element: () => HTMLElement | null | undefined): void {
  pagesElement = element;
}

/** Closes the top layer as its cancel would; false when none is open. The system back asks this first. */
export function dismissTopLayer(): boolean {
  const top = layers.at(-1);
  if (!top) return false;
  top.dismiss();
  return true;
}

// Only the top layer is live: the pages and lower layers can take neither focus nor a screen reader.
function coverBelowTop(): void {
  const elements = [pagesElement(), ...layers.map((layer) => layer.element())];
  elements.forEach((element, index) => element?.toggleAttribute('inert', index < elements.length - 1));
}

// A hidden element takes no focus; jsdom lays nothing out and cannot tell.
const isShown = (element: HTMLElement): boolean => !('checkVisibility' in element) || element.checkVisibility();

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusableSelector)].filter(isShown);
}

function onKeydown(event: KeyboardEvent): void {
  const top = layers.at(-1);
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
function nameAfterTitle(dialog: HTMLElement): void {
  const labelledBy = dialog.getAttribute('aria-labelledby');
  if (dialog.hasAttribute('aria-label') || (labelledBy !== null && document.getElementById(labelledBy))) return;
  const title = dialog.querySelector<HTMLElement>('h1, h2, h3, .van-dialog__header');
  if (!title) {
    dialog.removeAttribute('aria-labelledby');
    return;
  }
  if (title.id === '') title.id = `layer-title-${nextTitleId++}`;
  dialog.setAttribute('aria-labelledby', title.id);
}

function add(layer: Layer): void {
  if (layers.length === 0) document.addEventListener('keydown', onKeydown, true);
  layers.push(layer);
  coverBelowTop();
  void nextTick(() => {
    const root = layer.element();
    if (!root) return;
    // The layer's own dialog element, so a screen reader starts at its title.
    const dialog = root.matches('[role="dialog"]') ? root : root.querySelector<HTMLElement>('[role="dialog"]');
    if (dialog) nameAfterTitle(dialog);
    if (!root.contains(document.activeElement)) (dialog ?? root).focus({ preventScroll: true });
  });
}

function remove(layer: Layer): void {
  const index = layers.indexOf(layer);
  if (index < 0) return;
  const wasTop = index === layers.length - 1;
  layer.element()?.removeAttribute('inert');
  layers.splice(index, 1);
  coverBelowTop();
  if (layers.length === 0) document.removeEventListener('keydown', onKeydown, true);
  const target = layer.returnFocus;
  if (wasTop && target instanceof HTMLElement && target.isConnected && !target.closest('[inert]')) target.focus({ preventScroll: true });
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
 * Makes a component's dialog, sheet or picture a modal layer while it is shown: focus moves into
 * it, stays in it and goes back to where it was when it closes; the pages under it are inert;
 * Escape and the system back close it before anything else.
 */
export function useModalLayer(options: ModalLayerOptions): void {
  let layer: Layer | null = null;
  const close = (): void => {
    if (layer) remove(layer);
    layer = null;
  };
  watch(
    options.shown,
    (shown) => {
      if (shown && !layer) {
        layer = { element: options.element, dismiss: options.dismiss, returnFocus: document.activeElement };
        add(layer);
      } else if (!shown) close();
    },
    // After the DOM update, so that a layer drawn on demand is in place to take the focus.
    { immediate: true, flush: 'post' },
  );
  onBeforeUnmount(close);
}
