import type { InjectionKey } from 'vue';
import { injectStrict } from '../core/injectStrict';
import { settings } from '../core/settings';
import type { HostLink } from './HostLink';
import { MethodChannel } from './MethodChannel';

export const pluginChannelName = 'zentavo.noxel.plugin.data';

export const defaultLoadingText = '加载中';

/** Headers the host gives for every request; the user's token travels here. */
export type HostHeaders = Record<string, string>;

/** The host's answer to "getHeaders" as request headers; any other answer than a map fails. */
export function toHeaderMap(answer: unknown): HostHeaders {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new TypeError('The host answered "getHeaders" without a map');
  }
  const headers: HostHeaders = {};
  for (const [key, value] of Object.entries(answer as Record<string, unknown>)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') headers[key] = String(value);
  }
  return headers;
}

/** Everything the module asks of its host app. */
export class ZTNoxelPlugin {
  private readonly channel: MethodChannel;
  private baseUrl: string | null = null;

  constructor(link: HostLink) {
    this.channel = new MethodChannel(link, pluginChannelName);
    this.channel.setMethodCallHandler(() => null);
  }

  /** Server base URL; a non-null answer is kept for the module's life. */
  get authBaseUrl(): Promise<string | null> {
    if (this.baseUrl !== null) return Promise.resolve(this.baseUrl);
    return this.channel.invokeMethod('getBaseUrl').then((answer) => {
      if (typeof answer !== 'string') return null;
      this.baseUrl = answer;
      return answer;
    });
  }

  /** The host's current headers, asked anew on every use. */
  get httpHeader(): Promise<HostHeaders> {
    return this.channel.invokeMethod('getHeaders').then(toHeaderMap);
  }

  /** Shows the host's loading indicator; no text or null shows "加载中", an empty text the indicator only. */
  nativeShowLoading(message: string | null = null): void {
    this.fireAndForget('showLoading', { message: message ?? defaultLoadingText });
  }

  nativeHideLoading(): void {
    this.fireAndForget('hideLoading');
  }

  nativeToast(message: string): void {
    this.fireAndForget('showToast', { message });
  }

  /** A message to the user; no text or an empty one shows nothing. */
  toast(text: string | null | undefined): void {
    if (text !== null && text !== undefined && text !== '') this.nativeToast(text);
  }

  /** Shows a host page; with `isBack` the module also asks to be closed. */
  route(goto: string | null, isBack = false): void {
    this.fireAndForget('route', { exit: isBack, goto });
  }

  exit(goto: string | null = null): void {
    this.route(goto, true);
  }

  nativeCarInfoChange(): void {
    this.fireAndForget('carInfoChange');
  }

  async nativeCall(): Promise<void> {
    await this.channel.invokeMethod('call', { phoneNumber: settings.hotline }).catch(() => null);
  }

  nativeChargingRecord(): void {
    this.fireAndForget('chargingRecord');
  }

  // Nobody waits for these answers; a failing host must not surface as an unhandled rejection.
  private fireAndForget(method: string, args: unknown = null): void {
    this.channel.invokeMethod(method, args).catch(() => undefined);
  }
}

export const hostKey: InjectionKey<ZTNoxelPlugin> = Symbol('the host bridge');

/** The module's host bridge. */
export function useHost(): ZTNoxelPlugin {
  return injectStrict(hostKey);
}

/**
 * Runs `work` under the host's loading indicator (`text` as `nativeShowLoading` reads it), hiding
 * it however the work ends. `work` starts only once the indicator is asked for, so the host sees
 * the show before anything the work sends.
 */
export async function withLoading<T>(host: ZTNoxelPlugin, work: () => Promise<T>, text: string | null = null): Promise<T> {
  host.nativeShowLoading(text);
  try {
    return await work();
  } finally {
    host.nativeHideLoading();
  }
}
