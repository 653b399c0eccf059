// The ways an answer to a request fails, as `fetch` gives them to the module, with what the user is
// told of each. "no answer" never settles: a test moves fake timers past `receiveTimeoutMs`.
import { networkFailureText, refusalText } from '../api/envelope';

const json = (body: unknown): Response => new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } });

export const serverFailures = {
  'HTTP 500': () => new Response(JSON.stringify({ success: false, msg: '服务器内部错误' }), { status: 500 }),
  'an HTML body': () => new Response('<html><body>502 Bad Gateway</body></html>', { headers: { 'Content-Type': 'text/html' } }),
  'no answer': () => new Promise<Response>(() => undefined),
  'a refusal carrying "msg"': () => json({ success: false, code: 500, msg: '系统繁忙' }),
  '"success" false with "code" 200': () => json({ success: false, code: 200 }),
} as const;

export type ServerFailure = keyof typeof serverFailures;

/** What the module says for `failure`: the server's "msg" when it gave one, else a plain text. */
export function reasonOf(failure: ServerFailure): string {
  if (failure === 'a refusal carrying "msg"') return '系统繁忙';
  return failure === '"success" false with "code" 200' ? refusalText : networkFailureText;
}

/** Every failure, for `it.each`. */
export const everyServerFailure = Object.keys(serverFailures) as ServerFailure[];
