import { networkFailureText, refusalText } from '../api/envelope';

const json = (body: unknown, status = 200): Response =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/** A way the server's answer fails, as `fetch` gives it, and the reason the module tells for it. */
export interface FailedAnswer {
  name: string;
  answer: () => Promise<Response>;
  reason: string;
}

/**
 * The ways an answer fails, for `it.each`. "no answer" never settles: with fake timers, move the
 * clock on by the client's `receiveTimeoutMs` for the client to give up.
 */
export const failedAnswers: readonly FailedAnswer[] = [
  { name: 'HTTP 500', answer: () => Promise.resolve(json({ success: false }, 500)), reason: networkFailureText },
  {
    name: 'an HTML body',
    answer: () => Promise.resolve(new Response('<html><body>502 Bad Gateway</body></html>', { headers: { 'Content-Type': 'text/html' } })),
    reason: networkFailureText,
  },
  { name: 'no answer', answer: () => new Promise<Response>(() => undefined), reason: networkFailureText },
  { name: 'a refusal carrying "msg"', answer: () => Promise.resolve(json({ success: false, code: 500, msg: '系统繁忙' })), reason: '系统繁忙' },
  { name: '"success" false with "code" 200', answer: () => Promise.resolve(json({ success: false, code: 200 })), reason: refusalText },
];
