import type { QueryParameters } from './Api';

/**
 * A request as a route's first load describes it, written once for the endpoint and for the page's
 * first script (which sends it before the module's code is in): kept free of the client, so that
 * the script stays small.
 */
export interface ApiRequest {
  readonly method: 'GET';
  readonly path: string;
  readonly query: QueryParameters | null;
}

/** Removes one trailing "/". */
export function trimBaseUrl(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

/** `url` with `parameters` as its query: values are sent as text; a null value leaves the key with no value. */
export function withQuery(url: string, parameters: QueryParameters | null | undefined): string {
  if (!parameters) return url;
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(parameters)) {
    if (value !== undefined) search.append(key, value === null ? '' : String(value));
  }
  return `${url}?${search.toString()}`;
}
