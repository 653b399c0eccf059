import { hostOrigin as hostOriginSetting } from '../core/settings';

/** A message on the wire: a call, or a reply to one. */
export interface WireMessage {
  channel: string;
  id: number;
  method?: string;
  arguments?: unknown;
  result?: unknown;
  error?: { code: string; message: string };
}

/** Carries wire messages between the module and its host. */
export interface Transport {
  readonly kind: 'injected' | 'frame' | 'none';
  send(message: WireMessage): void;
  listen(receiver: (message: WireMessage) => void): void;
}

interface InjectedHost {
  postMessage(text: string): void;
}

declare global {
  interface Window {
    zentavoNoxelHost?: InjectedHost;
    zentavoNoxelModule?: { receive(text: string): void };
  }
}

function isWireMessage(value: unknown): value is WireMessage {
  if (typeof value !== 'object' || value === null) return false;
  const message = value as Record<string, unknown>;
  return typeof message.channel === 'string' && typeof message.id === 'number';
}

function parseText(text: unknown): WireMessage | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isWireMessage(value) ? value : null;
  } catch {
    return null;
  }
}

/** The container put `zentavoNoxelHost` on the window; answers come through `zentavoNoxelModule.receive`. */
function injectedTransport(host: InjectedHost, win: Window): Transport {
  return {
    kind: 'injected',
    send: (message) => host.postMessage(JSON.stringify(message)),
    listen(receiver) {
      // Whoever listened before (the page's first script, waiting for its answers) keeps hearing.
      const earlier = win.zentavoNoxelModule;
      win.zentavoNoxelModule = {
        receive(text: string) {
          earlier?.receive(text);
          const message = parseText(text);
          if (message) receiver(message);
        },
      };
    },
  };
}

/** The module runs in a frame of a web host; only the parent window (and its origin, when set) is heard. */
function frameTransport(win: Window, hostOrigin: string): Transport {
  const parent = win.parent;
  return {
    kind: 'frame',
    send: (message) => parent.postMessage(message, hostOrigin === '' ? '*' : hostOrigin),
    listen(receiver) {
      win.addEventListener('message', (event: MessageEvent<unknown>) => {
        if (event.source !== parent) return;
        if (hostOrigin !== '' && event.origin !== hostOrigin) return;
        if (isWireMessage(event.data)) receiver(event.data);
      });
    },
  };
}

/** No host: every call fails at once. */
export const noTransport: Transport = {
  kind: 'none',
  send: () => undefined,
  listen: () => undefined,
};

/** Picks the transport in the order injected, frame, none. */
export function detectTransport(win: Window = window, hostOrigin: string = hostOriginSetting): Transport {
  const host = win.zentavoNoxelHost;
  if (host && typeof host.postMessage === 'function') return injectedTransport(host, win);
  if (win.parent !== win) return frameTransport(win, hostOrigin);
  return noTransport;
}
