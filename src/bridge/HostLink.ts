import { firstModuleCallId } from './launchCalls';
import { PlatformException } from './PlatformException';
import type { Transport, WireMessage } from './transport';

/** Answers a host's call on one channel: the result, a promise of it, or nothing. */
export type CallHandler = (method: string, args: unknown) => unknown;

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** One module's connection to its host: the messages of one transport, routed to the channels opened on it. */
export class HostLink {
  // The page's first script may have asked the host before the module (`launchCalls`).
  private nextId = firstModuleCallId;
  private readonly pending = new Map<string, Pending>();
  private readonly handlers = new Map<string, CallHandler>();

  constructor(readonly transport: Transport) {
    transport.listen((message) => this.receive(message));
  }

  /** How the module reaches its host; "injected" is a native container's bridge. */
  get kind(): Transport['kind'] {
    return this.transport.kind;
  }

  call(channel: string, method: string, args: unknown, timeoutMs: number): Promise<unknown> {
    if (this.transport.kind === 'none') {
      return Promise.reject(new PlatformException('no_host', `No host to answer "${method}"`));
    }
    const id = this.nextId++;
    const key = `${channel}#${id}`;
    return new Promise((resolve, reject) => {
      // A host that never answers must not leave the caller, or this entry, waiting for good.
      const timer = setTimeout(() => {
        this.pending.delete(key);
        reject(new PlatformException('timeout', `The host did not answer "${method}" within ${timeoutMs} ms`));
      }, timeoutMs);
      this.pending.set(key, {
        resolve(value) {
          clearTimeout(timer);
          resolve(value);
        },
        reject(error) {
          clearTimeout(timer);
          reject(error);
        },
      });
      this.transport.send({ channel, id, method, arguments: args ?? null });
    });
  }

  setHandler(channel: string, handler: CallHandler): void {
    this.handlers.set(channel, handler);
  }

  private receive(message: WireMessage): void {
    if (typeof message.method === 'string') {
      this.answerHostCall(message, message.method);
      return;
    }
    const key = `${message.channel}#${message.id}`;
    const pending = this.pending.get(key);
    if (!pending) return;
    this.pending.delete(key);
    if (message.error) {
      pending.reject(new PlatformException(message.error.code, message.error.message));
    } else {
      pending.resolve(message.result ?? null);
    }
  }

  private answerHostCall(message: WireMessage, method: string): void {
    const reply = (result: unknown): void => this.transport.send({ channel: message.channel, id: message.id, result: result ?? null });
    let answer: unknown = null;
    try {
      answer = this.handlers.get(message.channel)?.(method, message.arguments ?? null);
    } catch {
      // A failing handler must not leave the host waiting.
    }
    if (answer instanceof Promise) void answer.then(reply, () => reply(null));
    else reply(answer);
  }
}
