import type { RouteName } from './routeNames';

/** Every key of a route query with its values in order of appearance. */
export type RouteParams = Record<string, string[]>;

export interface ParsedRoute {
  name: string;
  params: RouteParams;
}

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The route a location hash names: "#chargeOrderDetail?id=1" gives "chargeOrderDetail?id=1", an empty one "/". */
export function initialRouteOf(hash: string): string {
  return hash.replace(/^#/, '') || '/';
}

/** Splits "name?k=v&k=w" into its name (one leading "/" removed; "/" stays "/") and its parameters. */
export function parseRouteString(route: string): ParsedRoute {
  const question = route.indexOf('?');
  const path = question < 0 ? route : route.slice(0, question);
  const query = question < 0 ? '' : route.slice(question + 1);
  const name = path === '/' ? '/' : path.startsWith('/') ? path.slice(1) : path;
  const params: RouteParams = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = decode(equals < 0 ? pair : pair.slice(0, equals));
    const value = equals < 0 ? '' : decode(pair.slice(equals + 1));
    (params[key] ??= []).push(value);
  }
  return { name: name === '' ? '/' : name, params };
}

/** The parameters a route string is built with, one value a key. */
export type RouteQuery = Readonly<Record<string, string | number | boolean>>;

/** The route string that opens `name` with `query`, keys and values URL-encoded ("name?k=v&k2=v2"). */
export function routeTo(name: RouteName, query: RouteQuery = {}): string {
  const pairs = Object.entries(query).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return pairs.length === 0 ? name : `${name}?${pairs.join('&')}`;
}

/** The first value of `key`, or `fallback` when the key is missing. */
export function firstParam(params: RouteParams, key: string, fallback: string): string {
  return params[key]?.[0] ?? fallback;
}
