/**
 * Names a dialog after its title, so that a screen reader says what opened. Vant's dialogs point
 * `aria-labelledby` at their title's text instead of an element, which names nothing. `newId`
 * gives an id to a title that has none.
 */
export function labelDialogByTitle(dialog: HTMLElement, newId: () => string): void {
  const labelledBy = dialog.getAttribute('aria-labelledby');
  if (dialog.hasAttribute('aria-label') || (labelledBy !== null && document.getElementById(labelledBy))) return;
  const title = dialog.querySelector<HTMLElement>('h1, h2, h3, .van-dialog__header');
  if (!title) {
    dialog.removeAttribute('aria-labelledby');
    return;
  }
  if (title.id === '') title.id = newId();
  dialog.setAttribute('aria-labelledby', title.id);
}
