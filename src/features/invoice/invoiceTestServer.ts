// For the invoice tests: a stand-in for the invoice endpoints that a test hands to `fetch`.
import { asMap, type JsonMap } from '../../api/json';

const prefix = '/blade-api/api/invoice/';

/** The answer of one endpoint: an envelope, or one made from the request body, or a whole response (that may never come). */
export type Answer = JsonMap | ((body: JsonMap) => JsonMap | Response | Promise<Response>);

export interface InvoiceTestServer {
  /** What each endpoint answers, by the last part of its path ("getChargeOrder"); change it at will. */
  readonly answers: Map<string, Answer>;
  /** Every request, oldest first: the endpoint and its JSON body. */
  readonly sent: { endpoint: string; body: JsonMap }[];
  /** The bodies sent to one endpoint, oldest first. */
  bodiesTo(endpoint: string): JsonMap[];
  fetch(request: Request): Promise<Response>;
}

/** An accepted envelope carrying `data`. */
export const accepted = (data: unknown): JsonMap => ({ success: true, code: 200, msg: '操作成功', data });


/** Answers each endpoint from `answers`; any other request is refused. */
export function invoiceTestServer(answers: Record<string, Answer> = {}): InvoiceTestServer {
  const server: InvoiceTestServer = {
    answers: new Map(Object.entries(answers)),
    sent: [],
    bodiesTo: (endpoint) => server.sent.filter((request) => request.endpoint === endpoint).map((request) => request.body),
    async fetch(request) {
      const path = new URL(request.url).pathname;
      const endpoint = path.startsWith(prefix) ? path.slice(prefix.length) : path;
      const text = await request.text();
      const body = asMap(text === '' ? null : JSON.parse(text)) ?? {};
      server.sent.push({ endpoint, body });
      const answer = server.answers.get(endpoint);
      const envelope = typeof answer === 'function' ? await answer(body) : (answer ?? { success: false, msg: '未知接口' });
      return envelope instanceof Response ? envelope : new Response(JSON.stringify(envelope), { headers: { 'Content-Type': 'application/json' } });
    },
  };
  return server;
}
