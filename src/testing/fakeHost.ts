import { HostLink } from '../bridge/HostLink';
import type { Transport, WireMessage } from '../bridge/transport';
import { PlatformChannel } from '../platform/platformChannel';

/** A call the module made to the host. */
export interface HostCall {
  channel: string;
  method: string;
  arguments: unknown;
}

type HostHandler = (args: unknown) => unknown;

export interface FakeHost {
  /** The module's side of the fake host. */
  readonly transport: Transport;
  readonly calls: HostCall[];
  /** The calls of one method, in order. */
  callsOf(method: string): HostCall[];
  /** Answers `method` with what `handler` returns; a thrown error becomes an error answer. */
  setHandler(method: string, handler: HostHandler): void;
  /** Calls the module like the host does; resolves with its answer. */
  callModule(channel: string, method: string, args?: unknown): Promise<unknown>;
}

export const fakeBaseUrl = 'http://backend.test';

const defaultHandlers = (): Map<string, HostHandler> =>
  new Map<string, HostHandler>([
    ['getBaseUrl', () => fakeBaseUrl],
    ['getHeaders', () => ({ 'Access-Token': 'demo-token' })],
  ]);

/** A host that records every call and answers "getBaseUrl" and "getHeaders" (and what a test sets). */
export function createFakeHost(): FakeHost {
  const calls: HostCall[] = [];
  const handlers = defaultHandlers();
  const answers = new Map<number, (value: unknown) => void>();
  let receiver: (message: WireMessage) => void = () => undefined;
  let nextHostId = 1_000_000;

  const transport: Transport = {
    kind: 'frame',
    send(message) {
      if (typeof message.method !== 'string') {
        answers.get(message.id)?.(message.result);
        answers.delete(message.id);
        return;
      }
      const method = message.method;
      calls.push({ channel: message.channel, method, arguments: message.arguments });
      const handler = handlers.get(method);
      queueMicrotask(() => {
        try {
          const result: unknown = handler ? handler(message.arguments) : null;
          void Promise.resolve(result).then((value) => receiver({ channel: message.channel, id: message.id, result: value }));
        } catch (error) {
          receiver({ channel: message.channel, id: message.id, error: { code: 'failed', message: String(error) } });
        }
      });
    },
    listen(listener) {
      receiver = listener;
    },
  };

  return {
    transport,
    calls,
    callsOf: (method) => calls.filter((call) => call.method === method),
    setHandler: (method, handler) => handlers.set(method, handler),
    callModule(channel, method, args = null) {
      const id = nextHostId++;
      return new Promise((resolve) => {
        answers.set(id, resolve);
        receiver({ channel, id, method, arguments: args });
      });
    },
  };
}

/** The platform channel of a module over `transport`, for testing the facilities of `platform/` alone. */
export function platformOver(transport: Transport): PlatformChannel {
  return new PlatformChannel(new HostLink(transport));
}
