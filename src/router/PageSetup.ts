import type { Component } from 'vue';
import type { Api } from '../api/Api';
import type { ModuleStore, ModuleStores } from '../api/moduleStore';

/** A page to show: its view, the values of its fields, and how it covers the page beneath. */
export interface PageSetup {
  component: Component;
  props?: Record<string, unknown>;
  /** A non-opaque page (a sheet, a dialog-like page) leaves the page beneath visible. */
  opaque?: boolean;
  /** What `IDataProvider.of` gives the page. */
  data?: unknown;
  /** What the page shows first: asked for when the host launches the module on this page, while its code loads. */
  firstLoad?: FirstLoad;
}

/** What a launched page's first load is asked with. */
export interface Launch {
  readonly api: Api;
  readonly stores: ModuleStores;
  readonly page: PageSetup;
}

/** Starts a launched page's first load; settles once it answered. */
export type FirstLoad = (launch: Launch) => Promise<unknown>;

/** The first load of a list page: the first page of its list store (which `list` loads the code of). */
export function firstPageOf(list: () => Promise<ModuleStore<{ ensureLoaded(): Promise<void> }>>): FirstLoad {
  return async ({ stores }) => (await list())(stores).ensureLoaded();
}

/**
 * The first load of a page showing the record its `id` prop names: the page takes the answer as
 * its `firstAnswer` (see `firstAnswerThen`) instead of asking again.
 */
export function firstAnswerOf(ask: (api: Api, id: string) => Promise<unknown>): FirstLoad {
  return ({ api, page }) => {
    const id = page.props?.id;
    const firstAnswer = ask(api, typeof id === 'string' ? id : '');
    page.props = { ...page.props, firstAnswer };
    return firstAnswer;
  };
}

/** Builds a page page with typed-enough props. */
export function pageOf(component: Component, props: Record<string, unknown> = {}, options: Omit<PageSetup, 'component' | 'props'> = {}): PageSetup {
  return { component, props, ...options };
}

/**
 * Starts loading the code of a page that loads on first use (an async component), so that it
 * arrives while the app mounts instead of after it; settles when it arrived or failed (at once for
 * other pages).
 */
export async function preloadPage(page: PageSetup): Promise<void> {
  // `__asyncLoader` is how Vue itself starts an async component's load (it keeps the result).
  const loader = (page.component as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader;
  await loader?.().catch(() => undefined);
}

/**
 * `fetch`, except that its first call answers with `first` when there is one: the module asked for
 * a launched page's data ahead of the page (a detail page's `firstAnswer`), and the page's first
 * load takes that answer instead of asking again (unless it failed to ask: its code did not arrive).
 */
export function firstAnswerThen<T, A extends unknown[]>(first: Promise<T> | undefined, fetch: (...args: A) => Promise<T>): (...args: A) => Promise<T> {
  let ahead = first;
  return (...args) => {
    const answer = ahead?.catch(() => fetch(...args)) ?? fetch(...args);
    ahead = undefined;
    return answer;
  };
}
