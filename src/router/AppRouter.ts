import type { InjectionKey } from 'vue';
import { injectStrict } from '../core/injectStrict';
import type { NavigatorState } from './NavigatorState';
import type { PageSetup } from './PageSetup';
import type { RouteName } from './routeNames';
import { routeTo, type RouteQuery } from './routeString';

/** How pages open other pages, over the module's navigator. */
export class AppRouter {
  constructor(readonly navigator: NavigatorState) {}

  /** Opens the route `name` with `query`; resolves with the value its page pops with. */
  goto(name: RouteName, query?: RouteQuery): Promise<unknown> {
    return this.navigator.pushRoute(routeTo(name, query));
  }

  /** Pushes a page object; `onBack` gets the value it pops with. */
  async gotoDetailPage(page: PageSetup, onBack: ((result: unknown) => void) | null = null): Promise<unknown> {
    const result = await this.navigator.push(page);
    onBack?.(result);
    return result;
  }
}

export const appRouterKey: InjectionKey<AppRouter> = Symbol('the app router');

/** The module's router, to open pages. */
export function useAppRouter(): AppRouter {
  return injectStrict(appRouterKey);
}
