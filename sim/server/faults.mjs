// Injected faults: a test tells the simulator to answer one API path badly, slowly or never.

import { HttpError, isApiPath, sendJson, sendText } from './http.mjs';

// setTimeout cannot wait longer than this; larger delays (and negative ones) mean "never".
const MAX_TIMER_MS = 2 ** 31 - 1;
const FAULT_KEYS = new Set(['path', 'method', 'status', 'latencyMs', 'malformed', 'withoutSuccess', 'body', 'times']);
const BODY_KINDS = ['malformed', 'withoutSuccess', 'body'];

function invalid(message) {
  return new HttpError(400, `invalid fault: ${message}`);
}

/** Checks a fault description sent by a test and returns it in stored form. */
export function parseFault(input) {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) throw invalid('expected a JSON object');
  const unknown = Object.keys(input).filter((key) => !FAULT_KEYS.has(key));
  if (unknown.length > 0) throw invalid(`unknown keys ${unknown.join(', ')}`);
  const { path, method, status, latencyMs, malformed, withoutSuccess, times } = input;
  if (typeof path !== 'string' || !isApiPath(path)) throw invalid('"path" must be an API path');
  if (method !== undefined && (typeof method !== 'string' || method === '')) throw invalid('"method" must be a string');
  if (status !== undefined && !(Number.isInteger(status) && status >= 100 && status <= 599)) {
    throw invalid('"status" must be an HTTP status');
  }
  if (latencyMs !== undefined && !Number.isFinite(latencyMs)) throw invalid('"latencyMs" must be a number');
  for (const [key, value] of [['malformed', malformed], ['withoutSuccess', withoutSuccess]]) {
    if (value !== undefined && typeof value !== 'boolean') throw invalid(`"${key}" must be a boolean`);
  }
  if (times !== undefined && !(Number.isInteger(times) && times > 0)) throw invalid('"times" must be a positive integer');
  const bodyKinds = BODY_KINDS.filter((key) => key === 'body' ? 'body' in input : input[key] === true);
  if (bodyKinds.length > 1) throw invalid(`choose one of ${bodyKinds.join(', ')}`);
  if (bodyKinds.length === 0 && status === undefined && latencyMs === undefined) throw invalid('nothing to inject');
  return { ...input, method: method?.toUpperCase(), remaining: times };
}

export function createFaults() {
  let faults = [];
  return {
    list: () => faults,
    clear() {
      faults = [];
    },
    /** Adds a fault; one set earlier for the same path and method is replaced. */
    set(fault) {
      faults = faults.filter((old) => old.path !== fault.path || old.method !== fault.method);
      faults.push(fault);
    },
    /** The fault for this request, if any, counting it against its "times". */
    take(method, path) {
      const fault = faults.find((item) => item.path === path && (item.method === undefined || item.method === method));
      if (fault?.remaining !== undefined) {
        fault.remaining -= 1;
        if (fault.remaining === 0) faults = faults.filter((item) => item !== fault);
      }
      return fault;
    },
  };
}

/** Waits for the fault's latency; resolves false when the request must never be answered. */
export function waitForLatency(fault, res) {
  const { latencyMs } = fault;
  if (latencyMs === undefined) return Promise.resolve(true);
  if (latencyMs < 0 || latencyMs > MAX_TIMER_MS) return Promise.resolve(false);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(!res.destroyed), latencyMs);
    res.once('close', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
}

/** Sends the fault's own answer; returns false when the fault only delays the normal answer. */
export function sendFaultAnswer(fault, res) {
  const status = fault.status ?? 200;
  if ('body' in fault) sendJson(res, status, fault.body);
  else if (fault.malformed) sendText(res, status, '<html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html; charset=utf-8');
  else if (fault.withoutSuccess) sendJson(res, status, { code: 200, msg: '操作成功', data: null });
  else if (fault.status !== undefined) sendJson(res, status, { success: false, data: null, msg: `模拟故障 ${status}`, code: status });
  else return false;
  return true;
}
