import type { Component } from 'vue';

/** A page to show: its view, the values of its fields, and how it covers the page beneath. */
export interface PageSetup {
  component: Component;
  props?: Record<string, unknown>;
  /** A non-opaque page (a sheet, a dialog-like page) leaves the page beneath visible. */
  opaque?: boolean;
  /** What `IDataProvider.of` gives the page. */
  data?: unknown;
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
 * load takes that answer instead of asking again.
 */
export function firstAnswerThen<T, A extends unknown[]>(first: Promise<T> | undefined, fetch: (...args: A) => Promise<T>): (...args: A) => Promise<T> {
  let ahead = first;
  return (...args) => {
    const answer = ahead ?? fetch(...args);
    ahead = undefined;
    return answer;
  };
}
