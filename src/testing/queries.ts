import { DOMWrapper } from '@vue/test-utils';

// What a user finds on the screen: a role and its name, or a text. Like the accessibility tree,
// the queries leave out what a hidden, inert or aria-hidden layer covers (a covered page, a closed
// sheet), so a test reads only what the user can reach.

/** Where to look: a wrapper, an element, or the whole document (sheets and dialogs are drawn in the body). */
export type Scope = { element: Node } | Element | Document;

/** A name or text matched exactly (whitespace collapsed), or by a pattern. */
export type Name = string | RegExp;

const implicitRoles: [selector: string, role: string][] = [
  ['button, input[type="button"], input[type="submit"], input[type="reset"]', 'button'],
  ['a[href]', 'link'],
  ['img:not([alt=""])', 'img'],
  ['h1, h2, h3, h4, h5, h6', 'heading'],
  ['input:not([type]), input[type="text"], input[type="tel"], input[type="email"], input[type="url"], input[type="password"], textarea', 'textbox'],
  ['input[type="search"]', 'searchbox'],
  ['input[type="number"]', 'spinbutton'],
  ['input[type="checkbox"]', 'checkbox'],
  ['input[type="radio"]', 'radio'],
  ['ul, ol', 'list'],
  ['li', 'listitem'],
  ['dt', 'term'],
  ['dd', 'definition'],
  ['dialog', 'dialog'],
  ['article', 'article'],
  ['nav', 'navigation'],
  ['section[aria-label], section[aria-labelledby]', 'region'],
];

// The roles whose name a user reads from what they hold; others are named only by a label.
const namedByContent = new Set(['button', 'link', 'heading', 'checkbox', 'radio', 'switch', 'option', 'tab', 'menuitem', 'cell', 'row', 'tooltip']);

const collapse = (text: string): string => text.replace(/\s+/g, ' ').trim();

/** The node a scope stands for. */
export const rootOf = (scope: Scope): ParentNode => ('element' in scope ? (scope.element as ParentNode) : scope);

function roleOf(element: Element): string | null {
  const explicit = element.getAttribute('role')?.trim().split(/\s+/)[0];
  if (explicit) return explicit;
  return implicitRoles.find(([selector]) => element.matches(selector))?.[1] ?? null;
}

/** Whether a user can see and reach `element`. */
function reachable(element: Element): boolean {
  for (let at: Element | null = element; at; at = at.parentElement) {
    if (at.hasAttribute('hidden') || at.hasAttribute('inert') || at.getAttribute('aria-hidden') === 'true') return false;
    if (at instanceof HTMLElement && at.style.display === 'none') return false;
  }
  return true;
}

/** The text a user reads in `node`: its text, with what is hidden left out and pictures read by their label. */
function readText(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  if (!(node instanceof Element) || !reachable(node)) return '';
  const label = node.getAttribute('aria-label') ?? (node instanceof HTMLImageElement ? node.alt : null);
  if (label) return ` ${label} `;
  return [...node.childNodes].map(readText).join('');
}

/** The accessible name of `element`: its labels, else (for the roles named so) what it holds. */
export function nameOf(element: Element): string {
  const labelledBy = element.getAttribute('aria-labelledby');
  if (labelledBy) return collapse(labelledBy.split(/\s+/).map((id) => readText(element.ownerDocument.getElementById(id) ?? element.ownerDocument.createTextNode(''))).join(' '));
  const label = element.getAttribute('aria-label');
  if (label?.trim()) return collapse(label);
  if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) {
    const labels = [...(element.labels ?? [])].map(readText).join(' ');
    return collapse(labels || element.title || ('placeholder' in element ? element.placeholder : ''));
  }
  if (element instanceof HTMLImageElement) return collapse(element.alt);
  return namedByContent.has(roleOf(element) ?? '') ? collapse(readText(element)) : collapse(element.getAttribute('title') ?? '');
}

/** The text a user reads in `target`, whitespace collapsed. */
export const textOf = (target: Scope): string => collapse(readText(rootOf(target)));

const matches = (name: Name | undefined, actual: string): boolean =>
  name === undefined || (typeof name === 'string' ? actual === collapse(name) : name.test(actual));

const candidates = (scope: Scope): HTMLElement[] => {
  const root = rootOf(scope);
  const within = [...root.querySelectorAll<HTMLElement>('*')];
  return root instanceof HTMLElement ? [root, ...within].filter(reachable) : within.filter(reachable);
};

const wrap = (elements: HTMLElement[]): DOMWrapper<HTMLElement>[] => elements.map((element) => new DOMWrapper(element));

function single(found: DOMWrapper<HTMLElement>[], what: string): DOMWrapper<HTMLElement> {
  if (found.length !== 1) throw new Error(`${found.length === 0 ? 'no' : `${found.length} ×`} ${what}`);
  return found[0]!;
}

/** Every `role` a user can reach in `scope`, in page order; named `name` when given. */
export const allByRole = (scope: Scope, role: string, name?: Name): DOMWrapper<HTMLElement>[] =>
  wrap(candidates(scope).filter((element) => roleOf(element) === role && matches(name, nameOf(element))));

/** The one `role` named `name` (any name when not given) in `scope`; throws unless there is exactly one. */
export const byRole = (scope: Scope, role: string, name?: Name): DOMWrapper<HTMLElement> =>
  single(allByRole(scope, role, name), `${role}${name === undefined ? '' : ` "${String(name)}"`}`);

/** Every innermost element whose text a user reads as `text`, in page order. */
export function allByText(scope: Scope, text: Name): DOMWrapper<HTMLElement>[] {
  const found = candidates(scope).filter((element) => matches(text, textOf(element)));
  return wrap(found.filter((element) => !found.some((other) => other !== element && element.contains(other))));
}

/** The one element whose text reads `text` in `scope`; throws unless there is exactly one. */
export const byText = (scope: Scope, text: Name): DOMWrapper<HTMLElement> => single(allByText(scope, text), `text "${String(text)}"`);
