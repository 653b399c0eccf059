// The API half of the simulator: endpoints loaded from endpoints/, the token check, injected
// faults and the answer envelope.

import fs from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { sendFaultAnswer, waitForLatency } from './faults.mjs';
import { HttpError, isApiPath, jsonBodyOf, maskSecrets, queryToObject, readBodyBytes, sendJson } from './http.mjs';
import { userByToken } from './world.mjs';

const METHODS = new Set(['GET', 'POST', 'PUT', 'DELETE']);

/** Thrown by world helpers deep inside a handler to answer a business failure. */
export class BusinessFailure extends Error {
  constructor(msg, code = 400) {
    super(msg);
    this.code = code;
  }
}

/** What a handler returns to answer a business failure ("success" false, HTTP 200). */
export function failure(msg, code = 400) {
  return { success: false, msg, code };
}

function compileRoute(endpoint, file) {
  const { method, path: routePath, handle } = endpoint ?? {};
  const where = `${file}: ${method} ${routePath}`;
  if (!METHODS.has(method)) throw new Error(`${where}: method must be one of ${[...METHODS].join(', ')}`);
  if (typeof routePath !== 'string' || !isApiPath(routePath)) throw new Error(`${where}: path must start with an API prefix`);
  if (typeof handle !== 'function') throw new Error(`${where}: handle must be a function`);
  const segments = routePath.split('/');
  return { method, path: routePath, handle, segments, paramCount: segments.filter((s) => s.startsWith(':')).length };
}

/** Imports every endpoints/*.mjs file; each exports `endpoints`: [{method, path, handle(ctx)}]. */
export async function loadEndpoints(dir) {
  const files = (await fs.readdir(dir)).filter((name) => name.endsWith('.mjs') && !name.endsWith('.test.mjs')).sort();
  const routes = [];
  const seen = new Map();
  for (const file of files) {
    const module = await import(pathToFileURL(path.join(dir, file)).href);
    if (!Array.isArray(module.endpoints)) throw new Error(`${file} must export an "endpoints" array`);
    for (const endpoint of module.endpoints) {
      const route = compileRoute(endpoint, file);
      const shape = `${route.method} ${route.path.replace(/:[^/]+/g, ':')}`;
      if (seen.has(shape)) throw new Error(`${file}: ${shape} is already defined in ${seen.get(shape)}`);
      seen.set(shape, file);
      routes.push(route);
    }
  }
  // A fixed path wins over a parameter route that also fits it.
  return routes.sort((a, b) => a.paramCount - b.paramCount);
}

/** The ":name" parameters of a path that fits the route, or null when it does not fit. */
function matchPath(route, pathSegments) {
  if (route.segments.length !== pathSegments.length) return null;
  const params = {};
  for (const [index, segment] of route.segments.entries()) {
    const actual = pathSegments[index];
    if (segment.startsWith(':')) {
      if (actual === '') return null;
      try {
        params[segment.slice(1)] = decodeURIComponent(actual);
      } catch {
        throw new HttpError(400, '路径参数编码错误');
      }
    } else if (segment !== actual) {
      return null;
    }
  }
  return params;
}

/** The route answering a request and its path parameters, or {status: 404 | 405}. */
export function findRoute(routes, method, requestPath) {
  const pathSegments = requestPath.split('/');
  const fitting = routes
    .map((route) => ({ route, params: matchPath(route, pathSegments) }))
    .filter((candidate) => candidate.params !== null);
  if (fitting.length === 0) return { status: 404 };
  return fitting.find((candidate) => candidate.route.method === method) ?? { status: 405 };
}

function sendFailure(res, status, msg) {
  sendJson(res, status, { success: false, data: null, msg, code: status });
}

function sendOutcome(res, outcome) {
  if (outcome.success === false) {
    sendJson(res, 200, { success: false, data: outcome.data ?? null, msg: outcome.msg ?? '', code: outcome.code ?? 400 });
  } else {
    sendJson(res, 200, { success: true, data: outcome.data ?? null, msg: outcome.msg ?? '操作成功', code: 200 });
  }
}

async function runHandler(route, ctx) {
  try {
    return (await route.handle(ctx)) ?? {};
  } catch (error) {
    if (error instanceof BusinessFailure) return failure(error.message, error.code);
    throw error;
  }
}

/** Answers one API request against the simulation's world, faults and request log. */
export function createApiHandler(routes) {
  return async function handleApi(req, res, { path: requestPath, query }, sim) {
    let body = null;
    let rawBody = Buffer.alloc(0);
    let bodyError = null;
    try {
      rawBody = await readBodyBytes(req);
      body = jsonBodyOf(req, rawBody);
    } catch (error) {
      bodyError = error;
    }
    sim.requests.push({
      method: req.method,
      path: requestPath,
      query: maskSecrets(queryToObject(query)),
      headers: maskSecrets(req.headers),
      body: maskSecrets(body),
    });

    const fault = sim.faults.take(req.method, requestPath);
    if (fault) {
      if (!(await waitForLatency(fault, res))) return;
      if (sendFaultAnswer(fault, res)) return;
    }

    const user = userByToken(sim.world, req.headers['access-token']) ?? userByToken(sim.world, req.headers.token);
    if (!user) {
      sendJson(res, 401, { success: false, code: 401, msg: '未登录' });
      return;
    }
    if (bodyError) throw bodyError;

    const match = findRoute(routes, req.method, requestPath);
    if (match.status) {
      sendFailure(res, match.status, match.status === 405 ? '请求方法不支持' : '接口不存在');
      return;
    }

    const ctx = { world: sim.world, query, body, rawBody, headers: req.headers, user, params: match.params, now: () => sim.now() };
    let outcome;
    try {
      outcome = await runHandler(match.route, ctx);
    } catch (error) {
      console.error(`[sim] ${match.route.method} ${match.route.path} failed:`, error);
      sendFailure(res, 500, '服务器内部错误');
      return;
    }
    sendOutcome(res, outcome);
  };
}

/** The envelope for a request error raised outside a handler (bad body, bad path). */
export { sendFailure as sendApiError };
