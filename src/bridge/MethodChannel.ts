import type { CallHandler, HostLink } from './HostLink';

/** How long a call waits for the host's answer unless its caller gives another limit. */
export const hostAnswerTimeoutMs = 10_000;

/** A named channel to the host; calls travel as {channel, id, method, arguments}. */
export class MethodChannel {
  constructor(
    private readonly link: HostLink,
    readonly name: string,
  ) {}

  /** Calls the host; fails when it answers an error, or nothing within `timeoutMs`. */
  invokeMethod<T = unknown>(method: string, args: unknown = null, timeoutMs = hostAnswerTimeoutMs): Promise<T> {
    return this.link.call(this.name, method, args, timeoutMs) as Promise<T>;
  }

  /** Handles calls from the host; a call is answered with what the handler returns (awaited), null for nothing or a failure. */
  setMethodCallHandler(handler: CallHandler): void {
    this.link.setHandler(this.name, handler);
  }
}
