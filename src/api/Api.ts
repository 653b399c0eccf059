import ky, { HTTPError, type KyInstance, type KyRequest, type KyResponse } from 'ky';
import { LoadingUtils } from '../bridge/LoadingUtils';
import { ZTNoxelPlugin, type HostHeaders } from '../bridge/ZTNoxelPlugin';
import { Log } from '../core/Log';
import { failureEnvelope, HttpStatusError, throwIfResponseNoSuccess, type Envelope } from './envelope';
import type { JsonMap } from './json';

/** Longest wait for an answer, from the host's headers to the end of the body. */
export const receiveTimeoutMs = 30_000;

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParameters = Record<string, QueryValue>;

export interface PostOptions {
  /** JSON body, or multipart form data. */
  data?: JsonMap | FormData | null;
  isPut?: boolean;
  loadingMsg?: string | null;
  /** Headers of this request; the host's headers win on a clash. */
  headers?: Record<string, string>;
  parameters?: QueryParameters | null;
  withLoading?: boolean;
}

/** The JSON content type some endpoints ask for. */
export const jsonHeader = { 'Content-Type': 'application/json;charset=utf-8' } as const;

/** Header names with their values hidden, for the log. */
export function maskHeaders(headers: HostHeaders): Record<string, string> {
  return Object.fromEntries(Object.keys(headers).map((name) => [name, '***']));
}

/** Removes one trailing "/". */
export function trimBaseUrl(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

// Values are sent as text; a null value leaves the key with no value.
function toSearchParams(parameters: QueryParameters | null | undefined): URLSearchParams | undefined {
  if (!parameters) return undefined;
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(parameters)) {
    if (value !== undefined) search.append(key, value === null ? '' : String(value));
  }
  return search;
}

class RequestTimeoutError extends Error {
  override name = 'RequestTimeoutError';
}

// The deadline ends the wait whatever the exchange waits for: the host's headers, the server, the body.
function beforeDeadline<T>(work: Promise<T>, deadline: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    const onAbort = (): void => reject(deadline.reason as Error);
    deadline.addEventListener('abort', onAbort, { once: true });
    void work.then(resolve, reject).finally(() => deadline.removeEventListener('abort', onAbort));
  });
}

/** The one client of the operator's back end; every failure comes back as `{success: false}`. */
export class Api {
  private static instance: Api | null = null;
  private client: KyInstance | null = null;
  private baseUrl = '';

  private constructor() {}

  /** Creates the client on first call, asking the host for the base URL. */
  static async getInstance(): Promise<Api> {
    if (Api.instance) return Api.instance;
    const api = new Api();
    Api.instance = api;
    await api._init();
    return api;
  }

  /** The shared instance for endpoint calls; made without a client when start-up has not run. */
  static shared(): Api {
    Api.instance ??= new Api();
    return Api.instance;
  }

  /** Forgets the instance (tests start from a fresh module). */
  static reset(): void {
    Api.instance = null;
  }

  async _init(): Promise<void> {
    const baseUrl = await this._getBaseUrl();
    this.baseUrl = baseUrl;
    this.client = ky.create({
      retry: 0,
      timeout: false,
      throwHttpErrors: true,
      hooks: {
        beforeRequest: [(request) => this.onRequest(request)],
        afterResponse: [(_request, _options, response) => this.onResponse(response)],
      },
    });
  }

  async _getBaseUrl(): Promise<string> {
    Log.info('---- 获取baseUrl 开始 ---- ');
    const url = (await ZTNoxelPlugin._getInstance().authBaseUrl) ?? '';
    Log.info(`---- 获取baseUrl 结束 ---- ${url}`);
    return trimBaseUrl(url);
  }

  /** Builds the client when it is missing, or fetches a base URL that is still empty. */
  async checkDio(): Promise<void> {
    if (!this.client) {
      this._init().catch(() => undefined);
      return;
    }
    if (this.baseUrl === '') this.baseUrl = await this._getBaseUrl();
  }

  _requestGet(path: string, queryParameters: QueryParameters | null = null, withLoading = true): Promise<Envelope> {
    return this.request('GET', path, { parameters: queryParameters, withLoading });
  }

  _requestPost(path: string, options: PostOptions = {}): Promise<Envelope> {
    return this.request(options.isPut ? 'PUT' : 'POST', path, options);
  }

  private async request(method: string, path: string, options: PostOptions): Promise<Envelope> {
    const withLoading = options.withLoading ?? true;
    if (withLoading) LoadingUtils.show(options.loadingMsg ?? null);
    this.checkDio().catch(() => undefined);
    const deadline = new AbortController();
    const timer = setTimeout(() => deadline.abort(new RequestTimeoutError('No answer within the receive timeout')), receiveTimeoutMs);
    try {
      const client = this.client;
      if (!client || this.baseUrl === '') throw new Error('The HTTP client has no server address yet');
      const data = options.data;
      const exchange = client(this.baseUrl + path, {
        method,
        searchParams: toSearchParams(options.parameters),
        headers: options.headers,
        signal: deadline.signal,
        ...(data instanceof FormData ? { body: data } : data ? { json: data } : {}),
      }).json<Envelope>();
      return await beforeDeadline(exchange, deadline.signal);
    } catch (error) {
      this.onError(error);
      return failureEnvelope();
    } finally {
      clearTimeout(timer);
      if (withLoading) LoadingUtils.dismiss();
    }
  }

  private async onRequest(request: KyRequest): Promise<void> {
    Log.info('---- 获取header 开始 ---- ');
    const headers = await ZTNoxelPlugin._getInstance().httpHeader;
    Log.info(`---- 获取header 结束 ---- ${JSON.stringify(maskHeaders(headers))}`);
    for (const [name, value] of Object.entries(headers)) request.headers.set(name, value);
  }

  // Only answers with a 2xx status get here as successes; the body must be an envelope.
  private async onResponse(response: KyResponse): Promise<Response | undefined> {
    if (!response.ok) return undefined;
    const body: unknown = await response.json();
    const envelope = throwIfResponseNoSuccess(body);
    return new Response(JSON.stringify(envelope), { status: response.status, headers: response.headers });
  }

  private onError(error: unknown): void {
    try {
      throwIfHttpNoSuccess(error instanceof HTTPError ? error.response : undefined);
    } catch {
      return;
    }
    // fetch reports an unreachable server as a TypeError.
    if (error instanceof TypeError) Log.severe(String(error));
  }
}

/** A 401 asks the host to leave towards its login page; any other failed status is an error. */
export function throwIfHttpNoSuccess(response: Response | undefined): void {
  if (!response) return;
  if (response.status === 401) {
    ZTNoxelPlugin._getInstance().exit('login');
    return;
  }
  if (!response.ok) throw new HttpStatusError(response.status, response.statusText);
}
