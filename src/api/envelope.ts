import { asMap, type JsonMap } from './json';

/** Every answer: "success", and usually "data", "msg" and "code". */
export interface Envelope extends JsonMap {
  success: boolean;
  data?: unknown;
  msg?: unknown;
  code?: unknown;
}

/** The local answer for every failure: callers cannot tell it from a bare server refusal. */
export function failureEnvelope(): Envelope {
  return { success: false };
}

export class ResponseFormatError extends Error {
  override name = 'ResponseFormatError';
}

export class HttpStatusError extends Error {
  override name = 'HttpStatusError';
  constructor(
    readonly status: number,
    statusText: string,
  ) {
    super(statusText || `HTTP ${status}`);
  }
}

/** Accepts a body only when it is a JSON object whose "success" is a boolean. */
export function throwIfResponseNoSuccess(body: unknown): Envelope {
  const map = asMap(body);
  if (!map) throw new ResponseFormatError('The answer is not a JSON object');
  if (typeof map.success !== 'boolean') throw new ResponseFormatError('The answer has no boolean "success"');
  return map as Envelope;
}

/** The text of "msg", when the server sent one. */
export function messageOf(envelope: Envelope): string | undefined {
  return typeof envelope.msg === 'string' ? envelope.msg : undefined;
}
