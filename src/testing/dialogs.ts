import { settle } from './settle';

// What a user sees of the dialogs: the toolkit knows how Vant draws them, so that tests need not.

const shown = (element: HTMLElement): boolean => element.style.display !== 'none';

/** The dialogs shown now, oldest first (a closed dialog stays in the page, hidden); sheets are not among them. */
export function shownDialogs(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.van-dialog[role="dialog"]')].filter(shown);
}

/** A dialog's title, or null without one. */
export function dialogTitle(dialog: Element): string | null {
  return dialog.querySelector('.van-dialog__header')?.textContent ?? null;
}

/** What a dialog says between its title and its buttons. */
export function dialogMessage(dialog: Element): string | null {
  return dialog.querySelector('.van-dialog__content')?.textContent ?? null;
}

/** The messages of the dialogs shown now, oldest first. */
export const shownDialogMessages = (): (string | null)[] => shownDialogs().map(dialogMessage);

/** The buttons of a dialog, as they read. */
export const dialogButtons = (dialog: Element): string[] => [...dialog.querySelectorAll('button')].map((button) => button.textContent.trim());

/** The button `name` of the dialog shown on top. */
export function dialogButton(name: string): HTMLElement {
  const button = [...(shownDialogs().at(-1)?.querySelectorAll<HTMLElement>('button') ?? [])].find((candidate) => candidate.textContent.trim() === name);
  if (!button) throw new Error(`no dialog button ${name}`);
  return button;
}

/** Taps the button `name` of the dialog shown on top; then the page settles. */
export async function pressDialogButton(name: string): Promise<void> {
  dialogButton(name).click();
  await settle();
}

/** The sheets shown now, oldest first (a closed sheet stays in the page, hidden). */
export function shownSheets(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.van-popup--bottom')].filter(shown);
}

/** The sheet shown on top, or null without one. */
export const topSheet = (): HTMLElement | null => shownSheets().at(-1) ?? null;

/** A tap on the dim layer beside the dialog or sheet on top. */
export function tapOverlay(): void {
  [...document.querySelectorAll<HTMLElement>('.van-overlay')].filter(shown).at(-1)?.click();
}
