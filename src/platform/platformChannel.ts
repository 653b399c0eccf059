import { MethodChannel } from '../bridge/MethodChannel';

export const platformChannelName = 'zentavo.noxel.platform';

type HostCallListener = (args: unknown) => void;

const channel = new MethodChannel(platformChannelName);
const listeners = new Map<string, Set<HostCallListener>>();
let installed = false;

/** Listens to one host call on the platform channel; returns the function that stops listening. */
export function onPlatformCall(method: string, listener: HostCallListener): () => void {
  if (!installed) {
    installed = true;
    channel.setMethodCallHandler((name, args) => {
      for (const each of [...(listeners.get(name) ?? [])]) each(args);
    });
  }
  let set = listeners.get(method);
  if (!set) {
    set = new Set();
    listeners.set(method, set);
  }
  set.add(listener);
  return () => set.delete(listener);
}

/** Asks the container for something a browser cannot do; fails when no container offers it. */
export function invokePlatform<T>(method: string, args: unknown = null): Promise<T> {
  return channel.invokeMethod<T>(method, args);
}
