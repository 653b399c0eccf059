import type { PageSetup } from './PageSetup';
import { parseRouteString, type RouteParams } from './routeString';

/** Builds a fresh page from the route's parameters. */
export type RouteHandler = (params: RouteParams) => PageSetup;

/** Route names and their handlers; registered once at start. */
export class Router {
  private readonly handlers = new Map<string, RouteHandler>();

  define(name: string, handler: RouteHandler): void {
    this.handlers.set(name, handler);
  }

  has(name: string): boolean {
    return this.handlers.has(name);
  }

  /** The page a route string names, or null when no route matches. */
  generate(route: string): PageSetup | null {
    const { name, params } = parseRouteString(route);
    const handler = this.handlers.get(name);
    return handler ? handler(params) : null;
  }
}
