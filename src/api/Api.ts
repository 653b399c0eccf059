import type { InjectionKey } from 'vue';
import { withLoading, type HostHeaders, type ZTNoxelPlugin } from '../bridge/ZTNoxelPlugin';
import { injectStrict } from '../core/injectStrict';
import { Log } from '../core/Log';
import { envelopeOf, failureEnvelope, type Envelope } from './envelope';
import type { JsonMap } from './json';
import type { LaunchRequest } from './launchRequest';
import { trimBaseUrl, withQuery, type ApiRequest } from './requestUrl';

/** Longest wait for an answer, from the host's headers to the end of the body. */
export const receiveTimeoutMs = 30_000;

/** How long headers asked at start stay good for the first request. */
export const earlyHeadersTtlMs = 2_000;

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParameters = Record<string, QueryValue>;

export interface RequestOptions {
  /** Query parameters; a null value leaves the key with no value. */
  query?: QueryParameters | null;
  /** JSON body, or multipart form data (POST and PUT only). */
  data?: JsonMap | FormData | null;
  /** Headers of this request; the host's headers win on a clash. */
  headers?: Record<string, string>;
  /** Whether the host shows its loading indicator meanwhile (default true). */
  withLoading?: boolean;
  loadingMsg?: string | null;
}

/** The JSON content type some endpoints ask for. */
export const jsonHeader = { 'Content-Type': 'application/json;charset=utf-8' } as const;

/** Header names with their values hidden, for the log. */
export function maskHeaders(headers: HostHeaders): Record<string, string> {
  return Object.fromEntries(Object.keys(headers).map((name) => [name, '***']));
}

// A JSON body goes as "application/json" unless the endpoint names its own type; form data gets
// its multipart type with the boundary from the browser.
function bodyOf(data: JsonMap | FormData | null | undefined, headers: Headers): BodyInit | undefined {
  if (data instanceof FormData) return data;
  if (!data) return undefined;
  if (!headers.has('content-type')) headers.set('content-type', 'application/json');
  return JSON.stringify(data);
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

/** The module's one client of the operator's back end; every failure comes back as an envelope with "success" false. */
export class Api {
  private baseUrl = '';
  private baseUrlAnswer: Promise<void> | null = null;
  private earlyHeaders: { answer: Promise<HostHeaders>; askedAt: number } | null = null;
  private launch: LaunchRequest | undefined;

  constructor(private readonly host: ZTNoxelPlugin) {}

  /**
   * Asks the host for the base URL until it gives one; a question already on its way is waited
   * for, and asked again when it brought nothing.
   */
  async ensureBaseUrl(): Promise<void> {
    if (this.baseUrlAnswer) await this.baseUrlAnswer;
    if (this.baseUrl !== '') return;
    // Requests that waited together share the next question too.
    this.baseUrlAnswer ??= this.askBaseUrl().finally(() => (this.baseUrlAnswer = null));
    await this.baseUrlAnswer;
  }

  /**
   * Asks the host for the base URL and the headers at once, so that the first page's request does
   * not wait for two answers in a row. Only a request started soon after takes these headers.
   */
  askAhead(): void {
    void this.ensureBaseUrl();
    const answer = this.host.httpHeader;
    answer.catch(() => {});
    this.earlyHeaders = { answer, askedAt: performance.now() };
  }

  /**
   * Holds `launch`, the launched page's first request that index.html's first script sent: the
   * first request of the same method, URL and body takes its answer instead of sending again.
   */
  adoptLaunchRequest(launch: LaunchRequest): void {
    this.launch = launch;
  }

  /** Drops the launch request unless a request took it: its page's first load is done. */
  dropLaunchRequest(): void {
    this.launch?.abort();
    this.launch = undefined;
  }

  /** Sends a request as a first load describes it (a read). */
  send({ path, query }: ApiRequest, options: Omit<RequestOptions, 'query' | 'data'> = {}): Promise<Envelope> {
    return this.get(path, { ...options, query });
  }

  get(path: string, options: RequestOptions = {}): Promise<Envelope> {
    return this.request('GET', path, options);
  }

  post(path: string, options: RequestOptions = {}): Promise<Envelope> {
    return this.request('POST', path, options);
  }

  put(path: string, options: RequestOptions = {}): Promise<Envelope> {
    return this.request('PUT', path, options);
  }

  private async askBaseUrl(): Promise<void> {
    Log.info('---- 获取baseUrl 开始 ---- ');
    try {
      this.baseUrl = trimBaseUrl((await this.host.authBaseUrl) ?? '');
    } catch (error) {
      Log.severe(String(error));
    }
    Log.info(`---- 获取baseUrl 结束 ---- ${this.baseUrl}`);
  }

  private request(method: string, path: string, options: RequestOptions): Promise<Envelope> {
    const answer = (): Promise<Envelope> => this.answerBeforeDeadline(method, path, options);
    return (options.withLoading ?? true) ? withLoading(this.host, answer, options.loadingMsg) : answer();
  }

  private async answerBeforeDeadline(method: string, path: string, options: RequestOptions): Promise<Envelope> {
    const deadline = new AbortController();
    const timer = setTimeout(() => deadline.abort(new RequestTimeoutError('No answer within the receive timeout')), receiveTimeoutMs);
    try {
      return await beforeDeadline(this.exchange(method, path, options, deadline.signal), deadline.signal);
    } catch (error) {
      if (error instanceof RequestTimeoutError) return failureEnvelope('timeout');
      // fetch reports an unreachable server as a TypeError; a body that is no JSON as a SyntaxError.
      if (error instanceof TypeError) Log.severe(String(error));
      return failureEnvelope(error instanceof SyntaxError ? 'malformed' : 'network');
    } finally {
      clearTimeout(timer);
    }
  }

  // Only a 2xx answer whose body is an envelope counts; a 401 asks the host to leave towards its login page.
  private async exchange(method: string, path: string, options: RequestOptions, signal: AbortSignal): Promise<Envelope> {
    await this.ensureBaseUrl();
    // Without a server address the request would go to the module's own origin.
    if (this.baseUrl === '') return failureEnvelope('noServer');
    const headers = new Headers(options.headers);
    const url = withQuery(this.baseUrl + path, options.query);
    const body = bodyOf(options.data, headers);
    const request = new Request(url, { method, headers, body, signal });
    const launched = this.launchedResponseFor(method, url, body, signal);
    // When the first script's request failed (the host gave it nothing, the fetch failed), it is sent as any other.
    const response = await (launched?.catch((error: unknown) => {
      if (signal.aborted) throw error;
      return this.fetchWithHostHeaders(request);
    }) ?? this.fetchWithHostHeaders(request));
    if (response.status === 401) this.host.exit('login');
    if (!response.ok) return failureEnvelope('status');
    return envelopeOf(await response.json()) ?? failureEnvelope('malformed');
  }

  private launchedResponseFor(method: string, url: string, body: BodyInit | undefined, deadline: AbortSignal): Promise<Response> | undefined {
    const launch = this.launch;
    const bodyText = body === undefined ? null : typeof body === 'string' ? body : undefined;
    if (!launch || launch.method !== method || this.baseUrl + launch.target !== url || launch.body !== bodyText) return undefined;
    this.launch = undefined;
    deadline.addEventListener('abort', () => launch.abort(), { once: true });
    return launch.response;
  }

  private async fetchWithHostHeaders(request: Request): Promise<Response> {
    await this.addHostHeaders(request);
    return fetch(request);
  }

  private async addHostHeaders(request: Request): Promise<void> {
    Log.info('---- 获取header 开始 ---- ');
    const headers = await (this.takeEarlyHeaders() ?? this.host.httpHeader);
    Log.info(`---- 获取header 结束 ---- ${JSON.stringify(maskHeaders(headers))}`);
    // A multipart body's type carries its boundary: a host's "Content-Type" must not replace it.
    const multipart = request.headers.get('content-type')?.startsWith('multipart/form-data') ?? false;
    for (const [name, value] of Object.entries(headers)) {
      if (!(multipart && name.toLowerCase() === 'content-type')) request.headers.set(name, value);
    }
  }

  private takeEarlyHeaders(): Promise<HostHeaders> | undefined {
    const early = this.earlyHeaders;
    this.earlyHeaders = null;
    if (early && performance.now() - early.askedAt <= earlyHeadersTtlMs) return early.answer;
    return undefined;
  }
}

export const apiKey: InjectionKey<Api> = Symbol('the HTTP client');

/** The module's HTTP client. */
export function useApi(): Api {
  return injectStrict(apiKey);
}
