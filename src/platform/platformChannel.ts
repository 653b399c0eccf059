import { MethodChannel } from '../bridge/MethodChannel';

export const platformChannelName = 'zentavo.noxel.platform';

type HostCallListener = (args: unknown) => void;
type HostCallAnswerer = (args: unknown) => unknown;

const channel = new MethodChannel(platformChannelName);
const listeners = new Map<string, Set<HostCallListener>>();
const answerers = new Map<string, HostCallAnswerer>();
let installed = false;

function install(): void {
  if (installed) return;
  installed = true;
  channel.setMethodCallHandler((name, args) => {
    for (const each of [...(listeners.get(name) ?? [])]) each(args);
    return answerers.get(name)?.(args) ?? null;
  });
}

/** Listens to one host call on the platform channel; returns the function that stops listening. */
export function onPlatformCall(method: string, listener: HostCallListener): () => void {
  install();
  let set = listeners.get(method);
  if (!set) {
    set = new Set();
    listeners.set(method, set);
  }
  set.add(listener);
  return () => set.delete(listener);
}

/**
 * Answers one host call on the platform channel with what `answerer` returns (or resolves to);
 * one answerer per method, the latest wins. Returns the function that stops answering.
 */
export function answerPlatformCall(method: string, answerer: HostCallAnswerer): () => void {
  install();
  answerers.set(method, answerer);
  return () => {
    if (answerers.get(method) === answerer) answerers.delete(method);
  };
}

/** Asks the container for something a browser cannot do; fails when no container offers it or it does not answer in time. */
export function invokePlatform<T>(method: string, args: unknown = null, timeoutMs?: number): Promise<T> {
  return channel.invokeMethod<T>(method, args, timeoutMs);
}
