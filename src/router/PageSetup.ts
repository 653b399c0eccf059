import type { Component } from 'vue';
import type { FirstLoad } from './firstLoad';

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

/** Builds a page with typed-enough props. */
export function pageOf(component: Component, props: Record<string, unknown> = {}, options: Omit<PageSetup, 'component' | 'props'> = {}): PageSetup {
  return { component, props, ...options };
}
