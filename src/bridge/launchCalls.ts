import { hostAnswerTimeoutMs } from './MethodChannel';
import type { Transport } from './transport';

/**
 * What the page's first script asks the host, by call id, on the host channel: the module's own
 * calls take the ids after these, so that an answer never reaches the wrong caller.
 */
export const launchCalls = ['getBaseUrl', 'getHeaders'] as const;

/** The first id of the module's own calls. */
export const firstModuleCallId = launchCalls.length + 1;

/**
 * Asks `launchCalls` on `channel` over `transport` and resolves with their answers, in that order;
 * fails on an error answer or when they are not all in within `timeoutMs` (plain errors: nobody
 * reads more of them than that the request could not be sent). It hears only the
 * answers to its own ids, so the module's link may listen on the same transport.
 */
export function askAtLaunch(transport: Transport, channel: string, timeoutMs = hostAnswerTimeoutMs): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const answers: unknown[] = [];
    let settled = false;
    const settle = (error?: Error): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (error) reject(error);
      else resolve(answers);
    };
    const timer = setTimeout(() => settle(new Error(`The host did not answer within ${timeoutMs} ms`)), timeoutMs);
    transport.listen((message) => {
      const index = message.id - 1;
      if (settled || message.channel !== channel || message.method !== undefined || !(index in launchCalls) || index in answers) return;
      if (message.error) {
        settle(new Error(message.error.message));
        return;
      }
      answers[index] = message.result ?? null;
      if (Object.keys(answers).length === launchCalls.length) settle();
    });
    launchCalls.forEach((method, index) => transport.send({ channel, id: index + 1, method, arguments: null }));
  });
}
