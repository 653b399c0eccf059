const focusableSelector = 'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

// A hidden element takes no focus; jsdom lays nothing out and cannot tell.
const isShown = (element: HTMLElement): boolean => !('checkVisibility' in element) || element.checkVisibility();

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusableSelector)].filter(isShown);
}

/** Moves the focus into a layer that opened, onto `target` (its dialog element), unless it is inside already. */
export function focusInto(root: HTMLElement, target: HTMLElement): void {
  if (!root.contains(document.activeElement)) target.focus({ preventScroll: true });
}

/** Gives the focus back to what had it when a layer opened, if that is still there and not covered. */
export function returnFocus(target: Element | null): void {
  if (target instanceof HTMLElement && target.isConnected && !target.closest('[inert]')) target.focus({ preventScroll: true });
}

/**
 * Makes Tab and Shift+Tab cycle within `root`: inert pages keep the focus off them, this keeps it
 * off the browser's own bar too.
 */
export function keepTabInside(root: HTMLElement, event: KeyboardEvent): void {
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
