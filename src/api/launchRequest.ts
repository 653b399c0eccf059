import { askAtLaunch } from '../bridge/launchCalls';
import type { Transport } from '../bridge/transport';
import { pluginChannelName, toHeaderMap } from '../bridge/ZTNoxelPlugin';
import { trimBaseUrl, withQuery, type ApiRequest } from './requestUrl';

/**
 * A launched route's first request, which index.html's first script sent while the module's code
 * was still on its way: the module's client takes its answer for that very request, once.
 */
export interface LaunchRequest {
  /** The route string it was sent for. */
  readonly route: string;
  readonly method: string;
  /** Its path and query, below the base URL. */
  readonly target: string;
  /** Its body as text; none for a read. */
  readonly body: string | null;
  /** The server's answer; fails when the host gave no base URL or headers, or the fetch failed. */
  readonly response: Promise<Response>;
  /** Drops the request, whether it has left or not. */
  abort(): void;
}

declare global {
  interface Window {
    /** Left by the page's first script for the module, which takes it off at start. */
    chargingLaunchRequest?: LaunchRequest;
  }
}

/**
 * Asks the host for the base URL and the headers over `transport` and sends `request` for `route`,
 * leaving it on the window for the module. Without a host nothing is sent: the module asks itself.
 */
export function sendLaunchRequest(win: Window, transport: Transport, route: string, request: ApiRequest): void {
  if (transport.kind === 'none') return;
  const controller = new AbortController();
  const target = withQuery(request.path, request.query);
  const response = askAtLaunch(transport, pluginChannelName).then(([baseUrl, headers]) => {
    if (typeof baseUrl !== 'string' || baseUrl === '') throw new TypeError('The host gave no base URL');
    return fetch(trimBaseUrl(baseUrl) + target, { method: request.method, headers: toHeaderMap(headers), signal: controller.signal });
  });
  response.catch(() => undefined);
  win.chargingLaunchRequest = { route, method: request.method, target, body: null, response, abort: () => controller.abort() };
}

/** The request the page's first script left, taken off the window: whoever asks next finds none. */
export function takeLaunchRequest(win: Window): LaunchRequest | undefined {
  const launch = win.chargingLaunchRequest;
  delete win.chargingLaunchRequest;
  return launch;
}
