import { setInert } from '../platform/inert';

/**
 * Only the top of `stack` (the pages, then the open layers, lowest first) stays live: the elements
 * below it take neither focus nor a screen reader. `closed`, a layer just taken off, is live again.
 */
export function inertBelowTop(stack: readonly (HTMLElement | null | undefined)[], closed?: HTMLElement | null): void {
  if (closed) setInert(closed, false);
  stack.forEach((element, index) => element && setInert(element, index < stack.length - 1));
}
