/**
 * Makes `element` and what it holds inert (no focus, no tap, out of the accessibility tree), or
 * lively again. An engine without `inert` (Chrome before 102, iOS before 15.5) gets the same from
 * aria-hidden, pointer-events and giving focus up; the attribute stays the mark either way.
 */
export function setInert(element: HTMLElement, on: boolean): void {
  element.toggleAttribute('inert', on);
  if ('inert' in HTMLElement.prototype) return;
  if (!on) {
    element.removeAttribute('aria-hidden');
    element.style.removeProperty('pointer-events');
    element.removeEventListener('focusin', giveUpFocus);
    return;
  }
  element.setAttribute('aria-hidden', 'true');
  element.style.pointerEvents = 'none';
  element.addEventListener('focusin', giveUpFocus);
  const focused = element.ownerDocument.activeElement;
  if (focused instanceof HTMLElement && element.contains(focused)) focused.blur();
}

function giveUpFocus(event: FocusEvent): void {
  if (event.target instanceof HTMLElement) event.target.blur();
}
