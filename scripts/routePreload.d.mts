import type { Plugin } from 'vite';

/** Where a build writes its route → files table, below the output folder. */
export const preloadTableFile: string;

/** The files each route's page needs beyond the entry's: `routes[name]` lists indexes into `files`. */
export interface PreloadTable {
  files: string[];
  routes: Record<string, number[]>;
}

export function routePreload(options: { routePages: string }): Plugin;

/** The route name a location hash launches, or `fallback` for a name not in `routeNames`. */
export function launchedRoute(hash: string, routeNames: readonly string[], fallback: string): string;

/** Run by index.html before the entry: adds the links of the route the location hash names. */
export function preloadLaunchedRoute(table: PreloadTable, base: string, fallback: string, launched?: typeof launchedRoute): void;
