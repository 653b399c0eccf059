import type { Component } from 'vue';

/** A page to show: its view, the values of its fields, and how it covers the page beneath. */
export interface PageSpec {
  component: Component;
  props?: Record<string, unknown>;
  /** A non-opaque page (a sheet, a dialog-like page) leaves the page beneath visible. */
  opaque?: boolean;
  /** What `IDataProvider.of` gives the page. */
  data?: unknown;
}

/** Builds a page spec with typed-enough props. */
export function pageOf(component: Component, props: Record<string, unknown> = {}, options: Omit<PageSpec, 'component' | 'props'> = {}): PageSpec {
  return { component, props, ...options };
}
