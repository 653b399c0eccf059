import { receiveTimeoutMs } from '../api/Api';
import { networkFailureText, refusalText } from '../api/envelope';
import { jsonResponse as json } from './fakeBackend';

/**
 * The ways an exchange with the server fails, as the fake back end answers them, with what the user
 * must be told. "no answer" never settles: run the clock on by `pastReceiveTimeoutMs`.
 */
export const failedAnswers = {
  'HTTP 500': { answer: () => Promise.resolve(json({ success: false }, 500)), reason: networkFailureText },
  'an HTML body': {
    answer: () => Promise.resolve(new Response('<html><body>502 Bad Gateway</body></html>', { headers: { 'Content-Type': 'text/html' } })),
    reason: networkFailureText,
  },
  'no answer': { answer: () => new Promise<Response>(() => undefined), reason: networkFailureText },
  'a refusal carrying "msg"': { answer: () => Promise.resolve(json({ success: false, code: 500, msg: '系统繁忙' })), reason: '系统繁忙' },
  '"success" false with "code" 200': { answer: () => Promise.resolve(json({ success: false, code: 200 })), reason: refusalText },
} as const;

export type FailedAnswerName = keyof typeof failedAnswers;

export const failedAnswerNames = Object.keys(failedAnswers) as FailedAnswerName[];

/** Every failure as a row of `it.each`: its name, its answer, what the user is told. */
export const failureCases = failedAnswerNames.map((name): [FailedAnswerName, () => Promise<Response>, string] => [
  name,
  failedAnswers[name].answer,
  failedAnswers[name].reason,
]);

/** Enough time for a request that gets no answer to give up. */
export const pastReceiveTimeoutMs = receiveTimeoutMs + 1;
