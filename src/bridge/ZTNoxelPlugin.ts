import { settings } from '../core/settings';
import { MethodChannel } from './MethodChannel';

export const pluginChannelName = 'zentavo.noxel.plugin.data';

/** Headers the host gives for every request; the user's token travels here. */
export type HostHeaders = Record<string, string>;

function toHeaderMap(answer: unknown): HostHeaders {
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
  private static instance: ZTNoxelPlugin | null = null;
  private readonly channel = new MethodChannel(pluginChannelName);
  private baseUrl: string | null = null;
  private lastHeaders: HostHeaders = {};

  private constructor() {
    this.channel.setMethodCallHandler(() => null);
  }

  static _getInstance(): ZTNoxelPlugin {
    ZTNoxelPlugin.instance ??= new ZTNoxelPlugin();
    return ZTNoxelPlugin.instance;
  }

  /** Drops the singleton and its cache (tests start from a fresh host). */
  static reset(): void {
    ZTNoxelPlugin.instance = null;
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
    return this.channel.invokeMethod('getHeaders').then((answer) => {
      this.lastHeaders = toHeaderMap(answer);
      return this.lastHeaders;
    });
  }

  nativeShowLoading(message: string): void {
    this.fireAndForget('showLoading', { message });
  }

  nativeHideLoading(): void {
    this.fireAndForget('hideLoading');
  }

  nativeToast(message: string): void {
    this.fireAndForget('showToast', { message });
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
