import { inject, onScopeDispose, type ComputedRef, type InjectionKey } from 'vue';
import type { WillPopHandler } from './NavigatorState';

/** What a page knows of its place in the navigator. */
export interface PageRoute {
  /** Closes this page, handing `value` to whoever opened it. */
  pop(value?: unknown): void;
  /** Whether a page lies beneath this one. */
  canPop(): boolean;
  /** True while this page is the top one (it becomes so when it opens and when the page over it closes). */
  readonly isTop: ComputedRef<boolean>;
  /** Asks `handler` before a system back pops this page. */
  setWillPop(handler: WillPopHandler | null): void;
}

export const pageRouteKey: InjectionKey<PageRoute> = Symbol('pageRoute');
export const pageDataKey: InjectionKey<unknown> = Symbol('pageData');

/** The route of the page being set up; only inside a page shown by the navigator. */
export function usePageRoute(): PageRoute {
  const route = inject(pageRouteKey, null);
  if (!route) throw new Error('usePageRoute() outside a page of the navigator');
  return route;
}

/** Lets the page refuse a system back while it is mounted. */
export function onWillPop(handler: WillPopHandler): void {
  const route = usePageRoute();
  route.setWillPop(handler);
  onScopeDispose(() => route.setWillPop(null));
}

/** The data object a page was pushed with. */
export const IDataProvider = {
  of(): unknown {
    return inject(pageDataKey, null);
  },
};
