import { asMap, type JsonMap } from './json';

/** Why an answer never came as the server's own envelope. */
export type TransportFailure = 'network' | 'timeout' | 'status' | 'malformed' | 'noServer';

/** Every answer: "success", and usually "data", "msg" and "code". */
export interface Envelope extends JsonMap {
  success: boolean;
  data?: unknown;
  msg?: unknown;
  code?: unknown;
  /** Set on the local answer only: the server never answered with an envelope. */
  failure?: TransportFailure;
}

/** The local answer for a failure of the network or the server: "success" false, and what went wrong. */
export function failureEnvelope(failure: TransportFailure): Envelope {
  return { success: false, failure };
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

/** What the user is told when the network or the server failed. */
export const networkFailureText = '网络异常，请稍后重试';

/** What the user is told when the server refused without saying why. */
export const refusalText = '请求失败，请稍后重试';

/** Why a request did not succeed, for the user: the server's "msg" when it gave one, else a plain text. */
export function failureReason(envelope: Envelope): string {
  if (envelope.failure) return networkFailureText;
  const message = messageOf(envelope)?.trim();
  return message ? message : refusalText;
}
