import type { NavigatorState } from './NavigatorState';
import type { PageSetup } from './PageSetup';

let active: NavigatorState | null = null;

/** The navigator that `AppRouter` drives (the root's; a test's). */
export function setActiveNavigator(navigator: NavigatorState | null): void {
  active = navigator;
}

function navigator(): NavigatorState {
  if (!active) throw new Error('No navigator is shown yet');
  return active;
}

/** How pages open other pages. */
export const AppRouter = {
  /** Opens the page a route string names; resolves with the value it pops with. */
  goto(path: string): Promise<unknown> {
    return navigator().pushRoute(path);
  },

  /** Pushes a page object; `onBack` gets the value it pops with. */
  async gotoDetailPage(page: PageSetup, onBack: ((result: unknown) => void) | null = null): Promise<unknown> {
    const result = await navigator().push(page);
    onBack?.(result);
    return result;
  },
};
