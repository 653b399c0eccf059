import { vi } from 'vitest';
import { asMap, type JsonMap } from '../api/json';

/** One request as the back end saw it. */
export interface SentRequest {
  method: string;
  url: string;
  /** The URL's path, "/blade-api/api/invoice/getChargeOrder". */
  path: string;
  /** The path's last part, "getChargeOrder". */
  endpoint: string;
  query: Record<string, string>;
  /** The query as sent, "?pageNo=1&pageSize=20", or "". */
  search: string;
  headers: Headers;
  /** Aborted when the client gives up on the request. */
  signal: AbortSignal;
  /** The body as sent ("" for none). */
  text: string;
  /** The body read as a JSON object; null when there is none or it is not one. */
  body: JsonMap | null;
}

/**
 * What a route answers: an envelope, or an answer or a whole response made (perhaps later) from
 * the request; a rejection is a network failure.
 */
export type Answer = JsonMap | ((request: SentRequest) => Answer | Response | Promise<Answer | Response>);

export interface FakeBackend {
  /**
   * What each route answers; change it at will. A route is a path with an optional method before
   * it ("GET /blade-api/api/v2/user/getRechargeList"); a path without its leading "/" names the end
   * of the request's path ("getChargeOrder"), and "*" any path.
   */
  readonly routes: Map<string, Answer>;
  /** Every request, oldest first. */
  readonly sent: SentRequest[];
  /** The requests that `route` took, oldest first. */
  sentTo(route: string): SentRequest[];
  /** The JSON bodies sent along `route` ({} for none), oldest first. */
  bodiesTo(route: string): JsonMap[];
  fetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response>;
}

/** A JSON response. */
export const jsonResponse = (body: unknown, status = 200): Response =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/** An accepted envelope carrying `data`. */
export const accepted = (data: unknown = null): JsonMap => ({ success: true, code: 200, msg: '操作成功', data });

/** A refusal with `msg` and `code`. */
export const refused = (msg: string, code: unknown = 400): JsonMap => ({ success: false, code, msg, data: null });

/** What a request along no route gets. */
export const unknownRoute = refused('未知接口');

function takes(route: string, request: SentRequest): boolean {
  const [method, path] = route.includes(' ') ? route.split(' ', 2) : [null, route];
  if (method !== null && method !== request.method) return false;
  if (path === '*') return true;
  return path.startsWith('/') ? request.path === path : request.path.endsWith(`/${path}`);
}

async function sentRequest(request: Request): Promise<SentRequest> {
  const url = new URL(request.url);
  const text = await request.text();
  let body: JsonMap | null = null;
  try {
    body = text === '' ? null : (asMap(JSON.parse(text)) ?? null);
  } catch {
    // A multipart or other body: `text` keeps it.
  }
  return {
    method: request.method,
    url: request.url,
    path: url.pathname,
    endpoint: url.pathname.split('/').at(-1) ?? '',
    query: Object.fromEntries(url.searchParams),
    search: url.search,
    headers: request.headers,
    signal: request.signal,
    text,
    body,
  };
}

/**
 * A back end answering along `routes` (the first route that takes a request answers it), handed
 * to the module's client as `fetch`; it records every request.
 */
export function serveBackend(routes: Record<string, Answer> = {}): FakeBackend {
  const backend: FakeBackend = {
    routes: new Map(Object.entries(routes)),
    sent: [],
    sentTo: (route) => backend.sent.filter((request) => takes(route, request)),
    bodiesTo: (route) => backend.sentTo(route).map((request) => request.body ?? {}),
    async fetch(input, init) {
      const sent = await sentRequest(input instanceof Request && !init ? input : new Request(input, init));
      backend.sent.push(sent);
      const answer = [...backend.routes].find(([route]) => takes(route, sent))?.[1] ?? unknownRoute;
      let reply: Answer | Response = answer;
      while (typeof reply === 'function') reply = await reply(sent);
      return reply instanceof Response ? reply : jsonResponse(reply);
    },
  };
  vi.stubGlobal('fetch', backend.fetch);
  return backend;
}
