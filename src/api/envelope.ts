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

/** A body read as an envelope: only a JSON object whose "success" is a boolean is one. */
export function envelopeOf(body: unknown): Envelope | null {
  const map = asMap(body);
  return map && typeof map.success === 'boolean' ? (map as Envelope) : null;
}

/** The text of "msg", when the server sent one. */
export function messageOf(envelope: Envelope): string | undefined {
  return typeof envelope.msg === 'string' ? envelope.msg : undefined;
}
