// For the vehicle tests: a stand-in for the vehicle endpoints that a test hands to `fetch`.
import { vi } from 'vitest';
import { asMap, type JsonMap } from '../../api/json';

/** One request as the server saw it. */
export interface SentRequest {
  endpoint: string;
  method: string;
  query: Record<string, string>;
  body: JsonMap | null;
}

/** The answer of one endpoint: an envelope, or an envelope or a whole response made (perhaps later) from the request. */
export type Answer = JsonMap | ((request: SentRequest) => JsonMap | Response | Promise<JsonMap | Response>);

export interface VehicleTestServer {
  /** What each endpoint answers, by the last part of its path ("getAppUserVehicleList"); change it at will. */
  readonly answers: Map<string, Answer>;
  /** Every request, oldest first. */
  readonly sent: SentRequest[];
  /** The requests to one endpoint, oldest first. */
  sentTo(endpoint: string): SentRequest[];
}

/** An accepted envelope carrying `data`. */
export const accepted = (data: unknown = null): JsonMap => ({ success: true, code: 200, msg: '操作成功', data });

/** A refusal with `msg` and `code`. */
export const refused = (msg: string, code: unknown = 400): JsonMap => ({ success: false, code, msg, data: null });

export const operatorJson = (operatorId: string, operatorName: string, on = 0): JsonMap => ({
  operatorIcon: `https://img.test/${operatorId}.png`,
  operatorId,
  operatorName,
  isOpenNoneInductiveCharge: on,
});

/** Stubs `fetch` with a server that answers each endpoint from `answers`; anything else is refused. */
export function serveVehicles(answers: Record<string, Answer> = {}): VehicleTestServer {
  const server: VehicleTestServer = {
    answers: new Map(Object.entries(answers)),
    sent: [],
    sentTo: (endpoint) => server.sent.filter((request) => request.endpoint === endpoint),
  };
  vi.stubGlobal('fetch', async (request: Request) => {
    const url = new URL(request.url);
    const text = await request.text();
    const sent: SentRequest = {
      endpoint: url.pathname.split('/').at(-1) ?? '',
      method: request.method,
      query: Object.fromEntries(url.searchParams),
      body: text === '' ? null : (asMap(JSON.parse(text)) ?? null),
    };
    server.sent.push(sent);
    const answer = server.answers.get(sent.endpoint);
    const envelope = typeof answer === 'function' ? await answer(sent) : (answer ?? refused('未知接口'));
    if (envelope instanceof Response) return envelope;
    return new Response(JSON.stringify(envelope), { headers: { 'Content-Type': 'application/json' } });
  });
  return server;
}
