import type { InjectionKey } from 'vue';
import type { HostLink } from '../bridge/HostLink';
import { MethodChannel } from '../bridge/MethodChannel';
import type { Transport } from '../bridge/transport';
import { injectStrict } from '../core/injectStrict';

export const platformChannelName = 'zentavo.noxel.platform';

type HostCallListener = (args: unknown) => void;
type HostCallAnswerer = (args: unknown) => unknown;

/** What a browser cannot do inside a native app, asked of the container; the container may offer none of it. */
export class PlatformChannel {
  private readonly channel: MethodChannel;
  private readonly listeners = new Map<string, Set<HostCallListener>>();
  private readonly answerers = new Map<string, HostCallAnswerer>();

  constructor(private readonly link: HostLink) {
    this.channel = new MethodChannel(link, platformChannelName);
    this.channel.setMethodCallHandler((name, args) => {
      for (const each of [...(this.listeners.get(name) ?? [])]) each(args);
      return this.answerers.get(name)?.(args) ?? null;
    });
  }

  /** How the module reaches its host; "injected" is a native container's bridge. */
  get transportKind(): Transport['kind'] {
    return this.link.kind;
  }

  /** Listens to one host call; returns the function that stops listening. */
  onCall(method: string, listener: HostCallListener): () => void {
    let set = this.listeners.get(method);
    if (!set) {
      set = new Set();
      this.listeners.set(method, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  /**
   * Answers one host call with what `answerer` returns (or resolves to); one answerer per method,
   * the latest wins. Returns the function that stops answering.
   */
  answerCall(method: string, answerer: HostCallAnswerer): () => void {
    this.answerers.set(method, answerer);
    return () => {
      if (this.answerers.get(method) === answerer) this.answerers.delete(method);
    };
  }

  /** Asks the container; fails when no container offers it or it does not answer in time. */
  invoke<T>(method: string, args: unknown = null, timeoutMs?: number): Promise<T> {
    return this.channel.invokeMethod<T>(method, args, timeoutMs);
  }
}

export const platformChannelKey: InjectionKey<PlatformChannel> = Symbol('the platform channel');

/** The module's platform channel, for the facilities of `platform/`. */
export function usePlatformChannel(): PlatformChannel {
  return injectStrict(platformChannelKey);
}
