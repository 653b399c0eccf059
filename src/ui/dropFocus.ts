/** What a tap may land on without the focus leaving the field being typed in. */
const controls = 'input, textarea, label, button, [role="radio"]';

/** Takes the focus off the focused field, which closes the on-screen keyboard. */
export function dropFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** For a form's tap: a tap beside its controls closes the keyboard. */
export function dropFocusOutsideControls(event: MouseEvent): void {
  if (!(event.target instanceof Element && event.target.closest(controls))) dropFocus();
}
