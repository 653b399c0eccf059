import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createChargingModule } from '../app/createChargingModule';
import { hostAnswerTimeoutMs } from '../bridge/MethodChannel';
import { serveBackend, type FakeBackend, type SentRequest } from '../testing/fakeBackend';
import { createFakeHost, fakeBaseUrl, type FakeHost } from '../testing/fakeHost';
import { earlyHeadersTtlMs, maskHeaders, receiveTimeoutMs, type Api } from './Api';
import { trimBaseUrl } from './requestUrl';
import { Level, Log } from '../core/Log';

const json = (body: unknown, status = 200) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

describe('Api', () => {
  let host: FakeHost;
  let backend: FakeBackend;

  function serve(stub: (request: SentRequest) => Promise<Response> | Response): void {
    backend.routes.set('*', stub);
  }

  /** The client of a fresh module over the fake host. */
  const newApi = (): Api => createChargingModule({ transport: host.transport }).api;

  beforeEach(() => {
    host = createFakeHost();
    backend = serveBackend();
  });

  afterEach(() => {
    Log.setLevel(Level.OFF);
  });

  it.each([
    ['https://a.example/', 'https://a.example'],
    ['https://a.example//', 'https://a.example/'],
    ['https://a.example', 'https://a.example'],
  ])('trims one trailing slash of %s', (url, expected) => {
    expect(trimBaseUrl(url)).toBe(expected);
  });

  it('sends the host headers over the endpoint ones, with loading shown and hidden', async () => {
    serve(() => json({ success: true, data: { a: 1 } }));
    const api = newApi();
    const body = await api.post('/blade-api/x', {
      data: { orderId: '1' },
      headers: { 'Content-Type': 'application/json;charset=utf-8', 'Access-Token': 'endpoint' },
      query: { status: 1, pwd: null },
      loadingMsg: '发送中',
    });
    expect(body).toEqual({ success: true, data: { a: 1 } });
    const request = backend.sent[0]!;
    expect(request.url).toBe(`${fakeBaseUrl}/blade-api/x?status=1&pwd=`);
    expect(request.method).toBe('POST');
    expect(request.headers.get('Access-Token')).toBe('demo-token');
    expect(request.headers.get('Content-Type')).toBe('application/json;charset=utf-8');
    expect(request.text).toBe('{"orderId":"1"}');
    // Base URL and headers are asked together at start; the first request takes those headers.
    expect(host.calls.map((call) => call.method)).toEqual(['getBaseUrl', 'getHeaders', 'showLoading', 'hideLoading']);
    expect(host.callsOf('showLoading')[0]!.arguments).toEqual({ message: '发送中' });
  });

  it('sends form data with its own multipart type, whatever type the host headers name', async () => {
    serve(() => json({ success: true }));
    host.setHandler('getHeaders', () => ({ 'Access-Token': 'demo-token', 'Content-Type': 'application/json' }));
    const api = newApi();
    const form = new FormData();
    form.append('file', new Blob(['x'], { type: 'image/jpeg' }), 'a.jpg');
    await api.post('/upload', { data: form });
    await api.post('/json', { data: { a: 1 } });
    const [upload, plain] = backend.sent;
    expect(upload!.headers.get('Content-Type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload!.headers.get('Access-Token')).toBe('demo-token');
    expect(plain!.headers.get('Content-Type')).toBe('application/json');
  });

  it('shows nothing for a request without loading', async () => {
    serve(() => json({ success: true }));
    const api = newApi();
    await api.get('/p', { query: { a: 'b' }, withLoading: false });
    expect(host.callsOf('showLoading')).toEqual([]);
    expect(host.callsOf('hideLoading')).toEqual([]);
  });

  it.each([
    ['a refusal', () => json({ success: false, msg: 'm' }), { success: false, msg: 'm' }],
    ['a body without success', () => json({ data: 1 }), { success: false, failure: 'malformed' }],
    ['a JSON array', () => json([{ success: true }]), { success: false, failure: 'malformed' }],
    ['plain text', () => json('<html>oops'), { success: false, failure: 'malformed' }],
    ['status 500', () => json({ success: true }, 500), { success: false, failure: 'status' }],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), { success: false, failure: 'network' }],
  ])('gives the caller %s as the envelope', async (_case, stub, expected) => {
    serve(stub);
    const api = newApi();
    expect(await api.get('/p')).toEqual(expected);
    expect(host.callsOf('hideLoading')).toHaveLength(1);
    expect(host.callsOf('route')).toEqual([]);
  });

  it('asks the host to leave towards login on 401', async () => {
    serve(() => json({ success: false }, 401));
    const api = newApi();
    expect(await api.get('/p')).toEqual({ success: false, failure: 'status' });
    await Promise.resolve();
    expect(host.callsOf('route').map((call) => call.arguments)).toEqual([{ exit: true, goto: 'login' }]);
  });

  it('fails a request whose headers the host cannot give', async () => {
    serve(() => json({ success: true }));
    host.setHandler('getHeaders', () => {
      throw new Error('no user');
    });
    const api = newApi();
    expect(await api.get('/p')).toEqual({ success: false, failure: 'network' });
    expect(backend.sent).toEqual([]);
    expect(host.callsOf('hideLoading')).toHaveLength(1);
  });

  it('gives up after the receive timeout', async () => {
    vi.useFakeTimers();
    serve(
      (request) =>
        new Promise<Response>((_resolve, reject) => {
          request.signal.addEventListener('abort', () => reject(request.signal.reason as Error));
        }),
    );
    const api = newApi();
    const pending = api.get('/slow');
    await vi.advanceTimersByTimeAsync(receiveTimeoutMs - 1);
    expect(host.callsOf('hideLoading')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ success: false, failure: 'timeout' });
    expect(host.callsOf('hideLoading')).toHaveLength(1);
  });

  it('fails the request, hiding loading, when the host never gives the headers', async () => {
    vi.useFakeTimers();
    serve(() => json({ success: true }));
    host.setHandler('getHeaders', () => new Promise(() => undefined));
    const api = newApi();
    const pending = api.get('/p');
    await vi.advanceTimersByTimeAsync(hostAnswerTimeoutMs - 1);
    expect(host.callsOf('hideLoading')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ success: false, failure: 'network' });
    expect(host.callsOf('hideLoading')).toHaveLength(1);
    expect(backend.sent).toEqual([]);
  });

  it('asks the headers again for every request but the first one soon after start', async () => {
    vi.useFakeTimers();
    serve(() => json({ success: true }));
    let asked = 0;
    host.setHandler('getHeaders', () => ({ 'Access-Token': `token-${++asked}` }));
    const api = newApi();
    await api.get('/first');
    await api.get('/second');
    expect(backend.sent.map((request) => request.headers.get('Access-Token'))).toEqual(['token-1', 'token-2']);
    expect(asked).toBe(2);
  });

  it('leaves headers asked at start to no request that comes later than a moment after', async () => {
    vi.useFakeTimers();
    serve(() => json({ success: true }));
    let asked = 0;
    host.setHandler('getHeaders', () => ({ 'Access-Token': `token-${++asked}` }));
    const api = newApi();
    await vi.advanceTimersByTimeAsync(earlyHeadersTtlMs + 1);
    await api.get('/late');
    expect(backend.sent.map((request) => request.headers.get('Access-Token'))).toEqual(['token-2']);
  });

  it('gives up after the receive timeout even when the exchange ignores its abort signal', async () => {
    vi.useFakeTimers();
    serve(() => new Promise<Response>(() => undefined));
    const api = newApi();
    const pending = api.get('/stuck');
    await vi.advanceTimersByTimeAsync(receiveTimeoutMs);
    expect(await pending).toEqual({ success: false, failure: 'timeout' });
    expect(host.callsOf('hideLoading')).toHaveLength(1);
  });

  it('a request waits for the base URL, and asks again while the host gives none', async () => {
    serve(() => json({ success: true }));
    host.setHandler('getBaseUrl', () => {
      throw new Error('host down');
    });
    const api = newApi();
    expect(await api.get('/p')).toEqual({ success: false, failure: 'noServer' });
    expect(backend.sent).toEqual([]);
    host.setHandler('getBaseUrl', () => fakeBaseUrl);
    expect(await api.get('/p')).toEqual({ success: true });
    expect(await api.get('/p')).toEqual({ success: true });
    // At start, for the first request, for the second; then it is known.
    expect(host.callsOf('getBaseUrl')).toHaveLength(3);
  });

  it('asks once more for requests that waited together on a base URL that did not come', async () => {
    serve(() => json({ success: true }));
    host.setHandler('getBaseUrl', () => {
      throw new Error('host down');
    });
    const api = newApi();
    expect(await Promise.all([api.get('/a'), api.get('/b'), api.get('/c')])).toEqual(Array(3).fill({ success: false, failure: 'noServer' }));
    expect(host.callsOf('getBaseUrl')).toHaveLength(2);
  });

  it('logs header names with masked values', async () => {
    const api = newApi();
    const lines: string[] = [];
    Log.init((line) => lines.push(line));
    Log.setLevel(Level.ALL);
    serve(() => json({ success: true }));
    await api.get('/p');
    const headerLine = lines.find((line) => line.includes('获取header 结束'));
    expect(headerLine).toContain('{"Access-Token":"***"}');
    expect(lines.join('\n')).not.toContain('demo-token');
    expect(maskHeaders({ token: 'secret', a: 'b' })).toEqual({ token: '***', a: '***' });
  });
});
